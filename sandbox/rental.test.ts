/** @jest-environment node */
import { APP_KEY, withSandbox } from './test-support';

const { sandbox, api, control } = withSandbox();

/**
 * Times in these tests are built from milliseconds, the unit the sandbox clock advances in.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Fixed width and zero-padded from year down to second, so sorting such texts as plain strings
 * also sorts them by time. The newest-first checks below depend on that.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const clock = () => sandbox().context.clock;
/**
 * Issuing a session also makes this account the one signed in last, which the rental controls fall
 * back on when their body names no account.
 */
const signIn = (account = 1001) => sandbox().context.sessions.issue(account);
/**
 * Resolves to the whole reply, since a refusal is read from the code and message in its JSON. The
 * code is typed unknown so that false and undefined can be sent too.
 */
const lend = (token: string, qrCode: unknown) =>
  api('/api/power/lend_power', { method: 'POST', body: { qrCode }, token });
/**
 * Gives an empty object, not null, when no order is running.
 */
const borrowOrder = async (token: string) =>
  (await api('/api/power/get_borrow', { token })).json.data;
/**
 * The reply holds everything up to the end of the given page, so page 2 of 10 yields up to 20
 * records rather than the second ten.
 */
const records = async (token: string, pageNumber = 1, pageSize = 10) =>
  (await api(`/api/borrow/get?pageNumber=${pageNumber}&pageSize=${pageSize}`, { token })).json.data
    .list;
const balance = async (token: string) => (await api('/api/user/get', { token })).json.data.money;
const giveBack = (body: object = {}) => control('POST', '/rental/return', body);

/** Power banks to rent and room to return at one station, from the nearby reply. */
async function counts(code: string) {
  // One code can belong to several records, as LDN005 shows, so the result is a list of pairs, one
  // for each matching record.
  const { data } = (
    await api(`/api/branches/nearby?radius=10000&lat=51.5074&lng=-0.1278&appKey=${APP_KEY}`)
  ).json;
  const mine = data.filter((r: { code: string; status: number }) => r.code === code);
  return mine.map((r: { positionAvailableCount: number; positionEmptyCount: number }) => [
    r.positionAvailableCount,
    r.positionEmptyCount,
  ]);
}

// Time now moves only when a test advances it, which is what allows exact seconds and boundaries
// such as 1,999 ms against 2,000 ms to be asserted.
beforeEach(() => clock().freeze());

describe('borrowing', () => {
  it('releases a power bank and counts seconds only once the customer has taken it', async () => {
    const token = signIn();
    const [[rentBefore, returnBefore]] = await counts('LDN002');
    expect((await lend(token, 'LDN002')).json).toEqual({ code: 200, message: 'success', data: {} });
    // A release takes one power bank out and thereby frees one slot, so the two counts move in
    // opposite directions.
    expect(await counts('LDN002')).toEqual([[rentBefore - 1, returnBefore + 1]]);

    const first = await borrowOrder(token);
    expect(first).toEqual({
      orderNo: expect.any(String),
      usedTime: 0,
      createTime: expect.stringMatching(TIME_TEXT),
    });
    const seen = [];
    // The steps add up to 2,999, 3,000, 3,999, 4,000 and 64,000 ms since the order began. Less the
    // 3,000 ms allowed for taking the power bank, and rounded down to whole seconds with a floor
    // of zero, that gives 0, 0, 0, 1 and 61.
    for (const step of [2_999, 1, 999, 1, 60_000]) {
      clock().advance(step);
      const order = await borrowOrder(token);
      // Reading the order repeatedly must not renew it: number and creation time stay the same
      // while the seconds grow.
      expect(order).toMatchObject({ orderNo: first.orderNo, createTime: first.createTime });
      seen.push(order.usedTime);
    }
    expect(seen).toEqual([0, 0, 0, 1, 61]);
  });

  it('shows the running order on top of the records as in use', async () => {
    const token = signIn();
    const before = await records(token);
    await lend(token, 'LDN002');
    const { orderNo } = await borrowOrder(token);
    const list = await records(token);
    expect(list[0]).toMatchObject({ orderNo, status: 1, orderStatus: 0, endTime: '' });
    // The running order takes one of the ten places on the page, so the record that used to be
    // tenth drops off and just nine of the earlier ones remain.
    expect(list.slice(1)).toEqual(before.slice(0, 9));
  });

  it('answers an empty record when nothing runs', async () => {
    expect(await borrowOrder(signIn())).toEqual({});
  });

  // RentalDesk.lend checks in a fixed order: station, running order, unpaid record, balance,
  // opening, stock. Each row has to pass the checks before its own; account 1002 therefore scans
  // LDN002, an open station with stock, to be stopped by its balance.
  it.each([
    ['an unknown code', 1001, 'NOPE99', 500, 'Unknown station code'],
    ['qrCode false (a scan without id or sno)', 1001, false, 500, 'Unknown station code'],
    ['an empty code', 1001, '', 500, 'Unknown station code'],
    ['no code at all', 1001, undefined, 500, 'Unknown station code'],
    ['a closed station', 1001, 'LDN014', 500, 'This station is closed'],
    ['a station whose cabinets are all closed', 1001, 'LDN020', 500, 'This station is closed'],
    [
      'an open station with none left',
      1001,
      'LDN016',
      500,
      'No power bank available at this station',
    ],
    ['a zero balance', 1002, 'LDN002', 500003, 'Please top up your balance first'],
  ])('refuses %s', async (_case, account, qrCode, code, message) => {
    const token = signIn(account);
    expect((await lend(token, qrCode)).json).toEqual({ code, message, data: null });
    // A refusal returns before an order is stored, so there is still nothing running afterwards.
    expect(await borrowOrder(token)).toEqual({});
  });

  it('lends from an open cabinet of a station whose first record is closed', async () => {
    const token = signIn();
    expect((await lend(token, 'LDN005')).json.code).toBe(200);
    // These are absolute numbers that rest on the seeded stock, unlike the before and after
    // comparisons made with LDN002. Changing the seed for LDN005 means changing them as well.
    expect(await counts('LDN005')).toEqual([
      [4, 2],
      [2, 6],
    ]);
  });

  it('lends one power bank at a time', async () => {
    const token = signIn();
    await lend(token, 'LDN002');
    // A different station is scanned the second time to show that the limit belongs to the account
    // and not to the station.
    expect((await lend(token, 'LDN003')).json).toEqual({
      code: 500,
      message: 'You already have a power bank',
      data: null,
    });
  });

  it('follows the balance set through the accounts control', async () => {
    const [amelia, oliver] = [signIn(1001), signIn(1002)];
    expect((await control('POST', '/accounts/1001', { money: 0.5 })).json).toEqual({
      ok: true,
      account: { id: 1001, money: 0.5 },
    });
    // 0.5 lies under the minimum balance of 1, so an account that could borrow before is now
    // refused.
    expect((await lend(amelia, 'LDN002')).json.code).toBe(500003);
    await control('POST', '/accounts/1002', { money: 5 });
    expect((await lend(oliver, 'LDN002')).json.code).toBe(200);
    expect((await control('POST', '/accounts/1003', { money: 5 })).status).toBe(404);
    // The text '5' is refused rather than converted to a number.
    expect((await control('POST', '/accounts/1001', { money: '5' })).status).toBe(400);
  });
});

describe('returning', () => {
  it('ends the order, charges it by the started hour and books it on top', async () => {
    const token = signIn();
    const [[rentBefore]] = await counts('LDN002');
    await lend(token, 'LDN002');
    const { orderNo, createTime } = await borrowOrder(token);
    // The first 3 seconds are not counted, which leaves exactly 90 minutes. That is one and a half
    // hours, charged as 2 started hours at 1 each, and takes the seeded balance from 25.5 to 23.5.
    clock().advance(3 * SECOND + 90 * MINUTE);

    const reply = await giveBack();
    expect(reply.json).toMatchObject({ ok: true, money: 23.5 });
    const expected = {
      orderNo,
      status: 2,
      orderStatus: 1,
      cost: 2,
      branchesName: 'St Pancras International, Upper Arcade',
      createTime,
      endTime: expect.stringMatching(TIME_TEXT),
      usedTime: 90,
    };
    expect(reply.json.record).toEqual(expected);

    // A page of 30 is enough for the 23 seeded records plus the new one, so the filter below would
    // notice a second entry for the same order anywhere in the list.
    const list = await records(token, 1, 30);
    expect(list[0]).toEqual(expected);
    expect(list.filter((r: { orderNo: string }) => r.orderNo === orderNo)).toHaveLength(1);
    expect(await borrowOrder(token)).toEqual({});
    expect(await balance(token)).toBe(23.5);
    expect((await counts('LDN002'))[0][0]).toBe(rentBefore);
  });

  it('takes the account signed in last unless told otherwise', async () => {
    const amelia = signIn(1001);
    await lend(amelia, 'LDN002');
    // Account 1002 becomes the latest sign-in and has nothing out, so a return that names no
    // account answers 409 although 1001 still has a power bank.
    signIn(1002);
    expect((await giveBack()).status).toBe(409);
    expect((await giveBack({ account: 1001 })).json.ok).toBe(true);
    expect((await giveBack({ account: 1001 })).status).toBe(409);
    // An account that does not exist is a faulty body, hence 400; 409 is kept for a known account
    // with no order running.
    expect((await giveBack({ account: 4242 })).status).toBe(400);
  });

  it('follows the clock control', async () => {
    const token = signIn();
    await lend(token, 'LDN002');
    await control('POST', '/clock', { advanceMs: 3 * SECOND + 10 * MINUTE });
    // 3 seconds and 10 minutes after the order began, 600 seconds have been counted.
    expect((await borrowOrder(token)).usedTime).toBe(600);
    expect((await control('POST', '/clock', { advanceMs: -1 })).status).toBe(400);
  });
});

describe('a release that fails', () => {
  it('shows an uncounted order that closes after 2 s, then lends normally again', async () => {
    const token = signIn();
    await control('POST', '/rental/fail-next-release');
    // The station is closed, so lend returns before it reads the flag for the failing release. The
    // flag is still set for the borrow at LDN002.
    expect((await lend(token, 'LDN014')).json.code).toBe(500); // a refusal uses nothing up
    const [[rentBefore]] = await counts('LDN002');
    expect((await lend(token, 'LDN002')).json.code).toBe(200);
    const { orderNo } = await borrowOrder(token);

    // One millisecond short of the limit the order still looks like an ordinary release that
    // nobody has taken yet. The next millisecond reaches the moment of failure and closes it.
    clock().advance(1_999);
    expect(await borrowOrder(token)).toEqual({
      orderNo,
      usedTime: 0,
      createTime: expect.any(String),
    });
    clock().advance(1);
    expect(await borrowOrder(token)).toEqual({});
    expect((await records(token))[0]).toMatchObject({ orderNo, status: 5, cost: 0, usedTime: 0 });
    // Closing the order puts the power bank back into the station's stock.
    expect((await counts('LDN002'))[0][0]).toBe(rentBefore);

    await lend(token, 'LDN002');
    clock().advance(10 * SECOND);
    // The flag was cleared by the borrow that used it, so this order counts as usual: 10 seconds
    // less the 3 for taking the power bank.
    expect((await borrowOrder(token)).usedTime).toBe(7);
  });
});

describe('a charge that fails', () => {
  const unpaid = {
    code: 500004,
    message: 'You have an unpaid order. Please pay it before renting again',
    data: null,
  };

  it('fails the charge of the running order when it comes back', async () => {
    const token = signIn();
    await lend(token, 'LDN002');
    expect((await control('POST', '/rental/failed-charge', {})).json).toEqual({
      ok: true,
      pending: true,
    });
    // 20 counted minutes are one started hour, so the cost is 1. Because the charge fails, the
    // record shows that cost while the balance stays at 25.5.
    clock().advance(3 * SECOND + 20 * MINUTE);
    const { record } = (await giveBack()).json;
    expect(record).toMatchObject({ status: 4, orderStatus: 1, cost: 1, usedTime: 20 });
    expect(await balance(token)).toBe(25.5);
    expect((await records(token))[0]).toEqual(record);
    expect((await lend(token, 'LDN002')).json).toEqual(unpaid);
  });

  it('books an unpaid rental at once when nothing runs', async () => {
    const token = signIn();
    const { record } = (await control('POST', '/rental/failed-charge', { account: 1001 })).json;
    expect(record).toMatchObject({ status: 4, orderStatus: 1, cost: expect.any(Number) });
    expect(record.cost).toBeGreaterThan(0);
    expect((await records(token))[0]).toEqual(record);
    // The refusal comes from finding a record with status 4 in the account's history; no separate
    // debt is kept.
    expect((await lend(token, 'LDN002')).json).toEqual(unpaid);
  });

  it('fails when the balance does not cover the rental', async () => {
    const token = signIn();
    // 1.5 is above the minimum of 1, so borrowing is allowed, but 150 minutes cost 3. The charge
    // fails as a whole and nothing is deducted, not even the part the balance could cover.
    await control('POST', '/accounts/1001', { money: 1.5 });
    await lend(token, 'LDN002');
    clock().advance(3 * SECOND + 150 * MINUTE);
    expect((await giveBack()).json.record).toMatchObject({ status: 4, cost: 3 });
    expect(await balance(token)).toBe(1.5);
  });
});

describe('records', () => {
  it('answers the first pageNumber × pageSize records, newest first', async () => {
    const token = signIn();
    const all = await records(token, 1, 100);
    expect(all).toHaveLength(23);
    expect(all.map((r: { createTime: string }) => r.createTime)).toEqual(
      all
        .map((r: { createTime: string }) => r.createTime)
        .sort()
        .reverse(),
    );
    // Each row is page number, page size and expected length. The third is capped by the 23 seeded
    // records, and the last shows page 2 of 10 answering the first 20.
    for (const [pageNumber, pageSize, length] of [
      [1, 10, 10],
      [1, 20, 20],
      [1, 30, 23],
      [2, 10, 20],
    ]) {
      expect(await records(token, pageNumber, pageSize)).toEqual(all.slice(0, length));
    }
    expect(await records(signIn(1002), 1, 10)).toHaveLength(2);
  });

  it('seeds varied past records with every field the list shows, none unpaid', async () => {
    const all = await records(signIn(), 1, 100);
    const statuses = new Set(all.map((r: { status: number }) => r.status));
    for (const status of [2, 3, 5]) expect(statuses).toContain(status);
    // One seeded record with status 4 would make lend refuse the account from the start.
    expect(statuses).not.toContain(4);
    expect(new Set(all.map((r: { orderNo: string }) => r.orderNo)).size).toBe(all.length);
    for (const r of all) {
      // toEqual also fails on an additional field with a defined value, so a field added to the
      // records has to be added here.
      expect(r).toEqual({
        orderNo: expect.any(String),
        status: expect.any(Number),
        orderStatus: expect.any(Number),
        cost: expect.any(Number),
        branchesName: expect.any(String),
        createTime: expect.stringMatching(TIME_TEXT),
        endTime: expect.any(String),
        usedTime: expect.any(Number),
      });
    }
  });

  it('books many made-up past rentals below the seeded ones, until reset', async () => {
    const token = signIn();
    const seeded = await records(token, 1, 100);
    const reply = await control('POST', '/records/many', { count: 10_000 });
    expect(reply.json).toMatchObject({ ok: true, added: 10_000, total: 10_023 });

    // The page size exceeds the 10,023 records expected, so one call fetches the whole list.
    const all = await records(token, 1, 20_000);
    expect(all).toHaveLength(10_023);
    expect(all.slice(0, seeded.length)).toEqual(seeded);
    const times = all.map((r: { createTime: string }) => r.createTime);
    expect(times.every((t: string) => TIME_TEXT.test(t))).toBe(true);
    expect(times).toEqual([...times].sort().reverse());
    // The last three digits of a made-up order number repeat after 1,000 records, so uniqueness
    // depends on the start time that is also part of the number.
    expect(new Set(all.map((r: { orderNo: string }) => r.orderNo)).size).toBe(all.length);
    expect(new Set(all.map((r: { status: number }) => r.status))).not.toContain(4);

    await control('POST', '/reset');
    expect(await records(signIn(), 1, 100)).toHaveLength(23);
  });

  // Each body sits in an array of its own because it.each spreads a row into arguments. The last
  // row has a valid count, so it is the unknown account that gets it refused.
  it.each([[{}], [{ count: 0 }], [{ count: 1.5 }], [{ count: 10, account: 9999 }]])(
    'refuses to book past rentals for %j',
    async (body) => {
      expect((await control('POST', '/records/many', body)).status).toBe(400);
    },
  );

  it('gives the fee for a lost power bank', async () => {
    const { json } = await api('/api/user/get_amount_reported', { token: signIn() });
    expect(json).toEqual({ code: 200, message: 'success', data: 30 });
  });
});
