/*
 * Checks that the web export can be installed and can start without a network. The browser's own
 * verdict on the manifest is read over a DevTools session, the icons are decoded in the page, and
 * the contents of Cache Storage are compared with the files on disk. Both tests begin with
 * returningCustomer, because the service worker is registered only from the second start on and
 * nothing can come from the cache before that. The offline test also switches the shared static
 * server to refusing, a state it has to undo before it ends.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { skipGuide } from './support/app';
import { alertText, byTestId, pressAlertButton, waitForScreen } from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { readCacheStorage, storageNow, assertNoSecrets, tokensIn } from './support/secrets';
import { SANDBOX_ORIGIN, WEB_DIR, WEB_ORIGIN } from './support/settings';
import { refuseRequests, watchRequests } from './support/staticServer';

const app = journeyFile();

/**
 * Holds just the fields the test reads. The parsed JSON is cast to this shape without a check, so
 * a missing field shows up only in the comparisons below.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** The manifest the page links, with what Chromium's own parser and install check find wrong. */
async function manifestOf(journey: Journey, page: Page) {
  // DevTools sessions exist only in Chromium, so this helper ties the test to that browser. The
  // session is detached in the finally block, even when one of the two commands fails.
  const cdp = await journey.context.newCDPSession(page);
  try {
    const read = await cdp.send('Page.getAppManifest');
    const installability = await cdp.send('Page.getInstallabilityErrors');
    return {
      url: read.url,
      errors: read.errors.map((e) => e.message),
      manifest: JSON.parse(read.data ?? 'null') as Manifest,
      installability: installability.installabilityErrors.map((e) => e.errorId),
    };
  } finally {
    await cdp.detach();
  }
}

/** The picture at an address as the page draws it: its width and height, or why it did not load. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    // Decoding rejects for a missing file as well as for one that is no picture. The result has
    // the form of a manifest size, such as "192x192", so it can be compared directly, and "did not
    // load" can never equal a size.
    const img = new Image();
    img.src = address;
    try {
      await img.decode();
    } catch {
      return 'did not load';
    }
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, src);

/** Waits until the export's worker controls the page; its script's address. */
async function controlledBy(page: Page): Promise<string> {
  // The controller stays null until a worker has taken charge of this page; being registered is
  // not enough.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** A returning customer: the guide seen on a first start, then started again, with the worker in control. */
async function returningCustomer(journey: Journey): Promise<Page> {
  const first = await journey.launch();
  await skipGuide(first);
  await waitForScreen(first, 'powerBank');
  // A first visit downloads only what it shows.
  assert.equal(
    await first.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r ?? null)),
    null,
    'a first start registered the service worker',
  );
  // The relaunch keeps the journey's stored state, so this start counts as the second one and does
  // not show the guide again.
  const page = await journey.relaunch();
  await waitForScreen(page, 'powerBank');
  assert.equal(await controlledBy(page), `${WEB_ORIGIN}/sw.js`);
  return page;
}

describe('installing the web client', () => {
  test('the manifest is valid with icons that load, and from the second start on the service worker keeps only the client’s own files', (t) =>
    app.run(t, async (journey) => {
      const page = await returningCustomer(journey);

      const { url, errors, manifest, installability } = await manifestOf(journey, page);
      assert.equal(url, `${WEB_ORIGIN}/manifest.webmanifest`);
      assert.deepEqual(errors, [], 'the browser found faults in the manifest');
      assert.deepEqual(
        {
          start_url: manifest.start_url,
          scope: manifest.scope,
          display: manifest.display,
          theme_color: manifest.theme_color.toUpperCase(),
          background_color: manifest.background_color.toUpperCase(),
        },
        {
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: '#F86621',
          background_color: '#F86621',
        },
      );
      // The page's own name, before the app titles the tab by its screen.
      const title = /<title>([^<]+)<\/title>/.exec(
        readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8'),
      );
      // Read from the exported HTML on disk, because the title in the running page has changed by
      // now. If the file has no title, the comparison with undefined fails.
      assert.equal(manifest.name, title?.[1]);
      // A browser window of the test is never a profile one installs into.
      assert.deepEqual(
        installability.filter((e) => e !== 'in-incognito'),
        [],
        'the browser would not offer to install the app',
      );

      const head = await page.evaluate(() =>
        Object.fromEntries(
          [
            ...document.head.querySelectorAll('meta[name^="apple-"], link[rel="apple-touch-icon"]'),
          ].map((el) => [
            el.getAttribute('name') ?? el.getAttribute('rel'),
            el.getAttribute('content') ?? el.getAttribute('href'),
          ]),
        ),
      );
      assert.deepEqual(head, {
        'apple-mobile-web-app-capable': 'yes',
        'apple-mobile-web-app-status-bar-style': 'default',
        'apple-mobile-web-app-title': manifest.short_name,
        'apple-touch-icon': '/icons/apple-touch-icon.png',
      });
      // The Apple link is checked against 180x180 here because no size is read from its tag. Its
      // address is a path, so the origin is put in front; manifest addresses are used as written.
      const icons = [
        ...manifest.icons.map((icon) => ({ src: icon.src, sizes: icon.sizes })),
        { src: `${WEB_ORIGIN}${head['apple-touch-icon']}`, sizes: '180x180' },
      ];
      // The set removes repeats, so several icons may share a size and purpose, but every pair
      // listed must occur and no other may.
      assert.deepEqual(
        [...new Set(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`))].sort(),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      for (const { src, sizes } of icons) {
        assert.equal(await pictureSize(page, src), sizes, `the icon ${src}`);
      }

      // A signed-in customer's calls go by; none of them, nor the token, is kept.
      await signIn(page, amelia());
      const cached = await readCacheStorage(page);
      assert.ok(cached.length > 0, 'Cache Storage is empty');
      // Reports the cache name and the origin alone, which keeps full addresses out of a failure
      // message.
      const strangers = cached
        .filter((c) => !c.ownFile)
        .map((c) => `${c.cache} ${new URL(c.url).origin}`);
      assert.deepEqual(strangers, [], 'Cache Storage holds what is not a file of the client');
      assert.equal(cached.filter((c) => c.url.startsWith(SANDBOX_ORIGIN)).length, 0);
      const paths = cached.map((c) => new URL(c.url).pathname);
      // The offline start in the next test depends on the page being kept.
      for (const needed of ['/index.html', '/zxing_reader.wasm']) {
        assert.ok(paths.includes(needed), `${needed} is not kept`);
      }
      assert.ok(
        paths.every((p) => existsSync(path.join(WEB_DIR, p))),
        'a kept address is no file of the export',
      );
      // An empty list of tokens would let the search of the storage below pass without looking for
      // anything, so a session has to be proven first.
      const tokens = tokensIn(await app.sandbox.calls());
      assert.ok(tokens.length > 0, 'the customer got no session');
      assertNoSecrets(await storageNow(page, 'signed in'), { 'session token': tokens });
    }));

  test('offline, a returning customer’s start reaches the splash from the cache, and Tap to try again works once the network is back', (t) =>
    app.run(t, async (journey) => {
      const page = await returningCustomer(journey);

      // No network for the page, and a host that answers nothing, the worker included.
      await journey.context.setOffline(true);
      // The server is shared by the whole file, so the finally block lifts the refusal even when a
      // check fails; left on, it would break whatever is loaded from it next.
      refuseRequests(true);
      const asked = watchRequests();
      try {
        const reply = await page.reload();
        // Shows that the page came through the worker. Without this, a reply from the browser's
        // ordinary cache could pass for an offline start.
        assert.ok(reply?.fromServiceWorker(), 'the page did not come from the service worker');
        await waitForScreen(page, 'welcome');
        assert.equal(await alertText(page), 'network error');
        await pressAlertButton(page);
        const retry = byTestId(page, 'welcome-retry');
        await retry.waitFor();
        assert.ok(await byTestId(page, 'welcome-picture').isVisible(), 'the splash has no picture');
        // The worker asks the host for the page first; it asks for nothing else.
        assert.ok(
          asked.paths.every((p) => p === '/'),
          `the offline start asked the host for files: ${asked.paths.join(' ')}`,
        );
      } finally {
        asked.stop();
        refuseRequests(false);
      }

      // The host is answering again by now, so the page regains its network before the tap.
      // Retrying any earlier would only meet the same error again.
      await journey.context.setOffline(false);
      await byTestId(page, 'welcome-retry').click();
      await waitForScreen(page, 'powerBank');
    }));
});
