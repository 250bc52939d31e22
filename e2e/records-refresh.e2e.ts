/*
 * Checks that the record list reloads when it is pulled down or when its refresh control is
 * pressed. Each refresh follows the same order: recordsOnView opens the list, bookedMeanwhile adds
 * an order on the server and clears the call log, the test triggers the refresh, and reloadedWith
 * checks the screen and the calls. The order number returned by bookedMeanwhile ties the two
 * halves together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { seededRecords, settleScroll, skipGuide } from './support/app';
import { byTestId, currentRoute, pullDown, waitForScreen } from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey } from './support/journey';

const app = journeyFile();

/** Signed in on a first launch, the records open with their first page on view. */
async function recordsOnView(journey: Journey): Promise<Page> {
  const account = amelia();
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, account);
  await openSideMenu(page);
  await byTestId(page, 'menu-record').click();
  await waitForScreen(page, 'record');
  // The first seeded order stands for the loaded first page, so it has to be among the records
  // that page shows.
  await byTestId(page, `record-card-${seededRecords(account.id)[0].orderNo}`).waitFor();
  return page;
}

/** An order the server books while the list is on view; the list does not fetch it by itself. */
async function bookedMeanwhile(page: Page): Promise<string> {
  const booked = await app.sandbox.failCharge();
  assert.ok(booked, 'the sandbox booked no order');
  await settleScroll(page);
  // count() does not wait, hence the settling before it. The order must be missing now, or its
  // later appearance would say nothing about the refresh.
  assert.equal(await byTestId(page, `record-card-${booked.orderNo}`).count(), 0);
  // reloadedWith counts the GetRecord calls from this point, so the page loaded on opening must
  // not be in the log.
  await app.sandbox.clearCalls();
  return String(booked.orderNo);
}

/**
 * The first visible card in document order. Hidden cards are skipped, so one kept in the page out
 * of sight cannot pass for the top.
 */
const topOrderNo = async (page: Page): Promise<string> =>
  (await page
    .locator('[data-testid^="record-card-"]:visible')
    .first()
    .getAttribute('data-testid'))!.slice('record-card-'.length);

/** The refresh shows its indicator, then the reloaded first page with that order on top. */
async function reloadedWith(page: Page, orderNo: string): Promise<void> {
  // The indicator is awaited first because it is shown only while loading, and waiting for the
  // card first could miss it.
  await byTestId(page, 'record-refresh-indicator').waitFor();
  await byTestId(page, `record-card-${orderNo}`).waitFor();
  await byTestId(page, 'record-refresh-indicator').waitFor({ state: 'hidden' });
  assert.equal(await topOrderNo(page), orderNo, 'the new order is not on top');
  const pages = (await app.sandbox.calls())
    .filter((c) => c.operation === 'GetRecord')
    .map((c) => [c.query.pageNumber, c.query.pageSize]);
  // Query values are text, hence '1' and '10'. A second request, or one for a further page, would
  // add an entry and fail.
  assert.deepEqual(pages, [['1', '10']], 'a refresh asks for the first page once');
}

describe('refreshing the rental records in a browser', () => {
  test('a pull at the top of the list reloads it, with an order booked meanwhile on top', (t) =>
    app.run(t, async (journey) => {
      const page = await recordsOnView(journey);
      const orderNo = await bookedMeanwhile(page);
      await pullDown(byTestId(page, 'record-list'), 240);
      await reloadedWith(page, orderNo);
      // The pull begins on the list, where a press can also open a card, so the route is checked
      // to be unchanged.
      assert.equal(await currentRoute(page), 'record', 'the pull opened a record');
    }));

  test('the control above the list is a labelled button that the keyboard and the mouse press', (t) =>
    app.run(t, async (journey) => {
      const page = await recordsOnView(journey);
      const control = byTestId(page, 'record-refresh');
      assert.equal(await control.getAttribute('role'), 'button');
      assert.equal(await control.getAttribute('aria-label'), 'refresh');

      const first = await bookedMeanwhile(page);
      await control.focus();
      await page.keyboard.press('Enter');
      await reloadedWith(page, first);

      // A second order is needed because the first is now on the list and could not show that the
      // mouse press reloaded anything.
      const second = await bookedMeanwhile(page);
      await control.click();
      await reloadedWith(page, second);
    }));
});
