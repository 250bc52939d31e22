/*
 * Checks the record pager alone, without a screen: which page each call asks for, when a reply is
 * shown and what a failed or late reply leaves behind. `setup` hands the pager a `fetchPage` that
 * records its arguments and returns a promise the test settles itself, and collects each state
 * passed to `onChange`. Two kinds of time are moved separately: `settle` lets promise callbacks
 * run, and the fake timers step through the wait before a reply is applied. A test therefore
 * answers first and advances the clock second, since the timer starts only when the reply has been
 * read.
 */
import type { Outcome } from '@/api/outcome';
import type { Page } from '@/api/types';
import { deferred, type Deferred } from '@/test/fakeServer';

import { APPLY_DELAY_MS, createRecordPager, type RecordPagerState } from './paging';

type Entry = { orderNo: string };
type Reply = Outcome<Page<unknown>>;

const records = (count: number, prefix = 'A'): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ orderNo: `${prefix}${i}` }));
const page = (count: number, prefix?: string): Reply => ({
  kind: 'ok',
  data: { list: records(count, prefix) },
});

// The promise callbacks of a settled reply run a few microtasks later.
async function settle() {
  // The fake timers do not hold back native promises, so this lets a reply through without moving
  // the clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setup(extra: { firstLoadSpinner?: boolean; moreAtOnce?: boolean } = {}) {
  const sent: [number, number][] = [];
  const waiting: Deferred<Reply>[] = [];
  const changes: RecordPagerState<Entry>[] = [];
  const pager = createRecordPager<Entry>({
    fetchPage: (pageNumber, pageSize) => {
      sent.push([pageNumber, pageSize]);
      const reply = deferred<Reply>();
      waiting.push(reply);
      return reply.promise;
    },
    onChange: (state) => changes.push(state),
    ...extra,
  });
  // Looked up at call time, because the list grows with each request; only the newest one can be
  // answered through it.
  const last = () => waiting[waiting.length - 1];
  return {
    pager,
    sent,
    changes,
    state: () => pager.getState(),
    answer: async (reply: Reply) => {
      last().resolve(reply);
      await settle();
    },
    /** Mounts with a first reply of `count` records. */
    mounted: async (count: number) => {
      // `load` calls `fetchPage` before it returns, so `last()` is already this request's reply.
      pager.load();
      last().resolve(page(count));
      await settle();
    },
    /** Runs a load more that the server answers with `count` records, shown after the wait. */
    loadedMore: async (count: number) => {
      // Needs a list that fills its page. After 9 records the pager would send nothing, and
      // `last()` would be the first reply, which is already settled.
      pager.loadMore();
      last().resolve(page(count));
      await settle();
      jest.advanceTimersByTime(APPLY_DELAY_MS);
    },
  };
}

type Harness = ReturnType<typeof setup>;
const run = (h: Harness, op: 'load' | 'loadMore' | 'refresh') => h.pager[op]();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('record paging', () => {
  // The border is a full first page: 10 × 1 > 9 means the server has run out, while 10 × 1 > 10 is
  // false, so ten records leave room for more.
  it.each([
    [9, false, 'sends nothing', [[1, 10]]],
    [
      10,
      true,
      'asks page 1 of 20',
      [
        [1, 10],
        [1, 20],
      ],
    ],
  ])('a first reply of %i sets isLoad %s; load more then %s', async (count, isLoad, _, sent) => {
    const h = setup();
    await h.mounted(count);
    expect(h.state()).toMatchObject({ isLoad, pagination: { pageNumber: 1, pageSize: 10 } });
    expect(h.state().list).toHaveLength(count);

    h.pager.loadMore();
    expect(h.sent).toEqual(sent);
    expect(h.state().loadingMore).toBe(isLoad);
  });

  it('shows a load-more reply only after the wait, then stops once the server has run out', async () => {
    const h = setup();
    await h.mounted(10);
    h.pager.loadMore();
    await h.answer(page(12, 'B'));

    // At 2999 ms the old list and page size still stand; the last millisecond swaps the list, the
    // page size and the spinner together.
    jest.advanceTimersByTime(APPLY_DELAY_MS - 1);
    expect(h.state()).toMatchObject({ loadingMore: true, pagination: { pageSize: 10 } });
    expect(h.state().list[0].orderNo).toBe('A0');
    // The spinner is still up: reaching the end again asks nothing more.
    h.pager.loadMore();
    expect(h.sent).toHaveLength(2);

    jest.advanceTimersByTime(1);
    expect(h.state()).toMatchObject({
      loadingMore: false,
      isLoad: true,
      pagination: { pageNumber: 1, pageSize: 20 },
    });
    expect(h.state().list.map((r) => r.orderNo)).toEqual(records(12, 'B').map((r) => r.orderNo));

    // 1 × 20 > 12: nothing is sent and the footer turns to no-more.
    h.pager.loadMore();
    expect(h.sent).toEqual([
      [1, 10],
      [1, 20],
    ]);
    expect(h.state().isLoad).toBe(false);
  });

  it.each([
    [9, false],
    [10, true],
  ])(
    'a refresh of %i records is shown after the wait with page 1 of 10 and isLoad %s',
    async (count, isLoad) => {
      const h = setup();
      await h.mounted(10);
      await h.loadedMore(20);
      expect(h.state().pagination.pageSize).toBe(20);

      // The page has grown to 20 by now, yet a refresh asks for 10 again. The larger size and the
      // 20 old records stay in the state until the wait is over.
      h.pager.refresh();
      expect(h.sent[h.sent.length - 1]).toEqual([1, 10]);
      expect(h.state().refreshing).toBe(true);
      await h.answer(page(count, 'R'));

      jest.advanceTimersByTime(APPLY_DELAY_MS - 1);
      expect(h.state()).toMatchObject({ refreshing: true, pagination: { pageSize: 20 } });
      expect(h.state().list).toHaveLength(20);

      jest.advanceTimersByTime(1);
      expect(h.state()).toMatchObject({
        refreshing: false,
        isLoad,
        pagination: { pageNumber: 1, pageSize: 10 },
      });
      expect(h.state().list[0].orderNo).toBe('R0');
    },
  );

  it('starts load more from 20 again after a refresh', async () => {
    const h = setup();
    await h.mounted(10);
    await h.loadedMore(20);
    h.pager.refresh();
    await h.answer(page(10));
    jest.advanceTimersByTime(APPLY_DELAY_MS);

    // The refresh has put the page size back to 10, so the next step is 10 + 10 and not 20 + 10.
    h.pager.loadMore();
    expect(h.sent[h.sent.length - 1]).toEqual([1, 20]);
  });

  it.each(['loadMore', 'refresh'] as const)(
    'drops a %s reply when the screen is left during the wait or before the reply',
    async (op) => {
      // First case: the reply has been read and its timer is running, so `dispose` has to cancel
      // that timer.
      const waitingTimer = setup();
      await waitingTimer.mounted(10);
      run(waitingTimer, op);
      await waitingTimer.answer(page(20, 'N'));
      // Counted after the reply, so the update that turned the indicator on is already in the
      // number.
      const seen = waitingTimer.changes.length;
      waitingTimer.pager.dispose();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(APPLY_DELAY_MS * 2);
      expect(waitingTimer.changes).toHaveLength(seen);

      // Second case: the reply comes after `dispose`. It must neither start a timer nor reach
      // `onChange`.
      const waitingReply = setup();
      await waitingReply.mounted(10);
      run(waitingReply, op);
      waitingReply.pager.dispose();
      const before = waitingReply.changes.length;
      await waitingReply.answer(page(20, 'N'));
      jest.advanceTimersByTime(APPLY_DELAY_MS);
      expect(waitingReply.changes).toHaveLength(before);
    },
  );

  // A soft server code or an ended session carries no list: nothing to show, not a fault.
  it.each<['load' | 'loadMore' | 'refresh', Reply]>([
    ['load', { kind: 'empty', code: 500004 }],
    ['load', { kind: 'signedOut' }],
    ['loadMore', { kind: 'empty', code: 500006 }],
    ['refresh', { kind: 'signedOut' }],
    ['refresh', { kind: 'ok', data: { list: null } }],
  ])('reads a %s reply %j as an empty list', async (op, reply) => {
    const h = setup();
    // `load` is itself the first request. The other two start from a full page, without which
    // `loadMore` would send nothing.
    if (op !== 'load') await h.mounted(10);
    run(h, op);
    await h.answer(reply);
    // Matters to `loadMore` and `refresh` only; `load` applies its reply without a wait.
    jest.advanceTimersByTime(APPLY_DELAY_MS);
    expect(h.state()).toMatchObject({ list: [], loadingMore: false, refreshing: false });
    // A first page read as empty leaves nothing more to load.
    if (op !== 'loadMore') expect(h.state().isLoad).toBe(false);
  });

  const failures: Reply[] = [
    { kind: 'noAnswer', message: 'network error' },
    { kind: 'refused', code: 400001, message: 'no' },
    { kind: 'malformed' },
  ];
  // Three operations times three failures make nine cases; the number beside each operation is how
  // many records must survive.
  it.each(
    (
      [
        ['load', 0],
        ['loadMore', 10],
        ['refresh', 10],
      ] as const
    ).flatMap(([op, kept]) => failures.map((failure) => [op, failure, kept] as const)),
  )(
    'keeps the list when %s ends in %j and ends its indicator at once',
    async (op, failure, kept) => {
      const h = setup();
      if (op !== 'load') await h.mounted(10);
      run(h, op);
      await h.answer(failure);
      // `isLoad` keeps the value it had, so after a failed load more the next one may ask for the
      // same 20 records again.
      expect(h.state()).toMatchObject({ loadingMore: false, refreshing: false, isLoad: true });
      expect(h.state().list).toHaveLength(kept);
      // A failure has nothing to show later, so no wait is started for it.
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('the options of the transaction and notice lists', () => {
  // A failure takes its own branch in `load`, which has to clear `loading` too, or the spinner
  // would turn for good.
  it.each([
    ['a reply', page(3)],
    ['a failure', { kind: 'noAnswer' } as Reply],
  ])('the first-load spinner turns from mount until %s', async (_, reply) => {
    const h = setup({ firstLoadSpinner: true });
    expect(h.state().loading).toBe(true);
    h.pager.load();
    await h.answer(reply);
    expect(h.state().loading).toBe(false);
    expect(setup().state().loading).toBe(false);
  });

  it('applies a load-more reply at once and leaves isLoad alone', async () => {
    const h = setup({ moreAtOnce: true });
    await h.mounted(10);
    h.pager.loadMore();
    // The clock is not moved here, so the new list can only have come without the wait. Ten
    // records for a page of 20 already mean the end, but `isLoad` changes only when the next load
    // more compares the two.
    await h.answer(page(10, 'B'));
    expect(h.state()).toMatchObject({
      loadingMore: false,
      isLoad: true,
      pagination: { pageSize: 20 },
    });
    expect(h.state().list[0].orderNo).toBe('B0');
    // 1 × 20 > 10: the no-more text without a request.
    h.pager.loadMore();
    expect(h.sent).toHaveLength(2);
    expect(h.state().isLoad).toBe(false);
  });
});
