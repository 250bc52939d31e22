import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { protectedStore } from './index';

// The credentials' store on each side: the keychain or keystore on phones
// (a stand-in for the native module here), sealed values in the browser's
// database on the web (fake-indexeddb standing in for it).

jest.unmock('@/platform/secureStore');
jest.mock('expo-secure-store', () => {
  const held = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => held.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void held.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void held.delete(key)),
  };
});

// Each test on a browser's database of its own.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the protected store', () => {
  it('has nothing for a key never written', async () => {
    expect(await protectedStore.getItem('token')).toBeNull();
  });

  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJl'],
    ['an empty text', ''],
    ['letters of any script', 'Zoë · 张伟 · ✓'],
    ['a long record', JSON.stringify({ user: 'x'.repeat(4000) })],
  ])('gives back %s as written, the last write winning', async (_what, value) => {
    await protectedStore.setItem('token', 'earlier');
    await protectedStore.setItem('token', value);
    await expect(protectedStore.getItem('token')).resolves.toBe(value);
  });

  it('forgets a removed key and keeps the others', async () => {
    await protectedStore.setItem('token', 't');
    await protectedStore.setItem('user', 'u');
    await protectedStore.removeItem('token');
    await expect(protectedStore.getItem('token')).resolves.toBeNull();
    await expect(protectedStore.getItem('user')).resolves.toBe('u');
    await expect(protectedStore.removeItem('token')).resolves.toBeUndefined();
  });

  // The first writes of a fresh install, not awaited one by one, share one key.
  it('reads back every one of several first writes made at once', async () => {
    const values = { token: 't-1', user: 'u-1', refresh: 'r-1' };
    await Promise.all(
      Object.entries(values).map(([key, value]) => protectedStore.setItem(key, value)),
    );
    for (const [key, value] of Object.entries(values))
      await expect(protectedStore.getItem(key)).resolves.toBe(value);
  });
});
