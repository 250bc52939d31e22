/*
 * Ties each screen's name to the parameters it takes and to how the navigator treats it.
 * `RouteName` comes from the keys of the parameter map, so an entry of `ROUTES`, or a call to
 * `navigate` or `resetTo`, compiles only with a name the map holds. The compiler does not check
 * the reverse: a name left out of `ROUTES` still compiles. The table in routes.test.ts repeats
 * names, order and headers, so a change to one of these has to be made in both places.
 */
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
 * In `ROUTES`, `needsParams` is set on exactly the routes whose parameter type excludes
 * `undefined`: `result` has it, `report` does not. Neither the compiler nor the test compares the
 * two, so change them together.
 */
export interface RouteEntry {
  name: RouteName;
  header?: HeaderRule;
  /** Opened only with parameters that a reload cannot bring back. */
  needsParams?: boolean;
}

// Registration order; the first entry is shown at start.
export const ROUTES: readonly RouteEntry[] = [
  { name: 'welcome' },
  { name: 'guide' },
  { name: 'powerBank' },
  { name: 'invite' },
  { name: 'selectSign' },
  { name: 'userInfo' },
  { name: 'nickName', needsParams: true },
  { name: 'nickEmail', needsParams: true },
  { name: 'nickPassword', needsParams: true },
  { name: 'nickGender', needsParams: true },
  { name: 'nickBirth', needsParams: true },
  { name: 'coupon' },
  { name: 'couponAdd' },
  { name: 'nickPhone', header: { kind: 'fixed', title: '修改手机号', back: '返回' } },
  { name: 'web', needsParams: true },
  { name: 'wallet' },
  { name: 'bindCard' },
  { name: 'order' },
  { name: 'orderDetails', needsParams: true },
  { name: 'payOrder', header: { kind: 'fromParams' }, needsParams: true },
  { name: 'paypal', header: { kind: 'fromParams' }, needsParams: true },
  { name: 'payCard', needsParams: true },
  { name: 'dotList' },
  { name: 'thirdPartyLogin', needsParams: true },
  { name: 'login' },
  { name: 'registered' },
  { name: 'registeredRecommend', needsParams: true },
  { name: 'recover' },
  { name: 'recoverCode', needsParams: true },
  { name: 'codeLogin' },
  { name: 'notifyList' },
  { name: 'areaCode', header: { kind: 'fromParams' } },
  { name: 'scan', needsParams: true },
  { name: 'scanCard', header: { kind: 'fromParams', blankBack: true }, needsParams: true },
  { name: 'setting' },
  { name: 'language' },
  { name: 'helpFaq' },
  { name: 'details', needsParams: true },
  { name: 'record' },
  { name: 'result', needsParams: true },
  { name: 'report' },
  { name: 'deleteUser', needsParams: true },
];
