import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { CallEntry } from './sandbox';

// Where a browser client can leave something behind, and a check that no
// secret is in any of it.

/** One place something was seen: where, and the text as found there. */
export interface Seen {
  where: string;
  text: string;
}

// Both watch the context, so they hear each page from its first moment on.

/** Every address any frame of any page loaded (the guard watches main frames only). */
export function framesNavigated(context: BrowserContext): Seen[] {
  const seen: Seen[] = [];
  context.on('page', (page) =>
    page.on('framenavigated', (frame) =>
      seen.push({
        where: frame === page.mainFrame() ? 'address' : 'frame address',
        text: frame.url(),
      }),
    ),
  );
  return seen;
}

/** Every console line of any page, with its type. */
export function consoleLines(context: BrowserContext): Seen[] {
  const seen: Seen[] = [];
  context.on('console', (line) =>
    seen.push({ where: `console.${line.type()}`, text: line.text() }),
  );
  return seen;
}

/** The request line of each call the sandbox took: method, path and query. */
export const requestLines = (calls: CallEntry[]): Seen[] =>
  calls.map((c) => ({
    where: 'request line',
    text: `${c.method} ${c.path}?${new URLSearchParams(c.query).toString()}`,
  }));

/** The session tokens the sandbox was sent, as its call record kept the header. */
export const tokensIn = (calls: CallEntry[]): string[] => [
  ...new Set(
    calls
      .map((c) => /^Possessor ([0-9a-f]{40})$/.exec(c.authorization ?? '')?.[1])
      .filter((t): t is string => t !== undefined),
  ),
];

export interface StoredRecord {
  database: string;
  store: string;
  key: string;
  /** The value as text; bytes as Latin-1, so a value kept in the clear reads as itself. */
  text: string;
}

// A string, not a function: it runs in the page, where the loader's helpers are missing.
const READ_INDEXED_DB = `(async () => {
  const asText = (value) => {
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      let out = '';
      for (const b of bytes) out += String.fromCharCode(b);
      return 'bytes:' + out;
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
      return 'CryptoKey extractable=' + value.extractable;
    if (value && typeof value === 'object') {
      const parts = [];
      for (const k of Object.keys(value)) parts.push(k + '=' + asText(value[k]));
      return '{' + parts.join(', ') + '}';
    }
    return String(value);
  };
  const asPromise = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out = [];
  for (const info of await indexedDB.databases()) {
    const db = await asPromise(indexedDB.open(info.name));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const keys = await asPromise(tx.objectStore(store).getAllKeys());
        const values = await asPromise(tx.objectStore(store).getAll());
        keys.forEach((key, i) =>
          out.push({ database: info.name, store, key: String(key), text: asText(values[i]) }),
        );
      }
    } finally {
      db.close();
    }
  }
  return out;
})()`;

export const readIndexedDb = (page: Page): Promise<StoredRecord[]> =>
  page.evaluate(READ_INDEXED_DB) as Promise<StoredRecord[]>;

/** Web storage, cookies and IndexedDB as they are now, each entry named by where it lives. */
export async function storageNow(page: Page, step: string): Promise<Seen[]> {
  const web = await page.evaluate(() => [
    ...Object.keys(localStorage).map((key) => ['localStorage', key, localStorage.getItem(key)]),
    ...Object.keys(sessionStorage).map((key) => [
      'sessionStorage',
      key,
      sessionStorage.getItem(key),
    ]),
    ['cookie', 'document.cookie', document.cookie],
  ]);
  const databases = await readIndexedDb(page);
  return [
    ...web.map(([area, key, value]) => ({
      where: `${step}: ${area} ${key}`,
      text: `${key}=${value ?? ''}`,
    })),
    ...databases.map((r) => ({
      where: `${step}: IndexedDB ${r.database}/${r.store}/${r.key}`,
      text: `${r.key}=${r.text}`,
    })),
  ];
}

/**
 * Whether `text` holds `secret`. An all-digit secret (a code, a CVC) counts
 * only where no digit touches it, so it is not found inside a longer number.
 */
export function holds(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

/**
 * Fails naming where each secret was found, by its kind only: the failure
 * message must not print the secret either. A pattern stands for secrets of
 * a known form whose values the journey never saw.
 */
export function assertNoSecrets(seen: Seen[], secrets: Record<string, (string | RegExp)[]>): void {
  const found: string[] = [];
  for (const [kind, values] of Object.entries(secrets)) {
    for (const value of values) {
      for (const { where, text } of seen) {
        if (typeof value === 'string' ? holds(text, value) : value.test(text))
          found.push(`${kind} in ${where}`);
      }
    }
  }
  assert.deepEqual([...new Set(found)], [], 'a secret was left where it can be read');
}
