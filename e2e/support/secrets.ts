import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { CallEntry } from './sandbox';
import { WEB_DIR, WEB_ORIGIN } from './settings';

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

/** One response the service worker's caches hold. */
export interface CachedEntry {
  cache: string;
  url: string;
  /** The body is byte for byte the export's own file at that address: the client, not data. */
  ownFile: boolean;
  /** The body as text (Latin-1 for bytes), for anything that is not the export's own file. */
  text?: string;
}

// Strings, not functions: they run in the page, where the loader's helpers are missing.
const LIST_CACHES = `(async () => {
  const out = [];
  for (const cache of await caches.keys()) {
    const store = await caches.open(cache);
    for (const request of await store.keys()) {
      const body = await (await store.match(request)).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      out.push({ cache, url: request.url, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') });
    }
  }
  return out;
})()`;

const READ_CACHED = `(async ([cache, url]) => {
  const bytes = new Uint8Array(await (await (await caches.open(cache)).match(url)).arrayBuffer());
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
})`;

/** The export's file an address of the client names, if there is one. */
function exportFileAt(url: string): string | undefined {
  const address = new URL(url);
  if (address.origin !== WEB_ORIGIN) return undefined;
  // Workbox keys a file without a hash in its name by its revision; nothing else may ride along.
  if (address.search !== '' && !/^\?__WB_REVISION__=[0-9a-f]+$/.test(address.search))
    return undefined;
  const file = path.join(WEB_DIR, decodeURIComponent(address.pathname));
  return file.startsWith(WEB_DIR + path.sep) ? file : undefined;
}

const sha256Of = (file: string): string | undefined => {
  try {
    return createHash('sha256').update(readFileSync(file)).digest('hex');
  } catch {
    return undefined;
  }
};

/**
 * Everything in Cache Storage. The client's own files are told by their
 * bytes, which are the export's (a bundle's numbers are no secrets); the
 * text of anything else is read, as that is what a reader would find.
 */
export async function readCacheStorage(page: Page): Promise<CachedEntry[]> {
  const listed = (await page.evaluate(LIST_CACHES)) as {
    cache: string;
    url: string;
    sha256: string;
  }[];
  const entries: CachedEntry[] = [];
  for (const { cache, url, sha256 } of listed) {
    const file = exportFileAt(url);
    const ownFile = file !== undefined && sha256Of(file) === sha256;
    const text = ownFile
      ? undefined
      : ((await page.evaluate(`${READ_CACHED}(${JSON.stringify([cache, url])})`)) as string);
    entries.push({ cache, url, ownFile, text });
  }
  return entries;
}

/** Web storage, cookies, IndexedDB and Cache Storage as they are now, each entry named by where it lives. */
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
  const cached = await readCacheStorage(page);
  return [
    ...web.map(([area, key, value]) => ({
      where: `${step}: ${area} ${key}`,
      text: `${key}=${value ?? ''}`,
    })),
    ...databases.map((r) => ({
      where: `${step}: IndexedDB ${r.database}/${r.store}/${r.key}`,
      text: `${r.key}=${r.text}`,
    })),
    // An address the app did not write may hold anything: named by its origin only.
    ...cached.map((c, i) => ({
      where: `${step}: Cache Storage ${c.cache} ${
        c.ownFile
          ? `(the export's file) ${new URL(c.url).pathname}`
          : `#${i} of ${new URL(c.url).origin}`
      }`,
      // An own file's key carries only the worker's revision, the file's hash.
      text: c.ownFile ? new URL(c.url).pathname : `${c.url}\n${c.text ?? ''}`,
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
