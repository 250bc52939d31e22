/*
 * Drives the app in a browser against the sandbox through three reward features: messages, coupons
 * and invitations. Each test launches a journey, signs in, opens a screen from the side menu, and
 * then compares two things: what the page shows and which calls the sandbox recorded. The record
 * of calls is the shared state: the helpers read it afresh each time, so a check that depends on a
 * pending request has to wait first, either on a drawn row or by polling. Anything a screen should
 * find on opening, such as sent messages or a fault, is put into the sandbox before that screen is
 * opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { RouteName } from '@/core/routes';

import { amelia, signIn } from './support/account';
import { skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  currentRoute,
  pressAlertButton,
  pullDown,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile } from './support/journey';
import { SANDBOX_ORIGIN, STEP_TIMEOUT_MS } from './support/settings';

const app = journeyFile();

/** Waits until an asynchronous check holds (a call reached the sandbox, a list settled). */
async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  // The check runs at least once, and the clock is looked at only after a failed check, so a
  // condition that comes true late still passes. The deadline does not cut off a check that hangs,
  // and a check that throws ends the wait at once.
  const end = Date.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Scrolls the screen's list to its end, as a swipe would, drawing rows as they
 * come into view. A list shorter than the screen is at its end already: it
 * asks for more by itself.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  // The callback runs inside the page, where nothing from this module is in scope. That is why the
  // search for the scroller is written out in both scroll helpers instead of being a shared
  // function.
  await screen.evaluate(async (root) => {
    // Takes the first descendant, in document order, whose content is more than 1 px taller than
    // its box and whose computed overflow-y scrolls. Clipped elements with hidden overflow are
    // passed over.
    const scroller = Array.from(root.querySelectorAll('*')).find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) return;
    // The browser clamps scrollTop to the largest possible offset. With 1000 px of content in a
    // 600 px box it becomes 400, and 400 >= 399 ends the loop. If rows drawn during the 100 ms
    // pause grow the content to 1500, then 400 < 899 and it jumps again. Twenty steps, about two
    // seconds, is the limit, so a list that keeps growing cannot hold the test.
    for (let step = 0; step < 20; step++) {
      scroller.scrollTop = scroller.scrollHeight;
      // Setting scrollTop fires no scroll event of the browser's own when the position does not
      // change, so one is dispatched for a list that already stands at its end.
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) break;
    }
  });
}

/** One swipe to the end of what the screen's list holds now. */
async function swipeToEnd(screen: Locator): Promise<void> {
  // Jumps once and does not follow rows that arrive later, so a test can tie one swipe to one
  // request. Unlike scrollToEnd it throws when nothing scrolls, which names the cause instead of
  // leaving a later wait to time out.
  await screen.evaluate((root) => {
    const scroller = Array.from(root.querySelectorAll('*')).find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('nothing scrolls on this screen');
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

async function sendMessages(body: object): Promise<void> {
  const response = await fetch(`${SANDBOX_ORIGIN}/__sandbox/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, 'the sandbox took no messages');
}

const callsOf = async (operation: string) =>
  (await app.sandbox.calls()).filter((c) => c.operation === operation);

/**
 * Keeps the order of the record, so a single deepEqual checks how many list calls were made, their
 * sizes and their sequence. A call without a pageSize becomes NaN and fails the comparison.
 */
const pageSizes = async () => (await callsOf('GetNotifyList')).map((c) => Number(c.query.pageSize));

async function signedInHome(page: Page): Promise<void> {
  await skipGuide(page);
  await signIn(page, amelia());
}

async function openFromMenu(page: Page, entry: string, route: RouteName): Promise<Locator> {
  await openSideMenu(page);
  await byTestId(page, `menu-${entry}`).click();
  return waitForScreen(page, route);
}

describe('notifications in a browser', () => {
  test('25 messages come in pages of 10, 20 and 25, then no more is asked for', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      // The fixed createTime lets the first row's time be compared exactly: it is shown without
      // its year, as 04-05 06:07:08.
      await sendMessages({
        account: 1001,
        count: 25,
        replace: true,
        createTime: '2023-04-05 06:07:08',
      });
      await signedInHome(page);
      const screen = await openFromMenu(page, 'notifications', 'notifyList');
      await byTestId(page, 'notice-text-0').waitFor();
      assert.equal(await byTestId(page, 'notice-time-0').innerText(), '04-05 06:07:08');
      assert.equal(await byTestId(page, 'notice-logo-0').count(), 1, 'the logo is missing');
      const footer = byTestId(page, 'notice-footer-text');

      // Each scroll to the end asks for ten more until fewer come back than were asked for.
      await waitUntil(async () => {
        // Scrolling is part of the check, so each round pushes the list on before reading the
        // footer. The count comes first because innerText would wait for a footer that is not
        // there.
        await scrollToEnd(screen);
        return (await footer.count()) === 1 && (await footer.innerText()) === 'No more to show';
      }, 'the end of the messages');
      // The list grows by asking for a larger page, not for a next one: 10 asked and 10 returned,
      // 20 and 20, then 30 asked and only 25 returned, which marks the end.
      assert.deepEqual(await pageSizes(), [10, 20, 30]);
      // Rows count from 0, so 24 is the last of 25. Waiting for it first gives the zero count for
      // row 25 its meaning, since count() does not wait.
      await byTestId(page, 'notice-text-24').waitFor({ state: 'attached' });
      assert.equal(await byTestId(page, 'notice-text-25').count(), 0);
      await scrollToEnd(screen);
      // A refresh after that swipe: whatever the swipe asked for went out before it.
      await screen.evaluate((root) => {
        // Puts every scrolled element back at its top, so the pull that follows starts from the
        // head of the list.
        for (const el of Array.from(root.querySelectorAll('*')))
          if (el.scrollTop > 0) el.scrollTop = 0;
      });
      await pullDown(byTestId(page, 'notice-list'), 240);
      await waitUntil(
        async () => (await pageSizes()).length > 3,
        'the refresh was never asked for',
      );
      // If the swipe at the end had asked for more, its call would stand in fourth place, ahead of
      // the refresh's 10, and the lists would differ.
      assert.deepEqual(await pageSizes(), [10, 20, 30, 10], 'the end of the list asked again');
    }));

  test('a page that fills the screen waits for a scroll before the next is asked for', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      // With 45 messages the replies to 10, 20 and 30 are all full, so the pause after 20 cannot
      // come from the messages running out.
      await sendMessages({ account: 1001, count: 45, replace: true });
      await signedInHome(page);
      const screen = await openFromMenu(page, 'notifications', 'notifyList');
      // Ten rows leave the end of the list in view on this screen, twenty do not.
      await byTestId(page, 'notice-text-19').waitFor();
      await byTestId(page, 'notice-footer-text').waitFor();
      assert.deepEqual(await pageSizes(), [10, 20]);

      // A single jump is needed here: scrollToEnd keeps jumping as rows arrive and could set off a
      // request for 40.
      await swipeToEnd(screen);
      await byTestId(page, 'notice-text-29').waitFor({ state: 'attached' });
      await byTestId(page, 'notice-footer-text').waitFor({ state: 'attached' });
      // Had the list asked on its own before the scroll, more would be here by now.
      assert.deepEqual(await pageSizes(), [10, 20, 30]);
    }));

  test('without the application record the messages still show, without a logo', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      // Set before the list is opened, so the application record already fails when the screen
      // comes up. The single list call checked below shows that the failure did not make the
      // messages load again.
      await app.sandbox.fault({ operation: 'GetAppInfo', code: 500, message: 'no app record' });
      await openFromMenu(page, 'notifications', 'notifyList');
      await byTestId(page, 'notice-text-0').waitFor();
      assert.equal(await byTestId(page, 'notice-logo-0').count(), 0);
      assert.equal(await byTestId(page, 'notice-footer-spinner').count(), 0);
      assert.equal((await callsOf('GetNotifyList')).length, 1);
    }));
});

describe('coupons in a browser', () => {
  test('claim, prefer and delete; a used coupon never shows', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openFromMenu(page, 'coupon', 'coupon');
      await byTestId(page, 'coupon-action-502').click();
      await byTestId(page, 'coupon-card-502').waitFor({ state: 'detached' });
      assert.deepEqual(
        (await callsOf('GetReceive')).map((c) => c.path),
        ['/api/coupon/save_coupon/502'],
      );

      await byTestId(page, 'coupon-tab-1').click();
      await byTestId(page, 'coupon-card-601').waitFor();
      await byTestId(page, 'coupon-card-602').waitFor();
      // The claimed one, under the id the server gave it.
      await byTestId(page, 'coupon-card-10000').waitFor();
      // The cards awaited above prove that the list has been drawn, so a count of zero for the
      // used ones is not just a list still loading.
      for (const used of [603, 604])
        assert.equal(await byTestId(page, `coupon-card-${used}`).count(), 0);

      await byTestId(page, 'coupon-action-602').click();
      await byTestId(page, 'coupon-sheet').waitFor();
      await byTestId(page, 'coupon-prefer').click();
      await byTestId(page, 'coupon-sheet').waitFor({ state: 'hidden' });
      // The new order arrives some time after the sheet closes, so the top card is polled.
      // Limiting the search to visible cards keeps any hidden ones from being taken as the first.
      await waitUntil(
        async () =>
          (await page
            .locator('[data-testid^="coupon-card-"]:visible')
            .first()
            .getAttribute('data-testid')) === 'coupon-card-602',
        'the preferred coupon on top',
      );

      await byTestId(page, 'coupon-action-601').click();
      await byTestId(page, 'coupon-delete').click();
      await byTestId(page, 'coupon-card-601').waitFor({ state: 'detached' });
      // The calls are grouped by operation, not by time: this checks that each was made once with
      // the right method and id, not which came first.
      assert.deepEqual(
        [...(await callsOf('GetPreference')), ...(await callsOf('GetDeleteCoupon'))].map((c) => [
          c.method,
          c.path,
        ]),
        [
          ['PUT', '/api/coupon/update_coupon_one/602'],
          ['DELETE', '/api/coupon/delete_coupon/601'],
        ],
      );
    }));

  test('a promo code with "/" and "?" goes as one segment; free coupons stay on view, mine reloaded', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openFromMenu(page, 'coupon', 'coupon');
      await byTestId(page, 'coupon-card-501').waitFor();
      await byTestId(page, 'coupon-add').click();
      await waitForScreen(page, 'couponAdd');
      await byTestId(page, 'coupon-add-code').fill('A/B?1');
      // Emptying the record just before saving means that the one GetReceiveCoupon call awaited
      // below can only be a reload that followed the save.
      await app.sandbox.clearCalls();
      await byTestId(page, 'coupon-add-save').click();
      await waitForScreen(page, 'coupon');
      await waitUntil(
        async () => (await callsOf('GetReceiveCoupon')).length === 1,
        'mine reloaded',
      );
      const [saved] = await callsOf('GetSaveReceiveCoupon');
      // Left as typed, the "/" in A/B?1 would split the path and the "?" would start a query. The
      // check after this one makes sure that nothing but the language ended up in the query.
      assert.equal(saved.path, '/api/coupon/save_referral_code/A%2FB%3F1');
      assert.deepEqual(
        Object.keys(saved.query).filter((k) => k !== 'language'),
        [],
      );
      await byTestId(page, 'coupon-card-501').waitFor();
      assert.equal(await byTestId(page, 'coupon-tab-0').getAttribute('aria-selected'), 'true');

      await byTestId(page, 'coupon-tab-1').click();
      await page.getByText('Promo: 45 minutes').waitFor();
    }));
});

describe('invitations in a browser', () => {
  test('copying puts the code on the clipboard; a redemption shows the toast and empties the field', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await signedInHome(page);
        await openFromMenu(page, 'invite', 'invite');
        assert.equal(await byTestId(page, 'invite-code').innerText(), 'AMELIA25');
        assert.match(await byTestId(page, 'invite-commit').innerText(), /AMELIA25/);

        await byTestId(page, 'invite-copy').click();
        assert.equal(await alertText(page), 'copy success');
        await pressAlertButton(page);
        // Reading the clipboard from the page needs the permissions passed to app.run at the end
        // of this test.
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'AMELIA25');

        const field = byTestId(page, 'invite-redeem-code');
        await field.fill('OLIVER77');
        await byTestId(page, 'invite-redeem').click();
        await byTestId(page, 'toast').getByText('Code redeemed!').waitFor();
        assert.equal(await field.inputValue(), '');
        assert.deepEqual(
          (await callsOf('GetSaveReceiveCoupon')).map((c) => c.path),
          ['/api/coupon/save_referral_code/OLIVER77'],
        );
        assert.equal(await currentRoute(page), 'invite');

        // The same code again: the sandbox's refusal, and the code stays typed.
        await field.fill('OLIVER77');
        await byTestId(page, 'invite-redeem').click();
        assert.equal(await alertText(page), 'You have already used this code');
        await pressAlertButton(page);
        assert.equal(await field.inputValue(), 'OLIVER77');
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    ));
});
