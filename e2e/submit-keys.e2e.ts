/*
 * Drives the sign-in and recovery forms by keyboard, with no click on a submit button, so reaching
 * the next screen shows that Enter did the work. Each test waits for focus to arrive in the next
 * field before typing, because `page.keyboard` types into whatever holds the focus.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia } from './support/account';
import { skipGuide } from './support/app';
import { byTestId, openRoute, waitForScreen } from './support/browser';
import { journeyFile } from './support/journey';
import { operationsOf } from './support/sandbox';
import { smsCode, waitForForm } from './support/signUp';

const app = journeyFile();

/** Waits until the field with this test id holds the keyboard's focus. */
const focusReaches = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

describe('a form’s submit key', () => {
  test('Enter moves from the phone to the password, and there signs in once', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await openRoute(page, 'login');
      await waitForScreen(page, 'login');
      const { phone, password } = amelia();
      await byTestId(page, 'login-phone').fill(phone);
      await byTestId(page, 'login-phone').press('Enter');
      // Without this wait the password could land in the phone field.
      await focusReaches(page, 'login-password');
      await page.keyboard.type(password);
      // Cleared just before the last Enter, so the list below holds only what that press set off.
      await app.sandbox.clearCalls();
      await byTestId(page, 'login-password').press('Enter');
      await waitForScreen(page, 'powerBank');
      const logins = operationsOf(await app.sandbox.calls()).filter((op) => op === 'GetLogin');
      // Comparing the whole list makes a doubled submit fail: two sign-ins would give two entries.
      assert.deepEqual(logins, ['GetLogin']);
    }));

  test('recovery: Enter walks the three fields and sends; the code’s Enter signs in', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await openRoute(page, 'recover');
      await waitForForm(page, 'recover');
      const { phone } = amelia();
      await byTestId(page, 'recover-phone').fill(phone);
      await byTestId(page, 'recover-phone').press('Enter');
      await focusReaches(page, 'recover-password');
      await page.keyboard.type('renewed-99');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'recover-password-two');
      // The same password as in the field before, typed only once focus has moved on; otherwise
      // both copies could end up in one field.
      await page.keyboard.type('renewed-99');
      await page.keyboard.press('Enter');
      await waitForForm(page, 'recoverCode');
      // Asked for only once the code form is showing, which the Enter in the last password field
      // brings up.
      await byTestId(page, 'recovercode-code').fill(await smsCode(phone, 2));
      await byTestId(page, 'recovercode-code').press('Enter');
      await waitForScreen(page, 'powerBank');
    }));
});
