/*
 * Opens the app's routes one after another in a single signed-in session and checks that each
 * shows the screen carrying its own test id. The launch accounts for the first three routes; the
 * rest are taken from the REACH table, which says for each whether to click a side menu entry or
 * to call the hook with parameters. The names gathered on the way are then compared with ROUTES,
 * so the table and the app's list of routes must agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ROUTES, type RootStackParamList, type RouteName } from '@/core/routes';

import { amelia, signIn } from './support/account';
import { seededRecords, seededStation, skipGuide } from './support/app';
import { byTestId, openRoute, screenTestId, waitForScreen } from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile } from './support/journey';
import { SANDBOX_ORIGIN } from './support/settings';

const app = journeyFile();

/**
 * A menu entry holds the test id to click and a hook entry the route's parameters. reach() tells
 * them apart by which key is present, so an entry should carry just one.
 */
type Reach = { menu: string } | { hook: object };

const record = () => seededRecords(1001)[0] as unknown as Record<string, unknown>;
/**
 * Shared by the payOrder, result and paypal entries, so a change here reaches all three screens.
 */
const order = { orderNo: 'PB-ROUTES', cost: 2 };

// How each route is reached: through the side menu where a control leads
// there, else through the test build's hook with what a caller passes. The
// splash, the guide and home are reached by the launch itself.
const REACH: Record<Exclude<RouteName, 'welcome' | 'guide' | 'powerBank'>, Reach> = {
  wallet: { menu: 'menu-wallet' },
  record: { menu: 'menu-record' },
  coupon: { menu: 'menu-coupon' },
  invite: { menu: 'menu-invite' },
  notifyList: { menu: 'menu-notifications' },
  helpFaq: { menu: 'menu-help' },
  setting: { menu: 'menu-settings' },
  userInfo: { menu: 'menu-avatar' },
  language: { hook: {} },
  dotList: { hook: {} },
  details: { hook: { brancheDetail: seededStation('LDN001') } },
  scan: { hook: { title: 'Scan', back: 'Back' } },
  selectSign: { hook: {} },
  login: { hook: {} },
  areaCode: { hook: { title: 'Calling code', back: 'Back' } },
  registered: { hook: {} },
  registeredRecommend: {
    hook: { data: { phone: '7700900999', password: 'sandbox123', email: 'r@example.com' } },
  },
  recover: { hook: {} },
  recoverCode: {
    hook: {
      data: { areaCode: '44', phone: '7700900123', password: 'abc123', passwordTwo: 'abc123' },
    },
  },
  codeLogin: { hook: {} },
  thirdPartyLogin: { hook: { data: { openId: 'routes-open-id', bindType: 3, name: 'Routes' } } },
  orderDetails: { hook: record() },
  order: { hook: {} },
  report: { hook: { orderNo: String(record().orderNo) } },
  web: { hook: { page: 'aboutUs', title: 'About us' } },
  nickName: { hook: { data: { name: 'Amelia' } } },
  nickEmail: { hook: { data: { email: 'amelia@example.com' } } },
  nickPhone: { hook: {} },
  nickPassword: { hook: { data: {} } },
  nickGender: { hook: { data: { sex: 1 } } },
  nickBirth: { hook: { data: { birthday: '1990-04-05' } } },
  deleteUser: { hook: { data: {} } },
  couponAdd: { hook: {} },
  payOrder: {
    hook: { title: 'Pay', back: 'Back', payType: 'order', payNum: 2, selectOrder: order },
  },
  payCard: { hook: { title: 'Card', payType: 'balance', payNum: 5, selectOrder: { id: 1 } } },
  result: { hook: { title: 'Result', type: 'success', payType: 'order', selectOrder: order } },
  paypal: {
    hook: {
      title: 'Pay',
      back: 'Back',
      url: `${SANDBOX_ORIGIN}/__sandbox/pay-page/start`,
      payType: 'order',
      selectOrder: order,
    },
  },
  bindCard: { hook: {} },
  scanCard: { hook: { title: 'Card photo' } },
};

async function reach(page: Page, route: keyof typeof REACH): Promise<void> {
  const how = REACH[route];
  if ('menu' in how) {
    // The route visited before may have left any screen on view, so the app is brought home first,
    // where the side menu can be opened.
    await openRoute(page, 'powerBank');
    await waitForScreen(page, 'powerBank');
    await openSideMenu(page);
    await byTestId(page, how.menu).click();
  } else {
    // The table types its parameters only as object, and this cast hides a mismatch from the
    // compiler. A wrong parameter shows up only when the screen runs.
    await openRoute(page, route, how.hook as RootStackParamList[typeof route] & object);
  }
  await waitForScreen(page, route);
}

describe('every route', () => {
  test('each of the routes shows its own screen, reached as a customer or a caller would', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await waitForScreen(page, 'guide');
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      // The splash is gone by now and cannot be waited for, so the guard's list of screens already
      // shown is used. It is read before sign-in, so later visits cannot stand in for the launch.
      const launched = journey.guard.shownIn(page).map((s) => s.id);
      for (const route of ['welcome', 'guide', 'powerBank'] as const) {
        assert.ok(launched.includes(screenTestId(route)), `the launch never showed ${route}`);
      }
      await signIn(page, amelia());

      const reached: string[] = ['welcome', 'guide', 'powerBank'];
      // One after another in one session (a subtest would start a fresh sandbox).
      for (const route of Object.keys(REACH) as (keyof typeof REACH)[]) {
        // All routes share one test, so the error is given the name of the route that failed. The
        // first failure ends the loop.
        await reach(page, route).catch((error: unknown) => {
          throw new Error(`${route}: ${String(error)}`);
        });
        reached.push(route);
      }
      // Both sides are sorted because the table's order need not match that of ROUTES. A missing,
      // extra or repeated name makes the arrays differ.
      assert.deepEqual(
        [...reached].sort(),
        ROUTES.map((r) => r.name).sort(),
        'a route was left out',
      );
      // Each root carries its route's own name; none is shared.
      const ids = ROUTES.map((r) => screenTestId(r.name));
      // If two routes shared a test id, waitForScreen could pass on the wrong screen. The set
      // would then be smaller than the list.
      assert.equal(new Set(ids).size, ids.length);
    }));
});
