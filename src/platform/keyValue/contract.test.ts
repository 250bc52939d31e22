/*
 * Puts the real store module, not its in-memory mock, through the same reads, writes and removals
 * on both sides. The tests share one store and depend on their order: the first needs it empty,
 * and the later ones remove the keys they wrote.
 */
import { onWeb } from '@/test/sides';

import { keyValueStore } from './index';

// The plain store on each side: AsyncStorage's native store on phones (a
// stand-in for the native module here), the browser's localStorage on the
// web, through the same package.

jest.unmock('@/platform/keyValue');
jest.mock('@react-native-async-storage/async-storage', () => {
  // Jest lifts this call above the imports, so the factory cannot use `onWeb` and reads the
  // environment itself.
  if (process.env.EXPO_OS === 'web')
    return jest.requireActual('@react-native-async-storage/async-storage');
  const held = new Map<string, string>();
  return {
    // A Map gives undefined for a missing key, while the store promises null. `??` leaves an empty
    // text as it is, where `||` would turn it into null.
    getItem: async (key: string) => held.get(key) ?? null,
    setItem: async (key: string, value: string) => void held.set(key, value),
    removeItem: async (key: string) => void held.delete(key),
    getAllKeys: async () => [...held.keys()],
  };
});

describe('the plain store', () => {
  it('is empty on a first run', async () => {
    expect(await keyValueStore.hasEntries()).toBe(false);
    expect(await keyValueStore.getItem('language')).toBeNull();
  });

  it.each([
    ['a word', 'en'],
    ['an empty text', ''],
    ['JSON text', '{"pageSize":10,"list":[]}'],
    ['letters of any script', '中文 · Español · ✓'],
  ])('gives back %s as it was written, the last write winning', async (_what, value) => {
    await keyValueStore.setItem('k', 'earlier');
    await keyValueStore.setItem('k', value);
    expect(await keyValueStore.getItem('k')).toBe(value);
    expect(await keyValueStore.hasEntries()).toBe(true);
    // The key stands in localStorage under its own name, with no prefix.
    if (onWeb) expect(localStorage.getItem('k')).toBe(value);
    await keyValueStore.removeItem('k');
  });

  it('forgets a removed key, and holds nothing once the last is gone', async () => {
    await keyValueStore.setItem('a', '1');
    await keyValueStore.setItem('b', '2');
    await keyValueStore.removeItem('a');
    expect(await keyValueStore.getItem('a')).toBeNull();
    expect(await keyValueStore.getItem('b')).toBe('2');
    await keyValueStore.removeItem('b');
    expect(await keyValueStore.hasEntries()).toBe(false);
    // Removing what is not there is no error.
    await keyValueStore.removeItem('b');
  });
});
