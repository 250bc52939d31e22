/*
 * Drives one sign-in journey in a desktop-sized window and checks that overlays stay within the
 * app's centred phone-wide column. A refused password raises the alert; the right one then opens a
 * session, which brings up the advert sheet. Each overlay is awaited with atRest, has its parts'
 * bounding boxes compared with the column's, and is dismissed before the journey moves on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { amelia, submitPassword } from './support/account';
import { skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  openRoute,
  pressAlertButton,
  waitForScreen,
} from './support/browser';
import { journeyFile } from './support/journey';
import { nextReply } from './support/sandbox';

const app = journeyFile();
const WINDOW = { width: 1280, height: 800 };
const PHONE_WIDTH = 430;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible, so the assertion turns a hidden
  // target into a readable failure and narrows the type.
  const box = await target.boundingBox();
  assert.ok(box, 'not on view');
  return box;
}

/** The app's centred phone-wide column. */
async function column(page: Page): Promise<Box> {
  const box = await boxOf(page.locator('[data-testid="app-frame"]'));
  assert.equal(Math.round(box.width), PHONE_WIDTH, 'the column is not phone-wide');
  // Here the left edge should be (1280 - 430) / 2 = 425, so 424 to 426 passes.
  assert.ok(Math.abs(box.x - (WINDOW.width - PHONE_WIDTH) / 2) <= 1, 'the column is not centred');
  return box;
}

/** Each of these lies inside the column (to a pixel) and is not a sliver of it. */
async function assertInColumn(page: Page, ids: string[]): Promise<void> {
  const outer = await column(page);
  for (const id of ids) {
    const inner = await boxOf(byTestId(page, id));
    assert.ok(inner.width > 0 && inner.height > 0, `${id} has no size`);
    // One pixel of slack per edge allows for fractional layout: a column from 425 to 855 accepts
    // an overlay reaching 856.
    const inside =
      inner.x >= outer.x - 1 &&
      inner.y >= outer.y - 1 &&
      inner.x + inner.width <= outer.x + outer.width + 1 &&
      inner.y + inner.height <= outer.y + outer.height + 1;
    assert.ok(inside, `${id} ${JSON.stringify(inner)} leaves the column ${JSON.stringify(outer)}`);
  }
}

describe('a desktop window', () => {
  test('the alert and the bottom sheets open inside the phone-wide column', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await skipGuide(page);
        await openRoute(page, 'login');

        // A refused password: the server's reason in the alert.
        const account = amelia();
        await submitPassword(page, { phone: account.phone, password: `${account.password}-wrong` });
        assert.notEqual(await alertText(page), '');
        await atRest(byTestId(page, 'alert-dialog'));
        await assertInColumn(page, [
          'alert-backdrop',
          'alert-dialog',
          'alert-message',
          'alert-button',
        ]);
        await pressAlertButton(page);

        // A new session's advert is a bottom sheet.
        const ads = nextReply(page, 'GetAds');
        // The GetAds wait is already pending, because a reply that arrived before the wait began
        // would be missed.
        await submitPassword(page, account);
        await waitForScreen(page, 'powerBank');
        const offered = await ads;
        // Without an advert there is no sheet to measure, so an empty list fails here with its
        // cause rather than as a timeout below.
        assert.ok(
          Array.isArray(offered.data) && offered.data.length > 0,
          'the sandbox offered no advert',
        );
        await atRest(byTestId(page, 'advert-popup'));
        await assertInColumn(page, ['advert-popup-backdrop', 'advert-popup', 'advert-close']);
        await byTestId(page, 'advert-close').click();
        await byTestId(page, 'advert-popup').waitFor({ state: 'hidden' });
      },
      { desktopWindow: WINDOW },
    ));
});
