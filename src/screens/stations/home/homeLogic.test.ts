import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';
import { reply, serve } from '@/test/fakeServer';
import { freshProcess, plainMemory, settle } from '@/test/stores';

import { getAdvert } from './advert';
import {
  advertIndex,
  inviteText,
  isWebLink,
  pickAdvert,
  userFromReply,
  versionOutcome,
} from './homeLogic';

describe('the version check', () => {
  it.each([
    [{ code: 200, data: '1.02' }, 'current'],
    [{ code: 200, data: 'init' }, 'current'],
    [{ code: 200, data: '1.03' }, 'outdated'],
    // Substitutes are no version: an expired token must not block the screen.
    [{ data: 'loginFail' }, 'unknown'],
    [{ data: {} }, 'unknown'],
    [{ code: 200, data: 103 }, 'unknown'],
  ] as const)('%j → %s', (r, outcome) => {
    expect(versionOutcome(r, '1.02')).toBe(outcome);
  });
});

describe('advert alternation', () => {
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
    expect(pickAdvert([{ pictureUrl: 'a' }], 1)).toEqual({ pictureUrl: 'a' });
    expect(pickAdvert([{ pictureUrl: 'a' }, { pictureUrl: 'b' }], 1)).toEqual({ pictureUrl: 'b' });
    expect(pickAdvert({}, 0)).toBeNull();
    expect(pickAdvert([], 0)).toBeNull();
  });
});

describe('getAdvert', () => {
  const ads = [{ pictureUrl: 'first' }, { pictureUrl: 'second' }];

  beforeEach(() => {
    freshProcess();
    Session.token = 'tok';
  });

  it('alternates between sign-ins and stores what it showed', async () => {
    const { calls } = serve(() => reply({ code: 200, data: ads }));
    expect(await getAdvert()).toEqual({ pictureUrl: 'second' });
    await settle();
    expect(plainMemory.get('advertNum')).toBe('1');
    expect(plainMemory.get('advertStatus')).toBe('true');
    expect(await getAdvert()).toBeNull(); // shown once per sign-in
    LocalStore.setData('advertStatus', 'false'); // signed out and in again
    expect(await getAdvert()).toEqual({ pictureUrl: 'first' });
    await settle();
    expect(plainMemory.get('advertNum')).toBe('0');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a guest', () => (Session.token = ''), 0],
    ['an advert already shown', () => plainMemory.set('advertStatus', 'true'), 0],
  ])('asks nothing for %s', async (_case, arrange, expected) => {
    arrange();
    const { calls } = serve(() => reply({ code: 200, data: ads }));
    expect(await getAdvert()).toBeNull();
    expect(calls).toHaveLength(expected);
  });

  it.each([
    ['a failure', () => reply({ code: 500, message: 'no' })],
    ['a substitute reply', () => reply({ code: 500004 })],
  ])('stores nothing after %s', async (_case, answer) => {
    serve(answer);
    expect(await getAdvert()).toBeNull();
    await settle();
    expect(plainMemory.has('advertNum')).toBe(false);
    expect(plainMemory.has('advertStatus')).toBe(false);
  });
});

describe('replies used as data', () => {
  it('keeps the user record on a failure-shaped reply and clears it on loginFail', () => {
    const current = { name: 'A' };
    expect(userFromReply({ code: 200, data: { name: 'B' } }, current)).toEqual({ name: 'B' });
    expect(userFromReply({ data: 'loginFail' }, current)).toEqual({});
    expect(userFromReply({ code: 200, data: 'text' }, current)).toBe(current);
  });

  it.each([
    [{ code: 200, data: 'Share AMELIA25' }, 'Share AMELIA25'],
    [{ data: {} }, ''],
    [{ code: 200, data: null }, ''],
  ])('the invitation text of %j is %p', (r, text) => {
    expect(inviteText(r)).toBe(text);
  });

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
