import type { PayType, UserRecord } from '@/api/types';

/**
 * Functions cannot be written to JSON, so a callback is lost wherever parameters are saved as
 * text.
 */
type Callback<T = unknown> = (value: T) => void;
/**
 * The underscore leaves the built-in `Record` reachable. Values are `unknown`, so a reader has to
 * narrow each one before using it.
 */
type Record_ = Record<string, unknown>;

/** Every route with the parameters its screen reads. Parameters stay in memory. */
export type RootStackParamList = {
  /**
   * `undefined` alone means no parameters, and `| undefined` after an object means the whole
   * object may be left out.
   */
  welcome: undefined;
  guide: undefined;
  powerBank: { title?: string } | undefined;
  invite: { commit?: string } | undefined;
  selectSign: undefined;
  userInfo: { callback?: Callback } | undefined;
  /**
   * The object is required but its fields are optional, so `{}` satisfies the type and both fields
   * can be undefined.
   */
  nickName: { data?: UserRecord; callback?: Callback<string> };
  nickEmail: { data?: UserRecord; callback?: Callback<string> };
  nickPassword: { data?: UserRecord; callback?: Callback<string> };
  nickGender: { data?: UserRecord; callback?: Callback<string> };
  nickBirth: { data?: UserRecord; callback?: Callback<string> };
  coupon: undefined;
  couponAdd: { callback?: Callback } | undefined;
  nickPhone: { callback?: Callback } | undefined;
  web: { page?: string; title?: string };
  wallet: { callback?: Callback } | undefined;
  bindCard: { callback?: Callback } | undefined;
  order: undefined;
  orderDetails: Record_;
  /**
   * `payNum` may be a number or a text, so convert it before adding: '5' + 1 gives '51'.
   */
  payOrder: {
    title?: string;
    back?: string;
    selectOrder?: Record_;
    payNum?: number | string;
    payType?: PayType;
    callback?: Callback;
  };
  paypal: {
    title?: string;
    back?: string;
    url?: string;
    payType?: PayType;
    payNum?: number | string;
    selectOrder?: Record_;
    key?: string;
  };
  payCard: {
    title?: string;
    payType?: PayType;
    selectOrder?: Record_;
    payNum?: number | string;
    key?: string;
  };
  dotList: undefined;
  thirdPartyLogin: { data?: Record_ };
  login: undefined;
  registered: undefined;
  registeredRecommend: { data?: Record_ };
  recover: undefined;
  recoverCode: { data?: Record_ };
  codeLogin: undefined;
  notifyList: undefined;
  areaCode: { title?: string; back?: string; callback?: Callback<Record_> } | undefined;
  scan: { getCodeData?: Callback<string>; title?: string; back?: string };
  /**
   * Of the four routes with a `fromParams` header, this one alone declares no `back`, and its
   * entry in `ROUTES` alone sets `blankBack`.
   */
  scanCard: { title?: string; callback?: Callback<Record_> };
  setting: undefined;
  language: undefined;
  helpFaq: undefined;
  details: { brancheDetail?: Record_ };
  record: { title?: string; back?: string } | undefined;
  result: {
    title?: string;
    type?: string;
    selectOrder?: Record_;
    payNum?: number | string;
    payType?: PayType;
    key?: string;
  };
  report: { orderNo?: string } | undefined;
  deleteUser: { data?: UserRecord; callback?: Callback<string> };
};

export type RouteName = keyof RootStackParamList;

/** How the navigator draws its own header for a route; absent means the screen draws its own. */
export type HeaderRule =
  { kind: 'fixed'; title: string; back: string } | { kind: 'fromParams'; blankBack?: boolean };

/**
 * Who may open a route by loading its address. Parameters never travel in
 * an address, so only a route that works without them can open from one.
 * `guest`: the sign-in screens, which a signed-in customer never gets;
 * `signedIn`: what the app opens only for a signed-in customer (every row of
 * the side menu sends a guest to sign in first), so a guest gets the sign-in
 * choice instead; `anyone`: the rest.
 */
export type AddressRule = 'anyone' | 'signedIn' | 'guest';

export interface RouteEntry {
  name: RouteName;
  header?: HeaderRule;
  /** Opened only with parameters that a reload cannot bring back. */
  needsParams?: boolean;
  /**
   * Absent: loading the route's address opens home. So for the start-up
   * routes, for every route whose screen needs its caller's parameters, and
   * for the payment and web pages.
   */
  fromAddress?: AddressRule;
  /** A later step of a form opens its first step: a reload has lost what the earlier ones gave it. */
  addressOpens?: RouteName;
}

// Registration order; the first entry is shown at start.
export const ROUTES: readonly RouteEntry[] = [
  { name: 'welcome' },
  { name: 'guide' },
  { name: 'powerBank' },
  { name: 'invite', needsParams: true },
  { name: 'selectSign', fromAddress: 'guest' },
  { name: 'userInfo', fromAddress: 'signedIn' },
  { name: 'nickName', needsParams: true },
  { name: 'nickEmail', needsParams: true },
  { name: 'nickPassword', needsParams: true },
  { name: 'nickGender', needsParams: true },
  { name: 'nickBirth', needsParams: true },
  { name: 'coupon', fromAddress: 'signedIn' },
  { name: 'couponAdd', fromAddress: 'signedIn' },
  {
    name: 'nickPhone',
    header: { kind: 'fixed', title: '修改手机号', back: '返回' },
    fromAddress: 'signedIn',
  },
  { name: 'web', needsParams: true },
  { name: 'wallet', fromAddress: 'signedIn' },
  { name: 'bindCard' },
  { name: 'order', fromAddress: 'signedIn' },
  { name: 'orderDetails', needsParams: true },
  { name: 'payOrder', header: { kind: 'fromParams' }, needsParams: true },
  { name: 'paypal', header: { kind: 'fromParams' }, needsParams: true },
  { name: 'payCard', needsParams: true },
  { name: 'dotList', fromAddress: 'anyone' },
  { name: 'thirdPartyLogin', needsParams: true },
  { name: 'login', fromAddress: 'guest' },
  { name: 'registered', fromAddress: 'guest' },
  {
    name: 'registeredRecommend',
    needsParams: true,
    fromAddress: 'guest',
    addressOpens: 'registered',
  },
  { name: 'recover', fromAddress: 'guest' },
  { name: 'recoverCode', needsParams: true, fromAddress: 'guest', addressOpens: 'recover' },
  { name: 'codeLogin', fromAddress: 'guest' },
  { name: 'notifyList', fromAddress: 'signedIn' },
  { name: 'areaCode', header: { kind: 'fromParams' }, needsParams: true },
  { name: 'scan', needsParams: true },
  { name: 'scanCard', header: { kind: 'fromParams', blankBack: true }, needsParams: true },
  { name: 'setting', fromAddress: 'signedIn' },
  { name: 'language', fromAddress: 'signedIn' },
  { name: 'helpFaq', fromAddress: 'signedIn' },
  { name: 'details', needsParams: true },
  { name: 'record', fromAddress: 'signedIn' },
  { name: 'result', needsParams: true },
  { name: 'report', fromAddress: 'signedIn' },
  { name: 'deleteUser', needsParams: true },
];

export interface Visitor {
  signedIn: boolean;
  /** The server asks for signing in first: the start is the sign-in choice, not home. */
  signInFirst: boolean;
}

/**
 * The screen a loaded address opens on top of the start screen, or nothing
 * when the start screen itself is the answer. Only the path counts: an
 * address never carries parameters.
 */
export function screenForAddress(path: string, who: Visitor): RouteName | undefined {
  const name = /^\/([A-Za-z]+)\/?$/.exec(path)?.[1];
  const entry = ROUTES.find((r) => r.name === name);
  const rule = entry?.fromAddress;
  if (!entry || !rule) return undefined;
  const opens = entry.addressOpens ?? entry.name;
  if (who.signedIn) return rule === 'guest' || who.signInFirst ? undefined : opens;
  // A guest whose start is the sign-in choice gets only the sign-in screens above it.
  if (who.signInFirst) return rule === 'guest' && opens !== 'selectSign' ? opens : undefined;
  return rule === 'signedIn' ? 'selectSign' : opens;
}
