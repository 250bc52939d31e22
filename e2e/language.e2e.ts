import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dictionary, offeredLanguages, assertStandInSays, walkThroughGuide } from './support/app';
import {
  alertText,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import type { CallEntry } from './support/sandbox';

const app = journeyFile();
const en = dictionary('en');
const zh = dictionary('zh');

async function homeInEnglish(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await walkThroughGuide(page);
  await waitForScreen(page, 'powerBank');
  await assertStandInSays(page, 'powerBank', en.common_null);
  return page;
}

async function openLanguages(page: Page): Promise<void> {
  await openRoute(page, 'language');
  await waitForScreen(page, 'language');
  assert.equal(await byTestId(page, 'header-title').innerText(), en.setting_title);
  for (const { code, name } of offeredLanguages()) {
    assert.equal((await byTestId(page, `language-${code}`).innerText()).trim(), name);
  }
}

function assertAllIn(calls: CallEntry[], code: string, what: string): void {
  assert.ok(calls.length > 0, `no calls ${what}`);
  for (const call of calls) {
    assert.equal(call.query.language, code, `language of ${call.operation} ${what}`);
  }
}

describe('language', () => {
  test('choosing Chinese resets to home in Chinese, and every later call and launch uses it', (t) =>
    app.run(t, async (journey) => {
      const page = await homeInEnglish(journey);
      await openLanguages(page);

      await app.sandbox.clearCalls();
      await byTestId(page, 'language-zh').click();
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank'], 'the stack was not reset to home');
      await assertStandInSays(page, 'powerBank', zh.common_null);
      const afterChoice = await app.sandbox.calls();
      const fetched = afterChoice.find((c) => c.operation === 'GetLanguageData');
      assert.ok(fetched, 'the Chinese dictionary was not fetched');
      assert.match(fetched.path, /\/zh$/);
      assertAllIn(afterChoice, 'zh', 'after choosing Chinese');

      await app.sandbox.clearCalls();
      const second = await journey.relaunch();
      await waitForScreen(second, 'powerBank');
      await assertStandInSays(second, 'powerBank', zh.common_null);
      const relaunched = await app.sandbox.calls();
      assert.match(relaunched.find((c) => c.operation === 'GetLanguageData')?.path ?? '', /\/zh$/);
      assertAllIn(relaunched, 'zh', 'on the next launch');
    }));

  test('when the dictionary cannot be fetched, the server says why and the screen stays', (t) =>
    app.run(t, async (journey) => {
      const page = await homeInEnglish(journey);
      await openLanguages(page);

      await app.sandbox.fault({
        operation: 'GetLanguageData',
        code: 500,
        message: 'Dictionary unavailable',
      });
      await byTestId(page, 'language-zh').click();
      assert.equal(await alertText(page), 'Dictionary unavailable');
      assert.equal((await byTestId(page, 'alert-button').innerText()).trim(), en.ok);
      await pressAlertButton(page);
      await waitForScreen(page, 'language');
      assert.equal(await byTestId(page, 'header-title').innerText(), en.setting_title);

      // The choice was kept: the next launch asks for, and shows, Chinese.
      await app.sandbox.clearCalls();
      const second = await journey.relaunch();
      await waitForScreen(second, 'powerBank');
      await assertStandInSays(second, 'powerBank', zh.common_null);
      assertAllIn(await app.sandbox.calls(), 'zh', 'on the next launch');
    }));
});
