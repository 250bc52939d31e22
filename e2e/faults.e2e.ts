/*
 * Puts one fault on one server operation, brings the app to the screen that calls it, and checks
 * what the customer is told and that the screen still responds. The samples supply the fault, the
 * way there, the expected alert and a closing press; a single loop turns them into tests. Call
 * counts from the sandbox's log show that a request really went out. The fault is set only after
 * the start has settled, and cleared before the closing press.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, signIn, submitPassword } from './support/account';
import { dictionary, seededStation, skipGuide } from './support/app';
import {
  byTestId,
  currentRoute,
  openRoute,
  pressAlertButton,
  waitForScreen,
} from './support/browser';
import { journeyFile } from './support/journey';
import type { FaultRequest } from './support/sandbox';
import { waitUntil } from './support/wait';

// One operation per screen under one of the faults, against the real
// sandbox: the component matrix answers each call itself, this checks the
// same rules through the wire, the browser and the whole app.

const app = journeyFile();
const words = dictionary('en');
const PAGE = '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
const HERE = seededStation('LDN024').location;
/**
 * A page can read the position only with the geolocation permission granted, so the two are given
 * together.
 */
const AT_A_STATION = {
  geolocation: { latitude: HERE.lat, longitude: HERE.lng },
  permissions: ['geolocation'],
};

const operations = async () => (await app.sandbox.calls()).map((c) => c.operation);
/**
 * Callers compare this with an earlier count, never with zero, because the start of the app may
 * already have made the same call.
 */
const count = async (operation: string) =>
  (await operations()).filter((name) => name === operation).length;

const waitFor = (what: string, check: () => Promise<boolean>) =>
  waitUntil(check, `still waiting for ${what}`);

/** After the fault: no overlay, and the one alert expected (none for `undefined`). */
async function told(page: Page, expected: string | undefined): Promise<void> {
  await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });
  if (expected === undefined) {
    // Nothing signals that an alert is not coming, so one gets 400 ms to appear before the count
    // is taken.
    await page.waitForTimeout(400);
    assert.equal(await byTestId(page, 'alert-message').count(), 0, 'an alert showed');
    return;
  }
  const message = byTestId(page, 'alert-message');
  await message.waitFor();
  const text = (await message.innerText()).trim();
  assert.equal(text, expected);
  // The text already equals the expected one here, so this also keeps a sample from accepting a
  // raw parser or type error as its wording.
  assert.doesNotMatch(text, /JSON|Unexpected|TypeError|undefined|null/);
  await pressAlertButton(page);
}

/** The header's back button still leads home. */
async function backHome(page: Page): Promise<void> {
  // Narrowed to the visible button, as the same test id may match the header of a screen lower in
  // the stack.
  await page.locator('[data-testid="header-back"]:visible').click();
  await waitFor('home', async () => (await currentRoute(page)) === 'powerBank');
}

interface Sample {
  screen: string;
  fault: FaultRequest;
  /** What the customer is told, or `undefined` for nothing. */
  says: string | undefined;
  /** Brings the app to the call; the fault is in place by then. */
  reach(page: Page): Promise<void>;
  /** A press the screen must still answer. */
  then(page: Page): Promise<void>;
}

/**
 * Where `says` is undefined the failure must stay silent; the other samples name the exact alert
 * text.
 */
const SAMPLES: Sample[] = [
  {
    screen: 'login, no answer',
    // Chromium sends a request again when a kept-alive connection closes
    // unanswered, so several drops; the rest are cleared before the next press.
    fault: { operation: 'GetLogin', drop: true, times: 5 },
    says: 'network error',
    reach: (page) => submitPassword(page, amelia()),
    then: async (page) => {
      // Nothing is typed again, so this passes only if the form kept the number and password
      // through the failure.
      await byTestId(page, 'login-submit').click();
      await waitForScreen(page, 'powerBank');
    },
  },
  {
    screen: 'coupon, a 500 page',
    fault: { operation: 'GetCoupon', status: 500, html: PAGE },
    says: undefined,
    reach: (page) => openRoute(page, 'coupon'),
    then: async (page) => {
      // Counted before the press, so that only a request made by the press can satisfy the wait.
      const before = await count('GetReceiveCoupon');
      await byTestId(page, 'coupon-tab-1').click();
      await waitFor('the other tab', async () => (await count('GetReceiveCoupon')) > before);
    },
  },
  {
    screen: 'wallet, a 502',
    fault: { operation: 'GetVipRule', status: 502 },
    says: undefined,
    reach: (page) => openRoute(page, 'wallet', {}),
    then: async (page) => {
      await byTestId(page, 'wallet-top-up').click();
      await byTestId(page, 'wallet-topup').waitFor();
    },
  },
  {
    screen: 'record, a reply that is no JSON',
    fault: { operation: 'GetRecord', html: PAGE },
    says: undefined,
    reach: (page) => openRoute(page, 'record', { title: 'Records' }),
    then: async (page) => {
      // The faulted call is already in this count: with 1 before the press, the wait ends at 2.
      const before = await count('GetRecord');
      await byTestId(page, 'record-refresh').click();
      await waitFor('a refresh', async () => (await count('GetRecord')) > before);
    },
  },
  {
    screen: 'notifyList, a 401',
    fault: { operation: 'GetNotifyList', code: 401, message: 'token expired' },
    says: words.login_pleaseLogin,
    // The reply's own "token expired" must not reach the customer; the alert has to carry the
    // dictionary's wording.
    reach: (page) => openRoute(page, 'notifyList'),
    then: backHome,
  },
  {
    screen: 'couponAdd, an unknown code with a message',
    fault: { operation: 'GetSaveReceiveCoupon', code: 480123, message: 'Code not known here' },
    says: 'Code not known here',
    reach: async (page) => {
      await openRoute(page, 'couponAdd', {});
      await waitForScreen(page, 'couponAdd');
      await byTestId(page, 'coupon-add-code').fill('WELCOME5');
      await byTestId(page, 'coupon-add-save').click();
    },
    then: async (page) => {
      // The code is not filled in again: the field and the save button must have survived the
      // refusal.
      const before = await count('GetSaveReceiveCoupon');
      await byTestId(page, 'coupon-add-save').click();
      await waitFor(
        'the code sent again',
        async () => (await count('GetSaveReceiveCoupon')) > before,
      );
    },
  },
  {
    screen: 'order, an unknown code without a message',
    fault: { operation: 'GetOrder', code: 480123, message: '' },
    says: 'Error',
    reach: (page) => openRoute(page, 'order'),
    then: backHome,
  },
  {
    screen: 'web, data null',
    fault: { operation: 'GetAppInfo', code: 200, message: 'success' },
    says: undefined,
    reach: (page) => openRoute(page, 'web', { page: 'aboutUs', title: 'About us' }),
    then: backHome,
  },
  {
    screen: 'dotList, data of another shape',
    fault: { operation: 'GeNearbyBranches', code: 200, message: 'success', data: { rows: [] } },
    says: undefined,
    reach: (page) => openRoute(page, 'dotList', {}),
    then: backHome,
  },
];

describe('one call per screen under a fault, in a browser', () => {
  for (const sample of SAMPLES) {
    test(sample.screen, (t) =>
      app.run(
        t,
        async (journey) => {
          const page = await journey.launch();
          await skipGuide(page);
          // The login sample needs a guest, since signing in first would use up the very call it
          // is about to break.
          if (sample.fault.operation === 'GetLogin') {
            await openRoute(page, 'login');
            await waitForScreen(page, 'login');
          } else {
            await signIn(page, amelia());
          }
          // Home's own calls are done before the fault waits for the screen's.
          await page.waitForLoadState('networkidle');
          const before = await count(sample.fault.operation);
          // The sample is spread last, so its own `times` wins: 5 for the login drops, 1 for a
          // sample that sets none.
          await app.sandbox.fault({ times: 1, ...sample.fault });
          await sample.reach(page);
          // Without this wait a sample that expects silence would pass before its request had even
          // been sent.
          await waitFor(
            `${sample.fault.operation} to be sent`,
            async () => (await count(sample.fault.operation)) > before,
          );
          await told(page, sample.says);
          // Cleared only after the alert check, so that drops still unused cannot hit the closing
          // press.
          await app.sandbox.clearFaults();
          await sample.then(page);
        },
        AT_A_STATION,
      ),
    );
  }
});
