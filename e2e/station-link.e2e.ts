import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { available, isOpen, returnable, type Station } from '../sandbox/stations';

import { REFUSALS } from '../sandbox/rental';

import { amelia, signIn } from './support/account';
import { dictionary, seededStations, skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  currentRoute,
  pressAlertButton,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { SANDBOX_ORIGIN, WEB_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

// A station's QR code read by a phone's own camera opens the web client at
// /station?id=…: the customer lands on that station and borrows with one
// press, never by the link alone.

const app = journeyFile();
const en = dictionary('en');

function borrowable(skip = 0): Station {
  const station = seededStations().filter((s) => isOpen(s) && available(s) > 0)[skip];
  assert.ok(station, 'no seeded station has a power bank to lend');
  return station;
}

/** The station page's "open as link" address for a station, as a person would follow it. */
async function linkFromStationPage(code: string): Promise<string> {
  const page = await (await fetch(`${SANDBOX_ORIGIN}/__sandbox/stations`)).text();
  const href = new RegExp(`href="([^"]+)" data-testid="open-as-link-${code}"`).exec(page)?.[1];
  assert.ok(href, `the station page has no link for ${code}`);
  const url = new URL(href.replace(/&amp;/g, '&'));
  assert.equal(url.origin, WEB_ORIGIN, 'the station page links elsewhere than the web client');
  return `${url.pathname}${url.search}`;
}

/** A signed-in customer follows a link in the same tab: the app loads again at it (the advert came once, at the sign-in). */
async function follow(page: Page, address: string): Promise<void> {
  await page.goto(`${WEB_ORIGIN}${address}`);
}

const sentOf = async (operation: string) =>
  (await app.sandbox.calls()).filter((c) => c.operation === operation);

async function sheetShows(page: Page, station: Station): Promise<void> {
  const sheet = byTestId(page, 'station-link-sheet');
  await sheet.waitFor();
  await atRest(sheet);
  assert.equal((await byTestId(page, 'station-link-title').innerText()).trim(), station.title);
  assert.equal((await byTestId(page, 'station-link-address').innerText()).trim(), station.address);
  const counts = await byTestId(page, 'station-link-counts').innerText();
  assert.match(
    counts,
    new RegExp(`\\b${available(station)}\\b[\\s\\S]*\\b${returnable(station)}\\b`),
  );
}

/** Signed in, with the given station's power bank out, through a link. */
async function borrowThroughLink(journey: Journey, station: Station): Promise<Page> {
  const page = await journey.launch(await linkFromStationPage(station.code));
  await skipGuide(page);
  // A guest signs in first; the link waits.
  await waitForScreen(page, 'selectSign');
  await signIn(page, amelia());
  await sheetShows(page, station);
  assert.deepEqual(await sentOf('Lendpower'), [], 'a link borrowed before the press');
  await byTestId(page, 'station-link-borrow').click();
  await byTestId(page, 'rental-panel').waitFor();
  assert.deepEqual(
    (await sentOf('Lendpower')).map((c) => c.body),
    [{ qrCode: station.code }],
    'the press did not borrow with the link’s code',
  );
  return page;
}

describe('a station link', () => {
  test('as a guest: sign in, the station offered, one press borrows, the rental panel', (t) =>
    app.run(t, async (journey) => {
      const station = borrowable();
      const page = await borrowThroughLink(journey, station);
      const details = await sentOf('GetBrancheDetail');
      assert.equal(details.length, 1, 'the station was asked for more than once');
      assert.ok(details[0].path.endsWith(`/${station.code}`), 'the station asked for by its code');
      assert.equal(new URL(page.url()).search, '', 'the link’s code stayed in the address');
    }));

  test('with an order running: the rental panel, no sheet and no second borrow', (t) =>
    app.run(t, async (journey) => {
      await borrowThroughLink(journey, borrowable());
      await app.sandbox.clearCalls();
      const page = await journey.relaunch();
      await follow(page, await linkFromStationPage(borrowable(1).code));
      await byTestId(page, 'rental-panel').waitFor();
      // The panel is the answer once the first poll has said an order runs.
      // A poll goes out only after the one before it was answered and handled.
      await waitUntil(
        async () => (await sentOf('GetBorrowOrder')).length > 1,
        'the rental was not polled twice',
      );
      assert.equal(
        await byTestId(page, 'station-link-sheet').count(),
        0,
        'a sheet over the rental',
      );
      assert.deepEqual(await sentOf('Lendpower'), [], 'a second borrow was sent');
      assert.deepEqual(await sentOf('GetBrancheDetail'), [], 'the station was asked for anyway');
    }));

  for (const [name, address, message] of [
    ['without a code', '/station?x=1', en.home_linkNoCode],
    ['of an unknown station', '/station?id=NOPE99', REFUSALS.unknownStation.message],
  ] as const) {
    test(`${name} says so and stays home`, (t) =>
      app.run(t, async (journey) => {
        const page = await journey.launch();
        await skipGuide(page);
        await signIn(page, amelia());
        await follow(page, address);
        assert.equal(await alertText(page), message);
        await pressAlertButton(page);
        assert.equal(await currentRoute(page), 'powerBank');
        assert.equal(await byTestId(page, 'station-link-sheet').count(), 0);
        assert.deepEqual(await sentOf('Lendpower'), []);
      }));
  }
});
