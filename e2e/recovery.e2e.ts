/*
 * Checks resetting a forgotten password with an SMS code, and signing in with an SMS code alone.
 * Both tests fill in the app's forms and take the code from the sandbox through smsCode, which can
 * answer only after the app has asked for one. The reset is then confirmed by asking the server
 * directly whether the new and the old password work.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile } from './support/journey';
import { operationsOf } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/settings';
import { assertNoneContain, consoleOf, smsCode, waitForForm } from './support/signUp';

const app = journeyFile();
const en = dictionary('en');

const AMELIA = '7700900123';

/**
 * Signs in by a request of its own, outside the browser, so the app's session and screens are not
 * touched.
 */
async function passwordWorks(phone: string, password: string): Promise<boolean> {
  const reply = await fetch(`${SANDBOX_ORIGIN}/power_bank/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      appKey: 'sandbox0appkey0local0development',
      loginType: 0,
      account: phone,
      password,
      phoneCode: '44',
    }),
  });
  // The verdict is the code inside the JSON body. The HTTP status is not looked at, so a refusal
  // must also arrive as JSON.
  return ((await reply.json()) as { code: number }).code === 200;
}

describe('password recovery and SMS sign-in', () => {
  test('a forgotten password is reset with an SMS code, and home has nothing beneath', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      // Starts before any password is typed, so the check at the end covers the whole reset.
      const printed = consoleOf(page);
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await openRoute(page, 'login');
      await waitForScreen(page, 'login');
      await byTestId(page, 'login-forgot').click();
      await waitForForm(page, 'recover');

      await byTestId(page, 'recover-phone').fill(AMELIA);
      await byTestId(page, 'recover-password').fill('renewed-99');
      // Differs from the first password only by a space at the end, so the form must compare the
      // two as typed, without trimming.
      await byTestId(page, 'recover-password-two').fill('renewed-99 ');
      await app.sandbox.clearCalls();
      await byTestId(page, 'recover-send').click();
      assert.equal(await alertText(page), en.login_passwordsMatch.trim());
      await pressAlertButton(page);
      assert.deepEqual(
        operationsOf(await app.sandbox.calls()),
        [],
        'unequal passwords sent a request',
      );

      // Only the repeated password is filled in again: the phone and the first password must have
      // outlived the alert.
      await byTestId(page, 'recover-password-two').fill('renewed-99');
      await byTestId(page, 'recover-send').click();
      await waitForForm(page, 'recoverCode');
      // The second argument of smsCode differs with the flow: 2 here, 1 for codeLogin below.
      await byTestId(page, 'recovercode-code').fill(await smsCode(AMELIA, 2));
      await byTestId(page, 'recovercode-submit').click();
      await waitForScreen(page, 'powerBank');
      assert.deepEqual(await routeStack(page), ['powerBank']);
      assert.ok(await passwordWorks(AMELIA, 'renewed-99'), 'the new password does not work');
      // Both halves are needed, since a server that took any password would pass the first check
      // alone.
      assert.ok(!(await passwordWorks(AMELIA, 'sandbox123')), 'the old password still works');
      assertNoneContain(printed, ['renewed-99']);
    }));

  test('codeLogin signs in with an SMS code; its link turns into the seconds left', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await openRoute(page, 'codeLogin');
      await waitForForm(page, 'codeLogin');
      await byTestId(page, 'codelogin-phone').fill('7700900456');
      await byTestId(page, 'codelogin-send-code').click();
      await byTestId(page, 'codelogin-count').waitFor();
      // The text is exact, so it must be read before the count moves on. Anything slow put between
      // the click and this line would find a smaller number.
      assert.equal((await byTestId(page, 'codelogin-count').innerText()).trim(), '59 s');
      await byTestId(page, 'codelogin-code').fill(await smsCode('7700900456', 1));
      await byTestId(page, 'codelogin-submit').click();
      await waitForScreen(page, 'powerBank');
    }));
});
