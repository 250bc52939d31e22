/*
 * Checks that a chosen language reaches the screens, the calls to the server and the next launch,
 * and what happens when its dictionary cannot be fetched. Both tests start on the language screen
 * of a first launch, choose Chinese there and later relaunch the app. Screens are compared with
 * the sandbox dictionaries, and the language query of each logged call with the chosen code. The
 * log is cleared before each step whose calls are judged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertLanguageScreenIn, dictionary, offeredLanguages } from './support/app';
import {
  alertText,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey } from './support/journey';
import type { CallEntry } from './support/sandbox';

const app = journeyFile();
const en = dictionary('en');
const zh = dictionary('zh');

/** A first launch in the first offered language, on the language screen (the guide below it). */
async function languagesOnFirstLaunch(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  // The guide is waited for but not skipped, so it stays below the language screen. The
  // failed-fetch test relies on that when it compares the stack.
  await waitForScreen(page, 'guide');
  await openRoute(page, 'language');
  await assertLanguageScreenIn(page, en);
  // Each language is listed under the name offeredLanguages gives it, whatever language the screen
  // itself is in.
  for (const { code, name } of offeredLanguages()) {
    assert.equal((await byTestId(page, `language-${code}`).innerText()).trim(), name);
  }
  return page;
}

/** A later launch lands home; its language shows on the language screen. */
async function relaunchIn(journey: Journey, words: Record<string, string>): Promise<Page> {
  // Nothing is chosen here: the words must come from what the app remembered of the earlier
  // launch.
  const page = await journey.relaunch();
  await waitForScreen(page, 'powerBank');
  await openRoute(page, 'language');
  await assertLanguageScreenIn(page, words);
  return page;
}

const shownText = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();

/**
 * Pairs of a test id's ending and a dictionary key: the first checks menu-wallet against the word
 * under menu_wallet.
 */
const MENU_WORDS = [
  ['wallet', 'menu_wallet'],
  ['record', 'menu_record'],
  ['help', 'menu_help'],
  ['settings', 'menu_settings'],
] as const;

/** Home's scan button and side menu in the given dictionary's words. */
async function assertHomeIn(page: Page, words: Record<string, string>): Promise<void> {
  assert.equal(await shownText(page, 'home-scan'), words.home_scan, 'scan button');
  await openSideMenu(page);
  for (const [id, key] of MENU_WORDS) {
    assert.equal(await shownText(page, `menu-${id}`), words[key], `menu entry ${id}`);
  }
}

function assertAllIn(calls: CallEntry[], code: string, what: string): void {
  // The loop would pass on an empty list, so having no calls is made a failure of its own.
  assert.ok(calls.length > 0, `no calls ${what}`);
  for (const call of calls) {
    assert.equal(call.query.language, code, `language of ${call.operation} ${what}`);
  }
}

/**
 * The language is the last part of the request path, so a path ending in /zh gives 'zh'. The
 * result keeps the order of the calls.
 */
const dictionaryFetched = (calls: CallEntry[]) =>
  calls.filter((c) => c.operation === 'GetLanguageData').map((c) => c.path.split('/').at(-1));

describe('language', () => {
  test('choosing Chinese resets to home in Chinese, later calls and launches keep it, English brings it back', (t) =>
    app.run(t, async (journey) => {
      const page = await languagesOnFirstLaunch(journey);

      await app.sandbox.clearCalls();
      await byTestId(page, 'language-zh').click();
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank'], 'the stack was not reset to home');
      await assertHomeIn(page, zh);
      const afterChoice = await app.sandbox.calls();
      // Only the first dictionary fetched after the choice is fixed, and later ones are left open.
      // No fetch at all leaves an empty array and fails. The relaunch below is stricter and allows
      // exactly one fetch.
      assert.deepEqual(dictionaryFetched(afterChoice).slice(0, 1), ['zh']);
      assertAllIn(afterChoice, 'zh', 'after choosing Chinese');

      await openRoute(page, 'language');
      await assertLanguageScreenIn(page, zh);

      await app.sandbox.clearCalls();
      const again = await relaunchIn(journey, zh);
      const relaunched = await app.sandbox.calls();
      assert.deepEqual(dictionaryFetched(relaunched), ['zh']);
      assertAllIn(relaunched, 'zh', 'on the next launch');

      // The Chinese words are also the built-in fallbacks: only going back
      // shows that home takes its words from the dictionary it was given.
      await byTestId(again, 'language-en').click();
      await waitForScreen(again, 'powerBank');
      await assertHomeIn(again, en);
    }));

  test('when the dictionary cannot be fetched, the server says why, the screen stays, and the choice holds', (t) =>
    app.run(t, async (journey) => {
      const page = await languagesOnFirstLaunch(journey);

      // Set only after the language screen has been checked in English, so the first launch still
      // gets its dictionary and the failure falls on the choice.
      await app.sandbox.fault({
        operation: 'GetLanguageData',
        code: 500,
        message: 'Dictionary unavailable',
      });
      await byTestId(page, 'language-zh').click();
      assert.equal(await alertText(page), 'Dictionary unavailable');
      // The alert's own button is still in English, because the failed fetch must not switch the
      // words.
      assert.equal((await byTestId(page, 'alert-button').innerText()).trim(), en.ok);
      await pressAlertButton(page);
      await assertLanguageScreenIn(page, en);
      assert.deepEqual(await routeStack(page), ['guide', 'language']);

      // The choice was stored before the fetch: the next launch asks for Chinese.
      await app.sandbox.clearCalls();
      await relaunchIn(journey, zh);
      // Chinese words on the screen alone would not prove that the choice was kept, as they are
      // also the built-in fallbacks. The language sent with the calls does.
      assertAllIn(await app.sandbox.calls(), 'zh', 'on the next launch');
    }));
});
