/*
 * These journeys check when the app's split scripts are downloaded: which ones precede the home
 * screen, which follow unasked, and what happens when one fails. The export on disk is searched
 * for a text known to sit in a screen's code, which gives the script's path without relying on its
 * file name. Those paths are then compared with two logs: the page's own resource timings, which
 * can be set against the moment home appeared, and the journey's list of requests, which keeps
 * repeats and order.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, closeAdvert, submitPassword } from './support/account';
import { skipGuide } from './support/app';
import { byTestId, waitForScreen } from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { nextReply } from './support/sandbox';
import { WEB_DIR, WEB_ORIGIN } from './support/settings';
import { clearFileFaults, failNextFiles } from './support/staticServer';
import { waitUntil } from './support/wait';

const app = journeyFile();

/**
 * Serves both as the URL prefix and, joined to the export's directory, as the folder on disk. The
 * trailing slash lets a file name be appended directly.
 */
const JS_DIR = '/_expo/static/js/web/';

/** The scripts index.html names: all a launch may fetch before home. */
function launchScripts(): string[] {
  // Takes the src values as written in the markup, so they compare directly with URL paths.
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The one script of the export whose code holds this text (a screen's test ID). */
function chunkWith(text: string): string {
  const dir = path.join(WEB_DIR, JS_DIR);
  const files = readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(path.join(dir, name), 'utf8').includes(text),
  );
  // None or several matches would make the answer ambiguous, so either stops the test and reports
  // the count.
  assert.equal(files.length, 1, `${text} is in ${files.length} scripts of the export`);
  return JS_DIR + files[0];
}

/**
 * The added quotes match the ID as a whole string: "scan-screen" is not found inside a longer ID
 * that merely ends with it.
 */
const testIdIn = (id: string) => chunkWith(JSON.stringify(id));

/** Scripts of the app the journey's pages asked for so far, in order, as paths. */
const scriptsRequested = (journey: Journey): string[] =>
  journey.requested
    .map((url) => new URL(url))
    .filter((url) => url.origin === WEB_ORIGIN && url.pathname.startsWith(JS_DIR))
    .map((url) => url.pathname);

// Notes, from the page's first script on, when home's view enters the page.
const HOME_SHOWN_AT = `(() => {
  performance.setResourceTimingBufferSize(5000);
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="home-screen"]')) return;
    window.__homeShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The page's own network log: scripts of the app whose request began before home showed. */
function scriptsBeforeHome(page: Page): Promise<string[]> {
  // Needs the home observer installed before launch, and throws without its mark. Start times and
  // the mark are both milliseconds from the page's time origin: with home at 900, a request begun
  // at 850 counts even if it finished later, and one begun at 950 does not.
  return page.evaluate((dir) => {
    const shownAt = (window as unknown as { __homeShownAt?: number }).__homeShownAt;
    if (shownAt === undefined) throw new Error('home was never shown');
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.pathname.startsWith(dir))
      .map((url) => url.pathname);
  }, JS_DIR);
}

describe('start-up downloads', () => {
  test('a cold start fetches only the launch script before home; scan and sign-in arrive in idle time and open with no download', (t) =>
    app.run(t, async (journey) => {
      const chunks = {
        scan: testIdIn('scan-screen'),
        'sign-in choice': testIdIn('selectsign-screen'),
        'password sign-in': testIdIn('login-screen'),
        'code reader': chunkWith('zxing_reader'),
        records: testIdIn('record-screen'),
        'station list': testIdIn('dotlist-screen'),
      };
      // Must come before the launch, because an init script runs only in documents loaded after it
      // is added.
      await journey.context.addInitScript({ content: HOME_SHOWN_AT });
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');

      const beforeHome = await scriptsBeforeHome(page);
      for (const [what, chunk] of Object.entries(chunks)) {
        assert.ok(!beforeHome.includes(chunk), `the ${what} code was fetched before home`);
      }
      // Exact equality also catches an early script that none of the named chunks covers. Both
      // sides are sorted because the order of loading does not matter here.
      assert.deepEqual(
        [...beforeHome].sort(),
        [...launchScripts()].sort(),
        'scripts fetched before home',
      );

      const ahead = [
        chunks.scan,
        chunks['sign-in choice'],
        chunks['password sign-in'],
        chunks['code reader'],
      ];
      for (const chunk of ahead) {
        await waitUntil(
          () => scriptsRequested(journey).includes(chunk),
          `${chunk} was not fetched once home showed`,
        );
      }
      // Checked after the four awaited scripts have arrived, so idle-time loading has had its
      // chance to fetch this one too.
      assert.ok(
        !scriptsRequested(journey).includes(chunks.records),
        'the records were fetched with no one asking',
      );
      // The home a sign-in opens starts its map's layout worker again from
      // the file already fetched; what counts is a file not fetched before.
      const fetched = new Set(scriptsRequested(journey));

      // A guest's scan asks for a sign-in first.
      await byTestId(page, 'home-scan').click();
      await waitForScreen(page, 'selectSign');
      await byTestId(page, 'selectsign-login').click();
      // Starts listening before the password is sent, so a quick reply is not missed.
      const ads = nextReply(page, 'GetAds');
      // If submitting fails first, nobody awaits this promise, and its rejection would be reported
      // as unhandled. The await further down still receives the error.
      ads.catch(() => undefined);
      await submitPassword(page, amelia());
      await waitForScreen(page, 'powerBank');
      await closeAdvert(page, await ads);
      await byTestId(page, 'home-scan').click();
      await waitForScreen(page, 'scan');
      assert.deepEqual(
        scriptsRequested(journey).filter((script) => !fetched.has(script)),
        [],
        'opening the sign-in and scan screens fetched code',
      );
    }));

  test('a screen whose code fails to download offers a retry, and each retry downloads it again', (t) =>
    app.run(t, async (journey) => {
      const list = testIdIn('dotlist-screen');
      // Armed before launch, so that an idle-time download would meet the fault as well. The first
      // two requests fail and the third goes through.
      const fault = failNextFiles(list, 2);
      try {
        const page = await journey.launch();
        await skipGuide(page);
        await waitForScreen(page, 'powerBank');
        await byTestId(page, 'home-search').click();

        const retry = byTestId(page, 'chunk-retry');
        await retry.waitFor();
        assert.equal(
          (await byTestId(page, 'chunk-failed-message').innerText()).trim(),
          'network error',
        );
        // One failed answer so far: the app shows the retry button without having tried again by
        // itself.
        assert.deepEqual(fault.answered, [list]);

        await retry.click();
        await waitUntil(() => fault.answered.length === 2, 'the retry did not download again');
        await retry.waitFor();
        await retry.click();
        await waitForScreen(page, 'dotList');
        // Two failed downloads and one good one make three, so each click caused exactly one
        // request.
        assert.equal(
          scriptsRequested(journey).filter((p) => p === list).length,
          3,
          'the station list was not downloaded once per try',
        );

        // The journey made these fail; no file of the export is missing.
        assert.deepEqual(
          journey.missingFiles,
          fault.answered.map((p) => `500 ${WEB_ORIGIN}${p}`),
        );
        // Empties the array in place, so the journey's own reference sees the expected failures
        // gone.
        journey.missingFiles.length = 0;
      } finally {
        // Runs even when a check fails, so an unused fault cannot reach a later test.
        clearFileFaults();
      }
    }));
});
