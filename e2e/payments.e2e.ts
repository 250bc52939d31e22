import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { amelia, signIn } from './support/account';
import { dictionary, settleScroll, skipGuide } from './support/app';
import { byTestId, currentRoute, openRoute, waitForScreen } from './support/browser';
import { openSideMenu } from './support/home';
import { bindTestCard } from './support/cards';
import { journeyFile } from './support/journey';
import { SANDBOX_ORIGIN, SANDBOX_PORT } from './support/settings';

const app = journeyFile();
const en = dictionary('en');

interface PaymentsSeen {
  charges: { cardId: number; cents: number; what: string }[];
  readings: { width: number | null; height: number | null; bytes: number }[];
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `sandbox ${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

const seenByPayments = () => control<PaymentsSeen>('GET', '/payments');
const callsOf = async (operation: string) =>
  (await app.sandbox.calls()).filter((c) => c.operation === operation);

async function signedIn(journey: { launch(): Promise<Page> }): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, amelia());
  return page;
}

/** The unpaid order the sandbox books, opened from the records' pay button. */
async function payOrderFromRecords(page: Page): Promise<string> {
  const booked = await app.sandbox.failCharge();
  assert.ok(booked, 'the sandbox booked no unpaid order');
  await openSideMenu(page);
  await byTestId(page, 'menu-record').click();
  await byTestId(page, `record-pay-${booked.orderNo}`).click();
  await waitForScreen(page, 'payOrder');
  return booked.orderNo;
}

async function systemAlertText(page: Page): Promise<string> {
  const message = byTestId(page, 'system-alert-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

async function closeSystemAlert(page: Page): Promise<void> {
  await byTestId(page, 'system-alert-button-0').click();
  await byTestId(page, 'system-alert-message').waitFor({ state: 'hidden' });
}

/** Adds the 4242 card through the card-binding page; the page then moves to "success". */
async function bindCardByPage(page: Page): Promise<void> {
  await bindTestCard(page);
  assert.equal((await byTestId(page, 'alert-message').innerText()).trim(), en.bindCard_success);
  await byTestId(page, 'alert-button').click();
  await page.waitForFunction(
    () => (window as { __app?: { currentRoute(): string } }).__app?.currentRoute() !== 'bindCard',
  );
}

describe('paying in a browser', () => {
  test('an unpaid order from the records is paid from the balance, and the result leads home', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      const orderNo = await payOrderFromRecords(page);
      assert.match(await byTestId(page, 'payOrder-orderNo').innerText(), new RegExp(orderNo));
      await byTestId(page, 'payOrder-pay').click();
      await waitForScreen(page, 'result');
      assert.equal((await byTestId(page, 'result-title').innerText()).trim(), en.result_paySuccess);
      const stack = await page.evaluate(() =>
        (window as unknown as { __app: { stack(): string[] } }).__app.stack(),
      );
      assert.deepEqual(stack, ['result'], 'only the result is left on the stack');
      await byTestId(page, 'result-finish').click();
      await page.waitForFunction(
        () =>
          (window as { __app?: { currentRoute(): string } }).__app?.currentRoute() === 'powerBank',
      );
      const paid = await callsOf('ClickPayOrder');
      assert.deepEqual(
        paid.map((c) => c.body),
        [{ orderNo, payType: 3 }],
      );
    }));

  test('a short balance is advised, refused with the server’s words, and leaves the payment as it was', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await control('POST', '/balance', { cents: 0 });
      await payOrderFromRecords(page);
      const pay = byTestId(page, 'payOrder-pay');
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="payOrder-pay"]')?.textContent === text,
        en.payOrder_noBalance,
      );
      const amount = await byTestId(page, 'payOrder-amount').innerText();
      await pay.click();
      assert.match(await systemAlertText(page), /balance is not enough/);
      await closeSystemAlert(page);
      assert.equal(await currentRoute(page), 'payOrder');
      assert.equal(await byTestId(page, 'payOrder-amount').innerText(), amount);
      assert.equal((await pay.innerText()).trim(), en.payOrder_noBalance);
    }));

  test('without a saved card the card payment asks for one and charges nothing', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await openRoute(page, 'payCard', {
        payType: 'balance',
        selectOrder: { id: 1, amount: 5 },
        payNum: 5,
      });
      await waitForScreen(page, 'payCard');
      await byTestId(page, 'payCard-add').waitFor();
      await byTestId(page, 'payCard-pay').click();
      assert.equal(await systemAlertText(page), en.wallet_ruleBindCard);
      await closeSystemAlert(page);
      assert.deepEqual(await callsOf('Charge'), []);
    }));

  test('a card bound by the page tops up once per double tap, a declined charge stays, a paid one leads home', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await bindCardByPage(page);
      assert.equal((await callsOf('GetBankCardInformation')).length, 1, 'one confirmation');

      const topUp = { payType: 'balance', selectOrder: { id: 1, amount: 5 }, payNum: 5 };
      await openRoute(page, 'payCard', topUp);
      await waitForScreen(page, 'payCard');
      await page.locator('[data-testid^="payCard-card-"]:visible').first().waitFor();

      await control('POST', '/payments/decline-next-charge', {});
      await byTestId(page, 'payCard-pay').click();
      assert.equal(await systemAlertText(page), 'Your card was declined.');
      await closeSystemAlert(page);
      assert.equal(await currentRoute(page), 'payCard');

      await app.sandbox.clearCalls();
      await byTestId(page, 'payCard-pay').dblclick();
      await waitForScreen(page, 'result');
      assert.equal((await byTestId(page, 'result-title').innerText()).trim(), en.result_paySuccess);
      assert.equal((await callsOf('Charge')).length, 1, 'one charge for a double tap');
      const { charges } = await seenByPayments();
      assert.deepEqual(
        charges.map((c) => [c.cents, c.what]),
        [[500, 'top-up 1']],
      );
      await byTestId(page, 'result-finish').click();
      await page.waitForFunction(
        () =>
          (window as { __app?: { currentRoute(): string } }).__app?.currentRoute() === 'powerBank',
      );
    }));

  for (const [button, kind, title] of [
    ['#pay', 'success', en.result_paySuccess],
    ['#cancel', 'fail', en.result_payFail],
  ] as const) {
    test(`the payment page's ${kind} address opens the result, whose button leads on`, (t) =>
      app.run(t, async (journey) => {
        const page = await signedIn(journey);
        await openRoute(page, 'paypal', {
          url: `${SANDBOX_ORIGIN}/__sandbox/pay-page/start`,
          payType: 'order',
          payNum: 3,
          selectOrder: { orderNo: 'PB1' },
          title: 'Pay',
        });
        await waitForScreen(page, 'paypal');
        await page.frameLocator('[data-testid="paypal-page-frame"]').locator(button).click();
        await waitForScreen(page, 'result');
        assert.equal((await byTestId(page, 'result-title').innerText()).trim(), title);
        // Never back onto the spent page, which only says how it ended.
        await byTestId(page, 'result-finish').click();
        await waitForScreen(page, 'powerBank');
      }));
  }

  test('the same page on another origin says nothing the app believes', (t) =>
    app.run(t, async (journey) => {
      const page = await signedIn(journey);
      await openRoute(page, 'paypal', {
        url: `http://localhost:${SANDBOX_PORT}/__sandbox/pay-page/start`,
        payType: 'order',
        title: 'Pay',
      });
      await waitForScreen(page, 'paypal');
      const frame = page.frameLocator('[data-testid="paypal-page-frame"]');
      await frame.locator('#pay').click();
      await frame.locator('h1', { hasText: 'Payment made' }).waitFor();
      await settleScroll(page);
      assert.equal(await currentRoute(page), 'paypal');
    }));

  test('a card photo reaches the server as a 300-pixel-wide JPEG', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await signedIn(journey);
        await openRoute(page, 'scanCard', { title: 'Scan' });
        await waitForScreen(page, 'scanCard');
        // A press before the camera is ready does nothing; it is once its picture plays.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
        );
        await byTestId(page, 'scanCard-shutter').click();
        await page.waitForFunction(
          () =>
            (window as { __app?: { currentRoute(): string } }).__app?.currentRoute() !== 'scanCard',
        );
        const { readings } = await seenByPayments();
        assert.equal(readings.length, 1, 'one picture');
        assert.equal(readings[0].width, 300);
      },
      { camera: { showing: 'card' } },
    ));
});
