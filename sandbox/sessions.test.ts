/*
 * Checks how a token is read from the header and how long the session store honours it. Expiry
 * tests pass the store a hand-moved clock, so an hour goes by without waiting; the others use the
 * real time.
 */
import { SessionStore, tokenFrom } from './sessions';

describe('tokenFrom', () => {
  it.each([
    ['Possessor 3f2a9c', '3f2a9c'],
    ['Possessor null', undefined],
    ['Possessor ', undefined],
    ['Possessor', undefined],
    ['Bearer 3f2a9c', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (header, token) => {
    expect(tokenFrom(header)).toBe(token);
  });
});

describe('SessionStore', () => {
  const HOUR = 3_600_000;
  const clock = () => {
    // `now` and `advance` share this variable, so moving the clock is seen at once by a store that
    // was given `now`.
    let now = 1_000_000;
    return { now: () => now, advance: (ms: number) => (now += ms) };
  };

  it('issues distinct random hex tokens that resolve to their account', () => {
    const store = new SessionStore(HOUR);
    const tokens = [store.issue(1001), store.issue(1001), store.issue(1002)];
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{40}$/);
    expect(new Set(tokens).size).toBe(3);
    expect(tokens.map((t) => store.accountOf(t))).toEqual([1001, 1001, 1002]);
    expect(store.accountOf('feedface')).toBeUndefined();
    expect(store.accountOf(undefined)).toBeUndefined();
  });

  it('lets a token lapse when its time is up', () => {
    const time = clock();
    const store = new SessionStore(HOUR, time.now);
    const token = store.issue(1001);
    // The session ends at 1,000,000 + 3,600,000 = 4,600,000. At 4,599,999 it is still valid; one
    // millisecond later it is not, since the end itself counts as expired.
    time.advance(HOUR - 1);
    expect(store.accountOf(token)).toBe(1001);
    time.advance(1);
    expect(store.accountOf(token)).toBeUndefined();
  });

  it('expires every live token at once and counts them', () => {
    const time = clock();
    const store = new SessionStore(HOUR, time.now);
    const old = store.issue(1001);
    time.advance(HOUR);
    const live = [store.issue(1001), store.issue(1002)];
    // Three tokens are known, but the first has just reached its end, so two were live.
    expect(store.expireAll()).toBe(2);
    expect([old, ...live].map((t) => store.accountOf(t))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.accountOf(store.issue(1001))).toBe(1001);
  });

  it('revokes one token or every token of an account', () => {
    const store = new SessionStore(HOUR);
    const [a1, a2, b] = [store.issue(1001), store.issue(1001), store.issue(1002)];
    store.revoke(a1);
    expect([a1, a2, b].map((t) => store.accountOf(t))).toEqual([undefined, 1001, 1002]);
    store.revokeAccount(1001);
    expect([a2, b].map((t) => store.accountOf(t))).toEqual([undefined, 1002]);
  });
});
