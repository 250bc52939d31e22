/*
 * Launches the web client against the sandbox server and checks which screens a start-up shows,
 * which calls it makes and where it ends. `app.run` hands each test a journey that launches or
 * relaunches the client, while `app.sandbox` reports received calls, changes settings, or stops
 * and starts the server. The order of screens comes from what the journey's guard recorded, so a
 * screen that was only passed through still counts. Server settings are changed before the launch
 * or retry that is meant to meet them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { RouteName } from '@/core/routes';

import { dictionary, walkThroughGuide } from './support/app';
import {
  alertText,
  byTestId,
  currentRoute,
  pressAlertButton,
  routeStack,
  screenOf,
  screenTestId,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { operationsOf } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

const app = journeyFile();
const en = dictionary('en');

const STARTUP_OPERATIONS = [
  'GetBaseData',
  'GetAppInfo',
  'GetStripePK',
  'GetCountryList',
  'GetLanguageData',
];

/** Every call the journey sent carried the client's three headers, as a guest. */
async function assertGuestHeaders(journey: Journey): Promise<void> {
  const sent = await journey.sentCalls();
  // An empty list would let the loop below pass without checking a single header.
  assert.ok(sent.length > 0, 'the client sent nothing');
  for (const call of sent) {
    const what = `${call.method} ${call.url.pathname}`;
    assert.equal(call.headers['authorization'], 'Possessor null', `Authorization of ${what}`);
    assert.equal(
      call.headers['content-type'],
      'application/json; charset=utf-8',
      `Content-Type of ${what}`,
    );
    assert.equal(
      call.headers['access-control-allow-origin'],
      '*',
      `Access-Control-Allow-Origin of ${what}`,
    );
  }
  // The same rule from the server's side: here only the authorization is compared, as the sandbox
  // received it.
  const received = await app.sandbox.calls();
  assert.ok(received.length > 0, 'nothing reached the sandbox');
  for (const call of received) {
    assert.equal(
      call.authorization,
      'Possessor null',
      `Authorization of ${call.operation} as received`,
    );
  }
}

/** The screens one launch showed, in order, as route names. */
function routesShown(journey: Journey, page: Page, routes: RouteName[]): RouteName[] {
  const shown: RouteName[] = [];
  for (const { id } of journey.guard.shownIn(page)) {
    // An id that matches none of `routes` is skipped, and repeats in a row collapse: welcome,
    // welcome, guide gives ['welcome', 'guide']. A return to an earlier screen is kept, so
    // welcome, guide, welcome stays three entries.
    const route = routes.find((r) => screenTestId(r) === id);
    if (route && shown.at(-1) !== route) shown.push(route);
  }
  return shown;
}

/**
 * Both possible ends are listed, so a launch that passes through the wrong one shows up as an
 * extra entry. A screen left out of this list would go unnoticed by `routesShown`.
 */
const LAUNCH_ROUTES: RouteName[] = ['welcome', 'guide', 'powerBank', 'selectSign'];

describe('start-up', () => {
  test('a first launch goes splash, guide, home; a second goes straight home', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await walkThroughGuide(page, en);
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank'], 'something is left below home');
      assert.deepEqual(routesShown(journey, page, LAUNCH_ROUTES), [
        'welcome',
        'guide',
        'powerBank',
      ]);

      const received = await app.sandbox.calls();
      // Only presence is checked; the order of the calls and any repeats are left open.
      for (const operation of STARTUP_OPERATIONS) {
        assert.ok(operationsOf(received).includes(operation), `${operation} was not called`);
      }
      const dictionaryCall = received.find((c) => c.operation === 'GetLanguageData');
      // The `!` holds because the loop above has already required 'GetLanguageData' among the
      // received calls.
      assert.match(dictionaryCall!.path, /\/en$/, 'the first offered language is loaded');
      await assertGuestHeaders(journey);

      // Back from home does not bring the guide back: the reset left nothing below.
      await page.goBack();
      assert.equal(await byTestId(page, 'guide-screen').count(), 0, 'back shows the guide again');
      // If the route can't be read after going back, the catch gives undefined, which counts as
      // not being on the guide.
      assert.notEqual(await currentRoute(page).catch(() => undefined), 'guide');

      const second = await journey.relaunch();
      await waitForScreen(second, 'powerBank');
      assert.deepEqual(routesShown(journey, second, LAUNCH_ROUTES), ['welcome', 'powerBank']);
      assert.deepEqual(await routeStack(second), ['powerBank']);
    }));

  test('when the server asks for signing in first, both launches end on the sign-in choice', (t) =>
    app.run(t, async (journey) => {
      await app.sandbox.settings({ appLogin: 1 });

      const page = await journey.launch();
      await walkThroughGuide(page, en);
      await waitForScreen(page, 'selectSign');
      assert.deepEqual(await routeStack(page), ['selectSign']);
      assert.deepEqual(routesShown(journey, page, LAUNCH_ROUTES), [
        'welcome',
        'guide',
        'selectSign',
      ]);

      const second = await journey.relaunch();
      await waitForScreen(second, 'selectSign');
      assert.deepEqual(routesShown(journey, second, LAUNCH_ROUTES), ['welcome', 'selectSign']);
      await assertGuestHeaders(journey);
    }));

  test('offline at start: one network error alert, and a retry that works once the server is back', (t) =>
    app.run(t, async (journey) => {
      await app.sandbox.stop();

      // The first call is held until the customer has seen and closed its
      // alert; every other one then fails at once, inside the gate's window.
      const held: Route[] = [];
      let holding = true;
      const failed: string[] = [];
      const apiCalls = `${SANDBOX_ORIGIN}/power_bank/**`;
      // While `holding` is true a request is parked in `held` with no answer, so the client keeps
      // waiting on it; afterwards requests pass straight through. Both this and the failure
      // listener are in place before the launch, so that no start-up call slips by.
      await journey.context.route(apiCalls, (route) =>
        holding ? void held.push(route) : route.continue(),
      );
      journey.context.on('requestfailed', (request) => {
        if (request.url().startsWith(`${SANDBOX_ORIGIN}/power_bank/`)) failed.push(request.url());
      });
      const page = await journey.launch();
      await waitUntil(() => held.length > 0, 'no start-up call was made');

      // Let through to a stopped server, this one call fails while the others stay parked, so the
      // alert has a single cause.
      await held.shift()!.continue();
      assert.equal(await alertText(page), 'network error');
      await pressAlertButton(page);

      // Cleared before the queue is drained: with it still true, a call made after the loop would
      // be parked for good and never fail.
      holding = false;
      while (held.length > 0) await held.shift()!.continue();
      await byTestId(page, 'welcome-retry').waitFor();
      // Base data, app info, Stripe key and the language list; no dictionary without a list.
      await waitUntil(() => failed.length >= 4, 'the start-up calls did not all fail');
      // The count covers only this moment; the guard's record below also catches an alert that
      // opened and closed in between.
      assert.equal(await byTestId(page, 'alert-message').count(), 0, 'a second alert is open');
      const alerts = journey.guard.shownIn(page).filter((s) => s.id === 'alert-message');
      assert.deepEqual(
        alerts.map((a) => a.text),
        ['network error'],
        'alerts shown while offline',
      );
      assert.equal(await currentRoute(page), 'welcome', 'the splash was left while offline');
      assert.ok(await screenOf(page, 'welcome').isVisible());

      // Back online, asking for sign-in first: the retry must fetch base data again.
      await journey.context.unroute(apiCalls);
      await app.sandbox.start();
      // Settings go to a running server, so this follows the start, and it precedes the click so
      // that the retry meets the new value.
      await app.sandbox.settings({ appLogin: 1 });
      await byTestId(page, 'welcome-retry').click();
      await walkThroughGuide(page, en);
      await waitForScreen(page, 'selectSign');
      // The sandbox was stopped before the launch, so the failed calls never reached it and these
      // can only come from the retry.
      const received = operationsOf(await app.sandbox.calls());
      assert.ok(received.includes('GetBaseData'), 'the retry did not ask for base data again');
      assert.ok(received.includes('GetCountryList'), 'the retry did not ask for the languages');
      await assertGuestHeaders(journey);
    }));
});
