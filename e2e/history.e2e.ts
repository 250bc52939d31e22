/*
 * Takes the app through flows that reset its navigation, then presses the browser's Back and
 * Forward to see that nothing the reset closed comes back. A table describes how to reach each
 * reset, where it lands and what Back does there, and one loop runs the same checks on every
 * entry. The route stack and the journey's record of shown screens are noted right after landing,
 * as later checks compare against them. A second group makes drawing fail on purpose and follows
 * the recovery panel, for a single screen and for the whole app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { RouteName } from '@/core/routes';

import { amelia, closeAdvert, oliver, signIn, submitPassword } from './support/account';
import { seededRecords, skipGuide } from './support/app';
import {
  byTestId,
  currentRoute,
  openRoute,
  routeStack,
  screenOf,
  screenTestId,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { bindTestCard } from './support/cards';
import { journeyFile, type Journey } from './support/journey';
import { nextReply } from './support/sandbox';
import { ROOT, SANDBOX_ORIGIN, WEB_ORIGIN } from './support/settings';
import { smsCode, waitForForm } from './support/signUp';
import { waitUntil } from './support/wait';

const app = journeyFile();

const SIGN_IN_SCREENS: RouteName[] = [
  'selectSign',
  'login',
  'registered',
  'registeredRecommend',
  'recover',
  'recoverCode',
  'codeLogin',
  'thirdPartyLogin',
];
const PAY_SCREENS: RouteName[] = ['payOrder', 'payCard', 'paypal'];

/**
 * Posts to the sandbox's own control address, outside the app. Inside this function `path` is the
 * argument, not the imported module.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(reply.ok, `sandbox ${path}: ${reply.status}`);
  return reply.json();
}

/** Submits a sign-in form and comes home, the advert a new session brings closed. */
async function homeAfter(page: Page, submit: () => Promise<void>): Promise<void> {
  // Listening starts before the submit, because the reply could otherwise arrive unheard.
  const ads = nextReply(page, 'GetAds');
  // If the submit fails first, nobody is awaiting this promise yet; the empty handler keeps its
  // rejection from being reported as unhandled. The await below still sees the original failure.
  ads.catch(() => undefined);
  await submit();
  await waitForScreen(page, 'powerBank');
  await closeAdvert(page, await ads);
}

/** The sign-in choice, opened from home as the scan button opens it for a guest. */
async function atSignInChoice(page: Page): Promise<void> {
  await openRoute(page, 'selectSign');
  await waitForScreen(page, 'selectSign');
}

/**
 * Needs a signed-in customer on the home screen. The order is booked before the records open, so
 * that the list can contain it, and its number picks the matching pay button.
 */
async function payOrderFromRecords(page: Page): Promise<void> {
  const booked = (await control('/rental/failed-charge')) as { record?: { orderNo: string } };
  assert.ok(booked.record, 'the sandbox booked no unpaid order');
  await openSideMenu(page);
  await byTestId(page, 'menu-record').click();
  await byTestId(page, `record-pay-${booked.record.orderNo}`).click();
  await waitForScreen(page, 'payOrder');
}

/**
 * Ends on home, where the side menu that payOrderFromRecords opens can be reached.
 */
async function bindCardByPage(page: Page): Promise<void> {
  await bindTestCard(page);
  await byTestId(page, 'alert-button').click();
  await waitForScreen(page, 'powerBank');
}

interface Reset {
  what: string;
  /** From home just after the launch, through the flow to the reset. */
  reach(page: Page): Promise<void>;
  /** The one screen the reset leaves. */
  lands: RouteName;
  /**
   * Decides whether the final check forbids the sign-in screens.
   */
  signedIn: boolean;
  /**
   * What Back does on it: stays, the entries before the reset being closed;
   * or leaves the app, when the flow returned to the app's first entry.
   */
  back: 'stays' | 'leaves';
}

/**
 * Each `reach` starts as a guest on home and stops at the press that causes the reset; the loop
 * waits for the landing screen itself.
 */
const RESETS: Reset[] = [
  {
    what: 'a password sign-in',
    async reach(page) {
      await atSignInChoice(page);
      await byTestId(page, 'selectsign-login').click();
      await homeAfter(page, () => submitPassword(page, amelia()));
    },
    lands: 'powerBank',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'an SMS sign-in',
    async reach(page) {
      await atSignInChoice(page);
      await openRoute(page, 'codeLogin');
      await waitForForm(page, 'codeLogin');
      await byTestId(page, 'codelogin-phone').fill(oliver().phone);
      await byTestId(page, 'codelogin-send-code').click();
      // The code is read only once the form shows its count, which follows the press that sends
      // it.
      await byTestId(page, 'codelogin-count').waitFor();
      await byTestId(page, 'codelogin-code').fill(await smsCode(oliver().phone, 1));
      await homeAfter(page, () => byTestId(page, 'codelogin-submit').click());
    },
    lands: 'powerBank',
    signedIn: true,
    // It returns to the home screen the launch showed, the app's first entry.
    back: 'leaves',
  },
  {
    what: 'a password recovery',
    // Passes through four screens, the choice, login, recover and recoverCode, and the reset has
    // to close them together. Submitting the code signs the customer in, with no return to the
    // login form.
    async reach(page) {
      await atSignInChoice(page);
      await byTestId(page, 'selectsign-login').click();
      await waitForScreen(page, 'login');
      await byTestId(page, 'login-forgot').click();
      await waitForForm(page, 'recover');
      await byTestId(page, 'recover-phone').fill(amelia().phone);
      await byTestId(page, 'recover-password').fill('renewed-99');
      await byTestId(page, 'recover-password-two').fill('renewed-99');
      await byTestId(page, 'recover-send').click();
      await waitForForm(page, 'recoverCode');
      await byTestId(page, 'recovercode-code').fill(await smsCode(amelia().phone, 2));
      await homeAfter(page, () => byTestId(page, 'recovercode-submit').click());
    },
    lands: 'powerBank',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'binding a phone to an outside account',
    async reach(page) {
      await atSignInChoice(page);
      await openRoute(page, 'thirdPartyLogin', {
        data: { openId: 'google-history-1', bindType: 3, name: 'History' },
      });
      await waitForForm(page, 'thirdPartyLogin');
      await byTestId(page, 'thirdpartylogin-phone').fill('7700900778');
      await byTestId(page, 'thirdpartylogin-send-code').click();
      let code = '';
      await waitUntil(async () => {
        // A failed lookup becomes an empty string, so the poll goes on until a code exists instead
        // of ending the test.
        code = await smsCode('7700900778', 0).catch(() => '');
        return code !== '';
      }, 'no binding code was sent');
      await byTestId(page, 'thirdpartylogin-code').fill(code);
      await homeAfter(page, () => byTestId(page, 'thirdpartylogin-submit').click());
    },
    lands: 'powerBank',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'a balance payment',
    async reach(page) {
      await signIn(page, amelia());
      await payOrderFromRecords(page);
      // No way to pay is chosen first, unlike in the card payment, which presses the bank option.
      await byTestId(page, 'payOrder-pay').click();
    },
    lands: 'result',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'the finish of a paid payment',
    // Two resets in a row: the payment leaves only the result, and finishing there leaves only
    // home. The result must be on screen before its button is pressed.
    async reach(page) {
      await signIn(page, amelia());
      await payOrderFromRecords(page);
      await byTestId(page, 'payOrder-pay').click();
      await waitForScreen(page, 'result');
      await byTestId(page, 'result-finish').click();
    },
    lands: 'powerBank',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'a card payment',
    async reach(page) {
      await signIn(page, amelia());
      await bindCardByPage(page);
      await payOrderFromRecords(page);
      await byTestId(page, 'payOrder-way-bank').click();
      await byTestId(page, 'payOrder-pay').click();
      await waitForScreen(page, 'payCard');
      // Waits for a bound card to be listed, so that there is one to pay with when the button is
      // pressed.
      await page.locator('[data-testid^="payCard-card-"]:visible').first().waitFor();
      await byTestId(page, 'payCard-pay').click();
    },
    lands: 'result',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'a problem report',
    async reach(page) {
      await signIn(page, amelia());
      await openRoute(page, 'report', { orderNo: String(seededRecords(amelia().id)[0].orderNo) });
      await waitForScreen(page, 'report');
      await byTestId(page, 'report-type-0').click();
      // The wait for the file chooser is set up together with the click; started afterwards, it
      // could miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'report-add-photo').click(),
      ]);
      await chooser.setFiles({
        name: 'station.png',
        mimeType: 'image/png',
        buffer: readFileSync(path.join(ROOT, 'assets', 'icon.png')),
      });
      // The remove button appears with the photo, so the report is not submitted before the
      // picture is attached.
      await page.locator('[data-testid^="report-photo-remove-"]:visible').first().waitFor();
      await byTestId(page, 'report-description').fill('It would not charge');
      await byTestId(page, 'report-submit').click();
    },
    lands: 'result',
    signedIn: true,
    back: 'stays',
  },
  {
    what: 'an account deletion',
    async reach(page) {
      await signIn(page, amelia());
      await openSideMenu(page);
      await byTestId(page, 'menu-avatar').click();
      await waitForScreen(page, 'userInfo');
      await byTestId(page, 'profile-row-deleteUser').click();
      await waitForScreen(page, 'deleteUser');
      await byTestId(page, 'deleteuser-password').fill(amelia().password);
      await byTestId(page, 'deleteuser-delete').click();
      // The first button only asks; the account goes with this confirmation.
      await byTestId(page, 'deleteuser-confirm').click();
    },
    lands: 'selectSign',
    signedIn: false,
    back: 'stays',
  },
  {
    what: 'a sign-out',
    async reach(page) {
      await signIn(page, amelia());
      await openSideMenu(page);
      await byTestId(page, 'menu-logout').click();
    },
    lands: 'selectSign',
    signedIn: false,
    back: 'stays',
  },
];

/**
 * The browser has come to rest on the app's entry for this screen, and the
 * app shows it with the same stack as before.
 */
async function stillOn(page: Page, reset: Reset, stack: string[] | undefined): Promise<void> {
  // The address is checked first, since the screen alone may look right while the browser is still
  // moving between entries. For a reset landing on powerBank the path must be /powerBank.
  await page.waitForFunction((address) => location.pathname === address, `/${reset.lands}`);
  await waitForScreen(page, reset.lands);
  assert.deepEqual(await routeStack(page), stack, 'the stack changed');
}

/** Screens the launch showed since the given count: none may be a sign-in screen while signed in. */
function shownSince(journey: Journey, page: Page, count: number): string[] {
  return journey.guard
    .shownIn(page)
    .slice(count)
    .map((s) => s.id)
    .filter((id) => id.endsWith('-screen'));
}

describe('the browser’s Back and Forward after a reset', () => {
  for (const reset of RESETS) {
    test(`after ${reset.what}, they never leave ${reset.lands} for what the reset closed`, (t) =>
      app.run(t, async (journey) => {
        let page = await journey.launch();
        await skipGuide(page);
        await waitForScreen(page, 'powerBank');
        await reset.reach(page);
        await waitForScreen(page, reset.lands);
        const stack = await routeStack(page);
        // Checked before any history press, so a reset that left extra screens fails here and not
        // as a fault of Back.
        assert.deepEqual(stack, [reset.lands], 'the reset left more than its screen');
        // Taken after landing, so the screens the flow itself went through are not counted as
        // redrawn.
        const before = journey.guard.shownIn(page).length;

        // Forward comes first: a reset must leave nothing ahead of it either. The call waits only
        // for the navigation to commit, and stillOn then waits for the app to settle.
        await page.goForward({ waitUntil: 'commit' });
        await stillOn(page, reset, stack);
        if (reset.back === 'stays') {
          await page.goBack({ waitUntil: 'commit' });
          await stillOn(page, reset, stack);
          await page.goForward({ waitUntil: 'commit' });
          await stillOn(page, reset, stack);
          // Back is pressed a second time to catch a closed entry that was held off only once.
          await page.goBack({ waitUntil: 'commit' });
          await stillOn(page, reset, stack);
          assert.deepEqual(shownSince(journey, page, before), [], 'a closed screen was drawn');
        } else {
          // Checked before leaving, because coming back may load the app anew and draw screens
          // again, which would be counted here.
          assert.deepEqual(shownSince(journey, page, before), [], 'a closed screen was drawn');
          await page.goBack({ waitUntil: 'commit' });
          assert.ok(!page.url().startsWith(WEB_ORIGIN), `Back stayed in the app at ${page.url()}`);
          // Forward comes back to the app as it was left, or as a load of its address.
          await page.goForward();
          await waitForScreen(page, reset.lands);
          // A new starting count, so that what the return itself drew is left out of the last
          // comparison.
          const shownAgain = journey.guard.shownIn(page).length;
          await page.goForward({ waitUntil: 'commit' });
          await stillOn(page, reset, stack);
          assert.deepEqual(shownSince(journey, page, shownAgain), [], 'a closed screen was drawn');
        }
        page = journey.page;
        const route = (await currentRoute(page)) as RouteName;
        // Only for signed-in resets: a sign-out or a deletion rightly ends on selectSign, which is
        // in that list.
        if (reset.signedIn) assert.ok(!SIGN_IN_SCREENS.includes(route), `signed in on ${route}`);
        assert.ok(!PAY_SCREENS.includes(route), `a payment screen is open: ${route}`);
      }));
  }
});

/**
 * Uses a hook the app puts on its window: a name makes that area fail to draw, and null mends it.
 * The function runs inside the page, so the name is handed over as an argument.
 */
async function breakArea(page: Page, area: string | null): Promise<void> {
  await page.evaluate(
    (name) =>
      (window as unknown as { __app: { breakArea(a: string | null): void } }).__app.breakArea(name),
    area,
  );
}

describe('a screen that fails to draw', () => {
  test('fails in its own area: a recovery panel with back and try again, home intact', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      await breakArea(page, 'wallet');
      await openSideMenu(page);
      await byTestId(page, 'menu-wallet').click();
      // A locator is looked up again at each use, so this one stays valid when the panel goes and
      // comes back.
      const panel = byTestId(page, 'recovery-screen');
      await panel.waitFor();
      // The failure replaces what is drawn, not where the customer is: the route is still the
      // wallet.
      assert.equal(await currentRoute(page), 'wallet');
      assert.ok((await byTestId(page, 'recovery-message').innerText()).trim().length > 0);

      // Tried again while still failing, it fails again; once mended, the wallet shows.
      await byTestId(page, 'recovery-retry').click();
      await panel.waitFor();
      await breakArea(page, null);
      await byTestId(page, 'recovery-retry').click();
      await waitForScreen(page, 'wallet');
      assert.equal(await panel.count(), 0);

      await breakArea(page, 'wallet');
      await openRoute(page, 'powerBank');
      await waitForScreen(page, 'powerBank');
      await openRoute(page, 'wallet');
      await panel.waitFor();
      // Searched for inside the panel, so that a header belonging to another screen cannot be
      // pressed by mistake.
      await panel.getByTestId('header-back').click();
      await waitForScreen(page, 'powerBank');
      // Back removes the failed wallet and does not put a second home on top: the stack is home
      // alone.
      assert.deepEqual(await routeStack(page), ['powerBank']);
    }));

  test('anywhere else: the whole app recovers, and trying again returns to the same screen', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      await openRoute(page, 'setting');
      await waitForScreen(page, 'setting');
      await breakArea(page, 'app');
      await byTestId(page, 'recovery-screen').waitFor();
      // Unlike a failure in one area, this one takes the open screen down as well.
      assert.equal(await screenOf(page, 'setting').count(), 0);
      // Mended before the retry, as the restarted app would otherwise fail again.
      await breakArea(page, null);
      await byTestId(page, 'recovery-retry').click();
      await waitForScreen(page, 'setting');
      // The retry has to bring back the place in the stack too, with home still beneath the
      // settings.
      assert.deepEqual(await routeStack(page), ['powerBank', 'setting']);
      assert.ok(
        journey.guard.shownIn(page).some((s) => s.id === screenTestId('welcome')),
        'the app did not start afresh',
      );
    }));
});
