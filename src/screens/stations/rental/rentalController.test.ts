/*
 * Drives the rental controller with no screen and no network: replies are scripted in order, the
 * screen is a set of mocks, and a fake clock moves the timers. The groups cover the rhythm of
 * polling and its back-off, the cases where a rental may still be running and must not be dropped,
 * the reactions to a borrow, and the reading of station codes. Times in the tests follow from
 * three figures: 800 ms between steps, 200 ms until a first count shows, and retries that start at
 * 5 s.
 */
import type { Outcome } from '@/api/outcome';
import { deferred } from '@/test/fakeServer';

import { borrowCode } from './borrowCode';
import { createRental, type RentalState, type RentalUi } from './rentalController';

type Reply = Outcome<Record<string, unknown>>;
/**
 * A test passes a promise of its own when it has to choose the moment of the reply; 'pending' is a
 * request that never settles.
 */
type Answer = Reply | 'pending' | Promise<Reply>;

/** A rental wired to a scripted server and a recording screen. */
function setup(orders: Answer[] = [], lend: Answer = { kind: 'ok', data: {} }) {
  const states: RentalState[] = [];
  const ui: jest.Mocked<RentalUi> = {
    onChange: jest.fn((s) => void states.push(s)),
    isFocused: jest.fn(() => true),
    openRecords: jest.fn(),
    releaseFailed: jest.fn(),
    alert: jest.fn(),
    openWallet: jest.fn(),
    openUnpaid: jest.fn(),
    signOut: jest.fn(),
    startLine: jest.fn(),
    finishLine: jest.fn(),
  };
  const answer = (a: Answer | undefined): Promise<Reply> => {
    // A script that has run out behaves like 'pending'. The chain then waits on that request, so
    // surplus asks are still counted but change nothing.
    if (a === undefined || a === 'pending') return new Promise(() => undefined);
    return Promise.resolve(a);
  };
  // `shift` uses up the script, so the nth poll gets the nth reply; `lend` gives the same answer
  // each time.
  const api = {
    lend: jest.fn(() => answer(lend)),
    borrowOrder: jest.fn((_options?: { quiet?: boolean }) => answer(orders.shift())),
  };
  // `setTimeout` is looked up when `setup` runs, so `setup` must be called inside a test, after
  // the fake clock is installed.
  const rental = createRental(api, ui, {
    setTimeout,
    clearTimeout: (h) => clearTimeout(h as never),
  });
  return { rental, api, ui, states, last: () => rental.getState() };
}

/**
 * A `usedTime` of 0 stands for an order that exists but is not being counted yet.
 */
const order = (usedTime: number, orderNo = 'A1'): Reply => ({
  kind: 'ok',
  data: { orderNo, usedTime, createTime: '2024-05-01 10:20:30' },
});
/**
 * A successful reply without an order: nothing is being rented.
 */
const none: Reply = { kind: 'ok', data: {} };
const noAnswer: Reply = { kind: 'noAnswer' };

// Runs timers and the replies they trigger, one 800 ms step at a time.
async function steps(n: number, ms = 800) {
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the polling chain', () => {
  it('counts locally every 800 ms and asks the server at every multiple of 5', async () => {
    // The chain steps at multiples of 800 ms, and after the 200 ms pause each check falls 200 ms
    // behind a step: 38 at 1600, 39 at 2400, 40 at 3200 and the second ask at 4000.
    const { rental, api, last } = setup([order(37), order(40), order(41)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200); // the line finishes, then the time shows
    expect(last().time).toBe(37);
    expect(api.borrowOrder).toHaveBeenCalledTimes(1);
    await steps(1);
    expect(last().time).toBe(38);
    await steps(1);
    expect(last().time).toBe(39);
    await steps(1);
    expect(last().time).toBe(40);
    // Reaching 40 sends nothing yet; the ask takes the place of the step after it.
    expect(api.borrowOrder).toHaveBeenCalledTimes(1);
    await steps(1); // 40 is a multiple of 5: ask
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(200);
    // The server says 40 again: still a multiple of 5, so the next step asks again.
    await steps(1);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
  });

  it('asks every 800 ms while the server has not started counting', async () => {
    // Zero is a multiple of 5 too, so no local step comes between: the asks fall at 800, 1600 and
    // 2400 ms.
    const { rental, api, last } = setup([order(0), order(0), order(0)]);
    rental.startPolling();
    await steps(3);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
    expect(last()).toMatchObject({ time: 0, first: true, ordering: { orderNo: 'A1' } });
  });

  it('opens the records when the order ends after counting', async () => {
    // Once a count has been seen, an empty reply means the power bank came back.
    const { rental, ui, last } = setup([order(12), none]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(4); // 13, 14, 15, then ask
    expect(ui.openRecords).toHaveBeenCalledTimes(1);
    // A finished rental leaves an empty object, not null.
    expect(last()).toMatchObject({ time: 0, ordering: {} });
    expect(ui.releaseFailed).not.toHaveBeenCalled();
  });

  it('reports a release failure when the order vanishes before counting', async () => {
    // Here the order disappears while its time is still 0, so it counts as a power bank that was
    // never released.
    const { rental, ui, api } = setup([order(0), none]);
    rental.getCodeData('https://qr.example/s?id=LDN001');
    // Moving the clock by nothing lets the reply to `lend` settle without running any 800 ms step.
    await jest.advanceTimersByTimeAsync(0);
    expect(rental.getState().showUserSuccess).toBe(true);
    await steps(2);
    expect(ui.releaseFailed).toHaveBeenCalledTimes(1);
    expect(ui.openRecords).not.toHaveBeenCalled();
    // The overlay would otherwise stay until 5000 ms; at 1600 ms only the failure can have closed
    // it.
    expect(rental.getState().showUserSuccess).toBe(false);
    await steps(3);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2); // the chain ended
  });

  it('opens nothing when the order ends while another screen is focused', async () => {
    const { rental, ui, last } = setup([order(12), none]);
    // The rental still ends and the panel is cleared; only the opening of the records depends on
    // focus.
    ui.isFocused.mockReturnValue(false);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(4);
    expect(ui.openRecords).not.toHaveBeenCalled();
    expect(last().ordering).toEqual({});
  });

  it('clears the panel and signs out on an expired session', async () => {
    const { rental, ui, last } = setup([order(3), { kind: 'signedOut' }]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    // From 3 the chain counts 4 and 5 and then asks, so the third step meets the expired session.
    await steps(3);
    expect(ui.signOut).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ ordering: {}, time: 0, showUserSuccess: false });
  });

  it('ends the rental on an error code from the server', async () => {
    // A refusal is an answer, so it ends the rental, unlike the missing answers further down,
    // which are retried.
    const { rental, ui, api, last } = setup([
      order(3),
      { kind: 'refused', code: 400123, message: 'x' },
    ]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(3);
    expect(last()).toMatchObject({ ordering: {}, time: 0 });
    expect(ui.finishLine).toHaveBeenCalled();
    // Eight more seconds are enough to expose a 5 s retry as well as an ordinary step.
    await steps(10);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
  });

  it('keeps a running rental through an outage and backs off quietly', async () => {
    // Asks fall at 800, 3200, 8200, 18200 and 38200 ms: each failure doubles the wait before the
    // next.
    const { rental, api, ui, last } = setup([order(3), noAnswer, noAnswer, noAnswer, none]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(3); // 4, 5, then ask: no answer
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
    // The panel holds at 5 during the outage: it neither counts on nor clears.
    expect(last()).toMatchObject({ ordering: { orderNo: 'A1' }, time: 5 });

    // That ask went out 200 ms ago; the retry comes 5 s after it.
    await jest.advanceTimersByTimeAsync(4799);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(10000); // then 10 s
    expect(api.borrowOrder).toHaveBeenCalledTimes(4);
    // The first failure of the outage may alert; the retries stay quiet.
    expect(api.borrowOrder.mock.calls.map((c) => c[0]?.quiet === true)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The power bank was returned during the outage: the next answer opens the records.
    await jest.advanceTimersByTimeAsync(20000);
    expect(api.borrowOrder).toHaveBeenCalledTimes(5);
    expect(ui.openRecords).toHaveBeenCalledTimes(1);
  });

  it('caps the back-off at 30 s and returns to the normal cadence after an answer', async () => {
    // Six failures: one before the loop and five within it.
    const outage: Answer[] = Array.from({ length: 6 }, () => noAnswer);
    const { rental, api } = setup([order(4), ...outage, order(0), order(0)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(2); // 5, then ask: no answer
    // Doubling 20000 would give 40000, so the fourth and fifth waits show the cap.
    const waits = [5000, 10000, 20000, 30000, 30000];
    for (const [i, wait] of waits.entries()) {
      await jest.advanceTimersByTimeAsync(wait);
      // Two asks came before the loop, so the first wait brings the third. The clock stays 200 ms
      // behind each ask, so every wait contains exactly one.
      expect(api.borrowOrder).toHaveBeenCalledTimes(3 + i);
    }
    await jest.advanceTimersByTimeAsync(30000); // answered: usedTime 0
    expect(api.borrowOrder).toHaveBeenCalledTimes(8);
    // One answer resets the wait from 30 s to 800 ms.
    await steps(1);
    expect(api.borrowOrder).toHaveBeenCalledTimes(9);
  });

  it('runs one chain at most; a borrow during a pending chain joins it', async () => {
    // Three starts in all, yet 1600 ms bring only two asks; a second chain beside the first would
    // ask more often.
    const { rental, api } = setup([order(0), order(0), order(0), order(0)]);
    rental.startPolling();
    rental.getCodeData('?id=X');
    await jest.advanceTimersByTimeAsync(0);
    rental.startPolling();
    await steps(2);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once disposed', async () => {
    const { rental, api, ui } = setup([order(3), order(5)]);
    rental.getCodeData('?id=X');
    await jest.advanceTimersByTimeAsync(0);
    // The borrow has already reported changes, so the test compares with this count instead of
    // expecting none.
    const changes = ui.onChange.mock.calls.length;
    rental.dispose();
    expect(rental.pendingTimers()).toBe(0);
    // Longer than the overlay's 5 s and the longest back-off, so a surviving timer would have
    // fired.
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.borrowOrder).not.toHaveBeenCalled();
    expect(ui.onChange).toHaveBeenCalledTimes(changes);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    // The resolver is taken out of the promise so the reply can be sent after `dispose`. Clearing
    // timers cannot recall a request already made, so the controller has to ignore its answer.
    let resolve!: (r: Reply) => void;
    const late = new Promise<Reply>((r) => (resolve = r));
    const { rental, ui, api } = setup([late]);
    rental.startPolling();
    await jest.advanceTimersByTimeAsync(800);
    expect(api.borrowOrder).toHaveBeenCalledTimes(1);
    rental.dispose();
    resolve(order(9));
    await jest.advanceTimersByTimeAsync(1000);
    // No change at all is expected, so starting the chain and sending an ask must not report one
    // either.
    expect(ui.onChange).not.toHaveBeenCalled();
  });
});

describe('a rental that may be running is never lost', () => {
  // Each of these replies was asked for before the borrow, so it says nothing about the new order.
  // Taken at face value, the first two and the refusal would end the chain just as a rental
  // begins.
  it.each<[string, Reply]>([
    ['no order', none],
    ['the nothing-to-do code', { kind: 'empty', code: 500005 }],
    ['no answer', noAnswer],
    ['a refusal', { kind: 'refused', code: 400123 }],
  ])(
    'a borrow while a poll is in flight: that poll answering %s ends nothing',
    async (_c, first) => {
      const inFlight = deferred<Reply>();
      const { rental, api, last } = setup([inFlight.promise, order(0), order(0), order(4)]);
      rental.startPolling(); // mounted with a token
      await jest.advanceTimersByTimeAsync(800);
      expect(api.borrowOrder).toHaveBeenCalledTimes(1);
      rental.getCodeData('?id=AB12');
      await jest.advanceTimersByTimeAsync(0);
      inFlight.resolve(first);
      // Long enough for the case without an answer, whose next ask comes only after 5 s.
      await jest.advanceTimersByTimeAsync(20000);
      expect(api.borrowOrder.mock.calls.length).toBeGreaterThan(1);
      expect(last().ordering).toMatchObject({ orderNo: 'A1' });
    },
  );

  it.each(['after a borrow', 'at mount with a token'])(
    'a first poll without an answer asks again, %s',
    async (when) => {
      const { rental, api, last } = setup([noAnswer, noAnswer, order(3)]);
      if (when === 'after a borrow') rental.getCodeData('?id=AB12');
      else rental.startPolling();
      await jest.advanceTimersByTimeAsync(60000);
      // Only the first three asks are compared because the chain goes on after the order is found:
      // it counts 4 and 5 and asks again. The script is used up by then, so that ask stays pending
      // and the panel remains.
      expect(api.borrowOrder.mock.calls.slice(0, 3).map((c) => c[0]?.quiet === true)).toEqual([
        false,
        true,
        true,
      ]);
      expect(last().ordering).toMatchObject({ orderNo: 'A1' });
    },
  );

  // A server error status and an unreadable reply are treated like silence: neither says that the
  // rental is over.
  it.each<[string, Reply]>([
    ['HTTP 500', { kind: 'noAnswer', status: 500 }],
    ['HTTP 502', { kind: 'noAnswer', status: 502 }],
    ['a reply of another shape', { kind: 'malformed' }],
  ])('%s during a rental backs off and keeps the panel', async (_case, fault) => {
    const { rental, api, last } = setup([order(3), fault, order(9)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(3);
    expect(last().ordering).toMatchObject({ orderNo: 'A1' });
    // The failed ask went out at 3200 ms and its retry is due at 8200; the clock now stands at
    // 8400.
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
    expect(last().ordering).toMatchObject({ orderNo: 'A1' });
  });

  it('a return during an outage that began at time 0 opens the records', async () => {
    // The same empty reply at time 0 meant a failed release earlier. After an outage, counting may
    // have begun and ended unseen, so it is taken as a return.
    const { rental, ui } = setup([order(0), noAnswer, noAnswer, none]);
    rental.getCodeData('?id=AB12');
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(60000);
    expect(ui.releaseFailed).not.toHaveBeenCalled();
    expect(ui.openRecords).toHaveBeenCalledTimes(1);
  });
});

describe('borrowing', () => {
  it('shows the overlay for 5000 ms and starts the line and the chain', async () => {
    // Asks fall every 800 ms up to 4800, six in all, so seven replies of 0 outlast the overlay.
    // Counting never starts, and only the 5000 ms timer can close it.
    const { rental, ui, api } = setup([
      order(0),
      order(0),
      order(0),
      order(0),
      order(0),
      order(0),
      order(0),
    ]);
    rental.getCodeData('https://qr.example/s?id=AB12&x=1');
    // Set within the call itself, before the server has answered.
    expect(rental.getState().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.lend).toHaveBeenCalledWith('AB12');
    expect(rental.getState()).toMatchObject({ showUserSuccess: true, loading: false });
    expect(ui.startLine).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4999);
    expect(rental.getState().showUserSuccess).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(rental.getState().showUserSuccess).toBe(false);
    expect(api.borrowOrder).toHaveBeenCalled();
  });

  it('closes the overlay 200 ms after the server starts counting', async () => {
    const { rental, ui } = setup([order(0), order(2)]);
    rental.getCodeData('?id=AB12');
    await steps(2);
    expect(ui.finishLine).toHaveBeenCalled();
    // The line is told to finish first; the overlay waits 200 ms, and the new time appears as it
    // closes.
    expect(rental.getState().showUserSuccess).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(rental.getState()).toMatchObject({ showUserSuccess: false, time: 2 });
  });

  it('treats an expired session as no borrow', async () => {
    // The poll script is empty because no chain may start without a successful loan.
    const { rental, api } = setup([], { kind: 'signedOut' });
    rental.getCodeData('?id=AB12');
    await jest.advanceTimersByTimeAsync(10000);
    expect(rental.getState()).toMatchObject({ loading: false, showUserSuccess: false });
    expect(api.borrowOrder).not.toHaveBeenCalled();
  });

  // A refused loan with code 500005 brings up the payment prompt, while a poll gets the same code
  // as an 'empty' reply.
  it.each([
    [500004, 'prompt'],
    [500005, 'prompt'],
    [500003, 'wallet'],
    [400123, 'alert'],
  ] as const)('a refusal with code %p leads to the %s', async (code, reaction) => {
    const { rental, ui } = setup([], { kind: 'refused', code, message: 'refused' });
    rental.getCodeData('?id=AB12');
    await jest.advanceTimersByTimeAsync(0);
    expect(rental.getState().loading).toBe(false);
    expect(rental.getState().showPay).toBe(reaction === 'prompt');
    if (reaction === 'prompt') expect(ui.alert).not.toHaveBeenCalled();
    else expect(ui.alert.mock.calls[0][0]).toBe('refused');
    // The alert's second argument is its follow-up action; a plain refusal has none, and for the
    // wallet case it opens the wallet.
    if (reaction === 'alert') expect(ui.alert.mock.calls[0][1]).toBeUndefined();
    if (reaction === 'wallet') {
      ui.alert.mock.calls[0][1]!();
      expect(ui.openWallet).toHaveBeenCalled();
    }
  });

  // The server's own words win. Without them a connection fault gets a fixed text, while a refusal
  // passes on undefined and leaves the wording to the screen.
  it.each<[string, Reply, string | undefined]>([
    ['a refusal without words', { kind: 'refused', code: 400123 }, undefined],
    ['no connection', { kind: 'noAnswer' }, 'network error'],
    ['a gateway page', { kind: 'noAnswer', status: 503 }, 'network error'],
    ['a 5xx with the server words', { kind: 'noAnswer', status: 500, message: 'down' }, 'down'],
  ])('%s alerts %p, never a parser text', async (_case, outcome, message) => {
    const { rental, ui } = setup([], outcome);
    rental.getCodeData('?id=AB12');
    await jest.advanceTimersByTimeAsync(0);
    // Comparing the whole call list also proves a single alert with no follow-up action.
    expect(ui.alert.mock.calls).toEqual([[message]]);
    expect(rental.getState()).toMatchObject({ loading: false, showUserSuccess: false });
  });

  it('the unpaid prompt leads to the records', () => {
    const { rental, ui } = setup();
    rental.jumpOrder();
    expect(ui.openUnpaid).toHaveBeenCalled();
    expect(rental.getState().showPay).toBe(false);
  });
});

describe('the station code of a scanned text', () => {
  // An empty string and false are different results: "sno=" names the parameter without a value,
  // while a text with neither name gives false. A filled `id` wins over `sno`, an empty one gives
  // way to it, and "%2F" stays encoded.
  it.each<[string, string | false]>([
    ['https://qr.example/s?id=AB12&x=1', 'AB12'],
    ['https://qr.example/s?id=&sno=77', '77'],
    ['https://qr.example/s?sno=77', '77'],
    ['https://qr.example/s?id=1&sno=2', '1'],
    ['https://qr.example/s?sno=', ''],
    ['https://qr.example/s?id=A%2FB', 'A%2FB'],
    ['ABC123', false],
    ['https://qr.example/s?x=1', false],
  ])('%s → %p', (text, code) => {
    expect(borrowCode(text)).toBe(code);
  });
});
