/** @jest-environment node */
import { recordTransaction } from './settingsBook';
import { APP_KEY, withSandbox } from './test-support';

/**
 * sandbox is a function and is called again at each use, so a test reads the context as it stands
 * at that moment.
 */
const { sandbox, api, control } = withSandbox();

/**
 * Issues the token straight from the session store, so these tests need no login call and no
 * password.
 */
const signIn = (account = 1001) => sandbox().context.sessions.issue(account);
/**
 * Unwraps the list from the reply's data; a refusal that carries no data makes this throw instead
 * of looking like an empty list.
 */
const transactions = async (token: string, pageNumber = 1, pageSize = 10) =>
  (await api(`/api/money/get?pageNumber=${pageNumber}&pageSize=${pageSize}`, { token })).json.data
    .list;
const appInfo = async () => (await api(`/api/app/get/?appKey=${APP_KEY}`)).json.data;
/**
 * isPush is typed unknown so that the refusal cases can send values that a typed client could not.
 */
const setPush = (token: string, isPush: unknown) =>
  api('/api/user/put_is_push', { method: 'PUT', body: { isPush }, token });
const pushOf = async (token: string) => (await api('/api/user/get', { token })).json.data.isPush;

interface Sent {
  orderNo: string;
  type: number;
  status: number;
  money: number;
  actualMoney?: number;
  paySeccessTime: string;
}

describe('the money transactions', () => {
  it('books a payment made at the sandbox first, as spending of its amount', async () => {
    const token = signIn();
    const booked = await control('POST', '/rental/failed-charge', { account: 1001 });
    const { record } = booked.json as { record: { orderNo: string; cost: number } };
    const paid = await api('/api/pay/pay_order', {
      method: 'PUT',
      body: { orderNo: record.orderNo, payType: 3 },
      token,
    });
    expect(paid.json.code).toBe(200);
    // transactionsOf sorts by time, newest first, so a payment booked a moment ago has to be the
    // first entry.
    const [newest]: Sent[] = await transactions(token);
    expect(newest).toMatchObject({ type: 3, status: 1, money: record.cost });
    // The key itself must be missing: transactionsOf leaves actualMoney out when the entry has
    // none, and does not send it as null.
    expect(newest).not.toHaveProperty('actualMoney');
  });

  it('holds every kind and status, one of each outside the tables, newest first', async () => {
    const list: Sent[] = await transactions(signIn(), 1, 100);
    // Types 0 to 6 are the kinds MoneyEntry names and 9 is none of them; in the same way status 7
    // lies outside 0 to 2. Comparing sets also fails when a value beyond these turns up.
    expect(new Set(list.map((e) => e.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 9]));
    expect(new Set(list.map((e) => e.status))).toEqual(new Set([0, 1, 2, 7]));
    // The times are sorted as text, which agrees with time order only while formatTime writes the
    // largest unit first and pads each one to a fixed width.
    const times = list.map((e) => e.paySeccessTime);
    expect(times).toEqual([...times].sort().reverse());
    const topUps = list.filter((e) => e.type === 0);
    expect(topUps.some((e) => e.actualMoney !== e.money)).toBe(true);
    expect(list.filter((e) => e.type !== 0 && 'actualMoney' in e)).toEqual([]);
    // Dollars on the wire: no amount may arrive in cents.
    expect(list.every((e) => e.money < 100)).toBe(true);
  });

  it('pages as the first pageNumber × pageSize entries, each account its own', async () => {
    // The control replaces the book and does not add to it, so account 1002 holds exactly 25
    // entries whatever the seed gave it.
    await control('POST', '/transactions', { account: 1002, count: 25 });
    const token = signIn(1002);
    // A page asks for the first pageNumber × pageSize entries, not for a slice: 2 × 10 yields 20
    // entries, not the second ten, and 1 × 30 stops at the 25 that exist.
    const asked = [
      [1, 10],
      [1, 20],
      [1, 30],
      [2, 10],
    ];
    const lengths = [];
    for (const [n, size] of asked) lengths.push((await transactions(token, n, size)).length);
    expect(lengths).toEqual([10, 20, 25, 20]);
    const orderNos = (await transactions(token, 1, 30)).map((e: Sent) => e.orderNo);
    expect(new Set(orderNos).size).toBe(25);

    // Account 1001 keeps its own book, so replacing the entries of 1002 must leave no order number
    // in common.
    const other: Sent[] = await transactions(signIn(1001), 1, 100);
    expect(other.some((e) => orderNos.includes(e.orderNo))).toBe(false);
  });

  it('puts a payment the sandbox books on top, and forgets it on reset', async () => {
    const token = signIn();
    const context = sandbox().context;
    // Books directly in cents, past the HTTP layer: 1500 and 1650 must arrive as 15 and 16.5
    // dollars.
    const booked = recordTransaction(context, context.state.account(1001)!, {
      type: 0,
      status: 1,
      money: 1500,
      actualMoney: 1650,
    });
    const [top] = await transactions(token);
    expect(top).toMatchObject({ orderNo: booked.orderNo, money: 15, actualMoney: 16.5 });

    await control('POST', '/reset');
    // The reset rebuilds the account object that the book hangs on, so this read starts a new book
    // from the seed. It signs in afresh and does not rely on the earlier token.
    const after: Sent[] = await transactions(signIn(), 1, 100);
    expect(after.map((e) => e.orderNo)).not.toContain(booked.orderNo);
  });

  it.each([
    [{ count: -1 }, /count/],
    [{ count: 2.5 }, /count/],
    [{ count: 3, account: 99 }, /unknown account/],
  ])('refuses the seeding control given %j', async (body, error) => {
    // The account is resolved before the count is checked. The first two bodies name no account
    // and fall back to a default, so only their count can be refused; the third has a good count
    // and fails on account 99.
    const reply = await control('POST', '/transactions', body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(error);
  });

  it('asks for a session', async () => {
    expect((await api('/api/money/get?pageNumber=1&pageSize=10')).json.code).toBe(401);
  });
});

describe('the push choice', () => {
  it.each([
    [0, 0],
    [1, 1],
    ['0', 0],
  ])('keeps isPush %j and reads it back as %i', async (sent, kept) => {
    const token = signIn(1002);
    expect((await setPush(token, sent)).json.code).toBe(200);
    // The text '0' must come back as the number 0, so the value is converted when it is kept.
    expect(await pushOf(token)).toBe(kept);
  });

  // The empty text and null are here because Number() turns both into 0, which a bare conversion
  // would take for a valid choice.
  it.each([[2], [''], [null], [undefined], ['on']])(
    'refuses isPush %j and keeps the choice',
    async (sent) => {
      const token = signIn(1001);
      // Reads the choice first, so the test holds whatever the seed sets for this account.
      const before = await pushOf(token);
      const reply = (await setPush(token, sent)).json;
      expect(reply.code).toBe(500);
      expect(reply.message).toMatch(/isPush/);
      expect(await pushOf(token)).toBe(before);
    },
  );
});

describe('the server pages', () => {
  it('serve a picture from this sandbox, an outside link and a script on each page', async () => {
    const info = await appInfo();
    const origin = sandbox().url;
    for (const field of ['aboutClause', 'userAgreement', 'aboutUs']) {
      const html: string = info[field];
      expect(html).toContain(`<img src="${origin}/storage/`);
      expect(html).toMatch(/<a href="https:\/\//);
      expect(html).toContain('<script>');
      expect(html).not.toContain('{{');
    }
  });

  it('replace one page until the next reset', async () => {
    // Keeps the seeded pages for two comparisons: the page left alone must not change, and the
    // replaced one must return after the reset.
    const seeded = await appInfo();
    expect(
      (await control('POST', '/pages', { page: 'aboutUs', html: '<p>hostile</p>' })).status,
    ).toBe(200);
    const replaced = await appInfo();
    expect(replaced.aboutUs).toBe('<p>hostile</p>');
    expect(replaced.aboutClause).toBe(seeded.aboutClause);
    await control('POST', '/reset');
    expect((await appInfo()).aboutUs).toBe(seeded.aboutUs);
  });

  it.each([
    [{ page: 'icon', html: 'x' }, /page must be/],
    [{ page: 'aboutUs', html: 3 }, /html/],
  ])('refuse a replacement given %j', async (body, error) => {
    const reply = await control('POST', '/pages', body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(error);
  });
});
