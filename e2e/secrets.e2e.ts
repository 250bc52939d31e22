/*
 * Takes one new customer through a whole account life in the browser, from sign-up to deletion,
 * and then searches everything the browser left readable for secrets. Collectors for console
 * lines, frame addresses and client secrets are attached before the launch and fill up in the
 * background, while stored data is copied after each step. The helpers depend on order: each
 * starts on the screen where the one before it ended, and later ones use the card, the SMS count
 * or the password that earlier ones set up. The search comes last, once all the codes, tokens and
 * client secrets to look for are known.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { Envelope } from '../sandbox/envelope';

import { closeAdvert, signIn } from './support/account';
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
import { nextReply } from './support/sandbox';
import {
  assertNoSecrets,
  consoleLines,
  framesNavigated,
  readIndexedDb,
  requestLines,
  storageNow,
  tokensIn,
  type Seen,
} from './support/secrets';
import { smsCode, waitForForm } from './support/signUp';

const app = journeyFile();
const en = dictionary('en');

const CUSTOMER = {
  email: 'keeps.secrets@example.com',
  phone: '7700900778',
  password: 'first-Pass-41',
  renewed: 'second-Pass-82',
};
const CARD = '4242 4242 4242 4242';
const CVC = '731';

/** Waits for the advert a new session brings, then closes it. */
async function homeAfterSignIn(page: Page, ads: Promise<Envelope>): Promise<void> {
  // The advert is closed here so that it does not lie over the home screen when the next step
  // opens the side menu.
  await waitForScreen(page, 'powerBank');
  await closeAdvert(page, await ads);
}

/**
 * Call this before the click that signs in, or the reply may pass before anyone listens. The empty
 * catch keeps a failed wait from being reported as an unhandled rejection when an earlier step
 * throws first. The original promise is returned, so awaiting it still fails.
 */
const adsReply = (page: Page): Promise<Envelope> => {
  const ads = nextReply(page, 'GetAds');
  ads.catch(() => undefined);
  return ads;
};

async function signUp(page: Page): Promise<string> {
  await openRoute(page, 'selectSign');
  await waitForScreen(page, 'selectSign');
  await byTestId(page, 'selectsign-register').click();
  await waitForForm(page, 'registered');
  await byTestId(page, 'registered-email').fill(CUSTOMER.email);
  await byTestId(page, 'registered-phone').fill(CUSTOMER.phone);
  await byTestId(page, 'registered-password').fill(CUSTOMER.password);
  await byTestId(page, 'registered-send-code').click();
  // Holds back until the button's text contains "(", so that the code is looked up only after the
  // page has reacted to the click. A button that is missing counts as not yet.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="registered-send-code"]')?.textContent?.includes('(') ??
      false,
  );
  // The second argument goes up with each code sent to this phone: 0 here, 1 in signInByCode.
  // Sending another code in between, or swapping the two steps, would upset that.
  const code = await smsCode(CUSTOMER.phone, 0);
  await byTestId(page, 'registered-accept').click();
  await atRest(byTestId(page, 'legal-sheet'));
  for (const id of ['legal-terms', 'legal-protect', 'legal-receive']) {
    await byTestId(page, id).click();
  }
  // A click lands in the middle of an element unless told otherwise, so the position near the top
  // left corner is given to hit the area outside the sheet.
  await byTestId(page, 'legal-outside').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'registered-accepted').waitFor();
  await byTestId(page, 'registered-code').fill(code);
  const ads = adsReply(page);
  await byTestId(page, 'registered-submit').click();
  await homeAfterSignIn(page, ads);
  return code;
}

async function signOut(page: Page): Promise<void> {
  await openSideMenu(page);
  await byTestId(page, 'menu-logout').click();
  await waitForScreen(page, 'selectSign');
}

async function signInByCode(page: Page): Promise<string> {
  await openRoute(page, 'codeLogin');
  await waitForForm(page, 'codeLogin');
  await byTestId(page, 'codelogin-phone').fill(CUSTOMER.phone);
  await byTestId(page, 'codelogin-send-code').click();
  await byTestId(page, 'codelogin-count').waitFor();
  const code = await smsCode(CUSTOMER.phone, 1);
  await byTestId(page, 'codelogin-code').fill(code);
  const ads = adsReply(page);
  await byTestId(page, 'codelogin-submit').click();
  await homeAfterSignIn(page, ads);
  return code;
}

async function addCardInWallet(page: Page): Promise<void> {
  await openSideMenu(page);
  await byTestId(page, 'menu-wallet').click();
  await waitForScreen(page, 'wallet');
  // The wallet is on view before its data has loaded, and the overlay would take the click meant
  // for the button.
  await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });
  await byTestId(page, 'wallet-add-card').click();
  await byTestId(page, 'card-sheet').waitFor();
  // The card fields live in a frame of their own, which locators on the page do not look into.
  const frame = page.frameLocator('[data-testid="card-sheet-frame"]');
  await frame.locator('#number').fill(CARD);
  await frame.locator('#expiry').fill('12/34');
  await frame.locator('#cvc').fill(CVC);
  await frame.locator('#save').click();
  assert.equal(await alertText(page), en.bindCard_success);
  await pressAlertButton(page);
  // The alert only tells that saving worked. This waits until the card is listed, since
  // topUpByCard goes on from this screen and pays with it.
  await byTestId(page, 'wallet-card-0-number').waitFor();
}

/** A top-up from the wallet, paid with the saved card. */
async function topUpByCard(page: Page): Promise<void> {
  await byTestId(page, 'wallet-top-up').click();
  await byTestId(page, 'wallet-topup').waitFor();
  await byTestId(page, 'wallet-charge-2').click();
  await waitForScreen(page, 'payOrder');
  await byTestId(page, 'payOrder-way-bank').click();
  await byTestId(page, 'payOrder-pay').click();
  await waitForScreen(page, 'payCard');
  await page.locator('[data-testid^="payCard-card-"]:visible').first().waitFor();
  await byTestId(page, 'payCard-pay').click();
  await waitForScreen(page, 'result');
  assert.equal((await byTestId(page, 'result-title').innerText()).trim(), en.result_paySuccess);
  await byTestId(page, 'result-finish').click();
  await waitForScreen(page, 'powerBank');
}

/**
 * The row name serves twice, in the test id of the profile row and as the route it leads to, so
 * both must stay the same word.
 */
async function openProfileRow(page: Page, row: 'nickPassword' | 'deleteUser'): Promise<void> {
  await openSideMenu(page);
  await byTestId(page, 'menu-avatar').click();
  await waitForScreen(page, 'userInfo');
  await byTestId(page, `profile-row-${row}`).click();
  await waitForScreen(page, row);
}

async function changePassword(page: Page): Promise<void> {
  await openProfileRow(page, 'nickPassword');
  await byTestId(page, 'nickpassword-old').fill(CUSTOMER.password);
  await byTestId(page, 'nickpassword-new').fill(CUSTOMER.renewed);
  await byTestId(page, 'nickpassword-confirm').fill(CUSTOMER.renewed);
  await byTestId(page, 'nickpassword-save').click();
  await waitForScreen(page, 'userInfo');
  // Saving leads back to the profile, not home. The step back returns to the home screen, from
  // which deleteAccount opens the side menu.
  await byTestId(page, 'header-back').click();
  await waitForScreen(page, 'powerBank');
}

async function deleteAccount(page: Page): Promise<void> {
  await openProfileRow(page, 'deleteUser');
  // Uses the renewed password, so changePassword must have gone through before this.
  await byTestId(page, 'deleteuser-password').fill(CUSTOMER.renewed);
  await byTestId(page, 'deleteuser-delete').click();
  await byTestId(page, 'deleteuser-confirm').click();
  await waitForScreen(page, 'selectSign');
}

/** The client secrets the sandbox handed out, as the page received them. */
function clientSecretsOf(context: BrowserContext): string[] {
  // The array is returned empty and filled as replies arrive, so the caller must keep this very
  // array and read it at the end. Replies that are not JSON or hold no string are skipped
  // silently; the test's check for at least one entry catches the case where nothing was gathered.
  const secrets: string[] = [];
  context.on('response', (response) => {
    if (!response.url().includes('/api/bankcard/stripe/createSetupIntent')) return;
    response
      .json()
      .then((reply: Envelope) => {
        const secret = (reply.data as { clientSecret?: unknown } | null)?.clientSecret;
        if (typeof secret === 'string') secrets.push(secret);
      })
      .catch(() => undefined);
  });
  return secrets;
}

/**
 * The protected copy of the token, where one is kept: sealed bytes that are
 * neither the token nor hold it.
 */
async function assertTokenSealed(page: Page, token: string): Promise<void> {
  // Writes to the protected store are not awaited by the app.
  const deadline = Date.now() + 5_000;
  // Looks once straight away, then every 100 ms for up to five seconds. If no copy turns up, the
  // assertion after the loop fails.
  let sealed = (await readIndexedDb(page)).find((r) => r.store === 'items' && r.key === 'token');
  while (!sealed && Date.now() < deadline) {
    await page.waitForTimeout(100);
    sealed = (await readIndexedDb(page)).find((r) => r.store === 'items' && r.key === 'token');
  }
  assert.ok(sealed, 'no protected copy of the token');
  assert.notEqual(sealed.text, token);
  assert.ok(!sealed.text.includes(token), 'the protected copy holds the token in the clear');
  assert.match(sealed.text, /data=bytes:/, 'the protected copy is not sealed bytes');
  // Expects exactly one key, and one that is not extractable: scripts can use such a key to open
  // the copy, but the browser refuses to export it.
  const keys = (await readIndexedDb(page)).filter((r) => r.store === 'keys');
  assert.deepEqual(
    keys.map((r) => r.text),
    ['CryptoKey extractable=false'],
    'the sealing key can be read out',
  );
}

describe('secrets in a browser', () => {
  test('one customer signs up, signs in two ways, adds a card, pays, changes the password and leaves: no secret is left readable', (t) =>
    app.run(t, async (journey: Journey) => {
      // Attached before the launch, so that what the first page load prints, opens or receives is
      // caught too.
      const printed = consoleLines(journey.context);
      const frames = framesNavigated(journey.context);
      const clientSecrets = clientSecretsOf(journey.context);
      let page = await journey.launch();
      const stored: Seen[] = [];
      // Reads the page variable anew at each call. After the relaunch below it therefore looks at
      // the new page, not the closed one.
      const keep = async (step: string) => stored.push(...(await storageNow(page, step)));

      await skipGuide(page);
      await waitForScreen(page, 'powerBank');
      await keep('installed');
      // Started again, the app has its service worker, whose caches are read at every step.
      page = await journey.relaunch();
      await waitForScreen(page, 'powerBank');
      // A worker may be installed and yet not control the page. Waiting for a controller makes
      // sure that the copies from here on are taken with it at work.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await keep('started again');

      const codes = [await signUp(page)];
      const calls = async () => app.sandbox.calls();
      // The last token in the record belongs to the newest session, so it is picked right after
      // each sign-in and compared with the copy stored at that moment.
      await assertTokenSealed(page, tokensIn(await calls()).at(-1)!);
      await keep('signed up');

      await signOut(page);
      await keep('signed out');
      await signIn(page, { phone: CUSTOMER.phone, password: CUSTOMER.password });
      await assertTokenSealed(page, tokensIn(await calls()).at(-1)!);
      await keep('signed in with the password');

      await signOut(page);
      codes.push(await signInByCode(page));
      await assertTokenSealed(page, tokensIn(await calls()).at(-1)!);
      await keep('signed in with a code');

      await addCardInWallet(page);
      await keep('card added');
      await topUpByCard(page);
      await keep('paid');

      await changePassword(page);
      await keep('password changed');
      await deleteAccount(page);
      await keep('account deleted');

      const record = await calls();
      const tokens = tokensIn(record);
      // An empty list of things to look for would let the search pass without testing anything.
      // Signing up, the password and the SMS code each open a session, hence at least three
      // tokens; the checks below do the same for the other collections.
      assert.ok(tokens.length >= 3, 'each sign-in should have brought its own session');
      assert.ok(clientSecrets.length >= 1, 'the wallet asked for no setup intent');
      assert.ok(
        printed.length > 0 && stored.length > 0 && journey.guard.urls.length > 0,
        'nothing was collected',
      );
      assert.ok(
        stored.some((entry) => entry.where.includes('Cache Storage')),
        'Cache Storage was never read',
      );

      const history: Seen[] = [
        ...journey.guard.urls.map((u) => ({ where: `history ${u.via}`, text: u.url })),
        ...frames,
      ];
      const everything = [...printed, ...history, ...stored, ...requestLines(record)];
      // The card number is sought both as typed, in groups of four, and as sixteen digits in a
      // row. The patterns find secrets by shape, even ones the collectors missed: the last one
      // needs a known prefix, an underscore and at least six letters or digits, so pm_abc123
      // matches and pm_abc does not.
      assertNoSecrets(everything, {
        password: [CUSTOMER.password, CUSTOMER.renewed],
        'SMS code': codes,
        'session token': tokens,
        'card number': [CARD, CARD.replace(/ /g, '')],
        CVC: [CVC],
        'client secret': [...clientSecrets, /_secret_/],
        'provider token': [/\b(tok|pm|pi|src|seti)_[A-Za-z0-9]{6,}/],
      });
      // Reached only when the assertions above have held; the counts show how much material the
      // result rests on.
      t.diagnostic(
        `looked at ${printed.length} console lines (${
          printed.filter((l) => l.text.includes('[trace]')).length
        } trace), ${history.length} addresses, ${stored.length} stored entries (${
          stored.filter((entry) => entry.where.includes('Cache Storage')).length
        } cached), ${record.length} requests`,
      );
    }));
});
