/*
 * Runs the guide with mouse and keyboard in a desktop window, then checks when the map screen
 * shows a focus ring. The guide tests act through dragLeft, keys or dots, then wait in pageOnView
 * until the pager rests before judging the page or acting again. Positions are measured from the
 * rendered boxes, so the checks follow what is on screen rather than the app's state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { skipGuide } from './support/app';
import { byTestId, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';
import { mapCentre } from './support/map';

const app = journeyFile();
/**
 * Given to app.run by the guide tests only. The focus test goes without it and calls
 * touchscreen.tap, which Playwright allows only in a context with touch enabled.
 */
const DESKTOP = { desktopWindow: { width: 1280, height: 800 } };

/** The guide page whose left edge meets the pager's, once the pager has come to rest. */
async function pageOnView(page: Page): Promise<number> {
  // findIndex gives -1 or more, so -2 matches no reading and the first one can't pass for rest.
  let last = -2;
  for (let tries = 0; tries < 40; tries++) {
    const shown = await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="guide-pager"]')!.getBoundingClientRect();
      const pages = Array.from(document.querySelectorAll('[data-testid^="guide-pager-page-"]'));
      return pages.findIndex((el) => Math.abs(el.getBoundingClientRect().left - pager.left) < 1);
    });
    // Rest means the same page in two readings about 100 ms apart. A reading of -1, with no page
    // within a pixel of the pager's edge, never counts, so a pager stuck between pages runs
    // through all 40 tries and fails after some four seconds.
    if (shown !== -1 && shown === last) return shown;
    last = shown;
    await page.waitForTimeout(100);
  }
  assert.fail('the guide never came to rest on a page');
}

/** What a screen reader is told: the pager's name and the line it reads out. */
async function announced(page: Page): Promise<{ name: string | null; live: string }> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="guide-pager"] [role="group"]');
    const live = document.querySelector('[data-testid="guide-pager-dots"] [aria-live="polite"]');
    // A missing element yields null or an empty string, so the caller's deepEqual fails showing
    // both values instead of the page throwing.
    return { name: pager?.getAttribute('aria-label') ?? null, live: live?.textContent ?? '' };
  });
}

/**
 * Drags the mouse across the guide's middle, from right to left by this share
 * of its width; answers how far the pages had followed it, as a share of the
 * width, just before the button was let go.
 */
async function dragLeft(page: Page, share: number): Promise<number> {
  const box = (await byTestId(page, 'guide-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  // Page 0's offset from the pager serves as the scroll position: 0 on the first page, minus one
  // width on the second. Only the difference is used, so a drag may start from any page.
  const shownLeft = () =>
    page.evaluate(() => {
      const pager = document.querySelector('[data-testid="guide-pager"]')!.getBoundingClientRect();
      const first = document.querySelector('[data-testid="guide-pager-page-0"]')!;
      return first.getBoundingClientRect().left - pager.left;
    });
  const before = await shownLeft();
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The steps send intermediate moves, so the pager sees a gradual drag rather than one jump.
  await page.mouse.move(from - box.width * share, y, { steps: 12 });
  // Measured while the button is still down, as letting go starts the spring or the page turn.
  // With a width of 1280 and a share of 0.5, page 0 going from 0 to -640 gives 640 / 1280 = 0.5.
  const followed = (before - (await shownLeft())) / box.width;
  await page.mouse.up();
  return followed;
}

describe('the guide without a finger', () => {
  test('a mouse drags it a page on; a short drag springs back', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await waitForScreen(page, 'guide');
        await byTestId(page, 'guide-pager-dots').waitFor();
        await dragLeft(page, 0.05);
        assert.equal(await pageOnView(page), 0, 'a nudge turned the page');
        const followed = await dragLeft(page, 0.5);
        // The pages must track the pointer to within 5% of the width; turning only on release
        // would give a value near 0 and fail here.
        assert.ok(Math.abs(followed - 0.5) < 0.05, `the pages moved ${followed} of a drag of 0.5`);
        assert.equal(await pageOnView(page), 1, 'the drag did not turn the page');
        await dragLeft(page, 0.5);
        assert.equal(await pageOnView(page), 2);
        await byTestId(page, 'guide-enter').waitFor();
      },
      DESKTOP,
    ));

  test('the keys and the page dots turn it, and each page is announced', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await waitForScreen(page, 'guide');
        await byTestId(page, 'guide-pager-dots').waitFor();
        assert.deepEqual(await announced(page), { name: 'page 1 of 3', live: 'page 1 of 3' });

        // Focus has to be on the pager before the arrow and End keys below, since key presses go
        // to the focused element.
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') ?? null,
        );
        assert.equal(focused, 'page 1 of 3', 'Tab does not reach the pager first');
        await page.keyboard.press('ArrowRight');
        assert.equal(await pageOnView(page), 1);
        assert.deepEqual(await announced(page), { name: 'page 2 of 3', live: 'page 2 of 3' });
        await page.keyboard.press('End');
        assert.equal(await pageOnView(page), 2);
        await byTestId(page, 'guide-enter').waitFor();
        await page.keyboard.press('ArrowLeft');
        assert.equal(await pageOnView(page), 1);

        // Dots count from 0 and labels from 1. The pager stands on index 1 here, so both clicks
        // really turn it: 1 to 0, then 0 to 2.
        for (const [dot, label] of [
          [0, 'page 1 of 3'],
          [2, 'page 3 of 3'],
        ] as const) {
          const button = byTestId(page, `guide-pager-dot-${dot}`);
          assert.equal(await button.getAttribute('aria-label'), label);
          await button.click();
          assert.equal(await pageOnView(page), dot);
          assert.equal(await button.getAttribute('aria-selected'), 'true');
        }
      },
      DESKTOP,
    ));
});

describe('focus rings', () => {
  test('a tap leaves no ring on the map, even after keys were used; the keyboard still shows where it is', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      // Reads the focused element's id and ring together, so each check ties the outline to the
      // element that holds focus.
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return { id: el.getAttribute('data-testid'), ring: getComputedStyle(el).outlineStyle };
        });
      // A key pressed once, as when typing a phone number: the browser now
      // rings whatever a script focuses, and the map focuses itself on a press.
      await page.keyboard.press('Tab');
      const centre = await mapCentre(page);
      await page.touchscreen.tap(centre.x, centre.y - 80);
      // Checking the id as well proves the press did focus the map; without it, a ring of 'none'
      // could come from some other element.
      assert.deepEqual(await focused(), { id: 'station-map-canvas', ring: 'none' });
      await page.mouse.click(centre.x, centre.y - 120);
      assert.deepEqual(await focused(), { id: 'station-map-canvas', ring: 'none' });

      // Moves on from the map by keyboard, so that hiding the ring everywhere would not pass: the
      // next element must differ and show an outline.
      await page.keyboard.press('Tab');
      const next = await focused();
      assert.notEqual(next.id, 'station-map-canvas', 'Tab did not move the focus');
      assert.notEqual(next.ring, 'none', `no ring on ${next.id}, focused by the keyboard`);
    }));
});
