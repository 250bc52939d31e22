/*
 * Checks the home screen's decisions about versions, adverts and links. The pure helpers are run
 * against tables of inputs, while `getAdvert` runs against a fake server and in-memory stores.
 * Those stores and the session are set up afresh before each `getAdvert` test, because what is
 * stored decides what is shown next.
 */
import type { Outcome } from '@/api/outcome';
import { LocalStore } from '@/core/localStore';
import { sessionStore } from '@/core/session';
import { noAnswer, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, plainMemory, settle } from '@/test/stores';

import { getAdvert } from './advert';
import { advertIndex, isWebLink, pickAdvert, versionOutcome } from './homeLogic';

describe('the version check', () => {
  // The refused row carries '1.03' as its message, which shows that only the data of a good reply
  // is ever compared.
  it.each<[Outcome<string>, string]>([
    [{ kind: 'ok', data: '1.02' }, 'current'],
    [{ kind: 'ok', data: 'init' }, 'current'],
    [{ kind: 'ok', data: '1.03' }, 'outdated'],
    // No other ending is a version: an expired token must not block the screen.
    [{ kind: 'signedOut' }, 'unknown'],
    [{ kind: 'empty', code: 500005 }, 'unknown'],
    [{ kind: 'malformed' }, 'unknown'],
    [{ kind: 'refused', code: 400001, message: '1.03' }, 'unknown'],
    [{ kind: 'noAnswer' }, 'unknown'],
  ])('%j → %s', (outcome, meaning) => {
    expect(versionOutcome(outcome, '1.02')).toBe(meaning);
  });
});

describe('advert alternation', () => {
  // Zero or less gives value + 1, so '0' gives 1 and '-1' gives 0. Anything else gives 0,
  // including 'abc', whose NaN fails the `<= 0` comparison.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['1', 0],
    ['-1', 0],
    ['abc', 0],
  ])('stored %p → index %p', (stored, index) => {
    expect(advertIndex(stored)).toBe(index);
  });

  it('uses the only advert of a one-element list', () => {
    // Index 1 lies outside a one-element list, so the helper falls back to element 0.
    expect(pickAdvert([{ pictureUrl: 'a' }], 1)).toEqual({ pictureUrl: 'a' });
    expect(pickAdvert([{ pictureUrl: 'a' }, { pictureUrl: 'b' }], 1)).toEqual({ pictureUrl: 'b' });
    expect(pickAdvert({}, 0)).toBeNull();
    expect(pickAdvert([], 0)).toBeNull();
  });
});

describe('getAdvert', () => {
  const ads = [{ pictureUrl: 'first' }, { pictureUrl: 'second' }];

  beforeEach(() => {
    // The alert throttle's timer would otherwise outlive the tests.
    jest.useFakeTimers();
    freshProcess();
    // Signed in by default, since `getAdvert` returns null for a guest before asking the server.
    sessionStore.signIn({ Authorization: 'tok', user: { name: 'A' } });
  });
  afterEach(() => jest.useRealTimers());

  it('alternates between sign-ins and stores what it showed', async () => {
    const { calls } = serve(() => reply({ code: 200, data: ads }));
    // Nothing is stored yet, so the index is 0 + 1 = 1, the second advert.
    expect(await getAdvert()).toEqual({ pictureUrl: 'second' });
    // `getAdvert` does not await its writes, so they must settle before the memory is read.
    await settle();
    expect(plainMemory.get('advertNum')).toBe('1');
    expect(plainMemory.get('advertStatus')).toBe('true');
    expect(await getAdvert()).toBeNull(); // shown once per sign-in
    LocalStore.setData('advertStatus', 'false'); // signed out and in again
    // The stored '1' now gives index 0, the first advert.
    expect(await getAdvert()).toEqual({ pictureUrl: 'first' });
    await settle();
    expect(plainMemory.get('advertNum')).toBe('0');
    // Three calls to `getAdvert` but two requests: the middle one stopped at the stored flag.
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a guest', () => sessionStore.signOut(), 0],
    ['an advert already shown', () => plainMemory.set('advertStatus', 'true'), 0],
  ])('asks nothing for %s', async (_case, arrange, expected) => {
    // Runs after `beforeEach`, so it undoes the sign-in or sets the flag on top of it.
    arrange();
    const { calls } = serve(() => reply({ code: 200, data: ads }));
    expect(await getAdvert()).toBeNull();
    expect(calls).toHaveLength(expected);
  });

  it.each<[string, () => FakeResponse | Promise<FakeResponse>]>([
    ['a refusal', () => reply({ code: 500, message: 'no' })],
    ['a soft code', () => reply({ code: 500004 })],
    ['an ended session', () => reply({ code: 401 })],
    ['a list of another shape', () => reply({ code: 200, data: 'ads' })],
    ['no answer', noAnswer],
  ])('stores nothing after %s', async (_case, answer) => {
    serve(answer);
    expect(await getAdvert()).toBeNull();
    await settle();
    // Checks for absence, not for a value: the keys must never have been written, or the next
    // start would skip or switch the advert.
    expect(plainMemory.has('advertNum')).toBe(false);
    expect(plainMemory.has('advertStatus')).toBe(false);
  });
});

describe('advert links', () => {
  // 'not a link' makes the URL constructor throw, and undefined is turned away before parsing; the
  // other refusals parse but have a different protocol.
  it.each([
    ['https://shop.example/offer', true],
    ['http://shop.example/offer', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['tel:123', false],
    ['not a link', false],
    [undefined, false],
  ])('advert link %p opens: %p', (url, opens) => {
    expect(isWebLink(url)).toBe(opens);
  });
});
