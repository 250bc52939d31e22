/*
 * Drives the rental controller with scripted replies on a fake clock and checks what the screen is
 * told. `setup` answers polls from a queue, unless a test passes its own `send`, and records
 * states and send times; a test then starts a chain with `startPolling` or `getCodeData` and moves
 * time forward. The expected numbers rest on a first poll after 800 ms, steps of 800 ms, and
 * pauses of 5, 10, 20 and then 30 s while no answer comes. The queue is shared by all chains of a
 * rental, so replies are listed in the order the polls go out. The last table checks `borrowCode`
 * by itself.
 */
import type { Outcome } from '@/api/outcome';
import type { SignInReply } from '@/api/types';
import { sessionStore } from '@/core/session';
import { deferred } from '@/test/fakeServer';
import { freshProcess } from '@/test/stores';

import { borrowCode } from './borrowCode';
import {
  createRental,
  pollInSession,
  type RentalApi,
  type RentalState,
  type RentalUi,
} from './rentalController';

type Reply = Outcome<Record<string, unknown>>;
/**
 * A ready reply settles at once, 'pending' stays open for good, and a promise lets the test choose
 * the moment of the answer.
 */
type Answer = Reply | 'pending' | Promise<Reply>;

/** A rental wired to a scripted server and a recording screen. */
function setup(
  orders: Answer[] = [],
  lend: Answer = { kind: 'ok', data: {} },
  send?: RentalApi['borrowOrder'],
) {
  // Holds each state passed to `onChange`, so a test can also find one that was shown briefly and
  // then replaced; `last()` tells only the present one.
  const states: RentalState[] = [];
  const ui: jest.Mocked<RentalUi> = {
    onChange: jest.fn((s) => void states.push(s)),
    isFocused: jest.fn(() => true),
    openRecords: jest.fn(),
    releaseFailed: jest.fn(),
    alert: jest.fn(),
    openWallet: jest.fn(),
    openUnpaid: jest.fn(),
    startLine: jest.fn(),
    finishLine: jest.fn(),
  };
  const answer = (a: Answer | undefined): Promise<Reply> => {
    // A used-up queue behaves like a server that hangs, not like one that finds no order. A chain
    // that outlives its script therefore stops at its next poll and keeps its last state, and that
    // extra poll still shows in the call count.
    if (a === undefined || a === 'pending') return new Promise(() => undefined);
    return Promise.resolve(a);
  };
  // When each poll went out, on the fake clock.
  const sentAt: number[] = [];
  const api = {
    lend: jest.fn(() => answer(lend)),
    borrowOrder: jest.fn((options?: { quiet?: boolean }) => {
      sentAt.push(Date.now());
      // With `send` given, the `orders` queue is not touched. The send time is recorded first in
      // either case, before any reply can settle.
      return send ? send(options) : answer(orders.shift());
    }),
  };
  // The bare `setTimeout` is looked up when `setup` runs, after `beforeEach` has installed the
  // fake one, so the controller's delays follow the fake clock. Calling `setup` outside a test
  // would bind the real timer.
  const rental = createRental(api, ui, {
    setTimeout,
    clearTimeout: (h) => clearTimeout(h as never),
  });
  return { rental, api, ui, states, sentAt, last: () => rental.getState() };
}

/**
 * A `usedTime` of 0 stands for an order the server has not begun to count; above 0 the local count
 * goes on from it. The number of the order is 'A1' unless a test needs to tell two orders apart.
 */
const order = (usedTime: number, orderNo = 'A1'): Reply => ({
  kind: 'ok',
  data: { orderNo, usedTime, createTime: '2024-05-01 10:20:30' },
});
/**
 * A successful reply without an order, which ends a rental; `noAnswer` says nothing about the
 * order and must not end it.
 */
const none: Reply = { kind: 'ok', data: {} };
const noAnswer: Reply = { kind: 'noAnswer' };

// Runs timers and the replies they trigger, one 800 ms step at a time.
async function steps(n: number, ms = 800) {
  // The async variant lets promise callbacks run between timers. With the synchronous one a reply
  // would not be handled before the clock had moved past the timers it should have set.
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
// Restored after each test, so that a fake clock and its leftover timers do not reach the next
// one.
afterEach(() => jest.useRealTimers());

describe('the polling chain', () => {
  it('counts locally every 800 ms and asks the server at every multiple of 5', async () => {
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
    // Reaching 40 does not ask by itself: the count is checked at the start of the following step,
    // so the poll goes out 800 ms after 40 appears.
    expect(api.borrowOrder).toHaveBeenCalledTimes(1);
    await steps(1); // 40 is a multiple of 5: ask
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(200);
    // The server says 40 again: still a multiple of 5, so the next step asks again.
    await steps(1);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
  });

  it('asks every 800 ms while the server has not started counting', async () => {
    const { rental, api, last } = setup([order(0), order(0), order(0)]);
    rental.startPolling();
    await steps(3);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
    expect(last()).toMatchObject({ time: 0, first: true, ordering: { orderNo: 'A1' } });
  });

  it('opens the records when the order ends after counting', async () => {
    // The count starts at 12 and passes 13 and 14 without asking; 15 is the first multiple of 5,
    // and the step after it takes the second reply.
    const { rental, ui, last } = setup([order(12), none]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(4); // 13, 14, 15, then ask
    expect(ui.openRecords).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ time: 0, ordering: {} });
    expect(ui.releaseFailed).not.toHaveBeenCalled();
  });

  it('reports a release failure when the order vanishes before counting', async () => {
    const { rental, ui, api } = setup([order(0), none]);
    rental.getCodeData('https://qr.example/s?id=LDN001');
    await jest.advanceTimersByTimeAsync(0);
    // The overlay is up as soon as the lend call succeeds, before the first poll has gone out.
    expect(rental.getState().showUserSuccess).toBe(true);
    await steps(2);
    // The polls at 800 and 1600 ms find the order uncounted, then gone. As no time was ever
    // counted, this is told as a failed release and not as a finished rental.
    expect(ui.releaseFailed).toHaveBeenCalledTimes(1);
    expect(ui.openRecords).not.toHaveBeenCalled();
    expect(rental.getState().showUserSuccess).toBe(false);
    await steps(3);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2); // the chain ended
  });

  it('opens nothing when the order ends while another screen is focused', async () => {
    const { rental, ui, last } = setup([order(12), none]);
    ui.isFocused.mockReturnValue(false);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(4);
    expect(ui.openRecords).not.toHaveBeenCalled();
    // The rental still ends in the state; only the opening of the records depends on the focus.
    expect(last().ordering).toEqual({});
  });

  it('clears the panel and ends the chain on an expired session', async () => {
    const { rental, api, last } = setup([order(3), { kind: 'signedOut' }, order(3)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    // The count goes 3, 4, 5, and the third step asks and meets the expired session. The ten steps
    // that follow would reveal a chain still alive.
    await steps(3);
    expect(last()).toMatchObject({ ordering: {}, time: 0, showUserSuccess: false });
    await steps(10);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
  });

  it('ends the rental on an error code from the server', async () => {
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
    await steps(10);
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
  });

  it('keeps a running rental through an outage and backs off quietly', async () => {
    const { rental, api, ui, last } = setup([order(3), noAnswer, noAnswer, noAnswer, none]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(3); // 4, 5, then ask: no answer
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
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
    // Six failures: the ask that starts the outage and the five retries after the waits below. The
    // reply after them is the eighth poll.
    const outage: Answer[] = Array.from({ length: 6 }, () => noAnswer);
    const { rental, api } = setup([order(4), ...outage, order(0), order(0)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    await steps(2); // 5, then ask: no answer
    // The clock stays 200 ms ahead of the polls throughout, so each wait ends just after its
    // retry. The doubling would give 40 s at the fourth place, and the cap makes it 30.
    const waits = [5000, 10000, 20000, 30000, 30000];
    for (const [i, wait] of waits.entries()) {
      await jest.advanceTimersByTimeAsync(wait);
      expect(api.borrowOrder).toHaveBeenCalledTimes(3 + i);
    }
    await jest.advanceTimersByTimeAsync(30000); // answered: usedTime 0
    expect(api.borrowOrder).toHaveBeenCalledTimes(8);
    await steps(1);
    // Just 800 ms after the answered poll: one answer clears the whole back-off, not a single
    // stage of it.
    expect(api.borrowOrder).toHaveBeenCalledTimes(9);
  });

  it('runs one chain at most; a borrow during a pending chain takes its place', async () => {
    const { rental, api } = setup([order(0), order(0), order(0), order(0)]);
    rental.startPolling();
    rental.getCodeData('?id=X');
    await jest.advanceTimersByTimeAsync(0);
    rental.startPolling();
    await steps(2);
    // One chain sends at 800 and 1600 ms. A second chain beside it would have raised the count
    // above 2 in the same time.
    expect(api.borrowOrder).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once disposed', async () => {
    const { rental, api, ui } = setup([order(3), order(5)]);
    rental.getCodeData('?id=X');
    await jest.advanceTimersByTimeAsync(0);
    // Taken after the borrow has changed the state, so that the comparison below covers only what
    // happens after `dispose`.
    const changes = ui.onChange.mock.calls.length;
    rental.dispose();
    // At this point the borrow had set timers for the overlay and the first poll; both have to be
    // cleared, not merely ignored when they fire.
    expect(rental.pendingTimers()).toBe(0);
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.borrowOrder).not.toHaveBeenCalled();
    expect(ui.onChange).toHaveBeenCalledTimes(changes);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    let resolve!: (r: Reply) => void;
    const late = new Promise<Reply>((r) => (resolve = r));
    const { rental, ui, api } = setup([late]);
    rental.startPolling();
    await jest.advanceTimersByTimeAsync(800);
    expect(api.borrowOrder).toHaveBeenCalledTimes(1);
    rental.dispose();
    // Clearing timers cannot take back a request already sent, so the reply itself has to be
    // dropped when it comes.
    resolve(order(9));
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.onChange).not.toHaveBeenCalled();
  });
});

describe('a rental that may be running is never lost', () => {
  it.each<[string, Reply]>([
    ['no order', none],
    ['the nothing-to-do code', { kind: 'empty', code: 500005 }],
    ['no answer', noAnswer],
    ['a refusal', { kind: 'refused', code: 400123 }],
  ])(
    'a borrow while a poll is in flight: that poll answering %s ends nothing',
    async (_c, first) => {
      // Settled by hand after the borrow, so the old chain's answer arrives when a newer chain is
      // already in charge. Handled as current, an answer such as "no order" would end the rental
      // just begun.
      const inFlight = deferred<Reply>();
      const { rental, api, last } = setup([inFlight.promise, order(0), order(0), order(4)]);
      rental.startPolling(); // mounted with a token
      await jest.advanceTimersByTimeAsync(800);
      expect(api.borrowOrder).toHaveBeenCalledTimes(1);
      rental.getCodeData('?id=AB12');
      await jest.advanceTimersByTimeAsync(0);
      inFlight.resolve(first);
      // Long enough for the borrow's polls at 800, 1600 and 2400 ms after it. The last one starts
      // the count at 4, and the poll after 5 meets the empty queue, which leaves the panel up.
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
      // Only the first poll may speak up; both retries are quiet. The slice leaves out later
      // polls, which the count from 3 sends once an answer has come.
      expect(api.borrowOrder.mock.calls.slice(0, 3).map((c) => c[0]?.quiet === true)).toEqual([
        false,
        true,
        true,
      ]);
      expect(last().ordering).toMatchObject({ orderNo: 'A1' });
    },
  );

  it.each<[string, Reply]>([
    ['HTTP 500', { kind: 'noAnswer', status: 500 }],
    ['HTTP 502', { kind: 'noAnswer', status: 502 }],
    ['a reply of another shape', { kind: 'malformed' }],
  ])('%s during a rental backs off and keeps the panel', async (_case, fault) => {
    const { rental, api, last } = setup([order(3), fault, order(9)]);
    rental.startPolling();
    await steps(1);
    await jest.advanceTimersByTimeAsync(200);
    // The count passes 4 and 5, then the third step asks and gets the fault. The retry is due 5 s
    // after that ask, so the 5000 ms below cover it.
    await steps(3);
    expect(last().ordering).toMatchObject({ orderNo: 'A1' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.borrowOrder).toHaveBeenCalledTimes(3);
    expect(last().ordering).toMatchObject({ orderNo: 'A1' });
  });
});

/**
 * A marker inside the tables, where the promise itself cannot stand because each row needs a fresh
 * one; the test body swaps it for the real thing.
 */
const HELD = 'held';

describe('a poll that hangs across a borrow', () => {
  // The mount chain's polls ('held' goes unanswered for 40 s, then gets the
  // row's late reply), and when the borrow succeeds.
  it.each<[string, (Reply | typeof HELD)[], number, Reply]>([
    ['holds a poll that then finds no order', [HELD], 1000, none],
    ['holds a poll that then gets no answer', [HELD], 1000, noAnswer],
    ['holds a poll that then is refused', [HELD], 1000, { kind: 'refused', code: 400123 }],
    ['holds a poll that then finds the session expired', [HELD], 1000, { kind: 'signedOut' }],
    ['holds a poll that then finds another order', [HELD], 1000, order(9, 'OLD')],
    ['holds a poll while backing off', [noAnswer, HELD], 6000, noAnswer],
    ['backs off with no poll out', [noAnswer, noAnswer, noAnswer], 20000, none],
  ])(
    'the mount chain %s: the borrow runs one chain at the base cadence',
    async (_c, script, borrowAt, late) => {
      const held = deferred<Reply>();
      const mount: Answer[] = script.map((a) => (a === HELD ? held.promise : a));
      // More replies than the 60 s after the borrow can use, so the queue does not run dry and
      // stop the chain early. With `usedTime` 0 the server is asked at each step, which makes the
      // cadence visible.
      const afterBorrow: Answer[] = Array.from({ length: 100 }, () => order(0));
      const { rental, api, ui, sentAt, last } = setup([...mount, ...afterBorrow]);
      rental.startPolling();
      await jest.advanceTimersByTimeAsync(borrowAt);
      // Confirms that the mount chain is where the row says before the borrow: with one failure
      // and then a held poll, the sends are at 800 and 5800 ms, so two by 6000.
      expect(api.borrowOrder).toHaveBeenCalledTimes(script.length);
      if (script.includes(HELD)) {
        const heldAt = sentAt[script.indexOf(HELD)];
        // The delay is counted from the send, not from now. A poll sent at 800 ms with the borrow
        // at 1000 gets its reply at 40800, well inside the 60 s watched after the borrow.
        setTimeout(() => held.resolve(late), heldAt + 40000 - Date.now());
      }

      rental.getCodeData('?id=AB12');
      const borrowed = Date.now();
      await jest.advanceTimersByTimeAsync(2000);
      expect(last().ordering).toMatchObject({ orderNo: 'A1' });
      await jest.advanceTimersByTimeAsync(58000);
      // Polls sent in each 800 ms after the borrow: none before its first step, then one each.
      const perWindow = Array.from(
        { length: 75 },
        (_, k) =>
          sentAt.filter((at) => at >= borrowed + 800 * k && at < borrowed + 800 * (k + 1)).length,
      );
      // A count for each window finds what a total would hide: a 2 would mean two chains at work,
      // and a 0 after the first place a gap left by the old back-off.
      expect(perWindow).toEqual([0, ...Array<number>(74).fill(1)]);
      // The late reply changed nothing.
      expect(last()).toMatchObject({ ordering: { orderNo: 'A1' }, time: 0 });
      expect(ui.releaseFailed).not.toHaveBeenCalled();
      expect(ui.openRecords).not.toHaveBeenCalled();
    },
  );

  it.each<[string, (Reply | typeof HELD)[], number]>([
    ['backing off', [noAnswer, noAnswer, noAnswer], 20000],
    ['holding a poll while backing off', [noAnswer, noAnswer, HELD], 16000],
  ])('a borrow while the mount chain is %s backs off afresh', async (_c, script, borrowAt) => {
    // Here the held poll is left open for good, as only the timing of the new chain is looked at.
    const mount: Answer[] = script.map((a) => (a === HELD ? 'pending' : a));
    const { rental, api, sentAt } = setup([...mount, noAnswer, order(0)]);
    rental.startPolling();
    await jest.advanceTimersByTimeAsync(borrowAt);
    expect(api.borrowOrder).toHaveBeenCalledTimes(script.length);
    rental.getCodeData('?id=AB12');
    const borrowed = Date.now();
    await jest.advanceTimersByTimeAsync(10000);
    // The borrow's first poll gets no answer: the retry comes after the first pause.
    expect(sentAt.slice(script.length).map((at) => at - borrowed)).toEqual([800, 5800, 6600]);
  });

  // Whether the power bank may have been taken: only the server's count, or
  // the local one, says so; a poll without an answer does not.
  it.each<[string, 'records' | 'failure', 'mount' | 'borrow' | 'mount, then borrow', Answer[]]>([
    ['the server had counted', 'records', 'borrow', [order(2), noAnswer, noAnswer, none]],
    ['the local count ran', 'records', 'mount', [order(12), noAnswer, noAnswer, none]],
    ['the server had not counted', 'failure', 'borrow', [order(0), noAnswer, noAnswer, none]],
    ['no poll of the borrow was answered', 'failure', 'borrow', [noAnswer, noAnswer, none]],
    [
      'no poll of the borrow was answered, an older one hangs',
      'failure',
      'mount, then borrow',
      ['pending', noAnswer, noAnswer, none],
    ],
  ])('"no order" after an outage where %s tells the %s', async (_c, told, start, script) => {
    // Copied because the queue is emptied as polls are answered, while the length of `script` is
    // still needed for the counts below.
    const { rental, api, ui, last } = setup([...script]);
    if (start !== 'borrow') rental.startPolling();
    if (start !== 'mount') {
      // Lets the mount chain send its poll at 800 ms and take the 'pending' reply, so that the
      // remaining replies go to the borrow.
      if (start !== 'borrow') await jest.advanceTimersByTimeAsync(1000);
      rental.getCodeData('?id=AB12');
    }
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.borrowOrder).toHaveBeenCalledTimes(script.length);
    // Checked together with the next line: exactly one of the two messages is given, and once
    // only, whatever number of polls failed before.
    expect(ui.openRecords).toHaveBeenCalledTimes(told === 'records' ? 1 : 0);
    expect(ui.releaseFailed).toHaveBeenCalledTimes(told === 'failure' ? 1 : 0);
    expect(last()).toMatchObject({ ordering: {}, time: 0, showUserSuccess: false });
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.borrowOrder).toHaveBeenCalledTimes(script.length); // the chain ended
  });
});

describe('an ended session ends only its own polls', () => {
  const signIn = (token: string) =>
    sessionStore.signIn({ Authorization: token, user: {} } as SignInReply);
  const replaceSession = () => {
    // The token is named because `expire` applies to that token alone; the sign-in then stores B
    // as the session now held.
    void sessionStore.expire('A');
    signIn('B');
  };

  // The mount chain's first poll goes out with token A and is answered only
  // after the row's event; a 401 expires the token sent, as the request
  // function does.
  it.each<[string, 'ends' | 'goes on for B', (() => void) | undefined, Reply]>([
    ['a 401 for the token held', 'ends', undefined, { kind: 'signedOut' }],
    [
      'a 401 for a token since replaced by a sign-in',
      'goes on for B',
      replaceSession,
      { kind: 'signedOut' },
    ],
    ['an order for a token since replaced', 'goes on for B', replaceSession, order(3)],
    ['an order after a sign-out elsewhere', 'ends', () => sessionStore.signOut(), order(3)],
  ])('%s: the chain %s', async (_c, chain, meanwhile, reply) => {
    // The session store is shared by the whole module, so each row begins from a clean process and
    // restores before signing in, lest a token of the previous row remain.
    freshProcess();
    await sessionStore.restore();
    signIn('A');
    const held = deferred<Reply>();
    const tokens: (string | undefined)[] = [];
    // Plays the server and the token handling around a request. The token is read before the wait,
    // so a late 401 expires the one that was sent, even if another is held by then. Calls after
    // the first get order B1 at once.
    const send = async () => {
      const sent = sessionStore.get().token;
      tokens.push(sent);
      const answer = tokens.length === 1 ? await held.promise : order(0, 'B1');
      if (answer.kind === 'signedOut') void sessionStore.expire(sent);
      return answer as Outcome<never>;
    };
    const { rental, states, last } = setup(
      [],
      undefined,
      pollInSession(() => sessionStore.get().token, send),
    );
    rental.startPolling();
    await jest.advanceTimersByTimeAsync(800);
    // Comes between the send and the answer, which is the whole point of the rows: the session
    // changes while the poll is open.
    meanwhile?.();
    held.resolve(reply);
    await jest.advanceTimersByTimeAsync(8000);
    // The held answer was for a session that is gone: its order never shows.
    expect(states.filter((s) => s.ordering.orderNo === 'A1')).toEqual([]);
    if (chain === 'ends') {
      expect(sessionStore.isSignedIn()).toBe(false);
      // One token means one poll: the chain sent nothing after the session had ended, although 8 s
      // allow for several more.
      expect(tokens).toEqual(['A']);
      expect(last().ordering).toEqual({});
    } else {
      expect(sessionStore.get().token).toBe('B');
      expect(tokens.length).toBeGreaterThan(2);
      // Each later poll carries the new token; a single A among them would mean that the chain
      // kept the token it began with.
      expect(tokens.slice(1)).toEqual(tokens.slice(1).map(() => 'B'));
      expect(last().ordering).toMatchObject({ orderNo: 'B1' });
    }
  });
});

describe('borrowing', () => {
  it('shows the overlay for 5000 ms and starts the line and the chain', async () => {
    // Uncounted orders, so that nothing closes the overlay before its own time. By 5000 ms the
    // chain has sent six polls, at 800 to 4800, so seven replies are enough.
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
    // Set before the lend call is answered, in the same turn as the scan.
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
    // The second poll, at 1600 ms, brings the count of 2 and finishes the line, but the overlay
    // and the time wait for a further 200 ms.
    expect(rental.getState().showUserSuccess).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(rental.getState()).toMatchObject({ showUserSuccess: false, time: 2 });
  });

  it('treats an expired session as no borrow', async () => {
    const { rental, api } = setup([], { kind: 'signedOut' });
    rental.getCodeData('?id=AB12');
    // Covers many steps of 800 ms, so a chain started by mistake would have sent its first poll
    // long before.
    await jest.advanceTimersByTimeAsync(10000);
    expect(rental.getState()).toMatchObject({ loading: false, showUserSuccess: false });
    expect(api.borrowOrder).not.toHaveBeenCalled();
  });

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
    if (reaction === 'alert') expect(ui.alert.mock.calls[0][1]).toBeUndefined();
    if (reaction === 'wallet') {
      // The wallet is not opened by the refusal itself but by the callback handed to the alert,
      // which the test calls in the user's place.
      ui.alert.mock.calls[0][1]!();
      expect(ui.openWallet).toHaveBeenCalled();
    }
  });

  it.each<[string, Reply, string | undefined]>([
    ['a refusal without words', { kind: 'refused', code: 400123 }, undefined],
    ['no connection', { kind: 'noAnswer' }, 'network error'],
    ['a gateway page', { kind: 'noAnswer', status: 503 }, 'network error'],
    ['a 5xx with the server words', { kind: 'noAnswer', status: 500, message: 'down' }, 'down'],
  ])('%s alerts %p, never a parser text', async (_case, outcome, message) => {
    const { rental, ui } = setup([], outcome);
    rental.getCodeData('?id=AB12');
    await jest.advanceTimersByTimeAsync(0);
    // The whole list is compared, so there is one alert and it has no callback beside the message.
    // Words sent by the server win over the general text, as the last row shows with 'down'.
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
  // An empty string and false are different results: `?sno=` names the parameter and gives '',
  // while a text without either name gives false. When both have values, as in `?id=1&sno=2`, `id`
  // wins whatever follows it.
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
