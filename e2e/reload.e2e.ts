/*
 * Opens addresses directly in a browser page and checks the screen, the route stack and the path
 * that result, on a first load and again on a reload. The expected screen is worked out from the
 * route table by landing, and loadEach walks the opening routes with it, once signed in and once
 * as a guest. landsOn does the checking for that loop and for the tests with fixed addresses. The
 * guide has to be passed before a screen can be expected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ROUTES, type RouteEntry, type RouteName } from '@/core/routes';

import { amelia, signIn } from './support/account';
import { dictionary, skipGuide, walkThroughGuide } from './support/app';
import { routeStack, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';
import { WEB_ORIGIN } from './support/settings';

const app = journeyFile();

// The routes whose address opens them (the route table says who may); every
// other address opens home.
const OPENING = ROUTES.filter((r) => r.fromAddress);

/** Where the address of this route leads this visitor. */
function landing(route: RouteEntry, signedIn: boolean): RouteName {
  // The visitor is weighed before the route's own target: a signed-in visitor to a 'guest' route
  // gets powerBank even if addressOpens names another screen, and a guest at a 'signedIn' route
  // gets selectSign.
  const opens = route.addressOpens ?? route.name;
  if (signedIn) return route.fromAddress === 'guest' ? 'powerBank' : opens;
  return route.fromAddress === 'signedIn' ? 'selectSign' : opens;
}

/** After the splash, on the screen above home (or on home), at its own address. */
async function landsOn(page: Page, route: RouteName): Promise<void> {
  await waitForScreen(page, route);
  // Stack and path are each read once, without a retry, so the wait above has to come first. Home
  // is the bottom of the stack: codeLogin must give ['powerBank', 'codeLogin'].
  assert.deepEqual(
    await routeStack(page),
    route === 'powerBank' ? ['powerBank'] : ['powerBank', route],
    `the stack on ${route}`,
  );
  assert.equal(new URL(page.url()).pathname, `/${route}`);
}

/** Loads each address, then reloads where it landed: both land on the same screen. */
async function loadEach(page: Page, signedIn: boolean): Promise<void> {
  for (const route of OPENING) {
    const expected = landing(route, signedIn);
    try {
      await page.goto(`${WEB_ORIGIN}/${route.name}`);
      await landsOn(page, expected);
      await page.reload();
      await landsOn(page, expected);
    } catch (error) {
      // One test covers many routes, so the failure is rethrown with the address and the expected
      // screen. The loop ends at the first one.
      throw new Error(`/${route.name} → ${expected}: ${String(error)}`);
    }
  }
}

describe('loading and reloading an address', () => {
  test('signed in, each route that opens by its address does so after the splash; sign-in screens give home', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      await loadEach(page, true);
    }));

  test('as a guest, each such route opens, the signed-in ones behind the sign-in choice', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await loadEach(page, false);
    }));

  test('a route that needs parameters, or a payment or web page, gives home', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      for (const address of ['nickName', 'orderDetails', 'payOrder', 'paypal', 'bindCard', 'web']) {
        await page.goto(`${WEB_ORIGIN}/${address}`);
        await landsOn(page, 'powerBank');
      }
    }));

  test('a first launch at an address shows the guide, then the address’s screen', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      // skipGuide is left out here, so the guide still lies ahead when the address is loaded and
      // has to keep that address until its end.
      await page.goto(`${WEB_ORIGIN}/codeLogin`);
      await walkThroughGuide(page, dictionary('en'));
      await landsOn(page, 'codeLogin');
    }));
});
