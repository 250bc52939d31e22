import { AppConfig } from '@/core/config';
import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';

import { Address, type AddressKey } from './address';
import { request, type Method, type Params, type RequestOptions } from './request';
import { isRecord, type AppInfo, type ServerReply } from './types';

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

interface Row {
  method: Method;
  address: AddressKey;
  form: Form;
}

const row = (method: Method, address: AddressKey, form: Form): Row => ({ method, address, form });

export const OPERATIONS = {
  GetLogin: row('POST', 'Login', 'fields'),
  GetRegistered: row('POST', 'GetRegistered', 'fields'),
  GetThirdRegistered: row('POST', 'GetThirdRegistered', 'fields'),
  GetCaptcha: row('GET', 'GetCaptcha', 'fields'),
  GetUserUpDate: row('PUT', 'GetUserUpDate', 'fields'),
  GetInviteDes: row('GET', 'GetInviteDes', 'none'),
  GetChangePassword: row('PUT', 'GetChangePassword', 'fields'),
  GetLoginModifyPassword: row('PUT', 'GetLoginModifyPassword', 'fields'),
  Upload: row('POST', 'Upload', 'fields'),
  GetAreaCode: row('GET', 'AreaCode', 'none'),
  GeNearbyBranches: row('GET', 'GeNearbyBranches', 'fields'),
  GetBrancheDetail: row('GET', 'GetBrancheDetail', 'segment'),
  Lendpower: row('POST', 'Lendpower', 'qrCode'),
  GetBorrowOrder: row('GET', 'GetBorrowOrder', 'none'),
  GetOrder: row('GET', 'GetOrder', 'fields'),
  GetNotifyList: row('GET', 'GetNotifyList', 'fields'),
  GetNotifyCount: row('GET', 'GetNotifyCount', 'none'),
  GetBaseData: row('GET', 'GetBaseData', 'appKeyQuery'),
  GetCountryList: row('GET', 'GetCountryList', 'appKeyQuery'),
  GetLanguageData: row('GET', 'GetLanguageData', 'segment'),
  GetCoupon: row('GET', 'GetCoupon', 'none'),
  GetReceive: row('PUT', 'GetReceive', 'segment'),
  GetReceiveCoupon: row('GET', 'GetReceiveCoupon', 'none'),
  GetPreference: row('PUT', 'GetPreference', 'segment'),
  GetSaveReceiveCoupon: row('POST', 'GetSaveReceiveCoupon', 'joined'),
  GetDeleteCoupon: row('DELETE', 'GetDeleteCoupon', 'segment'),
  GetAppInfo: row('GET', 'GetAppInfo', 'appKeyQuery'),
  GetStripePK: row('GET', 'GetStripePK', 'appKeyQuery'),
  getVersion: row('GET', 'getVersion', 'fields'),
  GetUserInfo: row('GET', 'GetUserInfo', 'none'),
  GetPush: row('PUT', 'GetPush', 'fields'),
  GetRecord: row('GET', 'GetRecord', 'fields'),
  GetAds: row('GET', 'GetAds', 'fields'),
  GetReferralCodeStatus: row('GET', 'GetReferralCodeStatus', 'fields'),
  GetChargeRule: row('GET', 'GetChargeRule', 'none'),
  ClickPayOrder: row('PUT', 'ClickPayOrder', 'fields'),
  GetLossNum: row('GET', 'GetLossNum', 'none'),
  ClickPayLoss: row('POST', 'ClickPayLoss', 'fields'),
  BindCard: row('POST', 'BindCard', 'fields'),
  GetBankCard: row('POST', 'GetBankCard', 'fields'),
  GetBank: row('GET', 'GetCard', 'none'),
  UnbindCard: row('POST', 'UnbindCard', 'idSegment'),
  GetVipRule: row('GET', 'GetVipRule', 'none'),
  Charge: row('POST', 'Charge', 'fields'),
  PayVip: row('POST', 'PayVip', 'fields'),
  Report: row('POST', 'Report', 'fields'),
  GetStripeParams: row('POST', 'GetStripeParams', 'none'),
  GetBankCardInformation: row('POST', 'GetBankCardInformation', 'customerJoined'),
  BindReferrals: row('POST', 'BindReferrals', 'fields'),
  GetInviteesCount: row('GET', 'GetInviteesCount', 'none'),
  GetBranchesChargeRule: row('GET', 'GetBranchesChargeRule', 'joined'),
  DeleteUser: row('DELETE', 'DeleteUser', 'fields'),
  CreatePaymentIntent: row('POST', 'CreatePaymentIntent', 'joined'),
} as const satisfies Record<string, Row>;

export type OperationName = keyof typeof OPERATIONS;

// Appended ids travel as one path segment whatever they contain.
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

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
      return { path: base, params: { qrCode: arg } };
  }
}

function call<T = any>(
  name: OperationName,
  arg?: unknown,
  options?: RequestOptions,
): Promise<ServerReply<T>> {
  const { path, params } = callShape(name, arg);
  return request<T>(path, OPERATIONS[name].method, params, options);
}

type ApiTable = {
  [K in OperationName]: <T = any>(arg?: any, options?: RequestOptions) => Promise<ServerReply<T>>;
};

const table = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [
    name,
    (arg?: unknown, options?: RequestOptions) => call(name, arg, options),
  ]),
) as ApiTable;

// Two operations keep what they fetch. A substitute "success" (an empty
// record, or "loginFail") is no key and no app record, so only a real reply
// of the right shape replaces what is stored.
table.GetAppInfo = async <T>() => {
  const reply = await call<AppInfo>('GetAppInfo');
  if (reply.code === 200 && isRecord(reply.data)) {
    LocalStore.setData('appInfo', JSON.stringify(reply.data));
    Session.appInfo = reply.data;
  }
  return reply as ServerReply<T>;
};

table.GetStripePK = async <T>() => {
  const reply = await call<unknown>('GetStripePK');
  if (reply.code === 200 && typeof reply.data === 'string' && reply.data !== '') {
    LocalStore.setData('stripePK', reply.data);
    Session.stripePK = reply.data;
  }
  return reply as ServerReply<T>;
};

export const Api: ApiTable = table;
