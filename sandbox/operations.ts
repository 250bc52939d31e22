/*
 * Holds the table of API operations the sandbox answers and finds the row a request path names.
 * Two small builders fill in the rows, with or without the need for a session, and the table is
 * split once at load into exact paths and prefixes. A lookup tries the exact paths first, then the
 * prefixes, and hands back the row with any raw trailing segment. No handler is run and no session
 * or key is checked here: the row only carries those settings to whoever does.
 */
import type { Envelope } from './envelope';
import * as accounts from './handlers/accounts';
import * as cards from './handlers/cards';
import * as home from './handlers/home';
import * as payments from './handlers/payments';
import * as profile from './handlers/profile';
import * as rental from './handlers/rental';
import * as report from './handlers/report';
import * as rewards from './handlers/rewards';
import * as settings from './handlers/settings';
import * as signUp from './handlers/signUp';
import * as startup from './handlers/startup';
import type { Handler, Method, Operation } from './operationCall';

/**
 * Both fields may be left out: a missing `appKey` becomes false, and a missing `handler` stays
 * undefined, which marks the operation as not built.
 */
type Extra = { appKey?: boolean; handler?: Handler };

const guest = (name: string, method: Method, path: string, extra: Extra = {}): Operation => ({
  name,
  method,
  path,
  session: false,
  appKey: extra.appKey ?? false,
  handler: extra.handler,
});

/**
 * Reuses `guest` for the defaults, then overrides one field. `session: true` must stay after the
 * spread, or the false set by `guest` would win and the row would no longer ask for a session.
 */
const member = (name: string, method: Method, path: string, extra: Extra = {}): Operation => ({
  ...guest(name, method, path, extra),
  session: true,
});

/**
 * Spread into a row's extras next to its handler. Rows without it get `appKey: false`.
 */
const KEY = { appKey: true };

/**
 * Paths are relative to /power_bank and must match the request exactly, trailing slash included:
 * '/api/app/get/' is a plain path, not a prefix. Rows without a handler still match, so a known
 * but unbuilt operation can be told from an unknown path. A placeholder is recognised only as the
 * last segment.
 */
export const OPERATIONS: readonly Operation[] = [
  // Start-up and application data
  guest('GetBaseData', 'GET', '/api/app/get_app', { ...KEY, handler: startup.getBaseData }),
  guest('GetAppInfo', 'GET', '/api/app/get/', { ...KEY, handler: settings.getAppInfo }),
  guest('GetStripePK', 'GET', '/api/app/getStripePK', { ...KEY, handler: startup.getStripePK }),
  guest('GetCountryList', 'GET', '/api/app/get_column_name', {
    ...KEY,
    handler: startup.getCountryList,
  }),
  guest('GetLanguageData', 'GET', '/api/app/get_type/{code}', {
    handler: startup.getLanguageData,
  }),
  guest('getVersion', 'GET', '/api/app/get_version', { ...KEY, handler: startup.getVersion }),
  guest('GetReferralCodeStatus', 'GET', '/api/app/getReferralCodeStatus', {
    ...KEY,
    handler: home.getReferralCodeStatus,
  }),
  member('GetAds', 'GET', '/api/app_bulletin/get_bulletin', { ...KEY, handler: home.getAds }),

  // Sign-in, registration and account
  guest('GetLogin', 'POST', '/api/login/login', { ...KEY, handler: signUp.getLogin }),
  guest('GetRegistered', 'POST', '/api/user/registered', {
    ...KEY,
    handler: signUp.getRegistered,
  }),
  guest('GetThirdRegistered', 'POST', '/api/user/login_bind', {
    ...KEY,
    handler: signUp.getThirdRegistered,
  }),
  guest('GetCaptcha', 'GET', '/api/login/sms_captcha', { ...KEY, handler: signUp.getCaptcha }),
  guest('GetLoginModifyPassword', 'PUT', '/api/user/forget_password', {
    ...KEY,
    handler: signUp.getLoginModifyPassword,
  }),
  guest('GetAreaCode', 'GET', '/api/login/get_locale_code', { handler: accounts.getAreaCode }),
  member('GetUserInfo', 'GET', '/api/user/get', { handler: accounts.getUserInfo }),
  member('GetUserUpDate', 'PUT', '/api/user/update', { handler: profile.getUserUpDate }),
  member('GetChangePassword', 'PUT', '/api/user/update_password', {
    handler: profile.getChangePassword,
  }),
  member('GetPush', 'PUT', '/api/user/put_is_push', { handler: settings.getPush }),
  member('DeleteUser', 'DELETE', '/api/user/delete', { handler: profile.deleteUser }),
  member('Upload', 'POST', '/soa/upload_download/upload_base', { handler: report.upload }),
  member('GetInviteDes', 'GET', '/api/user/get_code_comment', { handler: accounts.getInviteDes }),
  member('BindReferrals', 'POST', '/api/user/bindReferrals'),
  member('GetInviteesCount', 'GET', '/api/user/getInviteesCount'),

  // Stations and rental
  guest('GeNearbyBranches', 'GET', '/api/branches/nearby', {
    ...KEY,
    handler: rental.geNearbyBranches,
  }),
  guest('GetBrancheDetail', 'GET', '/api/branches/get/{id}', {
    handler: rental.getBrancheDetail,
  }),
  guest('GetBranchesChargeRule', 'GET', '/api/branches/getBranchesChargeRule/{id}'),
  member('Lendpower', 'POST', '/api/power/lend_power', { handler: rental.lendpower }),
  member('GetBorrowOrder', 'GET', '/api/power/get_borrow', { handler: rental.getBorrowOrder }),
  member('GetRecord', 'GET', '/api/borrow/get', { handler: rental.getRecord }),
  member('GetLossNum', 'GET', '/api/user/get_amount_reported', { handler: rental.getLossNum }),
  member('Report', 'POST', '/api/err_report/save', { handler: report.report }),

  // Money, cards and payments
  member('GetOrder', 'GET', '/api/money/get', { handler: settings.getOrder }),
  member('GetChargeRule', 'GET', '/api/user/get_charge_rule', { handler: cards.getChargeRule }),
  member('GetVipRule', 'GET', '/api/user/get_vip_page', { handler: cards.getVipRule }),
  member('ClickPayOrder', 'PUT', '/api/pay/pay_order', { handler: payments.clickPayOrder }),
  member('ClickPayLoss', 'POST', '/api/pay/report_loss', { handler: payments.clickPayLoss }),
  member('Charge', 'POST', '/api/pay/charge', { handler: payments.charge }),
  member('PayVip', 'POST', '/api/pay/charge_vip', { handler: payments.payVip }),
  member('GetBank', 'GET', '/api/user/get_bankCard', { handler: cards.getBank }),
  member('BindCard', 'POST', '/api/bankcard/tiedCard'),
  member('UnbindCard', 'POST', '/api/bankcard/untieCard/{id}', { handler: cards.unbindCard }),
  member('GetBankCard', 'POST', '/api/baidu/bankcard', { handler: payments.getBankCard }),
  member('GetStripeParams', 'POST', '/api/bankcard/stripe/createSetupIntent', {
    handler: cards.getStripeParams,
  }),
  member(
    'GetBankCardInformation',
    'POST',
    '/api/bankcard/stripe/getBankCardInformation/{customerId}',
    { handler: cards.getBankCardInformation },
  ),
  member('CreatePaymentIntent', 'POST', '/api/bankcard/stripe/createPaymentIntent/{id}'),

  // Messages and coupons
  member('GetNotifyList', 'GET', '/api/message/get', { handler: rewards.getNotifyList }),
  member('GetNotifyCount', 'GET', '/api/message/get_unread_message'),
  member('GetCoupon', 'GET', '/api/coupon/get_coupon_page', { handler: rewards.getCoupon }),
  member('GetReceiveCoupon', 'GET', '/api/coupon/get_user_coupon_page', {
    handler: rewards.getReceiveCoupon,
  }),
  member('GetReceive', 'PUT', '/api/coupon/save_coupon/{id}', { handler: rewards.getReceive }),
  member('GetPreference', 'PUT', '/api/coupon/update_coupon_one/{id}', {
    handler: rewards.getPreference,
  }),
  member('GetDeleteCoupon', 'DELETE', '/api/coupon/delete_coupon/{id}', {
    handler: rewards.getDeleteCoupon,
  }),
  member('GetSaveReceiveCoupon', 'POST', '/api/coupon/save_referral_code/{code}', {
    handler: rewards.getSaveReceiveCoupon,
  }),
];

export const OPERATION_NAMES: readonly string[] = OPERATIONS.map((o) => o.name);

/**
 * Matches one placeholder of letters at the end of a path, with its leading slash. There is no `g`
 * flag, so repeated `test` calls keep no position between rows.
 */
const SEGMENT = /\/\{[A-Za-z]+\}$/;
/**
 * Keyed by path alone, without the method: if two rows shared a path, the later would silently
 * replace the earlier. A caller that cares about the method has to compare it with
 * `operation.method`.
 */
const exact = new Map(OPERATIONS.filter((o) => !SEGMENT.test(o.path)).map((o) => [o.path, o]));
/**
 * The placeholder becomes a bare slash, so '/api/branches/get/{id}' is stored as
 * '/api/branches/get/'. That closing slash keeps it from also catching
 * '/api/branches/getBranchesChargeRule/7'.
 */
const prefixed = OPERATIONS.filter((o) => SEGMENT.test(o.path)).map(
  (o) => [o.path.replace(SEGMENT, '/'), o] as const,
);

/**
 * `rawSegment` is absent for an exact path, but an empty string when the request stops right after
 * the prefix, so the two cases can be told apart.
 */
export interface Match {
  operation: Operation;
  /** Still percent-encoded; the caller decodes it. */
  rawSegment?: string;
}

/** The operation a raw (undecoded) path under /power_bank names, if any. */
export function matchOperation(rawPath: string): Match | undefined {
  // Expects a path with the query already cut off: a '?' would make an exact path miss, and would
  // end up inside the segment of a prefixed one.
  const operation = exact.get(rawPath);
  if (operation) return { operation };
  for (const [prefix, op] of prefixed) {
    if (!rawPath.startsWith(prefix)) continue;
    const rest = rawPath.slice(prefix.length);
    // Only a single segment is accepted. '/api/coupon/save_coupon/12' gives '12', while
    // '/api/coupon/save_coupon/12/x' leaves '12/x' and the search goes on. Because the path is
    // still undecoded, an encoded slash (%2F) stays inside the segment instead of splitting it.
    if (!rest.includes('/')) return { operation: op, rawSegment: rest };
  }
  return undefined;
}

/**
 * A reply for a row without a handler. It names the operation, so the client's message shows which
 * one was called.
 */
export const notBuiltYet = (name: string): Envelope => ({
  code: 500,
  message: `${name} is not available in the sandbox yet`,
  data: null,
});
