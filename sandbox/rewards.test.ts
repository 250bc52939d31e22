/** @jest-environment node */
import { callShape } from '../src/api/operations';
import { withSandbox } from './test-support';

const { sandbox, api, control } = withSandbox();

/**
 * Issues a token straight from the session store, so no sign-in operation or password is involved.
 */
const signIn = (account = 1001) => sandbox().context.sessions.issue(account);
const put = (path: string, token: string) => api(path, { method: 'PUT', token });
const del = (path: string, token: string) => api(path, { method: 'DELETE', token });
const post = (path: string, token: string) => api(path, { method: 'POST', token });
const free = async (token: string) =>
  (await api('/api/coupon/get_coupon_page', { token })).json.data;
const mine = async (token: string) =>
  (await api('/api/coupon/get_user_coupon_page', { token })).json.data;
const ids = (list: { id: number }[]) => list.map((c) => c.id);
/** The path the client builds for a code, as it goes out. */
const codePath = (code: string) => callShape('GetSaveReceiveCoupon', code).path;
const messages = async (token: string, pageNumber: number, pageSize: number) =>
  (await api(`/api/message/get?pageNumber=${pageNumber}&pageSize=${pageSize}`, { token })).json.data
    .list;

describe('messages', () => {
  it('pages by pageNumber × pageSize, newest first, with what the control sent', async () => {
    const token = signIn();
    expect(
      (
        await control('POST', '/messages', {
          count: 25,
          replace: true,
          createTime: '2023-04-05 06:07:08',
        })
      ).status,
    ).toBe(200);
    // The control left exactly 25 messages because replace dropped the earlier ones, so pages of
    // 10 and 20 come back full and a page of 30 holds the 25 there are.
    const sizes = [];
    for (const size of [10, 20, 30]) sizes.push((await messages(token, 1, size)).length);
    expect(sizes).toEqual([10, 20, 25]);
    // The control adds #1 first and puts each new message on top, so #25 heads the list.
    const [top] = await messages(token, 1, 10);
    expect(top).toEqual({
      messageMatter: 'A message from the sandbox #25',
      createTime: '2023-04-05 06:07:08',
    });
  });

  it('keeps each account to its own messages, and refuses a malformed control', async () => {
    // A count left out means one message, whose text goes in without a "#1" suffix. Nothing is
    // replaced here, so the exact list below also needs the account to have had no messages
    // before.
    await control('POST', '/messages', { account: 1002, text: 'Only for Oliver' });
    expect(
      (await messages(signIn(1002), 1, 10)).map((m: { messageMatter: string }) => m.messageMatter),
    ).toEqual(['Only for Oliver']);
    expect(await messages(signIn(1001), 1, 10)).not.toContainEqual(
      expect.objectContaining({ messageMatter: 'Only for Oliver' }),
    );
    // Each body breaks one rule: a count below 1, a date without zero padding or a time, an
    // account that does not exist, and a text that is a number.
    for (const body of [{ count: 0 }, { createTime: '2023-4-5' }, { account: 9 }, { text: 3 }]) {
      expect([body, (await control('POST', '/messages', body)).status]).toEqual([body, 400]);
    }
  });
});

describe('coupons', () => {
  it('sends both kinds, with status 0 and 1 as numbers and as texts', async () => {
    const token = signIn();
    const offered = await free(token);
    expect(new Set(offered.map((c: { couponType: number }) => c.couponType))).toEqual(
      new Set([1, 2]),
    );
    // Both forms of each status must arrive unconverted; toEqual tells 0 from '0'.
    expect((await mine(token)).map((c: { status: unknown }) => c.status)).toEqual([0, '0', 1, '1']);
  });

  it('claims a free coupon once: it leaves the free list and joins the customer’s as usable', async () => {
    const token = signIn();
    expect((await put('/api/coupon/save_coupon/502', token)).json.code).toBe(200);
    expect(ids(await free(token))).not.toContain(502);
    expect(await mine(token)).toContainEqual(
      expect.objectContaining({ couponTime: 30, status: 0 }),
    );
    // The refusal rests on claimedFrom, which the first claim stored on the customer's new coupon.
    const again = (await put('/api/coupon/save_coupon/502', token)).json;
    expect([again.code, again.message]).toEqual([500, 'You have already claimed this coupon']);
    // Another customer still has it on offer.
    expect(ids(await free(signIn(1002)))).toContain(502);
  });

  it('puts a preferred coupon first and deletes one; neither works on another’s coupon', async () => {
    const token = signIn();
    expect((await put('/api/coupon/update_coupon_one/602', token)).json.code).toBe(200);
    expect(ids(await mine(token))[0]).toBe(602);
    expect((await del('/api/coupon/delete_coupon/601', token)).json.code).toBe(200);
    expect(ids(await mine(token))).not.toContain(601);
    const other = signIn(1002);
    // The book searches only the caller's own list, so account 1002 is refused although 602 exists
    // and 1001 holds it.
    expect((await put('/api/coupon/update_coupon_one/602', other)).json.code).toBe(500);
    expect((await del('/api/coupon/delete_coupon/602', other)).json.code).toBe(500);
    // 603 is found in the account's list, so this message comes from the status check, which runs
    // after the ownership check.
    expect((await put('/api/coupon/update_coupon_one/603', token)).json.message).toBe(
      'This coupon can no longer be used',
    );
  });

  // The first two codes hold characters that would split or end a path segment if sent raw: /, ?,
  // % and #. OLIVER77 is account 1002's own invitation code, which is why 1002 is refused at the
  // end while 1001 gains a coupon.
  it.each([
    ['A/B?1', { couponTime: 45 }],
    ['100% #1 ☕', { couponTime: 10 }],
    ['WELCOME5', { couponPrice: 5 }],
    ['OLIVER77', { couponTime: 60 }],
  ])('redeems %j, sent as one segment, once per account', async (code, value) => {
    const token = signIn();
    const before = (await mine(token)).length;
    const first = (await post(codePath(code), token)).json;
    expect(first.code).toBe(200);
    // New coupons are pushed at the end of the list, so slicing from the old length leaves just
    // what this code gave.
    const added = (await mine(token)).slice(before);
    expect(added).toEqual([expect.objectContaining({ status: 0, ...value })]);
    const second = (await post(codePath(code), token)).json;
    expect([second.code, second.message]).toEqual([500, 'You have already used this code']);
    // Once per account, not once in all.
    expect((await post(codePath(code), signIn(1002))).json.code).toBe(
      code === 'OLIVER77' ? 500 : 200,
    );
  });

  // Codes match exactly: welcome5 differs from a valid code in case alone, and A/B is what would
  // be left of A/B?1 if its ? began a query.
  it.each(['welcome5', 'A/B', 'AMELIA25', 'NOPE'])('refuses %j with a message', async (code) => {
    const reply = (await post(codePath(code), signIn())).json;
    expect(reply.code).toBe(500);
    expect(reply.message).toEqual(expect.any(String));
    expect(reply.message).not.toBe('');
  });
});
