/*
 * Browser journeys check the transactions list, the notification setting and the server-written
 * pages shown in a frame, from both the screen's side and the server's. A test that needs
 * particular data posts it to the sandbox first, then signs in, drives the app through its test
 * IDs and compares what is shown with the calls the sandbox recorded. That record keeps growing
 * through a journey, so exact counts depend on clearing it just before the step under test.
 * Because replies and drawing come at their own pace, checks of fixed values follow a wait for the
 * state they describe.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { dictionary, skipGuide } from './support/app';
import { byTestId, currentRoute, openRoute, pullDown, waitForScreen } from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey } from './support/journey';
import { SANDBOX_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

const app = journeyFile();
// The sandbox's first language, which a first launch takes.
const words = dictionary('en');

/**
 * Posts from the test process rather than the page, so the request is not part of the app's own
 * traffic. A refused control request fails here, at the setup step, instead of surfacing later as
 * a screen that never reaches the expected state.
 */
async function sandboxControl(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `sandbox ${path}: ${response.status}`);
}

/**
 * Leaves the app signed in with the guide out of the way. Tests that seed transactions or page
 * text do so before calling this, so the app cannot load older data first.
 */
async function signedIn(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, amelia());
  return page;
}

/**
 * Reads the record afresh at each use, which is what lets it be polled inside a wait.
 */
const calls = async (operation: string) =>
  (await app.sandbox.calls()).filter((c) => c.operation === operation);
/**
 * Writes each ask as page number × page size, in the order recorded. The list grows by asking for
 * page 1 again with a larger size, so "1×20" means the first twenty rows, not a second page.
 */
const pagesAsked = async () =>
  (await calls('GetOrder')).map((c) => `${c.query.pageNumber}×${c.query.pageSize}`);
const cardCount = (page: Page) => page.locator('[data-testid^="order-card-"]').count();
const footerText = async (page: Page) => (await byTestId(page, 'order-footer').innerText()).trim();

/** Scrolls the transactions to their end, as a swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The visible filter passes over any hidden copy of the screen. Inside it, the first element in
  // document order that both overflows and has a scrolling style is taken; the one-pixel allowance
  // keeps a rounding difference from counting as overflow.
  await page.locator('[data-testid="order-screen"]:visible').evaluate((screen) => {
    const scroller = Array.from(screen.querySelectorAll('*')).find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('nothing to scroll');
    // The browser clamps this to the furthest position, so the full height can be given as it is.
    scroller.scrollTop = scroller.scrollHeight;
    // Setting the position fires no event when the list is already at its end. Dispatching one
    // makes the swipe heard in that case too.
    scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

/** Waits for a state, with every journey's step budget. */
const waitFor = (what: string, check: () => Promise<boolean>) =>
  waitUntil(check, `still waiting for ${what}`);

describe('the transactions in a browser', () => {
  test('25 transactions come as 10, then 20 and 25 as soon as asked, then nothing more is asked', (t) =>
    app.run(t, async (journey) => {
      await sandboxControl('/transactions', { account: amelia().id, count: 25 });
      const page = await signedIn(journey);
      // Drops whatever sign-in caused, so the first recorded ask is the one made by opening the
      // screen.
      await app.sandbox.clearCalls();
      await openRoute(page, 'order');
      await waitFor(
        'the first page',
        async () => (await footerText(page)) === words.common_clickMore,
      );
      assert.equal(await cardCount(page), 10);

      // Each row holds the whole record expected so far, not just the newest ask. With 25 rows
      // booked, size 20 shows 20 cards, and size 30 shows only 25.
      for (const [asked, shown] of [
        [['1×10', '1×20'], 20],
        [['1×10', '1×20', '1×30'], 25],
      ] as const) {
        // One swipe; the next page is asked for, then shown, each a state of its own.
        await scrollToEnd(page);
        await waitFor(
          `the ask for ${asked.at(-1)}`,
          async () => (await pagesAsked()).length === asked.length,
        );
        await waitFor(`${shown} cards`, async () => (await cardCount(page)) === shown);
        // Compared again after the cards are drawn, so an extra ask made while drawing them fails
        // the test.
        assert.deepEqual(await pagesAsked(), asked);
      }
      // The last reply held 25 rows for a size of 30, which marks the end. This further swipe must
      // therefore leave the record at three asks.
      await scrollToEnd(page);
      await waitFor(
        'the end of the list',
        async () => (await footerText(page)) === words.common_noData,
      );
      assert.deepEqual(await pagesAsked(), ['1×10', '1×20', '1×30'], 'a short list asked again');
    }));

  test('a refresh shows what the server booked meanwhile, after its wait', (t) =>
    app.run(t, async (journey) => {
      await sandboxControl('/transactions', { account: amelia().id, count: 3 });
      const page = await signedIn(journey);
      await openRoute(page, 'order');
      await waitFor('the list', async () => (await cardCount(page)) === 3);
      // Changes the booked count behind the app's back, once the three cards are drawn; only a new
      // ask can bring the difference to the screen.
      await sandboxControl('/transactions', { account: amelia().id, count: 12 });
      await app.sandbox.clearCalls();
      await pullDown(byTestId(page, 'order-list'), 240);
      await byTestId(page, 'order-refresh-indicator').waitFor();
      // The ask is on record while the old cards must still stand. The count of 3 is checked at
      // once, before the refresh's own wait runs out.
      await waitFor('the reply', async () => (await calls('GetOrder')).length === 1);
      assert.equal(await cardCount(page), 3, 'the refresh showed before its wait');
      // Ten, not twelve: a refresh goes back to the first page size, and the footer then offers
      // the remaining two.
      await waitFor('the refreshed first page', async () => (await cardCount(page)) === 10);
      assert.deepEqual(await pagesAsked(), ['1×10']);
      assert.equal(await footerText(page), words.common_clickMore);
    }));
});

const openNotifications = async (page: Page) => {
  await byTestId(page, 'setting-notifications').click();
  await byTestId(page, 'setting-dialog').waitFor();
};
/**
 * Gives the pair in the order on, off, as attribute text, so "on" chosen reads as 'true', 'false'.
 */
const checked = async (page: Page) => [
  await byTestId(page, 'setting-push-on').getAttribute('aria-checked'),
  await byTestId(page, 'setting-push-off').getAttribute('aria-checked'),
];

describe('the settings in a browser', () => {
  test('the server’s choice fills "on"; a change closed unsaved sends nothing; a save reaches the server', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await openSideMenu(page);
      await byTestId(page, 'menu-settings').click();
      await waitForScreen(page, 'setting');
      assert.equal((await byTestId(page, 'setting-version').innerText()).trim(), 'ZEQ REVUZ 1.02');
      // The choice comes from the user record, so the dialog is opened only after that has been
      // asked for.
      await waitFor('the user record', async () => (await calls('GetUserInfo')).length > 0);
      await openNotifications(page);
      assert.deepEqual(await checked(page), ['true', 'false']);

      await app.sandbox.clearCalls();
      await byTestId(page, 'setting-push-off').click();
      await byTestId(page, 'setting-dialog-close').click();
      await byTestId(page, 'setting-dialog').waitFor({ state: 'hidden' });
      await openNotifications(page);
      // Closing without saving keeps the new choice on screen while the server hears nothing of
      // it.
      assert.deepEqual(await checked(page), ['false', 'true']);
      assert.deepEqual(await calls('GetPush'), []);

      await byTestId(page, 'setting-save').click();
      await byTestId(page, 'toast').waitFor();
      await byTestId(page, 'setting-dialog').waitFor({ state: 'hidden' });
      // GetPush is the call that carries the save, despite its name. Exactly one is expected, and
      // the body for "off" is isPush 1.
      const sent = await calls('GetPush');
      assert.deepEqual(
        sent.map((c) => c.body),
        [{ isPush: 1 }],
      );
    }));

  test('a failing save keeps the dialog open with the choice unsaved', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await openRoute(page, 'setting');
      await openNotifications(page);
      // Set after sign-in and before the save, so that the save meets the error.
      await app.sandbox.fault({ operation: 'GetPush', code: 500, message: 'Try again later' });
      await byTestId(page, 'setting-push-off').click();
      await byTestId(page, 'setting-save').click();
      await waitFor('the save', async () => (await calls('GetPush')).length === 1);
      // The alert shows that the app has handled the failure. Checking for the open dialog and the
      // absent toast any earlier could pass merely because nothing had happened yet.
      await byTestId(page, 'alert-message').waitFor();
      assert.equal(await byTestId(page, 'setting-dialog').count(), 1, 'the dialog closed');
      assert.equal(await byTestId(page, 'toast').count(), 0);
    }));
});

/**
 * Each attempt notes whether it threw, and the report text changes from "running" to JSON only
 * after the last one. A success would also leave a trace outside the frame: a stored key, a
 * changed title or a moved window.
 */
const HOSTILE = `<!doctype html><html><head><title>Offer</title></head><body>
<h1>Offer</h1><p id="report">running</p>
<a id="out" href="https://example.com/offer">Outside</a>
<script>
  const tried = {};
  const attempt = (name, fn) => { try { fn(); tried[name] = 'managed'; } catch (e) { tried[name] = 'refused'; } };
  attempt('storage', () => { localStorage.setItem('hijacked', '1'); });
  attempt('document', () => { window.parent.document.title = 'hijacked'; });
  attempt('top', () => { window.top.location.href = 'https://example.com/taken'; });
  document.getElementById('report').textContent = JSON.stringify(tried);
</script></body></html>`;

/**
 * The frame of the page, once the server's page text has reached it. A
 * locator, not a handle: it finds the frame again at each use, should the
 * frame element be drawn anew.
 */
const pageFrame = async (page: Page): Promise<FrameLocator> => {
  // Waiting for the heading means a page used with this helper must contain an h1.
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await frame.locator('h1').waitFor();
  return frame;
};

describe('the server pages in a browser', () => {
  test('the FAQ reads from help, with its picture and its script', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await openSideMenu(page);
      await byTestId(page, 'menu-help').click();
      await waitForScreen(page, 'helpFaq');
      await byTestId(page, 'help-faq').click();
      await waitForScreen(page, 'web');
      assert.equal((await byTestId(page, 'header-title').innerText()).trim(), 'FAQ');
      const frame = await pageFrame(page);
      await frame.locator('h1').waitFor();
      assert.equal(await frame.locator('h1').innerText(), 'Frequently asked questions');
      assert.match(await frame.locator('#updated').innerText(), /^in \d{4}$/);
      // The last viewport tag is read because the page text may bring one of its own ahead of it.
      const viewport = await frame.locator('meta[name="viewport"]').last().getAttribute('content');
      assert.match(viewport ?? '', /user-scalable=no/);
      // Decoding rejects when the picture cannot be loaded or read, so a broken image fails the
      // test although its element exists.
      await frame.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    }));

  test('a hostile page manages neither the app’s storage, its document nor its window', (t) =>
    app.run(t, async (journey) => {
      await sandboxControl('/pages', { page: 'aboutUs', html: HOSTILE });
      const page = await signedIn(journey);
      await openRoute(page, 'web', { page: 'aboutUs', title: 'Privacy Policy' });
      const title = await page.title();
      const frame = await pageFrame(page);
      await waitFor('the page script', async () =>
        (await frame.locator('#report').innerText()).startsWith('{'),
      );
      assert.deepEqual(JSON.parse(await frame.locator('#report').innerText()), {
        storage: 'refused',
        document: 'refused',
        top: 'refused',
      });
      // A navigation begins after the script that asked for it has moved on, so one that slipped
      // through gets half a second to show.
      await page.waitForTimeout(500);
      assert.equal(await currentRoute(page), 'web');
      assert.equal(await page.title(), title);
      assert.equal(await page.evaluate(() => localStorage.getItem('hijacked')), null);

      // No network here: the outside site is a stand-in page.
      await page
        .context()
        .route('https://example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
        );
      // Listening starts before the click, since a window opened before the wait began would be
      // missed.
      const popup = page.context().waitForEvent('page');
      await frame.locator('#out').click();
      const opened = await popup;
      await opened.waitForURL('https://example.com/offer');
      assert.equal(await opened.evaluate(() => document.referrer), '');
      await opened.close();
      assert.equal(await currentRoute(page), 'web', 'the link moved the app');
    }));
});
