/*
 * Checks the ways to pay and the texts shown around a payment. With no dictionary set, the
 * expected texts are the fallbacks written in the code; tests that call `setDictionary` check that
 * its entries win. The tables set neighbouring functions side by side, because they share
 * dictionary keys yet differ in fallbacks or in the payment type they single out.
 */
import { setDictionary } from '@/i18n/lookup';

import {
  amountOf,
  balanceTitle,
  cardTypeLabel,
  orderTypeLabel,
  pageResultTitle,
  paidTitle,
  payButtonLabel,
  payWays,
  unpaidTitle,
} from './payWays';

const ORIGIN = 'https://img.example';

afterEach(() => {
  // The dictionary outlives a test, so one left set would replace the fallbacks later tests
  // expect.
  setDictionary(undefined);
});

describe('pay ways', () => {
  it.each([
    ['order', ['balance', 'bank']],
    ['loss', ['balance', 'bank']],
    ['balance', ['bank']],
    ['vip', ['bank']],
  ])('a %s payment offers %j, the first one chosen', (payType, types) => {
    const ways = payWays(payType, undefined, ORIGIN);
    expect(ways.map((w) => w.type)).toEqual(types);
    // Looked up by type, since bank is second for an order but first for a top-up.
    expect(ways.find((w) => w.type === 'bank')?.icon).toBe(`${ORIGIN}/doravi/stripeIcon.png`);
  });

  it('titles the balance way with the balance once the user record is in', () => {
    expect(balanceTitle(undefined)).toBe('余额支付');
    expect(balanceTitle({ money: 3.5 })).toBe('balance（3.5）');
    setDictionary({ user_money: 'Balance' });
    // A balance of 0 must still be shown; only a null or undefined amount becomes empty text.
    expect(payWays('order', { money: 0 }, ORIGIN)[0].title).toBe('Balance（0）');
  });

  it.each([
    // payType, way, money, payNum, label
    ['order', 'balance', 3, 5, 'Insufficient balance, recharge'],
    ['order', 'balance', 10, '9', 'Pay'],
    ['order', 'balance', 9, '10', 'Insufficient balance, recharge'],
    ['order', 'balance', '10', 9.5, 'Pay'],
    ['order', 'balance', 5, 5, 'Pay'],
    ['order', 'bank', 3, 5, 'Pay'],
    ['loss', 'balance', 3, 30, 'Pay'],
    ['order', 'balance', undefined, 5, 'Pay'],
    ['order', 'balance', 3, undefined, 'Pay'],
  ] as const)('%s by %s with %p against %p reads %s', (payType, way, money, payNum, label) => {
    // A missing balance or amount becomes NaN, and any comparison with NaN is false, so the label
    // stays 'Pay'. So it does for 5 against 5, as only a strictly lower balance is short.
    expect(payButtonLabel(payType, way, money, payNum)).toBe(label);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [12.5, 12.5],
    ['7', '7'],
  ])('shows the amount %p as %p', (payNum, shown) => {
    expect(amountOf(payNum)).toBe(shown);
  });
});

describe('labels and titles', () => {
  it.each([
    ['order', 'Order Deduction', 'order'],
    ['balance', 'Recharge Balance', 'balance'],
    ['vip', 'vip', 'vip'],
    ['loss', 'Report loss', 'loss'],
    ['deposit', '', 'deposit'],
    [undefined, '', ''],
  ])('%s is labelled %p when ordering and %p when paying by card', (payType, order, card) => {
    expect(orderTypeLabel(payType)).toBe(order);
    expect(cardTypeLabel(payType)).toBe(card);
  });

  it('takes the dictionary text when there is one', () => {
    setDictionary({ payOrder_loss: 'Lost', result_paySuccess: 'Paid' });
    expect(orderTypeLabel('loss')).toBe('Lost');
    expect(cardTypeLabel('loss')).toBe('Lost');
    expect(paidTitle('order')).toBe('Paid');
  });

  it.each([
    ['order', 'Pay success', '支付失败', '支付成功', '支付失败'],
    ['loss', 'Buy success', '购买失败', '购买成功', '购买失败'],
    ['balance', 'Pay success', '支付失败', '购买成功', '购买失败'],
    ['vip', 'Pay success', '支付失败', '购买成功', '购买失败'],
  ])('%s: paid %p, unpaid %p, page success %p, page fail %p', (payType, paid, unpaid, ok, no) => {
    // `paidTitle` and `unpaidTitle` single out 'loss', while `pageResultTitle` singles out
    // 'order'; balance and vip therefore read as paid in one and as bought in the other.
    expect(paidTitle(payType)).toBe(paid);
    expect(unpaidTitle(payType)).toBe(unpaid);
    expect(pageResultTitle(payType, 'success')).toBe(ok);
    expect(pageResultTitle(payType, 'fail')).toBe(no);
  });
});
