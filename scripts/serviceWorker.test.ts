/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { switchedOn } from '../src/core/env';

import { esmCall, esmValue } from './esmCall';

// What every web export ends with: the manifest and its icons, and a service
// worker whose precache holds the client's own files, so a returning
// customer's start needs no network, and nothing a start would miss.

let scratch: string;
// One temporary folder serves the whole run. Each test writes its export into a subfolder of it,
// so a single removal at the end clears them all, including the 9 MiB file of the oversized case.
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'service-worker-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const ROOT = path.resolve(__dirname, '..');
const PAGE = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
/**
 * 32 characters from 0-9a-f, the form HASHED looks for. A shorter string or a letter past f would
 * make these files count as unhashed, and they would get a revision.
 */
const HASH = 'a'.repeat(32);

/**
 * The manifest and icons are absent on purpose: finishWebExport writes them before it generates
 * the worker, and the table below expects them in the precache. The source map, metadata.json and
 * .well-known entry are here to be left out.
 */
const EXPORT: Record<string, string> = {
  'index.html': PAGE,
  'server-page.html': '<html></html>',
  'zxing_reader.wasm': 'wasm',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'app',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`_expo/static/css/leaflet-${HASH}.css`]: 'css',
  [`assets/assets/launchMark.${HASH}.png`]: 'png',
  [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: 'png',
  '.well-known/assetlinks.json': '[]',
};

/**
 * Makes parent folders for each file because the names hold nested paths. An existing folder of
 * the same name is written over, not emptied first.
 */
function exportOf(name: string, files: Record<string, string> = EXPORT): string {
  const dir = path.join(scratch, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The precache list a generated worker holds: each address with its revision (null: named by hash). */
function precacheOf(worker: string): Map<string, string | null> {
  // Tied to the minified form Workbox writes. For {url:"a.js",revision:null} the inner group stays
  // undefined and the map holds null; for a quoted revision it holds the text between the quotes.
  // A worker with no such entries gives an empty map.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
  return new Map(entries.map(([, url, , revision]) => [url, revision ?? null]));
}

describe('the service worker an export ends with', () => {
  let worker: string;
  let precache: Map<string, string | null>;
  beforeAll(() => {
    const dir = exportOf('full');
    // The empty environment leaves the setting undefined, which counts as on, so the worker is
    // generated whatever the shell running the tests has set.
    const { error } = esmCall('serviceWorker.mjs', 'finishWebExport', dir, {});
    expect(error).toBeUndefined();
    worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    precache = precacheOf(worker);
  });

  it.each([
    // file, its revision in the precache: 'hash' (named by it), 'revision', or 'left out'
    [`_expo/static/js/web/index-${HASH}.js`, 'hash'],
    [`_expo/static/css/leaflet-${HASH}.css`, 'hash'],
    [`assets/assets/launchMark.${HASH}.png`, 'hash'],
    [`assets/node_modules/x/close-icon.${HASH}@2x.png`, 'hash'],
    ['index.html', 'revision'],
    ['zxing_reader.wasm', 'revision'],
    ['server-page.html', 'revision'],
    ['manifest.webmanifest', 'revision'],
    ['icons/icon-192.png', 'revision'],
    ['icons/icon-512.png', 'revision'],
    ['icons/maskable-512.png', 'revision'],
    ['icons/apple-touch-icon.png', 'revision'],
    [`_expo/static/js/web/index-${HASH}.js.map`, 'left out'],
    ['.well-known/assetlinks.json', 'left out'],
    ['metadata.json', 'left out'],
    ['sw.js', 'left out'],
  ])('%s: %s', (file, kept) => {
    expect(precache.has(file)).toBe(kept !== 'left out');
    // toBeNull also tells a hashed entry from a missing one, for which get returns undefined.
    if (kept === 'hash') expect(precache.get(file)).toBeNull();
    if (kept === 'revision') expect(precache.get(file)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers page loads from the network, the precached page only without one, and never swaps the code of a running page', () => {
    // "/" would otherwise be served from the precache, before the network.
    expect(worker).toContain('directoryIndex:null');
    // Workbox copies the urlPattern function into the worker as source, and minifying renames its
    // parameter, so any identifier is accepted before .mode.
    expect(worker).toMatch(/"navigate"===\w+\.mode/);
    expect(worker).toContain('fallbackURL:"/index.html"');
    // The only skipWaiting is Workbox's answer to a message the app never sends.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });

  it('fails the export rather than leave a file out of the precache', () => {
    // 9 << 20 is 9,437,184 bytes, over the limit of 8,388,608. Workbox only warns about such a
    // file; writeServiceWorker turns the warning into the error matched here. The s flag lets the
    // pattern cross the line breaks that join several warnings.
    const dir = exportOf('huge', {
      ...EXPORT,
      [`assets/assets/huge.${HASH}.png`]: 'x'.repeat(9 << 20),
    });
    expect(esmCall('serviceWorker.mjs', 'writeServiceWorker', dir, {}).error).toMatch(
      /huge\..*\.png.*won't be precached/s,
    );
  });

  it.each(['off', 'OFF', ' none '])(
    'EXPO_PUBLIC_SERVICE_WORKER=%p writes a worker that removes itself and its caches',
    (value) => {
      // Only the folder name is trimmed. The setting is passed with its spaces, so ' none ' also
      // tests the trimming in serviceWorkerSetting.
      const dir = exportOf(`off-${value.trim()}`);
      esmValue('serviceWorker.mjs', 'writeServiceWorker', dir, {
        EXPO_PUBLIC_SERVICE_WORKER: value,
      });
      const retiring = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(precacheOf(retiring).size).toBe(0);
      expect(retiring).toContain('self.registration.unregister()');
      expect(retiring).toContain('caches.delete');
    },
  );
});

describe('EXPO_PUBLIC_SERVICE_WORKER', () => {
  // The app and the export read it alike: an app that registers a worker the
  // export retired (or the other way round) would leave phones without one.
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['yes', true],
    ['off', false],
    [' Off ', false],
    ['none', false],
    ['0', false],
    ['false', false],
  ])('%p is on: %p', (value, on) => {
    expect(switchedOn(value)).toBe(on);
    // undefined is passed as null, and serviceWorkerSetting turns either into an empty string,
    // which is on.
    expect(esmValue('serviceWorker.mjs', 'serviceWorkerSetting', value ?? null)).toBe(on);
  });
});

describe('the manifest', () => {
  it('takes the name, short name and colours of the page, and names icons of each size', () => {
    const dir = exportOf('manifest');
    const manifest = esmValue<Record<string, unknown>>('webManifest.mjs', 'writeWebManifest', dir);
    // Name and short name are read from the page again, so rewording them needs no change here;
    // the colours are literals and do. Only the splash colour is put in capitals by the code, so
    // the page itself must spell theme-color this way.
    expect(manifest).toEqual({
      name: /<title>([^<]+)<\/title>/.exec(PAGE)![1],
      short_name: /name="apple-mobile-web-app-title" content="([^"]+)"/.exec(PAGE)![1],
      start_url: '/',
      scope: '/',
      id: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F86621',
      background_color: '#F86621',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    });
    expect(JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'))).toEqual(
      manifest,
    );
    // Each PNG is as large as it says: width and height in its header.
    for (const [file, size] of [
      ['icon-192.png', 192],
      ['icon-512.png', 512],
      ['maskable-512.png', 512],
      ['apple-touch-icon.png', 180],
    ] as const) {
      const png = readFileSync(path.join(dir, 'icons', file));
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the big-endian width sits at byte 16 and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });

  it.each([
    [
      'no short name',
      PAGE.replace(/<meta name="apple-mobile-web-app-title"[^>]*>/, ''),
      /apple-mobile-web-app-title/,
    ],
    ['no theme colour', PAGE.replace(/<meta name="theme-color"[^>]*>/, ''), /theme-color/],
    ['no splash colour', PAGE.replace(/background-color: #f86621;/i, ''), /splash/],
  ])('refuses a page with %s', (_case, html, message) => {
    // Each case cuts one setting out of the real page. Should a pattern stop matching, the page
    // stays whole, nothing is thrown and the case fails. The message must name the setting that is
    // gone.
    expect(() => esmValue('webManifest.mjs', 'pageSettingsOf', html)).toThrow(message);
  });

  it('squares the artwork for a mask, and fails on artwork it cannot square', () => {
    const rounded = '<svg><rect width="64" height="64" rx="14" fill="#F86621"/></svg>';
    expect(esmValue('webManifest.mjs', 'iconSvg', rounded, 'maskable')).toBe(
      '<svg><rect width="64" height="64" fill="#F86621"/></svg>',
    );
    expect(esmValue('webManifest.mjs', 'iconSvg', rounded, 'any')).toBe(rounded);
    // With no rx to remove, the replacement returns its input unchanged, which iconSvg takes as
    // the sign of failure. Artwork whose background is already square is refused for the same
    // reason.
    expect(() => esmValue('webManifest.mjs', 'iconSvg', '<svg/>', 'maskable')).toThrow(/square/);
  });
});
