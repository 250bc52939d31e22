/*
 * Drives the client in a browser and judges it from two sides: the texts and routes on screen, and
 * the sandbox's record of the calls it made. Expected station counts and distances are computed
 * from the seeded stations, so no number is written into a test. Each test runs inside app.run,
 * launches a journey, gets past the guide and waits for the powerBank screen before acting. Order
 * matters around replies and records: nextReply is called before the action that causes the reply,
 * and clearCalls comes before the step whose calls are to be judged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { distanceM, isOpen, type Station } from '../sandbox/stations';

import { amelia, closeAdvert, submitPassword } from './support/account';
import { dictionary, seededStation, seededStations, settleScroll, skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  currentRoute,
  openRoute,
  pressAlertButton,
  routeStack,
  scrollList,
  waitForScreen,
} from './support/browser';
import { openSideMenu, sideMenuStayedClosed } from './support/home';
import { journeyFile, type Journey } from './support/journey';
import { bareMapPoint, mapCentre, markersOnView, waitForOpenMarkerAtCentre } from './support/map';
import {
  carriesToken,
  nextReply,
  operationsOf,
  SESSION_OPERATIONS,
  type CallEntry,
} from './support/sandbox';

const app = journeyFile();
const en = dictionary('en');

// London Bridge: three cabinets under one site, one of them closed and one
// writing the site's id as text, so the card must merge them.
const HERE = seededStation('LDN024');
/**
 * Handed to app.run as its third argument by the one test that needs a position. The permission
 * goes with the coordinates, because a browser page without it cannot read the position.
 */
const AT_HERE = {
  geolocation: { latitude: HERE.location.lat, longitude: HERE.location.lng },
  permissions: ['geolocation'],
};
/**
 * In metres, and inclusive: a station exactly 10,000 m away is expected in the list, one at
 * 10,000.1 m is not.
 */
const NEARBY_RADIUS_M = 10_000;

/** What the customer should be told a station has: its open cabinets' counts. */
function openCounts(station: Station): { rent: number; give: number } {
  // Cabinets with any status other than 1 add nothing. With open cabinets holding 3 and 4 power
  // banks and a closed one holding 6, rent is 7, not 13. A station with no open cabinet gives 0
  // and 0, since both sums start from 0.
  const open = station.records.filter((r) => r.status === 1);
  return {
    rent: open.reduce((n, r) => n + r.positionAvailableCount, 0),
    give: open.reduce((n, r) => n + r.positionEmptyCount, 0),
  };
}

/** A first launch at HERE, past the guide, with the map at rest on the customer. */
async function homeAtHere(journey: Journey): Promise<Page> {
  // The marker is awaited last because callers tap the middle of the map straight away; returning
  // as soon as the screen is up could put that tap on a map still moving or without its stations.
  const page = await journey.launch();
  await skipGuide(page);
  await waitForScreen(page, 'powerBank');
  await waitForOpenMarkerAtCentre(page);
  return page;
}

const text = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();

/** Every row of the station list, scrolled through to its end: ud_id → row text and distance. */
async function listedStations(
  page: Page,
): Promise<Map<string, { text: string; distance: string }>> {
  // The read inside the loop does not wait for rows, so this does. A list that stays empty fails
  // here on a timeout instead of coming back as an empty map.
  await page.locator('[data-testid^="dotlist-row-"]').first().waitFor();
  const rows = new Map<string, { text: string; distance: string }>();
  // Reading comes before scrolling, so a list too short to scroll is still read once, and the rows
  // brought up by the last successful scroll are read before the loop ends.
  do {
    await settleScroll(page);
    // Runs inside the page and brings back plain values, so a row that leaves the DOM on the next
    // scroll is already captured. A row without a distance element yields an empty text, which
    // metresOf rejects later.
    const shown = await page.locator('[data-testid^="dotlist-row-"]').evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-testid')!.slice('dotlist-row-'.length),
        text: (el as HTMLElement).innerText,
        distance: el.querySelector('[data-testid^="dotlist-distance-"]')?.textContent ?? '',
      })),
    );
    // Keyed by id, so a row still in the DOM after a scroll replaces its earlier entry instead of
    // being counted as another station.
    for (const { id, ...row } of shown) rows.set(id, row);
  } while (await scrollList(page, 'dotList', 'next'));
  return rows;
}

/** A distance text in metres: "12.5m" or "3.1km", to the precision it was written with. */
function metresOf(shown: string): { metres: number; precision: number } {
  // The precision is half of the last decimal place: "12.5m" gives 12.5 ± 0.05 and "3.1km" gives
  // 3100 ± 50. Whole metres such as "0m" are held to 0.05 as well. Kilometres must have one
  // decimal, so "3km" fails the assertion.
  const metres = /^(\d+(?:\.\d)?)m$/.exec(shown);
  if (metres) return { metres: Number(metres[1]), precision: 0.05 };
  const km = /^(\d+\.\d)km$/.exec(shown);
  assert.ok(km, `distance text ${JSON.stringify(shown)} is neither metres nor kilometres`);
  return { metres: Number(km[1]) * 1000, precision: 50 };
}

/** Calls that needed or carried a session, named without their tokens. */
const sessionCalls = (calls: CallEntry[]): string[] =>
  calls
    .filter((c) => SESSION_OPERATIONS.includes(c.operation ?? '') || carriesToken(c.authorization))
    .map(
      (c) =>
        `${c.method} ${c.operation ?? c.path}${carriesToken(c.authorization) ? ' in a session' : ''}`,
    );

describe('home map and stations', () => {
  test('at a station, the map centres on it; its card and details show the merged counts, and the list shows only the open stations, each with its distance', (t) =>
    app.run(
      t,
      async (journey) => {
        // Guards the test's own premise. Without a closed cabinet, adding up all cabinets and
        // adding up the open ones would give the same counts, and the checks on the card would
        // prove nothing about the merge.
        assert.ok(
          HERE.records.length > 2 && HERE.records.some((r) => r.status !== 1),
          'the station at the position no longer has several cabinets, one closed',
        );
        const counts = openCounts(HERE);
        const page = await homeAtHere(journey);

        const nearby = (await app.sandbox.calls()).filter(
          (c) => c.operation === 'GeNearbyBranches',
        );
        assert.ok(nearby.length > 0, 'no stations were asked for');
        // Looks at the first request, so a start that asks around some default place and corrects
        // itself afterwards fails. Query values arrive as text, hence the conversion.
        assert.deepEqual(
          [Number(nearby[0].query.lat), Number(nearby[0].query.lng)],
          [HERE.location.lat, HERE.location.lng],
          'stations were asked for somewhere else than the customer',
        );
        // A guest's request still has the header, with the word null where a token would stand.
        assert.equal(nearby[0].authorization, 'Possessor null');
        const { open } = await markersOnView(page);
        assert.ok(open > 1, `only ${open} open station(s) drawn around a busy station`);

        // The centre mark sits over the station: a tap there is a tap on its marker.
        const centre = await mapCentre(page);
        await page.mouse.click(centre.x, centre.y);
        await byTestId(page, 'station-card').waitFor();
        assert.equal(await text(page, 'station-card-title'), HERE.title);
        // The card puts a space between label and number, while the details screen below uses a
        // colon. Both are compared with the same counts, so the two screens cannot disagree
        // unnoticed.
        assert.equal(await text(page, 'station-card-rent'), `${en.home_rent} ${counts.rent}`);
        assert.equal(await text(page, 'station-card-return'), `${en.home_return} ${counts.give}`);
        assert.ok((await text(page, 'station-card-hours')).endsWith(en.home_open));

        await byTestId(page, 'station-card-picture').click();
        await waitForScreen(page, 'details');
        assert.equal(await text(page, 'details-title'), HERE.title);
        assert.equal(await text(page, 'details-rent'), `${en.home_rent}:${counts.rent}`);
        assert.equal(await text(page, 'details-return'), `${en.home_return}:${counts.give}`);
        await byTestId(page, 'details-back').click();
        await waitForScreen(page, 'powerBank');
        // The card has to survive the visit to the details. The next step also relies on it:
        // waiting for a card to be hidden would pass at once if it had already gone.
        await byTestId(page, 'station-card').waitFor();

        const bare = await bareMapPoint(page);
        await page.mouse.click(bare.x, bare.y);
        await byTestId(page, 'station-card').waitFor({ state: 'hidden' });
        assert.equal(await currentRoute(page), 'powerBank');

        await byTestId(page, 'home-search').click();
        await waitForScreen(page, 'dotList');
        const rows = await listedStations(page);
        const expected = seededStations().filter(
          (s) => isOpen(s) && distanceM(HERE.location, s.location) <= NEARBY_RADIUS_M,
        );
        // Both sides become text and are sorted the same way, so neither the type of ud_id nor the
        // order of the rows on screen matters here. Equality also guarantees that every lookup in
        // the loop below finds a row.
        assert.deepEqual(
          [...rows.keys()].sort(),
          expected.map((s) => String(s.ud_id)).sort(),
          'the list is not every open station around the customer, each once',
        );
        for (const station of expected) {
          const row = rows.get(String(station.ud_id))!;
          const what = `row of ${station.code}`;
          assert.ok(row.text.includes(station.title), `${what} lacks its title`);
          const { rent, give } = openCounts(station);
          // With the m flag the anchors bind to one line of the row's text, so an expected count
          // of 1 does not match a line ending in 12. The ASCII and the full-width colon are both
          // accepted.
          assert.match(row.text, new RegExp(`^${en.home_rent}[:：]${rent}$`, 'm'), what);
          assert.match(row.text, new RegExp(`^${en.home_return}[:：]${give}$`, 'm'), what);
          const { metres, precision } = metresOf(row.distance);
          const actual = distanceM(HERE.location, station.location);
          // A row reading "3.1km" passes for real distances from 3050 to 3150 m. The extra 1e-6
          // absorbs floating-point error at the edges of that range.
          assert.ok(
            Math.abs(metres - actual) <= precision + 1e-6,
            `${station.code} is ${actual.toFixed(1)} m away, shown as ${row.distance}`,
          );
        }
        assert.equal(rows.get(String(HERE.ud_id))!.distance, '0m');
      },
      AT_HERE,
    ));

  test('when the server has a newer version, the update dialog holds the home screen', (t) =>
    app.run(t, async (journey) => {
      // Set before the launch, so that the version check made while the client starts already gets
      // the newer number.
      await app.sandbox.settings({ version: '2.00' });
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      const dialog = byTestId(page, 'update-dialog');
      // Taps beside it, on the menu and on scan, reach nothing below, even
      // while the dialog is still sliding in.
      const menu = (await byTestId(page, 'home-menu').boundingBox())!;
      // Both positions are taken before the dialog is awaited, because the taps below go to bare
      // coordinates and land on whatever lies on top there. A click on the element itself would
      // wait for the dialog to stop covering it.
      const scan = (await byTestId(page, 'home-scan').boundingBox())!;
      // Waiting for attached rather than for rest lets the taps fall while the dialog is still
      // moving.
      await dialog.waitFor({ state: 'attached' });
      for (const box of [menu, scan]) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await atRest(dialog);
      assert.ok((await dialog.innerText()).includes(en.app_updateVersion));
      assert.ok(operationsOf(await app.sandbox.calls()).includes('getVersion'));
      assert.ok(await sideMenuStayedClosed(page), 'the side menu opened under the dialog');
      assert.ok(await dialog.isVisible(), 'a tap outside closed the update dialog');
      assert.equal(await currentRoute(page), 'powerBank');
    }));
});

describe('side menu and password sign-in', () => {
  test("a guest's side menu names a visitor, and every entry asks to sign in without a session call", (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      const menu = await openSideMenu(page);
      assert.equal(await text(page, 'menu-name'), 'visitor');
      // A count does not wait, so an absence proves something only once the menu has its content;
      // reading the name first ensures that.
      for (const absent of ['menu-balance', 'menu-vip-badge', 'menu-validity', 'menu-invite']) {
        assert.equal(await menu.getByTestId(absent).count(), 0, `a guest's menu shows ${absent}`);
      }

      const entries = [
        'menu-avatar',
        'menu-wallet',
        'menu-record',
        'menu-coupon',
        'menu-notifications',
        'menu-help',
        'menu-settings',
        'menu-logout',
      ];
      for (const entry of entries) {
        // Every entry leads away from home, so the menu is opened anew on each pass. On the first
        // pass it is still open from the checks above, so openSideMenu must also cope with an open
        // menu.
        await openSideMenu(page);
        await byTestId(page, entry).click();
        await waitForScreen(page, 'selectSign');
        // Exactly one screen above home means the single goBack below returns there. A sign-in
        // screen pushed twice, or one replacing home, fails here.
        assert.deepEqual(await routeStack(page), ['powerBank', 'selectSign'], `after ${entry}`);
        await page.goBack();
        await waitForScreen(page, 'powerBank');
      }
      assert.deepEqual(sessionCalls(await app.sandbox.calls()), [], 'a guest made session calls');
    }));

  test('the side menu is in the keyboard order and the reader’s tree only while open, and the screen under it only while closed', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      // Role locators follow the accessibility tree, so a count of 0 means hidden from screen
      // readers even when the element is still in the DOM. The checks on both buttons below rest
      // on this.
      const wallet = page.getByRole('button', { name: en.menu_wallet });
      const menuButton = page.getByRole('button', { name: 'menu', exact: true });
      // Focus may sit on a nested element, so it is reported by its nearest ancestor with a test
      // id. With nothing focused the id is empty and both flags are false.
      const focused = () =>
        page.evaluate(() => ({
          id: document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          inMenu: !!document.activeElement?.closest('[data-testid="side-menu"]'),
          inHome: !!document.activeElement?.closest('[data-testid="home-screen"]'),
        }));

      // Closed: the first stops of the keyboard lead to the menu button, none inside the menu.
      const stops: string[] = [];
      // The limit of 30 keeps a keyboard trap from looping forever. The loop stops at the menu
      // button, leaving the focus there for the Enter below.
      for (let tab = 0; tab < 30; tab++) {
        await page.keyboard.press('Tab');
        const at = await focused();
        if (at.inMenu) stops.push(at.id);
        if (at.id === 'home-menu') break;
      }
      assert.deepEqual(stops, [], 'the closed menu took the keyboard');
      assert.equal((await focused()).id, 'home-menu', 'the keyboard never reached the menu button');
      assert.equal(await wallet.count(), 0, 'the closed menu is read out');

      // Open: the menu has the keyboard and is read out; the screen under it is neither.
      await page.keyboard.press('Enter');
      await wallet.waitFor();
      // The menu slides in from the side; it counts as open once its left edge is within one pixel
      // of the window's, which allows for fractional positions.
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
        return !!box && Math.abs(box.left) < 1;
      });
      assert.equal(await menuButton.count(), 0, 'the screen under the open menu is read out');
      assert.ok((await focused()).inMenu, 'the opened menu did not take the keyboard');
      for (let tab = 0; tab < 12; tab++) {
        await page.keyboard.press('Tab');
        const at = await focused();
        assert.ok(!at.inHome, `the keyboard reached ${at.id} under the open menu`);
      }

      // Closed again: the keyboard is back on the menu button.
      const window = page.viewportSize()!;
      // A point 10 pixels from the right edge at half height, beside the open menu: in a window
      // 390 wide, x is 380.
      await page.mouse.click(window.width - 10, window.height / 2);
      await wallet.waitFor({ state: 'detached' });
      await menuButton.waitFor();
      assert.equal((await focused()).id, 'home-menu');
    }));

  test('scanning as a guest asks to sign in; signed in, the menu shows the account, and signing out ends the session on this phone', (t) =>
    app.run(t, async (journey) => {
      const account = amelia();
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await byTestId(page, 'home-scan').click();
      await waitForScreen(page, 'selectSign');
      await byTestId(page, 'selectsign-login').click();
      await waitForScreen(page, 'login');
      // Read before anything is typed, so it is the preset area code that has to match the
      // account.
      assert.equal(await text(page, 'login-area-code'), `+${account.phoneCode}`);

      // Listening starts before the password is sent, since the reply may arrive before the home
      // screen is up. It is awaited only when the advert is due to be closed.
      const ads = nextReply(page, 'GetAds');
      await submitPassword(page, account);
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank'], 'sign-in screens left below home');
      const login = (await app.sandbox.calls()).find((c) => c.operation === 'GetLogin');
      const sent = login?.body as Record<string, unknown> | undefined;
      assert.ok(sent, 'no sign-in reached the server');
      assert.deepEqual(
        [sent.loginType, sent.account, sent.phoneCode],
        [0, account.phone, account.phoneCode],
      );
      // The sandbox took the typed password (home is shown); its record of calls keeps none.
      assert.equal(sent.password, '[redacted]', 'the record of calls holds a password');
      assert.ok(await closeAdvert(page, await ads), 'a new session was greeted by no advert');

      await openSideMenu(page);
      // The account is loaded after sign-in, so the menu may open before its data is there. The
      // rows below are read once the name has arrived.
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="menu-name"]')?.textContent === name,
        account.name,
      );
      const balance = await text(page, 'menu-balance');
      assert.ok(balance.startsWith(en.user_money), `balance row ${JSON.stringify(balance)}`);
      assert.ok(balance.endsWith(`$${account.money}`), `balance row ${JSON.stringify(balance)}`);
      assert.equal(await text(page, 'menu-vip-badge'), account.vipPackageIdName);
      assert.ok((await text(page, 'menu-validity')).endsWith(account.vipTimeEnd));
      const userInfo = (await app.sandbox.calls()).find((c) => c.operation === 'GetUserInfo');
      assert.ok(carriesToken(userInfo?.authorization), 'the account was fetched without a session');

      await byTestId(page, 'menu-record').click();
      await waitForScreen(page, 'record');
      await byTestId(page, 'header-back').click();
      await waitForScreen(page, 'powerBank');

      await openSideMenu(page);
      // Drops the calls made while signed in, which would otherwise count against the check below.
      // It comes right before the tap, so anything the sign-out itself sends in a session is still
      // caught.
      await app.sandbox.clearCalls();
      await byTestId(page, 'menu-logout').click();
      await waitForScreen(page, 'selectSign');
      assert.deepEqual(await routeStack(page), ['selectSign']);
      // Long enough for a polling chain left running to call again.
      await page.waitForTimeout(2_000);
      assert.deepEqual(
        sessionCalls(await app.sandbox.calls()),
        [],
        'calls in a session after signing out',
      );

      // The record is not cleared again, so the last check covers everything since the sign-out,
      // this launch included. No guide is skipped because this journey has already been through
      // it.
      const second = await journey.relaunch();
      await waitForScreen(second, 'powerBank');
      await openSideMenu(second);
      assert.equal(await text(second, 'menu-name'), 'visitor');
      assert.deepEqual(sessionCalls(await app.sandbox.calls()), [], 'the next launch is signed in');
    }));

  test("a wrong password shows the server's reason and stays on the sign-in screen", (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      // Goes straight to the login route, which is why selectSign is absent from the stack checked
      // at the end.
      await openRoute(page, 'login');
      const reply = nextReply(page, 'GetLogin');
      await submitPassword(page, { phone: amelia().phone, password: 'not-the-password' });
      const refused = await reply;
      assert.notEqual(refused.code, 200, 'the server let a wrong password in');
      // The expected text comes from the reply itself, so the test holds whatever wording the
      // server uses, and fails if the client puts its own message in place of it.
      assert.equal(await alertText(page), refused.message);
      await pressAlertButton(page);
      await waitForScreen(page, 'login');
      assert.deepEqual(await routeStack(page), ['powerBank', 'login']);
      assert.deepEqual(
        sessionCalls(await app.sandbox.calls()),
        [],
        'a refused sign-in made a session',
      );
    }));
});
