/*
 * Pins down how each kind of payment outcome ends on a payment screen: paid, an alert with a given
 * text, or stay. Every row runs through paymentEnd and the whole result is compared, so a change
 * to the kind or to the wording fails. Alert text comes from the outcome's own message first, and
 * from a fallback where there is none.
 */
import type { Outcome } from '@/api/outcome';

import { paymentEnd, type PaymentEnd } from './paymentOutcome';

describe('paymentEnd', () => {
  // A row is title, outcome, pay type, expected end. The pay type matters only for fallback
  // titles: 'loss' gives 购买失败, while 'order' and 'vip' give 支付失败.
  it.each<[string, Outcome<unknown>, string, PaymentEnd]>([
    ['code 200', { kind: 'ok', data: null }, 'order', { kind: 'paid' }],
    ['code 200 of another shape', { kind: 'malformed' }, 'order', { kind: 'paid' }],
    [
      'a short balance (500003)',
      { kind: 'refused', code: 500003, message: 'Top up first' },
      'order',
      { kind: 'alert', text: 'Top up first' },
    ],
    [
      '500003 without words',
      { kind: 'refused', code: 500003 },
      'loss',
      { kind: 'alert', text: '购买失败' },
    ],
    [
      'another refusal, told by the request function',
      { kind: 'refused', code: 500, message: 'No such order' },
      'order',
      { kind: 'stay' },
    ],
    [
      'a stand-in reply',
      { kind: 'empty', code: 500004 },
      'order',
      { kind: 'alert', text: '支付失败' },
    ],
    [
      'a stand-in reply for a loss',
      { kind: 'empty', code: 504 },
      'loss',
      { kind: 'alert', text: '购买失败' },
    ],
    ['an expired session', { kind: 'signedOut' }, 'vip', { kind: 'alert', text: '支付失败' }],
    ['no connection, told already', { kind: 'noAnswer' }, 'order', { kind: 'stay' }],
    [
      'a server fault with words',
      { kind: 'noAnswer', status: 502, message: 'Bad gateway' },
      'order',
      { kind: 'alert', text: 'Bad gateway' },
    ],
    [
      'a server fault without words',
      { kind: 'noAnswer', status: 503 },
      'order',
      { kind: 'alert', text: 'network error' },
    ],
  ])('%s', (_what, outcome, payType, end) => {
    expect(paymentEnd(outcome, payType)).toEqual(end);
  });
});
