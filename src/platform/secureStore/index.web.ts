/*
 * Stores string items in IndexedDB, sealing each value before it is written and opening it again
 * on read. Each call joins one shared queue, then goes through a helper that opens the database,
 * runs one request against one object store and closes the connection. The key lives in the same
 * database as the items, so an item can be read back only while the key it was sealed under is
 * still stored.
 */
import type { ProtectedStore } from './types';

// Browsers have no keychain. Values are sealed with AES-GCM under a key that
// WebCrypto generates as non-extractable: script can use it but never read
// it out, and the database on disk holds only ciphertext.
const DB_NAME = 'protected-store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created or its version rises. Neither store has a key
  // path, so each put must pass its key as the second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ITEMS);
  };
  return requestResult(req);
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(name, mode);
    // The request is made right after the transaction opens, with no await between, because an
    // idle IndexedDB transaction commits by itself.
    const result = await requestResult(work(tx.objectStore(name)));
    // A successful request is not yet a commit, so the result is held back until the transaction
    // completes; an abort rejects instead.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

async function masterKey(): Promise<CryptoKey> {
  // Resolves to undefined when no key has been stored yet, and a new one is then made and saved
  // before use.
  const existing = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await inStore(KEYS, 'readwrite', (s) => s.put(key, MASTER));
  return key;
}

// One operation at a time, so two first writes cannot each mint a key.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  // Passing work twice runs it whether the previous operation succeeded or failed. The caller
  // still sees its own error through next, while the queue keeps a version that never rejects.
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const protectedStore: ProtectedStore = {
  getItem: (key) =>
    serial(async () => {
      const sealed = await inStore<Sealed | undefined>(ITEMS, 'readonly', (s) => s.get(key));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    }),
  setItem: (key, value) =>
    serial(async () => {
      // AES-GCM must not repeat an IV under the same key, so each write draws a new one and stores
      // it beside the ciphertext for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      await inStore(ITEMS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
    }),
  removeItem: (key) =>
    serial(async () => {
      await inStore(ITEMS, 'readwrite', (s) => s.delete(key));
    }),
};
