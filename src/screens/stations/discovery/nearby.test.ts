/*
 * Tests the timing and ordering rules of the region debounce and the nearby fetcher, and the span
 * of the map region. The debounce runs on fake timers, so its delay is checked to the millisecond.
 * The fetcher runs on real timers against replies held open as deferred promises, which lets a
 * test answer requests late, out of order or after disposal. Spies on the fetcher's callbacks then
 * show which replies got through and whether loading was cleared.
 */
import type { Outcome } from '@/api/outcome';
import { deferred, type Deferred } from '@/test/fakeServer';

import { createNearbyFetcher, createRegionDebounce, regionAround } from './nearby';
import type { Branch, Region } from './types';

// The factory stands in for the platform module that nearby.ts imports on load, so these tests
// need no native location support.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

const region = (latitude: number): Region => ({
  latitude,
  longitude: 116,
  latitudeDelta: 0.05,
  longitudeDelta: 0.03,
});

describe('createRegionDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The reports come at 0, 300 and 999 ms, each cancelling the timer before it; the second would
  // have fired at 1000. The third is due at 1699, so the clock at 1698 has settled nothing and one
  // more millisecond does.
  it('settles once, 700 ms after the last of several movements', () => {
    const settled = jest.fn();
    // An undefined delay takes the parameter's default, REGION_SETTLE_MS, so this test also pins
    // that constant at 700.
    const debounce = createRegionDebounce(undefined, settled);
    debounce.change(region(1));
    jest.advanceTimersByTime(300);
    debounce.change(region(2));
    jest.advanceTimersByTime(699);
    debounce.change(region(3));
    jest.advanceTimersByTime(699);
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(region(3));
    jest.advanceTimersByTime(5000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('settles nothing after dispose, even a movement already pending', () => {
    const settled = jest.fn();
    const debounce = createRegionDebounce(700, settled);
    debounce.change(region(1));
    debounce.dispose();
    debounce.change(region(2));
    jest.advanceTimersByTime(5000);
    expect(settled).not.toHaveBeenCalled();
    // A count of zero covers both halves: dispose cleared the pending timer, and the change after
    // it started none.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * Builds a fetcher whose requests land in `calls` in the order made, each with its own unresolved
 * reply, so a test picks which one answers first.
 */
function setup() {
  const calls: { lat: number; lng: number; reply: Deferred<Outcome<unknown[]>> }[] = [];
  const onResult = jest.fn();
  const onLoading = jest.fn();
  const fetcher = createNearbyFetcher({
    fetch: (lat, lng) => {
      const reply = deferred<Outcome<unknown[]>>();
      calls.push({ lat, lng, reply });
      return reply.promise;
    },
    // The added mark shows in an assertion that the list went through merge and was not the raw
    // reply.
    merge: (records: Branch[]) => records.map((r) => ({ ...r, merged: true })),
    onResult,
    onLoading,
  });
  // setImmediate runs after the queued promise callbacks, so awaiting it lets the fetcher finish
  // with a resolved reply. It relies on real timers.
  const settle = () => new Promise((r) => setImmediate(r));
  return { calls, onResult, onLoading, fetcher, settle };
}

const station = (ud_id: number): Branch => ({ ud_id, status: 1 });
const ok = (...stations: Branch[]): Outcome<unknown[]> => ({ kind: 'ok', data: stations });

describe('createNearbyFetcher', () => {
  it('applies the merged reply and clears loading', async () => {
    const { calls, onResult, onLoading, fetcher, settle } = setup();
    fetcher.request(39.9, 116.4);
    expect(onLoading).toHaveBeenLastCalledWith(true);
    expect(calls[0]).toMatchObject({ lat: 39.9, lng: 116.4 });
    calls[0].reply.resolve(ok(station(1)));
    await settle();
    expect(onResult).toHaveBeenCalledWith([{ ud_id: 1, status: 1, merged: true }]);
    expect(onLoading).toHaveBeenLastCalledWith(false);
  });

  // Replies are matched by ticket, not by arrival: request 1 answers after request 2 and is
  // ignored, although nothing else is outstanding.
  it('drops a slow earlier reply and keeps loading until the latest answers', async () => {
    const { calls, onResult, onLoading, fetcher, settle } = setup();
    fetcher.request(1, 1);
    fetcher.request(2, 2);
    calls[1].reply.resolve(ok(station(2)));
    await settle();
    calls[0].reply.resolve(ok(station(1)));
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith([expect.objectContaining({ ud_id: 2 })]);

    // Forgets the loading calls of the first two requests, which include a false. In what follows,
    // calls[2] is outdated because request 4 is already out, so its failure must not end the
    // loading.
    onLoading.mockClear();
    fetcher.request(3, 3);
    fetcher.request(4, 4);
    calls[2].reply.resolve({ kind: 'noAnswer' });
    await settle();
    expect(onLoading).not.toHaveBeenCalledWith(false);
  });

  // No last-known store is passed here, so even noAnswer has nothing to hand on; what is left for
  // each ending is to clear loading.
  it.each<[string, Outcome<unknown[]>]>([
    ['no answer', { kind: 'noAnswer', message: 'network error' }],
    ['a refusal', { kind: 'refused', code: 400001 }],
    ['a soft code', { kind: 'empty', code: 500004 }],
    ['a reply without a list', { kind: 'malformed' }],
    ['an ended session', { kind: 'signedOut' }],
  ])('keeps the old list on %s and clears loading', async (_name, outcome) => {
    const { calls, onResult, onLoading, fetcher, settle } = setup();
    fetcher.request(1, 1);
    calls[0].reply.resolve(outcome);
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(onLoading).toHaveBeenLastCalledWith(false);
  });

  it('applies nothing after dispose', async () => {
    const { calls, onResult, onLoading, fetcher, settle } = setup();
    fetcher.request(1, 1);
    fetcher.dispose();
    // The request already reported loading as true; clearing that leaves the last assertion to
    // cover only what happens after dispose.
    onLoading.mockClear();
    calls[0].reply.resolve(ok(station(1)));
    await settle();
    fetcher.request(2, 2);
    expect(calls).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('createNearbyFetcher with last-known stations', () => {
  // Like setup, but with a store whose recall resolves to `kept` and whose remember records its
  // arguments. The recall is still a promise, so the kept stations arrive a step after the failed
  // reply.
  function withStore(kept: Branch[] = [station(7)]) {
    const calls: Deferred<Outcome<unknown[]>>[] = [];
    const remembered: [unknown[], { lat: number; lng: number }][] = [];
    const recalled = deferred<Branch[]>();
    const onResult = jest.fn();
    const onLastKnown = jest.fn();
    const fetcher = createNearbyFetcher({
      fetch: () => {
        const reply = deferred<Outcome<unknown[]>>();
        calls.push(reply);
        return reply.promise;
      },
      merge: (records: Branch[]) => records.map((r) => ({ ...r, merged: true })),
      onResult,
      onLoading: () => {},
      lastKnown: {
        remember: (records, centre) => remembered.push([[...records], centre]),
        recall: () => recalled.promise,
      },
      onLastKnown,
    });
    recalled.resolve(kept);
    const settle = () => new Promise((r) => setImmediate(r));
    return { calls, remembered, onResult, onLastKnown, fetcher, settle };
  }

  it('keeps each good reply as asked, around where it was asked', async () => {
    const { calls, remembered, onLastKnown, fetcher, settle } = withStore();
    fetcher.request(51.5, -0.12);
    calls[0].resolve(ok(station(1)));
    await settle();
    // The remembered station lacks the merged mark: the store receives the reply's own records,
    // and merging happens again when they are recalled.
    expect(remembered).toEqual([[[station(1)], { lat: 51.5, lng: -0.12 }]]);
    expect(onLastKnown).not.toHaveBeenCalled();
  });

  it.each<[string, Outcome<unknown[]>, boolean]>([
    ['no answer', { kind: 'noAnswer', message: 'network error' }, true],
    ['a refusal', { kind: 'refused', code: 400001 }, false],
    ['a reply without a list', { kind: 'malformed' }, false],
    ['an ended session', { kind: 'signedOut' }, false],
  ])('on %s hands on the kept stations, merged: %s', async (_name, outcome, handed) => {
    const { calls, remembered, onLastKnown, fetcher, settle } = withStore();
    fetcher.request(1, 1);
    calls[0].resolve(outcome);
    await settle();
    expect(remembered).toEqual([]);
    if (handed) expect(onLastKnown).toHaveBeenCalledWith([{ ud_id: 7, status: 1, merged: true }]);
    else expect(onLastKnown).not.toHaveBeenCalled();
  });

  it('hands on nothing once a later request is out', async () => {
    const { calls, onLastKnown, fetcher, settle } = withStore();
    fetcher.request(1, 1);
    calls[0].resolve({ kind: 'noAnswer' });
    // This runs before the promise callback of the first reply, so by the time that failure is
    // handled its ticket is 1 and the latest is 2. It is dropped before the store is asked.
    fetcher.request(2, 2);
    await settle();
    expect(onLastKnown).not.toHaveBeenCalled();
  });
});

describe('regionAround', () => {
  it('spans 0.05 degrees of latitude and follows the screen’s proportions', () => {
    // The longitude span is 0.05 × 375 / 750 = 0.025.
    expect(regionAround(39.9, 116.4, 375, 750)).toEqual({
      latitude: 39.9,
      longitude: 116.4,
      latitudeDelta: 0.05,
      longitudeDelta: 0.025,
    });
  });
});
