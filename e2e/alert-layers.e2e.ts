/*
 * Browser journeys that check where an alert stands when something else is already open. Most
 * bring up a dialog, sheet or popup, make a call fail, and hand over to alertAbove, which checks
 * the message, the stacking and that the modal survives the tap on OK. Failures come either from a
 * fault set in the sandbox just before the tap that makes the call, or from holdCalls, which keeps
 * a background call waiting until the modal is up. The first journey differs: it checks the title,
 * text and Cancel button of the call confirmation on the help screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { OPERATIONS } from '../sandbox/operations';

import { amelia, signIn, submitPassword } from './support/account';
import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  openRoute,
  pressAlertButton,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey } from './support/journey';
import type { FaultRequest } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

// An alert reports on what the customer did in a dialog or sheet, so it must
// stand above it: its OK is what a tap at its centre lands on, and the tap
// goes to the alert, not to the dialog's outside, which would close it.

const app = journeyFile();
const en = dictionary('en');
/**
 * Real PNG bytes for the file chooser, read once when the module loads.
 */
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

/**
 * The open alert says `message`; its OK is on top at its centre; after it
 * is pressed and everything has come to rest, the modal is still open.
 */
async function alertAbove(journey: Journey, modal: string, message: string): Promise<void> {
  const { page } = journey;
  // The exact text ties the alert to the failure the journey caused; another alert would fail
  // here.
  assert.equal(await alertText(page), message);
  const ok = byTestId(page, 'alert-button');
  // The hit test below measures the button's position, so the button must have stopped moving
  // first.
  await atRest(ok);
  // The alert over the modal is a state of its own for the audit.
  await journey.guard.audit.settle(page);
  // elementFromPoint returns the topmost element at the button's centre, which is where a tap
  // would land. A label inside the button counts as a hit, hence contains; a centre outside the
  // viewport gives null and fails.
  const onTop = await ok.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
  });
  assert.ok(onTop, `something over the alert's OK, above ${modal}`);
  await pressAlertButton(page);
  // A modal the tap had closed would still be fading out until now.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // The count takes in elements still in the document, so it only means something once the closing
  // animations above have ended.
  assert.equal(await byTestId(page, modal).count(), 1, `${modal} closed under the alert`);
}

/**
 * Holds the page's calls of an operation until the answer is wanted; they
 * then go on to the sandbox, which answers with `fault`.
 */
async function holdCalls(journey: Journey, operation: string) {
  // The path comes from the sandbox's own operation table, so a misspelt name fails here and not
  // later as a call that never came.
  const row = OPERATIONS.find((o) => o.name === operation);
  assert.ok(row, `no operation ${operation}`);
  let held = 0;
  // The promise runs its executor at once, so release is assigned before anyone can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only requests made after this line are held, so callers set it up before the step that sends
  // the call. The trailing `**` lets a query string match as well.
  await journey.context.route(`${SANDBOX_ORIGIN}/power_bank${row.path}**`, async (route) => {
    // CORS preflights pass straight through. If one were held, it would count as the call and the
    // real request would not have been sent yet.
    if (route.request().method() !== 'OPTIONS') {
      held++;
      // Once released, the promise stays resolved, so later calls of the operation go through
      // without waiting.
      await released;
    }
    await route.continue();
  });
  return {
    async failWith(fault: Omit<FaultRequest, 'operation'>): Promise<void> {
      // Makes sure a call is really waiting; otherwise the fault would be set with nothing on hold
      // to receive it.
      await waitUntil(() => held > 0, `no ${operation} call to hold`);
      // The fault must be in place before the release, or the held call could reach the sandbox
      // first and succeed.
      await app.sandbox.fault({ operation, ...fault });
      release();
    },
  };
}

/**
 * The shared start of the journeys that need an account: past the guide, on the home screen, then
 * signed in.
 */
async function signedInHome(page: Page): Promise<void> {
  await skipGuide(page);
  await waitForScreen(page, 'powerBank');
  await signIn(page, amelia());
}

/**
 * The route's type is borrowed from waitForScreen, so only screens it accepts can be named.
 */
async function openFromMenu(page: Page, entry: string, route: Parameters<typeof waitForScreen>[1]) {
  await openSideMenu(page);
  await byTestId(page, `menu-${entry}`).click();
  await waitForScreen(page, route);
}

describe('the system’s own alert', () => {
  test('the call confirmation is titled, says the number, and Cancel closes it', (t) =>
    app.run(t, async (journey) => {
      // The number is set before launch, so the app finds it whenever it asks for its settings.
      await app.sandbox.settings({ contactPhone: '+44 20 7946 0999' });
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await openRoute(page, 'helpFaq');
      await waitForScreen(page, 'helpFaq');
      await byTestId(page, 'help-call').click();
      const alert = byTestId(page, 'system-alert');
      await alert.waitFor();
      assert.equal(await byTestId(page, 'system-alert-title').innerText(), `${en.help_callTitle}?`);
      assert.equal(await byTestId(page, 'system-alert-message').innerText(), '+44 20 7946 0999');
      // Follows aria-labelledby to the element it names and compares that text. A missing
      // attribute or a wrong id yields undefined and fails.
      assert.equal(
        await alert.evaluate(
          (dialog) =>
            document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent,
        ),
        `${en.help_callTitle}?`,
        'the alert is not named by its title',
      );
      const cancel = byTestId(page, 'system-alert-button-0');
      assert.equal(await cancel.innerText(), en.common_cancle);
      await cancel.click();
      // Detached, not merely hidden: the alert has to leave the document, and the help screen must
      // still be showing beneath it.
      await alert.waitFor({ state: 'detached' });
      await waitForScreen(page, 'helpFaq');
    }));
});

describe('an alert stands above the modal it reports on', () => {
  test('a refused picture: above the avatar dialog, which stays open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openFromMenu(page, 'avatar', 'userInfo');
      await byTestId(page, 'profile-avatar').click();
      await atRest(byTestId(page, 'avatar-dialog'));
      await app.sandbox.fault({ operation: 'Upload', code: 500, message: 'Pictures are off' });
      // Listening starts before the click and is awaited after it; a chooser opened before anyone
      // listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'avatar-album').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await alertAbove(journey, 'avatar-dialog', 'Pictures are off');
    }));

  test('a refused preference: above the coupon’s action sheet, which stays open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openFromMenu(page, 'coupon', 'coupon');
      await byTestId(page, 'coupon-tab-1').click();
      await byTestId(page, 'coupon-action-602').click();
      await atRest(byTestId(page, 'coupon-sheet'));
      // Set just before the tap, so the refusal answers this tap's request.
      await app.sandbox.fault({ operation: 'GetPreference', code: 500, message: 'Not now' });
      await byTestId(page, 'coupon-prefer').click();
      await alertAbove(journey, 'coupon-sheet', 'Not now');
    }));

  test('a refused and an idle save: above the notification settings, which stay open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openRoute(page, 'setting');
      await waitForScreen(page, 'setting');
      await byTestId(page, 'setting-notifications').click();
      await atRest(byTestId(page, 'setting-dialog'));
      const saves: [FaultRequest, string][] = [
        [{ operation: 'GetPush', code: 500, message: 'Try again later' }, 'Try again later'],
        // "Nothing to do": the request function says nothing, the screen does.
        [{ operation: 'GetPush', code: 500004, message: 'ignored' }, en.setting_notSaved],
      ];
      // Both saves use the same open dialog: the second click works only because alertAbove has
      // shown that the first alert left it open.
      for (const [fault, told] of saves) {
        await app.sandbox.fault(fault);
        await byTestId(page, 'setting-save').click();
        await alertAbove(journey, 'setting-dialog', told);
      }
    }));

  test('a call that fails while the advert shows: above the advert, which stays open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      // The hold goes in before signing in, so the status call cannot fail until the advert is up
      // and at rest.
      const status = await holdCalls(journey, 'GetReferralCodeStatus');
      await openRoute(page, 'login');
      await submitPassword(page, amelia());
      await waitForScreen(page, 'powerBank');
      await atRest(byTestId(page, 'advert-popup'));
      await status.failWith({ code: 500, message: 'Referrals are resting' });
      await alertAbove(journey, 'advert-popup', 'Referrals are resting');
    }));

  test('a call that fails under the update dialog: above it, and it still holds', (t) =>
    app.run(t, async (journey) => {
      let page = await journey.launch();
      await signedInHome(page);
      // Changed only after the sign-in, so the first launch runs without this version and the
      // relaunch meets it.
      await app.sandbox.settings({ version: '2.00' });
      // Installed after the sign-in and before the relaunch, so what it catches is a call made by
      // the new launch.
      const status = await holdCalls(journey, 'GetReferralCodeStatus');
      // The advert was seen on sign-in: this launch has only the update dialog.
      page = await journey.relaunch();
      await waitForScreen(page, 'powerBank');
      await atRest(byTestId(page, 'update-dialog'));
      await status.failWith({ code: 500, message: 'Referrals are resting' });
      await alertAbove(journey, 'update-dialog', 'Referrals are resting');
    }));

  test('a call that fails while the card sheet is open: above the sheet, which stays open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      // The hold is set before the wallet opens, and the failure waits until the card sheet is at
      // rest; an earlier alert would have no sheet to stand above.
      const rules = await holdCalls(journey, 'GetVipRule');
      await openFromMenu(page, 'wallet', 'wallet');
      // The overlay has to go before the add-card button is pressed.
      await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });
      await byTestId(page, 'wallet-add-card').click();
      await atRest(byTestId(page, 'card-sheet'));
      await rules.failWith({ code: 500, message: 'Memberships are resting' });
      await alertAbove(journey, 'card-sheet', 'Memberships are resting');
    }));

  test('a refused deletion: above the confirmation, which stays open', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await signedInHome(page);
      await openFromMenu(page, 'avatar', 'userInfo');
      await byTestId(page, 'profile-row-deleteUser').click();
      await waitForScreen(page, 'deleteUser');
      // No fault is set in this journey: the wrong password itself brings the refusal, once the
      // confirmation panel is confirmed.
      await byTestId(page, 'deleteuser-password').fill('not-the-password');
      await byTestId(page, 'deleteuser-delete').click();
      await atRest(byTestId(page, 'deleteuser-panel'));
      await byTestId(page, 'deleteuser-confirm').click();
      await alertAbove(journey, 'deleteuser-panel', 'The password is not correct');
    }));
});
