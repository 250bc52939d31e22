import { AppConfig } from '@/core/config';

import { callShape, OPERATIONS, type OperationName } from './operations';

const KEY = AppConfig.AppKey;
const card = { orderNo: 'P1', payType: 2, bankCardId: 'card_1' };
const page = { pageNumber: 1, pageSize: 10 };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Row = [OperationName, Method, unknown, string, Record<string, unknown>];

// The server's table, written out by hand: what the caller hands in, and
// which method, path and fields go out. Records travel whole as fields; ids
// and codes are appended to the path and send nothing else.
const TABLE: Row[] = [
  [
    'GetLogin',
    'POST',
    { loginType: 1, appKey: KEY, account: '7700900123', password: 'pw', phoneCode: '44' },
    '/api/login/login',
    { loginType: 1, appKey: KEY, account: '7700900123', password: 'pw', phoneCode: '44' },
  ],
  [
    'GetRegistered',
    'POST',
    { phone: '7', captcha: '1234', password: 'pw', referralCode: 'R1' },
    '/api/user/registered',
    { phone: '7', captcha: '1234', password: 'pw', referralCode: 'R1' },
  ],
  [
    'GetThirdRegistered',
    'POST',
    { phone: '7', bindType: 'google', openid: 'g1' },
    '/api/user/login_bind',
    { phone: '7', bindType: 'google', openid: 'g1' },
  ],
  [
    'GetCaptcha',
    'GET',
    { phone: '7', appKey: KEY, type: 1, phoneCode: '44' },
    '/api/login/sms_captcha',
    { phone: '7', appKey: KEY, type: 1, phoneCode: '44' },
  ],
  ['GetUserUpDate', 'PUT', { sex: 1 }, '/api/user/update', { sex: 1 }],
  ['GetInviteDes', 'GET', undefined, '/api/user/get_code_comment', {}],
  [
    'GetChangePassword',
    'PUT',
    { oldPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' },
    '/api/user/update_password',
    { oldPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' },
  ],
  [
    'GetLoginModifyPassword',
    'PUT',
    { account: '7', newPassword: 'b', captcha: '1234' },
    '/api/user/forget_password',
    { account: '7', newPassword: 'b', captcha: '1234' },
  ],
  [
    'Upload',
    'POST',
    { fileString: 'iVBO', suffix: '.png' },
    '/soa/upload_download/upload_base',
    { fileString: 'iVBO', suffix: '.png' },
  ],
  ['GetAreaCode', 'GET', undefined, '/api/login/get_locale_code', {}],
  [
    'GeNearbyBranches',
    'GET',
    { radius: 10000, lat: 51.5, lng: -0.12, appKey: KEY },
    '/api/branches/nearby',
    { radius: 10000, lat: 51.5, lng: -0.12, appKey: KEY },
  ],
  ['GetBrancheDetail', 'GET', 'b7', '/api/branches/get/b7', {}],
  ['Lendpower', 'POST', 'LDN001', '/api/power/lend_power', { qrCode: 'LDN001' }],
  ['GetBorrowOrder', 'GET', undefined, '/api/power/get_borrow', {}],
  ['GetOrder', 'GET', page, '/api/money/get', page],
  ['GetNotifyList', 'GET', page, '/api/message/get', page],
  ['GetNotifyCount', 'GET', undefined, '/api/message/get_unread_message', {}],
  ['GetBaseData', 'GET', undefined, '/api/app/get_app?appKey=' + KEY, {}],
  ['GetCountryList', 'GET', undefined, '/api/app/get_column_name?appKey=' + KEY, {}],
  ['GetLanguageData', 'GET', 'en', '/api/app/get_type/en', {}],
  ['GetCoupon', 'GET', undefined, '/api/coupon/get_coupon_page', {}],
  ['GetReceive', 'PUT', 42, '/api/coupon/save_coupon/42', {}],
  ['GetReceiveCoupon', 'GET', undefined, '/api/coupon/get_user_coupon_page', {}],
  ['GetPreference', 'PUT', 'c9', '/api/coupon/update_coupon_one/c9', {}],
  ['GetSaveReceiveCoupon', 'POST', 'PROMO10', '/api/coupon/save_referral_code/PROMO10', {}],
  ['GetDeleteCoupon', 'DELETE', 'c9', '/api/coupon/delete_coupon/c9', {}],
  ['GetAppInfo', 'GET', undefined, '/api/app/get/?appKey=' + KEY, {}],
  ['GetStripePK', 'GET', undefined, '/api/app/getStripePK?appKey=' + KEY, {}],
  ['getVersion', 'GET', { appKey: KEY }, '/api/app/get_version', { appKey: KEY }],
  ['GetUserInfo', 'GET', undefined, '/api/user/get', {}],
  ['GetPush', 'PUT', { isPush: 0 }, '/api/user/put_is_push', { isPush: 0 }],
  ['GetRecord', 'GET', page, '/api/borrow/get', page],
  ['GetAds', 'GET', { appKey: KEY }, '/api/app_bulletin/get_bulletin', { appKey: KEY }],
  [
    'GetReferralCodeStatus',
    'GET',
    { appKey: KEY },
    '/api/app/getReferralCodeStatus',
    { appKey: KEY },
  ],
  ['GetChargeRule', 'GET', undefined, '/api/user/get_charge_rule', {}],
  ['ClickPayOrder', 'PUT', card, '/api/pay/pay_order', card],
  ['GetLossNum', 'GET', undefined, '/api/user/get_amount_reported', {}],
  ['ClickPayLoss', 'POST', card, '/api/pay/report_loss', card],
  ['BindCard', 'POST', { number: '4242' }, '/api/bankcard/tiedCard', { number: '4242' }],
  ['GetBankCard', 'POST', { fileString: 'iVBO' }, '/api/baidu/bankcard', { fileString: 'iVBO' }],
  ['GetBank', 'GET', { page: 2 }, '/api/user/get_bankCard', {}],
  ['UnbindCard', 'POST', { id: 'c1', last4: '4242' }, '/api/bankcard/untieCard/c1', {}],
  ['GetVipRule', 'GET', undefined, '/api/user/get_vip_page', {}],
  [
    'Charge',
    'POST',
    { chargeId: 3, payType: 1, bankCardId: '' },
    '/api/pay/charge',
    { chargeId: 3, payType: 1, bankCardId: '' },
  ],
  [
    'PayVip',
    'POST',
    { vipId: 2, payType: 2, bankCardId: 'card_1' },
    '/api/pay/charge_vip',
    { vipId: 2, payType: 2, bankCardId: 'card_1' },
  ],
  [
    'Report',
    'POST',
    { excType: 1, errDescribe: 'stuck', image: '', orderNo: 'P1', qrCode: 'LDN001' },
    '/api/err_report/save',
    { excType: 1, errDescribe: 'stuck', image: '', orderNo: 'P1', qrCode: 'LDN001' },
  ],
  ['GetStripeParams', 'POST', undefined, '/api/bankcard/stripe/createSetupIntent', {}],
  [
    'GetBankCardInformation',
    'POST',
    { customerId: 'cus_123' },
    '/api/bankcard/stripe/getBankCardInformation/cus_123',
    {},
  ],
  ['BindReferrals', 'POST', { code: 'R1' }, '/api/user/bindReferrals', { code: 'R1' }],
  ['GetInviteesCount', 'GET', undefined, '/api/user/getInviteesCount', {}],
  ['GetBranchesChargeRule', 'GET', 'b7', '/api/branches/getBranchesChargeRule/b7', {}],
  ['DeleteUser', 'DELETE', { password: 'pw' }, '/api/user/delete', { password: 'pw' }],
  ['CreatePaymentIntent', 'POST', 'pi7', '/api/bankcard/stripe/createPaymentIntent/pi7', {}],
];

describe('the operation table', () => {
  it('has a row here for every operation', () => {
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  it.each(TABLE)('%s is %s; %j → %s with %j', (name, method, arg, path, params) => {
    expect(OPERATIONS[name].method).toBe(method);
    expect(callShape(name, arg)).toStrictEqual({ path, params });
  });

  // A code may hold anything a QR code or a form holds; it stays one segment.
  it.each<[OperationName, unknown, string]>([
    ['GetLanguageData', 'a/b?c', '/api/app/get_type/a%2Fb%3Fc'],
    ['GetDeleteCoupon', 'x y', '/api/coupon/delete_coupon/x%20y'],
    ['GetSaveReceiveCoupon', 'A&B', '/api/coupon/save_referral_code/A%26B'],
    ['UnbindCard', { id: 'card/9', other: 1 }, '/api/bankcard/untieCard/card%2F9'],
    [
      'GetBankCardInformation',
      { customerId: 'cus#1' },
      '/api/bankcard/stripe/getBankCardInformation/cus%231',
    ],
  ])('%s(%j) appends %s', (name, arg, path) => {
    expect(callShape(name, arg)).toStrictEqual({ path, params: {} });
  });
});
