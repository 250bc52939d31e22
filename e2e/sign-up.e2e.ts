/*
 * Takes a new customer through registration once, from empty form to signed-in home, and checks
 * the refusals on the way: no code, no phone number, a repeated request for a code, a wrong code.
 * Two clocks are involved: the page's timers are moved forward by the test, while the sandbox's
 * limit on sending codes follows real time. The steps build on one another, as the code comes from
 * the second message sent and the final submit needs the consent given before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile } from './support/journey';
import { operationsOf } from './support/sandbox';
import {
  assertNoneContain,
  consoleOf,
  smsCode,
  smsWindow,
  systemAlertText,
  waitForForm,
} from './support/signUp';

const app = journeyFile();
const en = dictionary('en');

/**
 * The password must be recognisable text, because the page's console output is searched for it at
 * the end.
 */
const NEWCOMER = {
  email: 'new.customer@example.com',
  phone: '7700900777',
  password: 'fresh-pass-7',
};

describe('registration', () => {
  test('a newcomer signs up with the code from the outbox and lands home signed in', (t) =>
    app.run(t, async (journey) => {
      // Installed before the launch, so that the countdown's timers are created on the clock the
      // test can move.
      await journey.context.clock.install();
      const page = await journey.launch();
      // Collected from before the first field is filled, so the search at the end covers all the
      // steps that handle the password and code.
      const printed = consoleOf(page);
      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await openRoute(page, 'selectSign');
      await waitForScreen(page, 'selectSign');
      await byTestId(page, 'selectsign-register').click();
      await waitForForm(page, 'registered');

      // An empty form is stopped by the missing code first, before anything else is reported.
      await byTestId(page, 'registered-submit').click();
      assert.equal(await alertText(page), en.register_codeEmpty);
      await pressAlertButton(page);

      const link = byTestId(page, 'registered-send-code');
      await link.click();
      assert.equal(await systemAlertText(page), en.register_mobileEmpty, 'no phone, no code');

      await byTestId(page, 'registered-email').fill(NEWCOMER.email);
      await byTestId(page, 'registered-phone').fill(NEWCOMER.phone);
      await byTestId(page, 'registered-password').fill(NEWCOMER.password);
      await link.click();
      await page.waitForFunction(
        (el) => el?.textContent?.includes('(59)') ?? false,
        await link.elementHandle(),
      );
      // This press falls inside the countdown and must send nothing; the count below proves it.
      await link.click();
      // The countdown was at 59, so 58 s bring it to 1 and one more second restores the plain
      // label.
      await journey.context.clock.runFor(58_000);
      assert.match(await link.innerText(), /\(1\)$/);
      await journey.context.clock.runFor(1_000);
      assert.equal((await link.innerText()).trim(), 'Send verification code');
      // Fetches the log again on each call, so it can be compared before and after the second
      // request.
      const captchas = () =>
        app.sandbox.calls().then((c) => operationsOf(c).filter((o) => o === 'GetCaptcha'));
      assert.equal((await captchas()).length, 1, 'presses during the countdown sent nothing');
      // The sandbox's own 60 s still runs on the wall clock; a tester may shorten it.
      await smsWindow(0);
      await link.click();
      await page.waitForFunction(
        (el) => el?.textContent?.includes('(59)') ?? false,
        await link.elementHandle(),
      );
      assert.equal((await captchas()).length, 2);
      // Read after the second request was logged, so the code belongs to the latest message.
      const code = await smsCode(NEWCOMER.phone, 0);

      // All three switches on, then a tap beside the sheet: accepted, as "I Agree" would.
      await byTestId(page, 'registered-accept').click();
      // The switches are pressed only once the sheet has stopped sliding.
      await atRest(byTestId(page, 'legal-sheet'));
      for (const id of ['legal-terms', 'legal-protect', 'legal-receive']) {
        await byTestId(page, id).click();
      }
      await byTestId(page, 'legal-outside').click({ position: { x: 20, y: 20 } });
      await byTestId(page, 'registered-accepted').waitFor();

      // Picks a code that surely differs from the real one, even if that happens to be 0000.
      const wrong = code === '0000' ? '1111' : '0000';
      await byTestId(page, 'registered-code').fill(wrong);
      await byTestId(page, 'registered-submit').click();
      assert.equal(await alertText(page), 'The verification code is wrong or has expired');
      await pressAlertButton(page);

      await byTestId(page, 'registered-code').fill(code);
      // Empties the log after the wrong attempt, so that only what the double press sends is
      // counted.
      await app.sandbox.clearCalls();
      await byTestId(page, 'registered-submit').dblclick();
      await waitForScreen(page, 'powerBank');
      const calls = await app.sandbox.calls();
      const sent = operationsOf(calls).filter((o) => o === 'GetRegistered');
      assert.equal(sent.length, 1, 'a double press registered twice');
      // Home is the only route left, so going back cannot reopen the form.
      assert.deepEqual(await routeStack(page), ['powerBank']);
      await page.waitForTimeout(500);
      // The pause above gives home time to send its first requests. Only calls carrying a session
      // of 40 hexadecimal digits count; a call without the header becomes an empty string and does
      // not match.
      const signedIn = (await app.sandbox.calls()).filter((c) =>
        /^Possessor [0-9a-f]{40}$/.test(c.authorization ?? ''),
      );
      assert.ok(signedIn.length > 0, 'home asked nothing with the new session');
      assertNoneContain(printed, [NEWCOMER.password, code]);
    }));
});
