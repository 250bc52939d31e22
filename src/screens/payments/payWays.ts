import type { PayType, UserRecord } from '@/api/types';
import { pictureUrl } from '@/core/images';
import { t } from '@/i18n/lookup';

export type PayWayType = 'balance' | 'bank';

export interface PayWay {
  type: PayWayType;
  title: string;
  icon: string;
}

/** Money from the server or a caller, as a number; NaN when it is none. */
export function moneyValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The amount shown: what the caller passed, 0 when nothing. */
export const amountOf = (payNum: unknown): string | number =>
  payNum === undefined || payNum === null || payNum === '' ? 0 : (payNum as string | number);

export function balanceTitle(user: UserRecord | undefined): string {
  if (!user) return '余额支付';
  return `${t('user_money', 'balance')}（${String(user.money ?? '')}）`;
}

/** The ways offered, in order; top-ups and memberships can only be paid by card. */
export function payWays(
  payType: string | undefined,
  user: UserRecord | undefined,
  imageOrigin: string,
): PayWay[] {
  const all: PayWay[] = [
    {
      type: 'balance',
      title: balanceTitle(user),
      icon: pictureUrl(imageOrigin, 'balanceNewIcon.png'),
    },
    { type: 'bank', title: 'Credit/Debit Card', icon: pictureUrl(imageOrigin, 'stripeIcon.png') },
  ];
  return payType === 'balance' || payType === 'vip' ? all.filter((w) => w.type !== 'balance') : all;
}

/** The type label under the order number on the order-payment screen. */
export function orderTypeLabel(payType: string | undefined): string {
  switch (payType) {
    case 'order':
      return t('payOrder_orderPay', 'Order Deduction');
    case 'balance':
      return t('payOrder_charge', 'Recharge Balance');
    case 'vip':
      return t('payOrder_vip', 'vip');
    case 'loss':
      return t('payOrder_loss', 'Report loss');
    default:
      return '';
  }
}

/** The card-payment screen's own labels, with other fallbacks. */
export function cardTypeLabel(payType: string | undefined): string {
  switch (payType) {
    case 'order':
      return t('payOrder_orderPay', 'order');
    case 'balance':
      return t('payOrder_charge', 'balance');
    case 'vip':
      return t('payOrder_vip', 'vip');
    case 'deposit':
      return t('payOrder_deposit', 'deposit');
    case 'loss':
      return t('payOrder_loss', 'loss');
    default:
      return '';
  }
}

/**
 * Advice only: an order paid from a balance below the amount reads
 * "Insufficient balance"; the server decides. Both sides may arrive as text.
 */
export function payButtonLabel(
  payType: string | undefined,
  checked: PayWayType | undefined,
  money: unknown,
  payNum: unknown,
): string {
  const short =
    payType === 'order' && checked === 'balance' && moneyValue(money) < moneyValue(payNum);
  return short
    ? t('payOrder_noBalance', 'Insufficient balance, recharge')
    : t('payOrder_salePay', 'Pay');
}

/** The title of `result` after a payment the server accepted. */
export const paidTitle = (payType: PayType | string | undefined): string =>
  payType === 'loss'
    ? t('result_buySuccess', 'Buy success')
    : t('result_paySuccess', 'Pay success');

/** The title shown when a payment got no real answer. */
export const unpaidTitle = (payType: PayType | string | undefined): string =>
  payType === 'loss' ? t('result_buyFail', '购买失败') : t('result_payFail', '支付失败');

/** The payment page's titles: an order "paid", anything else "bought". */
export function pageResultTitle(payType: string | undefined, kind: 'success' | 'fail'): string {
  if (payType === 'order') {
    return kind === 'success'
      ? t('result_paySuccess', '支付成功')
      : t('result_payFail', '支付失败');
  }
  return kind === 'success' ? t('result_buySuccess', '购买成功') : t('result_buyFail', '购买失败');
}
