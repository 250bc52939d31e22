import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { dictionary, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { nextReply, operationsOf } from './support/sandbox';
import { servedFile, type Received } from './support/servedFrom';
import { SANDBOX_ORIGIN, SANDBOX_PORT } from './support/settings';
import { waitUntil } from './support/wait';

// Pages in frames wherever the client is served from: from its own origin,
// from the server's very origin, and from the server's port under its other
// name. Each journey forges what a page that handed over to another origin
// (or a window that is no page of the app's) could send, and shows it
// ignored by what the customer then sees.

const app = servedFile();
const en = dictionary('en');
const OTHER_NAME = `http://localhost:${SANDBOX_PORT}`;
const PAY_START = '/__sandbox/pay-page/start';
const SUCCESS = `${SANDBOX_ORIGIN}/__sandbox/pay-page/paypal_success`;
const SECRET = /_secret_/;
const SENTINEL = 'e2e-sentinel';

async function signedIn(page: Page): Promise<void> {
  await skipGuide(page);
  await signIn(page, amelia());
}

async function frameOf(page: Page, testId: string): Promise<Frame> {
  const element = await page.locator(`[data-testid="${testId}"]`).elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, `no frame ${testId}`);
  return frame;
}

/**
 * Posts each message to the app's window from inside the frame, as the
 * document it holds now, then a sentinel; resolves once the app's window
 * has heard the sentinel, and so every message before it.
 */
async function forgeFrom(frame: Frame, received: Received[], messages: unknown[]): Promise<void> {
  const before = received.filter((r) => r.top && r.type === SENTINEL).length;
  await frame.evaluate(
    ([all, sentinel]) => {
      for (const message of all) window.parent.postMessage(message, '*');
      window.parent.postMessage({ type: sentinel }, '*');
    },
    [messages, SENTINEL] as const,
  );
  await waitUntil(
    () => received.filter((r) => r.top && r.type === SENTINEL).length > before,
    'the app heard the forged messages',
  );
}

/** The nonce the app greeted the frame's document with, as that document knows it. */
const greeting = (frame: Frame) =>
  frame.evaluate(() => (window as { __e2eGreeting?: string }).__e2eGreeting);

async function openPayPage(page: Page, url: string): Promise<void> {
  await openRoute(page, 'paypal', { url, payType: 'order', payNum: 3, title: 'Pay' });
  await waitForScreen(page, 'paypal');
}

async function walletOnView(page: Page): Promise<void> {
  const params = nextReply(page, 'GetStripeParams');
  await openRoute(page, 'wallet');
  await waitForScreen(page, 'wallet');
  // A secret to keep: the server handed out a setup intent (never printed).
  assert.ok(SECRET.test(JSON.stringify((await params).data)), 'no setup intent');
  await byTestId(page, 'loading-overlay').waitFor({ state: 'hidden' });
}

async function typeCard(page: Page, number: string): Promise<void> {
  const form = page.frameLocator('[data-testid="card-sheet-frame"]');
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/34');
  await form.locator('#cvc').fill('468');
  await form.locator('#save').click();
}

const secretReached = (received: Received[]) => [
  ...new Set(received.filter((r) => r.holds).map((r) => `${r.top ? 'app' : 'frame'} ${r.origin}`)),
];

const calls = async (operation: string) =>
  operationsOf(await app.sandbox.calls()).filter((o) => o === operation).length;

describe('frames wherever the client is served from', () => {
  test('from the server’s own origin: its pages are refused, a page of another origin is not believed, the card secret goes nowhere', (t) =>
    app.run(t, 'server', async (journey, page, origin, received) => {
      await signedIn(page);

      // The server's payment page shares the app's origin: no frame, no request for it.
      await openPayPage(page, `${origin}${PAY_START}`);
      assert.equal(await page.locator('[data-testid="paypal-page-frame"]').count(), 0);
      assert.deepEqual(
        journey.requested.filter((a) => a.includes(PAY_START)),
        [],
        'the refused page was loaded',
      );

      // A page of another origin is shown; its "success" is no marker of the server's.
      await openPayPage(page, `${OTHER_NAME}${PAY_START}`);
      const pay = await frameOf(page, 'paypal-page-frame');
      await pay.locator('#pay').click();
      await pay.locator('h1', { hasText: 'Payment made' }).waitFor();
      // Nor is what it says of the server's page, with the nonce it was given or without.
      const nonce = await greeting(pay);
      assert.ok(nonce, 'the page was given a nonce');
      await forgeFrom(pay, received, [
        { type: 'page-address', href: SUCCESS, nonce },
        { type: 'page-address', href: SUCCESS },
      ]);
      await openRoute(page, 'record');
      await waitForScreen(page, 'record');
      const stack = (await routeStack(page)) ?? [];
      assert.ok(stack.includes('paypal') && !stack.includes('result'), `stack ${stack.join(' ')}`);

      // The sandbox's card page shares the app's origin too: the sheet never opens.
      await walletOnView(page);
      await byTestId(page, 'wallet-add-card').click();
      await openRoute(page, 'record');
      await waitForScreen(page, 'record');
      assert.equal(await page.locator('[data-testid="card-sheet-frame"]').count(), 0);
      assert.deepEqual(
        journey.requested.filter((a) => a.includes('/card-service/sheet')),
        [],
        'the refused card page was loaded',
      );
      assert.deepEqual(secretReached(received), [], 'a document was sent the client secret');
      assert.equal(await calls('GetBankCardInformation'), 0);
    }));

  test('from the server’s port as localhost: the server’s pages are shown, and only their own word counts', (t) =>
    app.run(t, 'localhost', async (journey, page, _origin, received) => {
      await signedIn(page);

      await openPayPage(page, `${SANDBOX_ORIGIN}${PAY_START}`);
      const pay = await frameOf(page, 'paypal-page-frame');
      await pay.locator('#cancel').waitFor();
      // The page's own window and origin, but no nonce or a guessed one; then the app's own window.
      await forgeFrom(pay, received, [
        { type: 'page-address', href: SUCCESS },
        { type: 'page-address', href: SUCCESS, nonce: '0'.repeat(32) },
      ]);
      await page.evaluate(
        (href) => window.postMessage({ type: 'page-address', href }, '*'),
        SUCCESS,
      );
      // Had any of them counted, the payment would have ended paid: the first marker is the outcome.
      await pay.locator('#cancel').click();
      await waitForScreen(page, 'result');
      assert.equal((await byTestId(page, 'result-title').innerText()).trim(), en.result_payFail);

      // The card page: a "done" without its nonce is no card; its own is.
      await walletOnView(page);
      await app.sandbox.clearCalls();
      await byTestId(page, 'wallet-add-card').click();
      await byTestId(page, 'card-sheet').waitFor();
      await waitUntil(() => secretReached(received).length > 0, 'the card page got its secret');
      const card = await frameOf(page, 'card-sheet-frame');
      await forgeFrom(card, received, [
        { type: 'card-sheet-done' },
        { type: 'card-sheet-done', nonce: '0'.repeat(32) },
      ]);
      await typeCard(page, '4000 0000 0000 0002');
      await card.locator('#problem').filter({ hasText: 'declined' }).waitFor();
      await byTestId(page, 'card-sheet').waitFor();
      assert.equal(await calls('GetBankCardInformation'), 0);
      await typeCard(page, '4242 4242 4242 4242');
      assert.equal(await alertText(page), en.bindCard_success);
      await pressAlertButton(page);
      assert.equal(await calls('GetBankCardInformation'), 1);
      assert.deepEqual(secretReached(received), [`frame ${SANDBOX_ORIGIN}`]);
    }));

  test('from its own origin: the card page led to another origin is sent nothing', (t) =>
    app.run(t, 'own', async (journey, page, _origin, received) => {
      await signedIn(page);
      await walletOnView(page);
      await app.sandbox.clearCalls();
      await byTestId(page, 'wallet-add-card').click();
      await byTestId(page, 'card-sheet').waitFor();
      await waitUntil(() => secretReached(received).length > 0, 'the card page got its secret');

      // The frame now holds a page of another origin, which says it is the card page, ready.
      const card = await frameOf(page, 'card-sheet-frame');
      await card.goto(`${OTHER_NAME}${PAY_START}`);
      await forgeFrom(card, received, [
        { type: 'card-sheet-ready' },
        { type: 'card-sheet-ready', nonce: '0'.repeat(32) },
        { type: 'card-sheet-done' },
      ]);
      // Whatever the app sent the frame before this reached it first.
      const heard = received.length;
      await page.evaluate((sentinel) => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="card-sheet-frame"]');
        frame?.contentWindow?.postMessage({ type: sentinel }, '*');
      }, SENTINEL);
      await waitUntil(
        () => received.slice(heard).some((r) => !r.top && r.type === SENTINEL),
        'the frame heard the app',
      );
      assert.deepEqual(secretReached(received), [`frame ${SANDBOX_ORIGIN}`]);
      await byTestId(page, 'card-sheet').waitFor();
      await byTestId(page, 'card-sheet-close').click();
      await byTestId(page, 'card-sheet').waitFor({ state: 'hidden' });
      assert.equal(await calls('GetBankCardInformation'), 0);
    }));
});
