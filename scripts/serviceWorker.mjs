// The step every web export ends with (the release, the journeys' and the
// benchmarks'), so what is tested is what deploys: the manifest and its icons,
// then the service worker, /sw.js, written by Workbox from the files the
// export holds.
//
// The worker keeps the client's own files, so a returning customer's start
// needs no network to reach the splash: every hashed file, the decoder's
// WebAssembly and index.html are precached. A page load asks the network
// first and falls back to the precached index.html, which names exactly the
// files precached with it. Nothing else is ever cached: no reply of the
// rental server or of any other origin. A new version waits until no page of
// the old one is open (no skipWaiting), so code never changes under a running
// page; the server's version reply still drives the app's own update dialog.
// The app registers it from its second start on (src/platform/serviceWorker).
//
// EXPO_PUBLIC_SERVICE_WORKER=off builds an app that registers none, and makes
// /sw.js one that removes itself and its caches from phones that have an
// earlier one.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { writeWebManifest } from './webManifest.mjs';

export const SW_FILE = 'sw.js';
export const CACHE_PREFIX = 'power-bank';

/** Whether a deployment has the worker: on unless the setting says off (as src/core/env.ts reads it). */
export const serviceWorkerSetting = (value) =>
  !/^(off|none|0|false|no)$/i.test((value ?? '').trim());

// Metro names bundles `<name>-<md5>.js` and assets `<name>.<md5>.<ext>`:
// these never change under their name, so the precache keeps them unversioned
// and fills itself from the browser's HTTP cache where it can.
export const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

export const PRECACHED = [
  '_expo/static/**/*',
  'assets/**/*',
  '*.wasm',
  'favicon.ico',
  'index.html',
  // The frame server pages are shown in.
  'server-page.html',
  'manifest.webmanifest',
  'icons/*.png',
];

// Larger than any file of the export by far: a file left out would leave the
// offline start broken, so the export fails instead (below).
const LARGEST_FILE = 8 * 1024 * 1024;

/** The worker an export without one installs in place of an earlier one: it removes itself. */
export const RETIRING_WORKER = `// This deployment runs without a service worker.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(${JSON.stringify(CACHE_PREFIX)})).map((n) => caches.delete(n))))
      .then(() => self.registration.unregister()),
  );
});
`;

/** Workbox's settings for an export folder. */
export function workboxSettings(dir) {
  return {
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: ['**/*.map', SW_FILE],
    swDest: path.join(dir, SW_FILE),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    cacheId: CACHE_PREFIX,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // Only pages that loaded without a worker: the first start it installs on, or
    // pages opened after an update activated (none of the old version was open).
    clientsClaim: true,
    // A page load goes to the network; "/" must not be answered from the precache.
    directoryIndex: null,
    navigateFallback: null,
    navigationPreload: true,
    runtimeCaching: [
      {
        // Only the page itself: anything the page fetches is no business of the worker.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  };
}

/** Writes /sw.js into an export; its precache list, or none when the deployment has no worker. */
export async function writeServiceWorker(dir, env = process.env) {
  if (!serviceWorkerSetting(env.EXPO_PUBLIC_SERVICE_WORKER)) {
    writeFileSync(path.join(dir, SW_FILE), RETIRING_WORKER);
    return { count: 0, size: 0, warnings: [] };
  }
  const { count, size, warnings } = await generateSW(workboxSettings(dir));
  if (warnings.length)
    throw new Error(`the service worker was not written as meant:\n${warnings.join('\n')}`);
  return { count, size, warnings };
}

/** The manifest, its icons and the service worker, into the export in dir. */
export async function finishWebExport(dir, env = process.env, log = console.log) {
  writeWebManifest(dir);
  const { count, size } = await writeServiceWorker(dir, env);
  log(
    count === 0
      ? `web export: manifest written; ${SW_FILE} retires any earlier worker (EXPO_PUBLIC_SERVICE_WORKER=off)`
      : `web export: manifest written; ${SW_FILE} precaches ${count} files (${Math.round(size / 1024)} KiB)`,
  );
}

//   node scripts/serviceWorker.mjs <export folder>   for an export made some other way
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/serviceWorker.mjs <export folder>');
    process.exit(1);
  }
  await finishWebExport(path.resolve(dir));
}
