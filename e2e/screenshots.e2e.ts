import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { available, isOpen } from '../sandbox/stations';

import { amelia, signIn } from './support/account';
import { seededStations, showGuidePage, skipGuide } from './support/app';
import { atRest, byTestId, openRoute, waitForScreen, watchScroll } from './support/browser';
import { journeyFile, type JourneyOptions } from './support/journey';
import { bareMapPoint, mapCentre, waitForOpenMarkerAtCentre } from './support/map';
import { ARTIFACT_DIR, ROOT, WEB_ORIGIN } from './support/settings';

// Pictures of every main screen at a phone's size and a desktop window's, for
// a reviewer who does not run the app: <state>-<width>.png. They go to
// docs/screenshots/ with E2E_SCREENSHOTS=docs, else beside the other journey
// artifacts, so that a test run leaves the committed pictures alone. On the
// way it checks what the pictures are meant to show: nothing covers the map's
// controls, the rental panel's details are wholly hidden or wholly shown.

const app = journeyFile();
const OUT =
  process.env.E2E_SCREENSHOTS === 'docs'
    ? path.join(ROOT, 'docs', 'screenshots')
    : path.join(ARTIFACT_DIR, 'screenshots');

/**
 * `width` only names the test and the files; the window itself comes from `options`, so the two
 * have to agree. The narrow entry passes no options and takes the journey's default window.
 */
const SIZES = [
  { width: 390, options: {} },
  { width: 1280, options: { desktopWindow: { width: 1280, height: 800 } } },
] as const;

/** A station with a power bank to lend: the phone stands there and its camera shows the code. */
async function atBorrowableStation(): Promise<JourneyOptions> {
  // The seed gives the position and the sandbox's list the QR text, joined by the station's code.
  const station = seededStations().find((s) => isOpen(s) && available(s) > 0);
  assert.ok(station, 'no seeded station has a power bank to lend');
  const listed = (await app.sandbox.stations()).find((s) => s.code === station.code);
  assert.ok(listed, `the sandbox does not list ${station.code}`);
  return {
    camera: { showing: listed.qr },
    geolocation: { latitude: station.location.lat, longitude: station.location.lng },
    permissions: ['geolocation'],
  };
}

/**
 * Measured in CSS pixels from the top left of the viewport, with `y` growing downwards, so `y +
 * height` is the lower edge.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, id: string): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible. The assertion turns that into a
  // named failure and lets callers count on a box.
  const box = await page.locator(`[data-testid="${id}"]`).first().boundingBox();
  assert.ok(box, `${id} is not on view`);
  return box;
}

/** The map controls of a rental, which nothing may cover. */
const RENTAL_CONTROLS = ['home-centre-rental', 'home-report'];

/** Each control lies wholly on view and clear of the sheet or card. */
async function assertClear(page: Page, controls: string[], cover: string): Promise<void> {
  // Measured once for all controls, so the sheet or card should have stopped moving before this is
  // called.
  const over = await boxOf(page, cover);
  const frame = await boxOf(page, 'app-frame');
  for (const id of controls) {
    const box = await boxOf(page, id);
    // Two boxes are apart if one ends before the other begins in either direction, with 1 px
    // allowed for rounding. A control from 550 to 600.5 above a sheet that starts at 600 passes,
    // as 600.5 is not over 601; one ending at 602 fails unless another side is clear.
    const apart =
      box.y + box.height <= over.y + 1 ||
      box.y >= over.y + over.height - 1 ||
      box.x + box.width <= over.x + 1 ||
      box.x >= over.x + over.width - 1;
    assert.ok(apart, `${cover} covers ${id}`);
    assert.ok(
      box.y >= frame.y && box.y + box.height <= frame.y + frame.height,
      `${id} is off view`,
    );
  }
}

/** Waits until the side menu has slid fully in, to the column's left edge, or fully out. */
async function menuAt(page: Page, where: 'open' | 'closed'): Promise<void> {
  // Measured against the app's column and not the window, since on a wide window the column need
  // not start at zero. With its left edge at 400, the menu is open at a left edge between 399 and
  // 401, and closed once its right edge is at 401 or less.
  await page.waitForFunction((open) => {
    const menu = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    const frame = document.querySelector('[data-testid="app-frame"]')?.getBoundingClientRect();
    // Returning false keeps the wait polling until both elements exist.
    if (!menu || !frame) return false;
    return open ? Math.abs(menu.left - frame.left) < 1 : menu.right <= frame.left + 1;
  }, where === 'open');
}

/** Waits until every picture and font on view has loaded, then writes the screenshot. */
async function shoot(page: Page, state: string, width: number): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only unfinished images are waited for: a finished one fires no further `load`, so a promise
    // on it would never settle.
    const pending = Array.from(document.images).filter((img) => !img.complete);
    await Promise.all(
      pending.map((img) => new Promise((resolve) => img.addEventListener('load', resolve))),
    );
  });
  // A short pause after loading, so the page can draw what has just arrived.
  await page.waitForTimeout(300);
  // With `scale: 'css'` a picture has one pixel per CSS pixel, which keeps its width equal to the
  // window's on a screen of higher density.
  await page.screenshot({ path: path.join(OUT, `${state}-${width}.png`), scale: 'css' });
}

/** No request of the journey left this machine: fonts and decoder came from the app's origin. */
function assertStayedLocal(requested: string[]): void {
  // Addresses with other schemes, such as `blob:` and `data:`, are passed over; the host has to be
  // exactly 127.0.0.1.
  const elsewhere = requested.filter((url) => {
    const { protocol, hostname } = new URL(url);
    return /^(https?|wss?):$/.test(protocol) && hostname !== '127.0.0.1';
  });
  assert.deepEqual(elsewhere, [], 'requests left this machine');
  // The check above would also hold if no font had been requested at all, so one has to be found.
  // Testing the path alone keeps a query string from hiding the ending.
  assert.ok(
    requested.some((url) => url.startsWith(WEB_ORIGIN) && /\.ttf$/.test(new URL(url).pathname)),
    "the icon font was not loaded from the app's origin",
  );
}

describe('screenshots', () => {
  for (const { width, options } of SIZES) {
    test(`every main screen at ${width} px wide`, async (t) => {
      await mkdir(OUT, { recursive: true });
      const borrowing = await atBorrowableStation();
      await app.run(
        t,
        async (journey) => {
          const page = await journey.launch();
          await waitForScreen(page, 'guide');
          await shoot(page, 'guide', width);
          await showGuidePage(page, 2);
          await shoot(page, 'guide-last', width);
          await skipGuide(page);

          await waitForScreen(page, 'powerBank');
          await waitForOpenMarkerAtCentre(page);
          await shoot(page, 'home-guest', width);

          const centre = await mapCentre(page);
          await page.mouse.click(centre.x, centre.y);
          await byTestId(page, 'station-card').waitFor();
          await shoot(page, 'station-card', width);

          await byTestId(page, 'station-card-picture').click();
          await waitForScreen(page, 'details');
          await shoot(page, 'details', width);
          await byTestId(page, 'details-back').click();
          await waitForScreen(page, 'powerBank');
          const bare = await bareMapPoint(page);
          await page.mouse.click(bare.x, bare.y);
          await byTestId(page, 'station-card').waitFor({ state: 'hidden' });

          await byTestId(page, 'home-search').click();
          await waitForScreen(page, 'dotList');
          await page.locator('[data-testid^="dotlist-row-"]').first().waitFor();
          await shoot(page, 'list', width);

          await openRoute(page, 'selectSign');
          await waitForScreen(page, 'selectSign');
          await byTestId(page, 'selectsign-google').waitFor();
          await shoot(page, 'sign-in', width);
          await byTestId(page, 'selectsign-login').click();
          await waitForScreen(page, 'login');
          await shoot(page, 'sign-in-password', width);

          await signIn(page, amelia());
          await waitForOpenMarkerAtCentre(page);
          await shoot(page, 'home-signed-in', width);

          await byTestId(page, 'home-menu').click();
          await menuAt(page, 'open');
          await shoot(page, 'menu', width);
          const column = await boxOf(page, 'app-frame');
          await page.mouse.click(column.x + column.width - 10, column.y + column.height / 2);
          await menuAt(page, 'closed');

          await byTestId(page, 'home-scan').click();
          await waitForScreen(page, 'scan');
          await waitForScreen(page, 'powerBank');
          await byTestId(page, 'rental-panel').waitFor();
          await byTestId(page, 'rent-success').waitFor({ state: 'hidden', timeout: 15_000 });
          await page.waitForFunction(() =>
            /\S$/.test(document.querySelector('[data-testid="rental-order"]')?.textContent ?? ''),
          );
          const frame = await boxOf(page, 'app-frame');
          const bottom = frame.y + frame.height;
          const details = () => boxOf(page, 'rental-details');
          assert.ok(
            (await details()).y >= bottom - 1,
            'the collapsed panel shows part of its details',
          );
          await assertClear(page, RENTAL_CONTROLS, 'rental-panel');
          await shoot(page, 'home-renting', width);

          const frameScrolled = await watchScroll(page, 'app-frame');
          await byTestId(page, 'rental-panel').click();
          await atRest(byTestId(page, 'rental-panel'));
          const shown = await details();
          assert.ok(shown.y + shown.height <= bottom + 1, 'the open panel cuts its details');
          const sheet = await boxOf(page, 'rental-panel');
          assert.ok(
            sheet.y + sheet.height - (shown.y + shown.height) < 1,
            'the open panel has room below its details',
          );
          await assertClear(page, RENTAL_CONTROLS, 'rental-panel');
          await shoot(page, 'home-renting-expanded', width);

          // The stations are drawn again after the borrow; a click lands on the new picture.
          await waitForOpenMarkerAtCentre(page);
          // Focusing the panel must not slide the screen, or the tap misses the station.
          assert.equal(await frameScrolled(), 0, 'the screen slid as the panel opened');
          await page.mouse.click(centre.x, centre.y);
          await byTestId(page, 'station-card').waitFor();
          await assertClear(page, RENTAL_CONTROLS, 'station-card');
          await shoot(page, 'station-card-renting', width);

          await app.sandbox.returnPowerBank();
          await waitForScreen(page, 'record');
          const top = page.locator('[data-testid^="record-card-"]:visible').first();
          await top.waitFor();
          await shoot(page, 'records', width);
          await top.click();
          await waitForScreen(page, 'orderDetails');
          await shoot(page, 'order-details', width);

          assertStayedLocal(journey.requested);
        },
        { ...borrowing, ...options },
      );
    });
  }
});
