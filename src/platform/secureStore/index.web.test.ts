/*
 * Runs the web protected store against an in-memory IndexedDB, checking both what the store gives
 * back and, through raw, what the database really holds. Each test gets an empty database and a
 * newly loaded module, so neither records nor module state carry over. structuredClone is replaced
 * for the whole run, because the store's key must survive being saved as a real CryptoKey.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import type { ProtectedStore } from './types';

// The test runtime swaps in a structuredClone polyfill that turns a CryptoKey
// into a plain object; browsers clone it as a key. Clone through a message
// port, which uses the engine's own serializer, as a browser's database does.
const polyfilledClone = globalThis.structuredClone;
function engineClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    // structuredClone has to answer synchronously, so the message is taken off the port directly
    // instead of waiting for an event.
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
  }
}

let store: ProtectedStore;

beforeAll(() => {
  globalThis.structuredClone = engineClone as typeof structuredClone;
});

afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

/** The module as a fresh page load sees it. */
function loadStore(): ProtectedStore {
  // isolateModules runs its callback before returning, so the variable is set by the time it is
  // read. The separate module registry is what makes module-level state start over.
  let loaded!: ProtectedStore;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web').protectedStore;
  });
  return loaded;
}

beforeEach(() => {
  // The factory is replaced before the module loads, so the module cannot pick up the previous
  // test's database.
  globalThis.indexedDB = new IDBFactory();
  store = loadStore();
});

/** What the browser's database holds, read past the store. */
async function raw(storeName: 'items' | 'keys', key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. Call this only after the store
    // has written: on a missing database it would create an empty one, and the transaction would
    // then fail for want of the object store.
    const req = indexedDB.open('protected-store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

const TOKEN = 'tok-plain-4711-abcdef';

/**
 * A view is read by its own offset and length, since its buffer may be larger than the view. Other
 * values are searched as JSON text; undefined has none and becomes zero bytes.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(JSON.stringify(value) ?? '');
}

/**
 * Tries each start position and moves to the next at the first differing byte. The loop bound
 * keeps the needle inside the haystack, so a longer needle is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web protected store', () => {
  it('gives back what was written, and null for a key never written', async () => {
    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', TOKEN);
    expect(await store.getItem('token')).toBe(TOKEN);
    // An empty string is a stored value and must not be mistaken for a missing one, which reads as
    // null.
    await store.setItem('token', '');
    expect(await store.getItem('token')).toBe('');
  });

  it('keeps only ciphertext in the database', async () => {
    await store.setItem('token', TOKEN);
    const sealed = (await raw('items', 'token')) as { iv: unknown; data: unknown };
    const plain = new TextEncoder().encode(TOKEN);
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    expect(bytesOf(sealed.iv)).toHaveLength(12);
    expect(contains(bytesOf(sealed.data), plain)).toBe(false);
    expect(contains(bytesOf(sealed.iv), plain)).toBe(false);
  });

  it('seals the same value differently each time', async () => {
    await store.setItem('token', TOKEN);
    const first = (await raw('items', 'token')) as { iv: unknown; data: unknown };
    await store.setItem('token', TOKEN);
    const second = (await raw('items', 'token')) as { iv: unknown; data: unknown };
    // AES-GCM needs a new iv for every write under the same key; with a repeated one, equal values
    // would give equal ciphertext.
    expect(bytesOf(second.iv)).not.toEqual(bytesOf(first.iv));
    expect(bytesOf(second.data)).not.toEqual(bytesOf(first.data));
  });

  it('holds a key that script can use but never read out', async () => {
    await store.setItem('token', TOKEN);
    const key = (await raw('keys', 'master')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The key is usable through its handle, but exporting a non-extractable key is rejected.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('removes a value', async () => {
    await store.setItem('token', TOKEN);
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
    // Reading null through the store is not enough; the record itself must be gone.
    expect(await raw('items', 'token')).toBeUndefined();
  });

  it('makes one key when two first writes race', async () => {
    // Both writes start before a key exists. If each sealed with its own key and only one key was
    // kept, the other value could not be opened again.
    await Promise.all([store.setItem('a', 'first'), store.setItem('b', 'second')]);
    expect(await Promise.all([store.getItem('a'), store.getItem('b')])).toEqual([
      'first',
      'second',
    ]);
  });

  it('reads a value written before a reload', async () => {
    await store.setItem('token', TOKEN);
    // The second instance shares the database but no module state, so it has to find the key in
    // the database to open the value.
    const reloaded = loadStore();
    expect(await reloaded.getItem('token')).toBe(TOKEN);
  });
});
