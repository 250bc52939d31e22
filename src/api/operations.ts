import * as v from 'valibot';

import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';
import { trace } from '@/core/trace';

import { Address, type AddressKey } from './address';
import type { Outcome } from './outcome';
import { request, type Method, type Params, type RequestOptions } from './request';
import * as shapes from './shapes';
import { isRecord } from './types';

// How an operation turns its argument into a path and parameters.
type Form =
  | 'fields' // a record sent as query or body
  | 'none' // nothing; a POST or PUT sends "{}"
  | 'appKeyQuery' // "?appKey=" and the key appended to the path
  | 'segment' // an id appended after "/"
  | 'joined' // an id appended with no separator (the path ends in "/")
  | 'idSegment' // a record whose `id` is appended after "/"
  | 'customerJoined' // a record whose `customerId` is appended with no separator
  | 'qrCode'; // a text sent as { qrCode }

/**
 * Both type parameters have to stay visible in the row's type: `ArgOf` and `ReplyOf` read them
 * back to type the matching function of `Api`. `arg` is never filled at run time.
 */
interface Row<A, S extends v.GenericSchema> {
  method: Method;
  address: AddressKey;
  form: Form;
  /** The shape `data` must have for the call to count as a good reply. */
  reply: S;
  /** Only a type: what the caller passes. */
  arg?: A;
}

/**
 * Without type arguments the schema type is inferred from `reply` and the argument type is `void`.
 * Once the argument type is written out, TypeScript no longer infers the schema type, so such a
 * row must name it as well or it falls back to `Unread`.
 */
const row = <A = void, S extends v.GenericSchema = typeof shapes.Unread>(
  method: Method,
  address: AddressKey,
  form: Form,
  reply?: S,
): Row<A, S> => ({ method, address, form, reply: (reply ?? shapes.Unread) as S });

/** Fields sent as a query or a body; the calling screen names them. */
type Fields = Record<string, string | number | boolean | null | undefined>;
type Id = string | number;
type Paging = { pageNumber: number; pageSize: number };
type WithAppKey = { appKey: string };
type Payment = { orderNo?: string; payType: number; bankCardId?: Id };

/** The four calls that answer with a session. */
const signInRow = (method: Method, address: AddressKey) =>
  row<Fields, typeof shapes.SignInReply>(method, address, 'fields', shapes.SignInReply);

/**
 * Each key becomes a function of `Api`, so adding a row adds the function. The address key is
 * given separately because it may differ from the name, as in `GetLogin` with `Login`. For
 * `joined` and `customerJoined` the address itself must end in `/`; otherwise the id runs into the
 * last word of the path.
 */
export const OPERATIONS = {
  GetLogin: signInRow('POST', 'Login'),
  GetRegistered: signInRow('POST', 'GetRegistered'),
  GetThirdRegistered: signInRow('POST', 'GetThirdRegistered'),
  GetCaptcha: row<{ phone: string; appKey: string; type: number; phoneCode: string }>(
    'GET',
    'GetCaptcha',
    'fields',
  ),
  GetUserUpDate: row<Fields>('PUT', 'GetUserUpDate', 'fields'),
  GetInviteDes: row('GET', 'GetInviteDes', 'none', v.string()),
  GetChangePassword: row<{ oldPassword: string; newPassword: string; confirmNewPassword: string }>(
    'PUT',
    'GetChangePassword',
    'fields',
  ),
  GetLoginModifyPassword: signInRow('PUT', 'GetLoginModifyPassword'),
  Upload: row<
    { fileString: string; suffix: string; agentId?: Id | null },
    v.StringSchema<undefined>
  >('POST', 'Upload', 'fields', v.string()),
  GetAreaCode: row('GET', 'AreaCode', 'none', shapes.RecordList),
  GeNearbyBranches: row<
    { radius: number; lat: number; lng: number; appKey: string },
    typeof shapes.RecordList
  >('GET', 'GeNearbyBranches', 'fields', shapes.RecordList),
  GetBrancheDetail: row<Id>('GET', 'GetBrancheDetail', 'segment'),
  Lendpower: row<string | false>('POST', 'Lendpower', 'qrCode'),
  GetBorrowOrder: row('GET', 'GetBorrowOrder', 'none', shapes.BorrowOrder),
  GetOrder: row<Paging, typeof shapes.Page>('GET', 'GetOrder', 'fields', shapes.Page),
  GetNotifyList: row<Paging, typeof shapes.Page>('GET', 'GetNotifyList', 'fields', shapes.Page),
  GetNotifyCount: row('GET', 'GetNotifyCount', 'none', shapes.Amount),
  GetBaseData: row('GET', 'GetBaseData', 'appKeyQuery', shapes.BaseData),
  GetCountryList: row('GET', 'GetCountryList', 'appKeyQuery', shapes.CountryList),
  GetLanguageData: row<string, typeof shapes.Dictionary>(
    'GET',
    'GetLanguageData',
    'segment',
    shapes.Dictionary,
  ),
  GetCoupon: row('GET', 'GetCoupon', 'none'),
  GetReceive: row<Id>('PUT', 'GetReceive', 'segment'),
  GetReceiveCoupon: row('GET', 'GetReceiveCoupon', 'none'),
  GetPreference: row<Id>('PUT', 'GetPreference', 'segment'),
  GetSaveReceiveCoupon: row<string>('POST', 'GetSaveReceiveCoupon', 'joined'),
  GetDeleteCoupon: row<Id>('DELETE', 'GetDeleteCoupon', 'segment'),
  GetAppInfo: row('GET', 'GetAppInfo', 'appKeyQuery', shapes.AppInfo),
  GetStripePK: row('GET', 'GetStripePK', 'appKeyQuery', v.string()),
  getVersion: row<WithAppKey, v.StringSchema<undefined>>('GET', 'getVersion', 'fields', v.string()),
  GetUserInfo: row('GET', 'GetUserInfo', 'none', shapes.UserRecord),
  GetPush: row<{ isPush: number }>('PUT', 'GetPush', 'fields'),
  GetRecord: row<Paging, typeof shapes.Page>('GET', 'GetRecord', 'fields', shapes.Page),
  GetAds: row<WithAppKey, typeof shapes.RecordList>('GET', 'GetAds', 'fields', shapes.RecordList),
  GetReferralCodeStatus: row<WithAppKey, typeof shapes.ReferralStatus>(
    'GET',
    'GetReferralCodeStatus',
    'fields',
    shapes.ReferralStatus,
  ),
  GetChargeRule: row('GET', 'GetChargeRule', 'none', shapes.RecordList),
  ClickPayOrder: row<Payment>('PUT', 'ClickPayOrder', 'fields'),
  GetLossNum: row('GET', 'GetLossNum', 'none', shapes.Amount),
  ClickPayLoss: row<Payment>('POST', 'ClickPayLoss', 'fields'),
  BindCard: row<Fields>('POST', 'BindCard', 'fields'),
  GetBankCard: row<{ fileString: string }, typeof shapes.AnyRecord>(
    'POST',
    'GetBankCard',
    'fields',
    shapes.AnyRecord,
  ),
  GetBank: row('GET', 'GetCard', 'none', shapes.RecordList),
  UnbindCard: row<{ id: Id }>('POST', 'UnbindCard', 'idSegment'),
  GetVipRule: row('GET', 'GetVipRule', 'none', shapes.RecordList),
  Charge: row<{ chargeId: Id; payType: number; bankCardId?: Id }>('POST', 'Charge', 'fields'),
  PayVip: row<{ vipId: Id; payType: number; bankCardId?: Id }>('POST', 'PayVip', 'fields'),
  Report: row<Fields>('POST', 'Report', 'fields'),
  GetStripeParams: row('POST', 'GetStripeParams', 'none', shapes.StripeParams),
  GetBankCardInformation: row<{ customerId: string }>(
    'POST',
    'GetBankCardInformation',
    'customerJoined',
  ),
  BindReferrals: row<Fields>('POST', 'BindReferrals', 'fields'),
  GetInviteesCount: row('GET', 'GetInviteesCount', 'none'),
  GetBranchesChargeRule: row<Id>('GET', 'GetBranchesChargeRule', 'joined'),
  DeleteUser: row<{ password: string }>('DELETE', 'DeleteUser', 'fields'),
  CreatePaymentIntent: row<Id>('POST', 'CreatePaymentIntent', 'joined'),
} as const;

export type OperationName = keyof typeof OPERATIONS;

// Appended ids travel as one path segment whatever they contain.
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

// "." and ".." cannot travel as one: every URL parser folds them, escaped or
// not, into the path before them, so "/coupon/delete_coupon/.." would reach
// "/coupon/". A call whose path ends in such a segment is refused unsent.
const endsInFoldedSegment = (path: string) => /\/\.\.?$/.test(path.split('?')[0]);

/**
 * Works without sending anything. For example, `GetReceive` with `'5'` gives the path
 * `/api/coupon/save_coupon/5` and empty params. The switch has no default: under strict null
 * checks a new form without a case fails to compile, because the function could then return
 * nothing.
 */
export function callShape(name: OperationName, arg?: unknown): { path: string; params: Params } {
  const { address, form } = OPERATIONS[name];
  const base = Address[address];
  const rec = isRecord(arg) ? arg : {};
  switch (form) {
    case 'fields':
      return { path: base, params: rec };
    case 'none':
      return { path: base, params: {} };
    case 'appKeyQuery':
      // The key goes into the path and not into `params`, so `request` has to add the language
      // with `&` when a `?` is already there.
      return { path: `${base}?appKey=${AppConfig.AppKey}`, params: {} };
    case 'segment':
      return { path: `${base}/${segment(arg)}`, params: {} };
    case 'joined':
      return { path: `${base}${segment(arg)}`, params: {} };
    case 'idSegment':
      return { path: `${base}/${segment(rec.id)}`, params: {} };
    case 'customerJoined':
      return { path: `${base}${segment(rec.customerId)}`, params: {} };
    case 'qrCode':
      // `arg` is a plain value here, so it is used instead of `rec`; `false`, which `Lendpower`
      // also accepts, is passed on as it is.
      return { path: base, params: { qrCode: arg } };
  }
}

type Table = typeof OPERATIONS;
/**
 * The optional `arg` adds `undefined` to the looked-up type; `Exclude` takes it off again and
 * leaves `void` alone, which `Operation` tests for.
 */
type ArgOf<K extends OperationName> = Exclude<Table[K]['arg'], undefined>;
export type ReplyOf<K extends OperationName> = v.InferOutput<Table[K]['reply']>;

export type Operation<K extends OperationName> = [ArgOf<K>] extends [void]
  ? (arg?: undefined, options?: RequestOptions) => Promise<Outcome<ReplyOf<K>>>
  : (arg: ArgOf<K>, options?: RequestOptions) => Promise<Outcome<ReplyOf<K>>>;

type ApiTable = { [K in OperationName]: Operation<K> };

// Calls whose body is a whole photo get the longer upload timeout.
const CARRIES_A_PICTURE = new Set<OperationName>(['Upload', 'GetBankCard']);

async function call<K extends OperationName>(
  name: K,
  arg?: unknown,
  options?: RequestOptions,
): Promise<Outcome<ReplyOf<K>>> {
  const { path, params } = callShape(name, arg);
  const { method, reply } = OPERATIONS[name];
  if (endsInFoldedSegment(path)) {
    trace('request', path.split('?')[0], 'not sent: an id the address would fold');
    return { kind: 'refused', code: 0 };
  }
  const raw = await request(
    path,
    method,
    params,
    CARRIES_A_PICTURE.has(name) ? { ...options, upload: true } : options,
  );
  if (raw.kind !== 'ok') return raw;
  const checked = v.safeParse(reply, raw.data);
  if (checked.success) return { kind: 'ok', data: checked.output as ReplyOf<K> };
  trace('request', path.split('?')[0], 'reply of another shape');
  return { kind: 'malformed' };
}

/**
 * Every function closes over its own name. The cast is needed as `Object.fromEntries` loses the
 * link between a key and its types, and the compiler does not check it.
 */
const table = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [
    name,
    (arg?: unknown, options?: RequestOptions) => call(name, arg, options),
  ]),
) as ApiTable;

// Two operations keep what they fetch; only a good reply replaces what is stored.
table.GetAppInfo = async (_arg, options) => {
  // Goes to `call` directly: `table.GetAppInfo` is by now this very function and would call itself
  // without end.
  const outcome = await call('GetAppInfo', undefined, options);
  if (outcome.kind === 'ok') {
    LocalStore.setJson('appInfo', outcome.data);
    Session.appInfo = outcome.data;
  }
  return outcome;
};

table.GetStripePK = async (_arg, options) => {
  const outcome = await call('GetStripePK', undefined, options);
  // An empty text passes `v.string()`, so it needs this extra check. The caller still receives it
  // as `ok`; only the stored key stays as it was.
  if (outcome.kind === 'ok' && outcome.data !== '') {
    LocalStore.setData('stripePK', outcome.data);
    Session.stripePK = outcome.data;
  }
  return outcome;
};

export const Api: ApiTable = table;
