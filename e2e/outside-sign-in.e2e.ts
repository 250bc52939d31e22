import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  currentRoute,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { closeAdvert } from './support/account';
import { nextReply, operationsOf } from './support/sandbox';
import { assertNoneContain, consoleOf, smsCode, waitForForm } from './support/signUp';

const app = journeyFile();
const en = dictionary('en');

const BOUND_GOOGLE = 'Amelia Hart';
const UNBOUND_GOOGLE = 'Noah Patel';
const UNBOUND_ID = 'google-sandbox-900800700600500';

async function atSelectSign(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await waitForScreen(page, 'powerBank');
  await openRoute(page, 'selectSign');
  await waitForScreen(page, 'selectSign');
  return page;
}

/** Presses a provider button and answers on the provider page that opens. */
async function onProviderPage(
  journey: Journey,
  page: Page,
  button: string,
  choose: (popup: Page) => Promise<void>,
): Promise<void> {
  const opened = journey.context.waitForEvent('page');
  await byTestId(page, button).click();
  const popup = await opened;
  await popup.waitForLoadState();
  await choose(popup);
}

const pick = (name: string) => (popup: Page) =>
  popup.getByRole('button', { name: new RegExp(name) }).click();

describe('outside-account sign-in', () => {
  test('a known Google account goes home with nothing beneath', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await onProviderPage(journey, page, 'selectsign-google', pick(BOUND_GOOGLE));
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank']);
    }));

  test('an unknown Google account binds a phone, and its next sign-in goes straight home', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      const printed = consoleOf(page);
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      await waitForForm(page, 'thirdPartyLogin');
      await byTestId(page, 'thirdpartylogin-phone').fill('7700900777');
      await byTestId(page, 'thirdpartylogin-send-code').click();
      const code = await (async () => {
        for (let i = 0; i < 20; i++) {
          try {
            return await smsCode('7700900777', 0);
          } catch {
            await page.waitForTimeout(100);
          }
        }
        return smsCode('7700900777', 0);
      })();
      await byTestId(page, 'thirdpartylogin-code').fill(code);
      const ads = nextReply(page, 'GetAds');
      await byTestId(page, 'thirdpartylogin-submit').click();
      await waitForScreen(page, 'powerBank');
      // The advert that greets a new session covers the screen until closed.
      await closeAdvert(page, await ads);
      assert.deepEqual(await routeStack(page), ['powerBank']);
      const bind = (await app.sandbox.calls()).find((c) => c.operation === 'GetThirdRegistered');
      assert.deepEqual(
        {
          ...(bind?.body as Record<string, unknown>),
          appKey: undefined,
          registerID: undefined,
        },
        {
          name: UNBOUND_GOOGLE,
          phone: '7700900777',
          code: '44',
          captcha: code,
          appKey: undefined,
          registerID: undefined,
          deviceType: 0,
          bindType: 3,
          openid: UNBOUND_ID,
          referralCode: '',
        },
      );

      await openRoute(page, 'selectSign');
      await waitForScreen(page, 'selectSign');
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      await waitForScreen(page, 'powerBank');
      assertNoneContain(printed, [UNBOUND_ID, code]);
    }));

  test('cancels on the provider pages say so, and selectSign stays', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await onProviderPage(journey, page, 'selectsign-google', (p) =>
        p.getByRole('button', { name: 'Cancel' }).click(),
      );
      assert.equal(await alertText(page), 'user cancelled the login flow');
      await pressAlertButton(page);
      await onProviderPage(journey, page, 'selectsign-facebook', (p) =>
        p.getByRole('button', { name: 'Cancel' }).click(),
      );
      assert.equal(await alertText(page), en.select_sign_cancelled);
      await pressAlertButton(page);
      assert.equal(await currentRoute(page), 'selectSign');
      assert.ok(!operationsOf(await app.sandbox.calls()).includes('GetLogin'));
    }));

  test('with the server down at GetLogin, selectSign stays', (t) =>
    app.run(t, async (journey) => {
      const page = await atSelectSign(journey);
      await app.sandbox.fault({ operation: 'GetLogin', status: 503 });
      await onProviderPage(journey, page, 'selectsign-google', pick(UNBOUND_GOOGLE));
      // The 5xx body's own words, else "network error".
      assert.ok((await alertText(page)) !== '');
      await pressAlertButton(page);
      assert.equal(await currentRoute(page), 'selectSign');
    }));
});
