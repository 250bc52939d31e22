import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { OPERATIONS } from '../sandbox/operations';

import { amelia, signIn } from './support/account';
import { dictionary, seededStation, skipGuide } from './support/app';
import { alertText, byTestId, pressAlertButton, waitForScreen } from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey, type SentCall } from './support/journey';
import { carriesToken } from './support/sandbox';
import { waitUntil } from './support/wait';

const app = journeyFile();
const en = dictionary('en');

// Two tabs of one browser are two pages of one context: one storage, and
// each its own copy of the app.

const FIRST = 0;
const SECOND = 1;

// A customer with a position, so that the station list calls the server.
const HERE = seededStation('LDN024');
const AT_HERE = {
  geolocation: { latitude: HERE.location.lat, longitude: HERE.location.lng },
  permissions: ['geolocation'],
};
// What a signed-in home screen asks for once it is built.
const HOME_SESSION_CALLS = ['GetUserInfo', 'GetReferralCodeStatus', 'GetBorrowOrder'];

/** Waits until the tab's side menu (in the page even while closed) names `name`. */
async function waitForMenuName(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="menu-name"]')?.textContent === wanted,
    name,
  );
}

/** Waits for the page's next answer from the server; start it before the call is made. */
const nextAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/power_bank/'));

/** The calls one tab sent after the first `since` calls of the journey. */
async function sentBy(journey: Journey, launch: number, since: number): Promise<SentCall[]> {
  return (await journey.sentCalls()).slice(since).filter((c) => c.launch === launch);
}

const tokenOf = (call: SentCall) => call.headers.authorization;

/** The operations one tab of the journey has had answers to, counted from now on. */
function answeredTo(journey: Journey, launch: number): Set<string> {
  const answered = new Set<string>();
  journey.context.on('response', (response: Response) => {
    if (journey.guard.launchOf(response.frame().page()) !== launch) return;
    const { pathname } = new URL(response.url());
    const method = response.request().method();
    const row = OPERATIONS.find((o) => `/power_bank${o.path}` === pathname && o.method === method);
    if (row) answered.add(row.name);
  });
  return answered;
}

interface Watched {
  shownAt?: number;
}

/**
 * Notes, on the page's own clock, when an element first shows (with this
 * text, if given): the journey's polling of a tab in the background is slow.
 */
const noteWhenShown = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([wanted, withText]) => {
      const watched = window as unknown as Watched;
      watched.shownAt = undefined;
      new MutationObserver(() => {
        const found = document.querySelector(wanted);
        if (watched.shownAt !== undefined || !found) return;
        if (withText === undefined || found.textContent === withText) watched.shownAt = Date.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [selector, text] as const,
  );
const shownAt = (page: Page) => page.evaluate(() => (window as unknown as Watched).shownAt);

/**
 * Both tabs on the home screen, signed in through the first, and the
 * second's own session calls at its start answered.
 */
async function twoSignedInTabs(journey: Journey): Promise<[Page, Page]> {
  const first = await journey.launch();
  await skipGuide(first);
  await signIn(first, amelia());
  const answered = answeredTo(journey, SECOND);
  const second = await journey.launch();
  await waitForScreen(second, 'powerBank');
  await waitForMenuName(second, amelia().name);
  await waitUntil(
    () => HOME_SESSION_CALLS.every((operation) => answered.has(operation)),
    'the second tab did not make its start-up calls',
  );
  return [first, second];
}

/**
 * The second tab, left alone on the home screen, comes to show a guest's
 * side menu; then the calls it makes as the customer goes on carry no token.
 * How long it took after the first tab's moment is reported, not held to a limit.
 */
async function secondTabBecomesAGuest(
  journey: Journey,
  [first, second]: [Page, Page],
  t: TestContext,
) {
  await waitForMenuName(second, 'visitor');
  const [ended, guest] = [await shownAt(first), await shownAt(second)];
  t.diagnostic(
    `the second tab showed a guest ${(guest ?? NaN) - (ended ?? NaN)} ms after the first`,
  );
  const since = (await journey.sentCalls()).length;
  await app.sandbox.clearCalls();

  // The station list calls the server for guests too.
  const answered = nextAnswer(second);
  await byTestId(second, 'home-search').click();
  await waitForScreen(second, 'dotList');
  await answered;
  await byTestId(second, 'header-back').click();
  await waitForScreen(second, 'powerBank');
  const menu = await openSideMenu(second);
  assert.equal(await menu.getByTestId('menu-balance').count(), 0, 'a guest has a balance row');
  await byTestId(second, 'menu-wallet').click();
  await waitForScreen(second, 'selectSign');

  const calls = await sentBy(journey, SECOND, since);
  assert.ok(calls.length > 0, 'the second tab called nothing');
  assert.deepEqual(
    calls.filter((c) => carriesToken(tokenOf(c))).map((c) => c.url.pathname),
    [],
    'the second tab still sent the old token',
  );
  // Neither tab is signed in now: nothing that reached the server may carry a token.
  const received = await app.sandbox.calls();
  assert.deepEqual(
    received.filter((c) => carriesToken(c.authorization)).map((c) => c.operation),
    [],
    'the server still got a token',
  );
}

describe('two tabs of one browser', () => {
  test('signing out in one tab turns the other into a guest, and no call carries the old token', (t) =>
    app.run(
      t,
      async (journey) => {
        const tabs = await twoSignedInTabs(journey);
        const [first, second] = tabs;
        await openSideMenu(first);
        await noteWhenShown(first, '[data-testid="selectsign-screen"]');
        await noteWhenShown(second, '[data-testid="menu-name"]', 'visitor');
        await byTestId(first, 'menu-logout').click();
        await waitForScreen(first, 'selectSign');
        await secondTabBecomesAGuest(journey, tabs, t);
      },
      AT_HERE,
    ));

  test('a session the server ended in one tab ends in the other', (t) =>
    app.run(
      t,
      async (journey) => {
        const tabs = await twoSignedInTabs(journey);
        const [first, second] = tabs;
        await app.sandbox.expireSessions();
        await noteWhenShown(first, '[data-testid="alert-message"]');
        await noteWhenShown(second, '[data-testid="menu-name"]', 'visitor');
        // The wallet asks for the account at once, and the server refuses the session.
        await openSideMenu(first);
        await byTestId(first, 'menu-wallet').click();
        assert.equal(await alertText(first), en.login_pleaseLogin);
        await pressAlertButton(first);
        await secondTabBecomesAGuest(journey, tabs, t);
        // It learnt from the first tab, not from a refusal of its own.
        const alerts = journey.guard.shown.filter(
          (s) => s.launch === SECOND && s.id === 'alert-message',
        );
        assert.deepEqual(alerts, [], 'the second tab was told to sign in');
      },
      AT_HERE,
    ));

  test('signing in in one tab signs the other in with the same session', (t) =>
    app.run(t, async (journey) => {
      const first = await journey.launch();
      await skipGuide(first);
      await waitForScreen(first, 'powerBank');
      const second = await journey.launch();
      await waitForScreen(second, 'powerBank');
      await waitForMenuName(second, 'visitor');

      await signIn(first, amelia());
      await waitForMenuName(second, amelia().name);
      const since = (await journey.sentCalls()).length;
      await openSideMenu(second);
      const answered = nextAnswer(second);
      await byTestId(second, 'menu-wallet').click();
      await waitForScreen(second, 'wallet');
      await answered;

      const session = (await sentBy(journey, FIRST, 0)).map(tokenOf).find(carriesToken);
      assert.ok(session, 'the first tab never called with its session');
      const fromSecond = (await sentBy(journey, SECOND, since)).map(tokenOf);
      assert.ok(fromSecond.length > 0, 'the second tab called nothing');
      assert.deepEqual(new Set(fromSecond), new Set([session]), 'the tabs sent different sessions');
    }));
});
