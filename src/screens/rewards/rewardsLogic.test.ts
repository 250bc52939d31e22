/*
 * Checks the functions behind the coupon and notice screens with tables of inputs and results,
 * without rendering or a server. The last group goes one step further: it builds the path of the
 * redeeming call and runs it through a URL parser, which shows why some codes may be sent and
 * others may not.
 */
import { Address } from '@/api/address';
import { callShape } from '@/api/operations';
import type { Outcome } from '@/api/outcome';

import { accepted, couponList, couponValue, sendableCode, usableCoupons } from './coupons';
import { noticeText, noticeTime } from './notices';

describe('noticeTime', () => {
  // Two different guards give the blanks. "2023-04-05 06:07" has 16 characters and fails the
  // minimum of 19, while the sentence about April is long enough but has "if" where the month's
  // digits should stand.
  it.each([
    ['2023-04-05 06:07:08', '04-05 06:07:08'],
    ['1999-12-31 23:59:59.123', '12-31 23:59:59'],
    // Read by position: other separators still give the time.
    ['2023-04-05T06:07:08', '04-05 06:07:08'],
    ['2023-04-05T06:07:08.000Z', '04-05 06:07:08'],
    ['2023/04/05 06:07:08', '04-05 06:07:08'],
    // Short, missing or of another form: no time rather than a time made of wrong characters.
    ['2023-04-05 06:07', ''],
    ['2023-04-05', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20230405, ''],
    ['the fifth of April, 6am', ''],
  ])('%j shows %j', (createTime, shown) => {
    expect(noticeTime(createTime)).toBe(shown);
  });

  it('keeps markup as plain text and draws nothing for a message that is no text', () => {
    // The entity stays the five characters typed; it is not turned into "&".
    expect(noticeText('<b>Free</b> &amp; more')).toBe('<b>Free</b> &amp; more');
    expect([noticeText(undefined), noticeText({ html: 'x' }), noticeText(7)]).toEqual([
      '',
      '',
      '7',
    ]);
  });
});

describe('the customer’s coupons', () => {
  it('shows only those with status 0, as a number or a text', () => {
    // Under a loose comparison "", " 0" and false would equal 0 as well, so these rows hold the
    // filter to strict equality.
    const list = [0, '0', 1, '1', undefined, null, '', ' 0', false].map((status, id) => ({
      id,
      status,
    }));
    expect(usableCoupons(list).map((c) => c.status)).toEqual([0, '0']);
  });

  it.each([
    [
      { couponType: 1, couponPrice: 2.5 },
      { value: '2.5', amount: true },
    ],
    [
      { couponType: '1', couponPrice: '3' },
      { value: '3', amount: true },
    ],
    [{ couponType: 1 }, { value: '0', amount: true }],
    [
      { couponType: 2, couponTime: 30 },
      { value: '30', amount: false },
    ],
    [{ couponType: 2 }, { value: '0', amount: false }],
    [
      { couponType: 0, couponTime: null },
      { value: '0', amount: false },
    ],
    // A missing type is a time coupon: only 1 is money.
    [
      { couponPrice: 9, couponTime: 15 },
      { value: '15', amount: false },
    ],
  ])('%j shows %j', (coupon, shown) => {
    expect(couponValue(coupon)).toEqual(shown);
  });

  it('takes a list reply only when its data is a list', () => {
    const ok = (data: unknown): Outcome<unknown> => ({ kind: 'ok', data });
    // Stray entries are dropped one by one; they do not cost the customer the rest of the list.
    expect(couponList(ok([{ id: 1 }, 'stray', null, { id: 2 }]))).toEqual([{ id: 1 }, { id: 2 }]);
    for (const kept of [ok({ list: [] }), ok(null), ok('x'), { kind: 'signedOut' } as const]) {
      // The input is compared along with the result, so a failure in this loop shows which reply
      // caused it.
      expect([kept, couponList(kept)]).toEqual([kept, null]);
    }
  });
});

describe('what counts as taken', () => {
  it.each([
    [{ kind: 'ok', data: null }, true],
    [{ kind: 'empty', code: 500004 }, true],
    [{ kind: 'signedOut' }, false],
    [{ kind: 'refused', code: 500, message: 'no' }, false],
    [{ kind: 'malformed' }, false],
    [{ kind: 'noAnswer' }, false],
  ] as [Outcome<unknown>, boolean][])('%j: %p', (outcome, taken) => {
    expect(accepted(outcome)).toBe(taken);
  });
});

describe('a typed code', () => {
  const base = Address.GetSaveReceiveCoupon;

  // "..x" and ".a." contain dots but are no path steps. "%2F" must have its percent sign encoded
  // too, giving %252F; otherwise it would decode to a slash and not to what was typed.
  it.each(['/', '?', '%', '#', ' ', '..x', '.a.', 'A/B?1', '☕', '👍🏽', ' code ', '%2F'])(
    '%j travels as one path segment, exactly as typed',
    (code) => {
      expect(sendableCode(code)).toBe(true);
      const { path } = callShape('GetSaveReceiveCoupon', code);
      expect(path.startsWith(base)).toBe(true);
      const segment = path.slice(base.length);
      // None of the characters that end a segment, or any white space, may be left unencoded.
      expect(segment).not.toMatch(/[/?#\s]/);
      expect(decodeURIComponent(segment)).toBe(code);
      // A URL parser keeps it as it is: no step of the path, no query, no fragment.
      const url = new URL(`https://server.test${path}`);
      expect([url.pathname, url.search, url.hash]).toEqual([path, '', '']);
    },
  );

  // The parser drops a "." segment, which leaves the bare address, and lets ".." remove the
  // segment before it, so "save_referral_code" disappears from the path. Encoding would not help,
  // as the dots are not changed by it.
  it.each([
    ['', '/api/coupon/save_referral_code/'],
    ['.', '/api/coupon/save_referral_code/'],
    ['..', '/api/coupon/'],
  ])('%j is no code at all: sent, it would reach %s', (code, reached) => {
    expect(sendableCode(code)).toBe(false);
    const { path } = callShape('GetSaveReceiveCoupon', code);
    expect(new URL(`https://server.test${path}`).pathname).toBe(reached);
  });
});
