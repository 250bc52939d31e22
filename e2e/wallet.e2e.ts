/*
 * Drives the wallet in a real browser: cards are added and removed, a top-up and a package are
 * chosen, and the card sheet is sent a stray message. Each test starts from `walletOnView` and
 * compares two sides, what the page shows and which operations the sandbox logged. Card details go
 * into a frame while the result comes back as an alert in the page, so a step has to look in the
 * right one. The log keeps growing until `clearCalls`, which decides what a later count covers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  currentRoute,
  pressAlertButton,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey } from './support/journey';
import { operationsOf } from './support/sandbox';
import { assertNoneContain, consoleOf } from './support/signUp';
import { waitUntil } from './support/wait';

const app = journeyFile();
const words = dictionary('en');

/**
 * The keys name the outcome the tests rely on: `saved` and `other` go through, `declined` is told
 * in the sheet, `extraStep` waits for an approval. The last four digits reappear in the card list,
 * so a changed number also changes those expectations.
 */
const CARDS = {
  saved: '4242 4242 4242 4242',
  declined: '4000 0000 0000 0002',
  extraStep: '4000 0025 0000 3155',
  other: '5555 5555 5555 4444',
};
const CVC = '468';

/** Signed in, on the wallet, its first setup intent ready. */
async function walletOnView(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, amelia());
  await openSideMenu(page);
  await byTestId(page, 'menu-wallet').click();
  await waitForScreen(page, 'wallet');
  // Callers press wallet controls at once, so the overlay must be gone first. Playwright's
  // `hidden` also holds for an element that is not in the page.
  await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });
  return page;
}

/**
 * A frame locator is looked up again at each use, so it may be made before the card page has
 * loaded.
 */
const cardFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="card-sheet-frame"]');

/** Opens the sheet from the given control and types a card into the card service's fields. */
async function enterCard(
  page: Page,
  number: string,
  from = 'wallet-bind-card',
): Promise<FrameLocator> {
  // The default control is pressed with and without a card in the list; the tests use
  // `wallet-add-card` only while the list is empty.
  await byTestId(page, from).click();
  await byTestId(page, 'card-sheet').waitFor();
  const frame = cardFrame(page);
  await frame.locator('#number').fill(number);
  await frame.locator('#expiry').fill('12/34');
  await frame.locator('#cvc').fill(CVC);
  // Returns without awaiting the outcome, since that differs by card: the caller looks for
  // `#problem` or `#approve` in the frame, or for the alert in the page.
  await frame.locator('#save').click();
  return frame;
}

/**
 * Matches `wallet-card-0-number` but not `wallet-card-0-brand`. `allInnerTexts` does not wait and
 * gives an empty list when nothing matches, so callers poll it with `waitUntil`.
 */
const shownNumbers = async (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="wallet-card-"][data-testid$="-number"]').allInnerTexts();

async function calls(operation: string): Promise<number> {
  return operationsOf(await app.sandbox.calls()).filter((o) => o === operation).length;
}

/**
 * Ends with the alert dismissed, not with the card listed; a caller that needs the row waits for
 * it.
 */
async function addSavedCard(page: Page, number = CARDS.saved): Promise<void> {
  await enterCard(page, number);
  assert.equal(await alertText(page), words.bindCard_success);
  await pressAlertButton(page);
}

async function systemAlert(page: Page): Promise<string> {
  const message = byTestId(page, 'system-alert-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

describe('the wallet in a browser', () => {
  test('adds a card: saved, declined then closed, and one with an extra step', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      // Taken before any card is typed, because the check at the end must cover all three entries.
      const lines = consoleOf(page);
      await app.sandbox.clearCalls();

      // A declined card is told in the sheet; closing it changes nothing.
      const declined = await enterCard(page, CARDS.declined, 'wallet-add-card');
      await declined.locator('#problem').filter({ hasText: 'declined' }).waitFor();
      await byTestId(page, 'card-sheet-close').click();
      await byTestId(page, 'card-sheet').waitFor({ state: 'hidden' });
      await byTestId(page, 'wallet-add-card').waitFor();
      // `count` answers at once, so it comes after the sheet is hidden and the wallet is back;
      // earlier, a late alert would be missed.
      assert.equal(await byTestId(page, 'alert-message').count(), 0);
      assert.equal(await calls('GetBankCardInformation'), 0);

      // The same intent takes the good card.
      await enterCard(page, CARDS.saved, 'wallet-add-card');
      assert.equal(await alertText(page), words.bindCard_success);
      await waitUntil(async () => (await shownNumbers(page)).length === 1, 'the card shows');
      assert.deepEqual(await shownNumbers(page), ['●●●● ●●●● ●●●● 4242']);
      assert.equal(await byTestId(page, 'wallet-card-0-brand').getAttribute('aria-label'), 'Visa');
      await pressAlertButton(page);

      // A card that asks for a step is saved once the step is done.
      const step = await enterCard(page, CARDS.extraStep);
      await step.locator('#approve').click();
      assert.equal(await alertText(page), words.bindCard_success);
      await pressAlertButton(page);
      await waitUntil(async () => (await shownNumbers(page)).length === 2, 'both cards show');
      assert.deepEqual(
        (await shownNumbers(page)).map((n) => n.slice(-4)),
        ['4242', '3155'],
      );
      // One call per saved card and none for the declined one: 0 + 1 + 1 = 2.
      assert.equal(await calls('GetBankCardInformation'), 2);

      // The number is looked for as typed and as sixteen digits in a row, since a log could hold
      // either form.
      assertNoneContain(lines, [CARDS.saved, CARDS.saved.replace(/ /g, ''), CVC]);
      assert.equal(
        lines.find((l) => /_secret_/.test(l)),
        undefined,
        'a client secret reached the console',
      );
    }));

  test('an alert closed outside still shows the card, and a second card can be added', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      await enterCard(page, CARDS.saved, 'wallet-add-card');
      await alertText(page);
      // Playwright clicks the middle of an element by default, where the alert itself may lie; a
      // point 5 pixels in from the corner hits the backdrop.
      await byTestId(page, 'alert-backdrop').click({ position: { x: 5, y: 5 } });
      await byTestId(page, 'alert-message').waitFor({ state: 'hidden' });
      await waitUntil(async () => (await shownNumbers(page)).length === 1, 'the card shows');
      await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });

      await addSavedCard(page, CARDS.other);
      await waitUntil(async () => (await shownNumbers(page)).length === 2, 'the second card shows');
      const sheets = (await app.sandbox.calls()).filter((c) => c.operation === 'GetStripeParams');
      // One for opening the wallet and one after each of the two cards. The log is not cleared in
      // this test, so the opening one counts.
      assert.equal(sheets.length, 3, 'a fresh setup intent after each card');
    }));

  test('removes a card after the confirmation, without reading the list again', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      await addSavedCard(page);
      // A mouse click: a press inside the pager is a click until the mouse moves.
      await byTestId(page, 'wallet-card-0-remove').click();
      assert.equal(await systemAlert(page), words.wallet_confirmDelete);
      // Cleared after the add and before the confirming press, so the exact list below holds only
      // what the removal caused. A second read of the cards would show up there as an extra entry.
      await app.sandbox.clearCalls();
      await byTestId(page, 'system-alert-button-1').click();
      assert.equal(await alertText(page), words.wallet_unBindSuccess);
      await pressAlertButton(page);
      // The add control is back once the list is empty; the log is read only after that.
      await byTestId(page, 'wallet-add-card').waitFor();
      assert.deepEqual(operationsOf(await app.sandbox.calls()), ['UnbindCard']);
    }));

  test('a top-up tile leads to the order payment, and its card way to the card payment', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      await byTestId(page, 'wallet-top-up').click();
      await byTestId(page, 'wallet-topup').waitFor();
      await byTestId(page, 'wallet-charge-2').click();
      await waitForScreen(page, 'payOrder');
      assert.match(await byTestId(page, 'payOrder-amount').innerText(), /10/);
      // Only the card pays a top-up.
      assert.equal(await byTestId(page, 'payOrder-way-balance').count(), 0);
      await byTestId(page, 'payOrder-way-bank').click();
      await byTestId(page, 'payOrder-pay').click();
      await waitForScreen(page, 'payCard');
      // Accepts the amount with or without a space after the sign, `$10` or `$ 10`.
      assert.match(await byTestId(page, 'payCard-amount').innerText(), /\$\s*10/);
      assert.equal(await currentRoute(page), 'payCard');
    }));

  test('buying another package while one is active warns first; the active one does not', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      await byTestId(page, 'wallet-top-up').click();
      await byTestId(page, 'wallet-vip-1').click();
      assert.equal(await systemAlert(page), words.app_vipTip);
      // Button 0 backs out and leaves the top-up panel open, so the next package can be pressed
      // without opening it again.
      await byTestId(page, 'system-alert-button-0').click();
      await byTestId(page, 'wallet-topup').waitFor();
      assert.equal(await currentRoute(page), 'wallet');

      await byTestId(page, 'wallet-vip-2').click();
      await waitForScreen(page, 'payOrder');
      assert.equal(await byTestId(page, 'system-alert-message').count(), 0);
    }));

  test('the sandbox card page refuses a message from another window', (t) =>
    app.run(t, async (journey) => {
      const page = await walletOnView(journey);
      await byTestId(page, 'wallet-add-card').click();
      await byTestId(page, 'card-sheet').waitFor();
      // The card page must have loaded first, or the message would arrive before there is a sheet
      // in use to be closed by it.
      await cardFrame(page).locator('#number').waitFor();
      // A "done" from the app's own window, not the card page, is not a card.
      await page.evaluate(
        (origin) => window.postMessage({ type: 'card-sheet-done' }, origin),
        new URL(page.url()).origin,
      );
      // Nothing is expected to happen, so there is no event to wait for. Without the pause the
      // next check would pass at once, before a wrongly accepted message could close the sheet.
      await page.waitForTimeout(300);
      await byTestId(page, 'card-sheet').waitFor();
      assert.equal(await calls('GetBankCardInformation'), 0);
    }));
});
