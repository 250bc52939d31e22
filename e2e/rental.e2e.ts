/*
 * Drives whole rentals through the app in a browser page, with the sandbox standing in for the
 * server, the station and the return of the power bank. A borrow test first picks a station, then
 * runs a journey whose camera and position match it, signs in, scans from home and follows the
 * panel, the prompts or the records. What the screen shows is then compared with the calls the
 * sandbox received. Faults, failed releases and unpaid orders have to be set up in the sandbox
 * before the scan they are meant to affect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { available, isOpen, type Station } from '../sandbox/stations';

import { amelia, oliver, signIn } from './support/account';
import { dictionary, seededRecords, seededStations, settleScroll, skipGuide } from './support/app';
import {
  alertText,
  atRest,
  byTestId,
  currentRoute,
  pressAlertButton,
  scrollList,
  waitForScreen,
} from './support/browser';
import { openSideMenu } from './support/home';
import { journeyFile, type Journey, type JourneyOptions } from './support/journey';
import { nextReply } from './support/sandbox';
import { WEB_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

/**
 * The tests compare filtered call lists with exact contents and counts, so they depend on the
 * sandbox's log holding just the current journey's calls.
 */
const app = journeyFile();
const en = dictionary('en');

const text = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();

/**
 * An open station with a power bank in it, as the sandbox lists it for
 * people: the phone stands there and its camera shows the station's code.
 */
async function atBorrowableStation(): Promise<{ station: Station; options: JourneyOptions }> {
  // The seed tells which station is open and has stock, while the QR text is taken from the
  // sandbox's own list; the two are joined by the station code.
  const station = seededStations().find((s) => isOpen(s) && available(s) > 0);
  assert.ok(station, 'no seeded station has a power bank to lend');
  const listed = (await app.sandbox.stations()).find((s) => s.code === station.code);
  assert.ok(listed, `the sandbox does not list ${station.code}`);
  // The borrow tests expect the station code in the request body, not the link. This check makes
  // sure that the QR text really carries that code in its id parameter, so a later mismatch points
  // to the app.
  assert.equal(new URL(listed.qr).searchParams.get('id'), station.code, 'QR text without its code');
  // Camera and position are options of the journey, so callers await this before app.run and pass
  // the options on to it.
  return {
    station,
    options: {
      camera: { showing: listed.qr },
      geolocation: { latitude: station.location.lat, longitude: station.location.lng },
      permissions: ['geolocation'],
    },
  };
}

/** A first launch, signed in and home. */
async function signedInHome(journey: Journey, account = amelia()): Promise<Page> {
  // The guide comes before sign-in on a first launch. The account can be swapped, as the test
  // without enough balance does.
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, account);
  return page;
}

/** Scan from home; the camera's code is read and the scan screen goes back by itself. */
async function scanFromHome(page: Page): Promise<void> {
  // Both waits are needed: home is already showing before the click, so waiting for powerBank
  // alone could pass before the scanner has opened. A refused camera never reads a code, which is
  // why that test clicks by itself and does not use this helper.
  await byTestId(page, 'home-scan').click();
  await waitForScreen(page, 'scan');
  await waitForScreen(page, 'powerBank');
}

/** The bodies of the borrows that reached the server (their session headers left out). */
const borrowsSent = async (): Promise<unknown[]> =>
  (await app.sandbox.calls()).filter((c) => c.operation === 'Lendpower').map((c) => c.body);

/** The scan sent nothing off this machine: the decoder came from the app's own origin. */
function assertScannedLocally(journey: Journey): void {
  // Schemes such as data: and blob: load nothing over the network, so just http, https, ws and wss
  // addresses are judged. The port is not looked at: the app and the sandbox may each have their
  // own on 127.0.0.1.
  const elsewhere = journey.requested.filter((url) => {
    const { protocol, hostname } = new URL(url);
    return /^(https?|wss?):$/.test(protocol) && hostname !== '127.0.0.1';
  });
  assert.deepEqual(elsewhere, [], 'requests left this machine');
  assert.ok(
    journey.requested.includes(`${WEB_ORIGIN}/zxing_reader.wasm`),
    "the decoder was not loaded from the app's origin",
  );
}

const secondsOf = (shown: string): number => {
  // Expects hours, minutes and seconds: '00:01:05' gives 0 + 60 + 5 = 65. A text with another
  // number of parts, or with a part that is not a whole number, fails here with the text in the
  // message.
  const parts = shown.split(':').map(Number);
  assert.ok(parts.length === 3 && parts.every(Number.isInteger), `running time ${shown}`);
  return parts[0] * 3600 + parts[1] * 60 + parts[2];
};

/** Waits until the rental panel's running time is past this many seconds. */
async function runningTimePast(page: Page, seconds: number): Promise<void> {
  // This callback runs inside the page and cannot reach secondsOf, so it parses the time again.
  // While the panel is missing the text is '', m and s are undefined and the sum is NaN; NaN >
  // past is false, so the wait simply goes on.
  await page.waitForFunction((past) => {
    const shown = document.querySelector('[data-testid="rental-time"]')?.textContent ?? '';
    const [h, m, s] = shown.split(':').map(Number);
    return h * 3600 + m * 60 + s > past;
  }, seconds);
}

/** The first record card's order number, once the list has one. */
async function topOrderNo(page: Page): Promise<string> {
  // The order number is part of the card's test id, so it is cut from there and not read from the
  // card's text. Cards of a hidden screen are passed over by :visible.
  const top = page.locator('[data-testid^="record-card-"]:visible').first();
  await top.waitFor();
  return (await top.getAttribute('data-testid'))!.slice('record-card-'.length);
}

describe('borrowing with the camera', () => {
  test("a station's code releases a power bank; the panel counts; its return opens the records with that order on top", async (t) => {
    const { station, options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        const page = await signedInHome(journey);
        await scanFromHome(page);

        // Awaited straight after the scan, before anything slower is looked at, as the success
        // notice is the first sign of the accepted borrow.
        const success = byTestId(page, 'rent-success');
        await success.waitFor();
        assert.ok((await success.innerText()).includes(en.home_rentSuccess));
        assert.deepEqual(
          await borrowsSent(),
          [{ qrCode: station.code }],
          'the borrow did not send the scanned code',
        );

        await byTestId(page, 'rental-panel').waitFor();
        // The number can arrive after the panel itself. An order text that is empty or still ends
        // in a blank keeps this waiting.
        await page.waitForFunction(() =>
          /\S$/.test(document.querySelector('[data-testid="rental-order"]')?.textContent ?? ''),
        );
        // The label and the number are parted by a plain or a full-width colon, depending on the
        // wording, and the last piece is the number.
        const orderNo = (await text(page, 'rental-order')).split(/[:：]/).pop()!.trim();
        assert.ok(orderNo !== '', 'the panel shows no order number');
        // The clock starts once the power bank is taken, then keeps going.
        await runningTimePast(page, 0);
        // Reading the clock and then waiting for more proves that it moves: a panel showing
        // 00:00:03 has to reach at least 00:00:04.
        await runningTimePast(page, secondsOf(await text(page, 'rental-time')));

        // The return happens in the sandbox and nothing is pressed in the app, so the app has to
        // notice it and open the records by itself.
        await app.sandbox.returnPowerBank();
        await waitForScreen(page, 'record');
        assert.equal(await topOrderNo(page), orderNo, 'the returned order is not on top');
        assert.equal(await text(page, `record-status-${orderNo}`), en.record_statusArr2);
        assert.ok(
          (await byTestId(page, `record-card-${orderNo}`).innerText()).includes(station.title),
        );
        assertScannedLocally(journey);
      },
      options,
    );
  });

  test('a release that fails says so and opens no records', async (t) => {
    const { options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        // Set before the launch, so it is in place whenever the borrow comes.
        await app.sandbox.failNextRelease();
        const page = await signedInHome(journey);
        await scanFromHome(page);
        // The borrow itself is accepted, so the success notice comes first and the failed release
        // is reported by an alert after it.
        await byTestId(page, 'rent-success').waitFor();
        assert.equal(await alertText(page), en.report_service3);
        await pressAlertButton(page);
        assert.equal(await currentRoute(page), 'powerBank');
        await byTestId(page, 'rental-panel').waitFor({ state: 'hidden' });
        assert.ok(
          !journey.guard.shownIn(page).some((s) => s.id === 'record-screen'),
          'the records opened after a failed release',
        );
        // One borrow in the log shows that the failure did not make the app send the scan again.
        assert.equal((await borrowsSent()).length, 1);
        assertScannedLocally(journey);
      },
      options,
    );
  });

  test('with an unpaid order the borrow is held: cancel stays home, pay opens the records with it on top', async (t) => {
    const { station, options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        const page = await signedInHome(journey);
        // The unpaid order is booked before the first scan, and its number is kept to recognise
        // the card in the records later.
        const unpaid = await app.sandbox.failCharge();
        assert.ok(unpaid, 'the sandbox booked no unpaid order');
        const prompt = byTestId(page, 'unpaid-prompt');

        await scanFromHome(page);
        await atRest(prompt);
        assert.ok((await prompt.innerText()).includes(en.home_unpaid));
        // count() does not wait, so it is asked once the prompt is up and the outcome of the
        // borrow is known.
        assert.equal(
          await byTestId(page, 'rent-success').count(),
          0,
          'a held borrow shows as released',
        );
        await byTestId(page, 'unpaid-cancel').click();
        // The prompt has to be gone before the second scan, or the next wait could be met by the
        // old one.
        await prompt.waitFor({ state: 'hidden' });
        assert.equal(await currentRoute(page), 'powerBank');

        await scanFromHome(page);
        await atRest(prompt);
        await byTestId(page, 'unpaid-pay').click();
        await waitForScreen(page, 'record');
        assert.equal(await topOrderNo(page), unpaid.orderNo);
        assert.equal(await text(page, `record-status-${unpaid.orderNo}`), en.record_statusArr4);
        await byTestId(page, `record-pay-${unpaid.orderNo}`).waitFor();
        // Each scan reached the server and was held there, so two equal bodies are expected. A
        // third would mean that cancel or pay had sent the borrow again.
        assert.deepEqual(await borrowsSent(), [{ qrCode: station.code }, { qrCode: station.code }]);
        assertScannedLocally(journey);
      },
      options,
    );
  });

  test("without enough balance the server's reason is shown and its button opens the wallet", async (t) => {
    const { options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        const page = await signedInHome(journey, oliver());
        // Starts listening before the scan, because the reply can arrive while scanFromHome is
        // still waiting for home. The promise is awaited only afterwards.
        const reply = nextReply(page, 'Lendpower');
        await scanFromHome(page);
        const refused = await reply;
        assert.equal(refused.code, 500003, 'the server lent without a balance');
        // The expected words come from the reply itself and not from the dictionary, so this fails
        // if the app puts a text of its own in place of the server's.
        assert.equal(await alertText(page), refused.message);
        await pressAlertButton(page);
        await waitForScreen(page, 'wallet');
        assertScannedLocally(journey);
      },
      options,
    );
  });

  test('a camera the browser refuses is said so on the scan screen, and nothing is borrowed', (t) =>
    app.run(
      t,
      async (journey) => {
        const page = await signedInHome(journey);
        await byTestId(page, 'home-scan').click();
        await waitForScreen(page, 'scan');
        const notice = byTestId(page, 'camera-refused');
        await notice.waitFor();
        assert.ok((await notice.innerText()).trim() !== '', 'the notice says nothing');
        assert.equal(await page.locator('video').count(), 0, 'a camera picture is shown anyway');
        // Read after the notice has appeared, when the scan screen has already dealt with the
        // refusal.
        assert.deepEqual(await borrowsSent(), []);
      },
      { camera: 'refused' },
    ));
});

/**
 * Has to match the path in the app's trace lines exactly, since the cut-off test compares whole
 * lines such as 'request /api/power/get_borrow 200 200'.
 */
const POLL_PATH = '/api/power/get_borrow';

/** The app's debug trace on this phone, line by line, as it comes (journey builds write it). */
function traceOf(journey: Journey): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers can
  // filter it again at any time. Call this before the launch, or earlier lines are lost. The 8 cut
  // off is the length of '[trace] ' with its blank.
  const lines: string[] = [];
  journey.context.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'debug' && text.startsWith('[trace] ')) lines.push(text.slice(8));
  });
  return lines;
}

/** How many polls for the running order reached the server so far. */
const pollsReceived = async () =>
  (await app.sandbox.calls()).filter((c) => c.operation === 'GetBorrowOrder').length;

/** Waits until the server has received `count` polls in all. */
async function untilPolls(count: number, timeoutMs: number): Promise<void> {
  // The count covers the whole log, not just polls received since this call. The deadline is
  // tested inside the loop, so running out of time fails the test instead of returning quietly.
  const end = Date.now() + timeoutMs;
  while ((await pollsReceived()) < count) {
    assert.ok(Date.now() < end, `the server received fewer than ${count} polls`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the running rental is never lost', () => {
  test('a borrow while a poll is held: that poll answers "no order" and the panel still appears', async (t) => {
    const { options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        // The first poll after signing in is held past the borrow, then says "no order".
        await app.sandbox.fault({
          operation: 'GetBorrowOrder',
          code: 200,
          data: {},
          delayMs: 12_000,
        });
        const page = await signedInHome(journey);
        // Once the server has the first poll, that poll is being held for 12 seconds, and the scan
        // below falls inside this time. Scanning earlier could let the borrow come before the
        // poll.
        await untilPolls(1, 10_000);
        await scanFromHome(page);
        await byTestId(page, 'rent-success').waitFor();
        assert.equal((await borrowsSent()).length, 1);
        // The held poll answers "no order" up to 12 seconds after it was received, so the panel
        // needs a later poll. 30 seconds leave room for both.
        await byTestId(page, 'rental-panel').waitFor({ timeout: 30_000 });
        await runningTimePast(page, 0);
      },
      options,
    );
  });

  test('polls cut off right after a borrow: the panel stays and the return opens the records', async (t) => {
    const { options } = await atBorrowableStation();
    await app.run(
      t,
      async (journey) => {
        // Attached before the launch so that the polls following sign-in are in the trace too.
        const traced = traceOf(journey);
        const page = await signedInHome(journey);
        // Counts lines by exact match, so an answered poll and an unreadable one are never mixed
        // up. It is worked out anew on each call because traced keeps growing.
        const polls = (ending: string) =>
          traced.filter((line) => line === `request ${POLL_PATH} ${ending}`).length;
        // The chain of the sign-in ends with its first "no order"; then the cuts are armed.
        await waitUntil(() => polls('200 200') >= 1, 'the app never saw its first poll answered');
        // An answer cut off after its headers: unlike a connection closed before any
        // answer, the browser cannot send it again, so each one reaches the app.
        await app.sandbox.fault({ operation: 'GetBorrowOrder', cut: true, times: 2 });
        await scanFromHome(page);
        await byTestId(page, 'rent-success').waitFor();
        // The trace shows what the app saw, which the server's call log cannot tell. Two is the
        // number of cuts armed above, so after this no fault is left and polling can recover.
        await waitUntil(
          () => polls('unreadable reply 200') === 2,
          'the app did not see both polls fail',
          60_000,
        );
        await byTestId(page, 'rental-panel').waitFor({ timeout: 60_000 });
        await runningTimePast(page, 0);

        // The records can open only if the app is still following the order after both failures,
        // so this return checks the polling and not just the panel.
        await app.sandbox.returnPowerBank();
        await waitForScreen(page, 'record');
      },
      options,
    );
  });
});

describe('rental records', () => {
  test('records come newest first, ten at a time, until the footer says there are no more', (t) =>
    app.run(t, async (journey) => {
      const account = amelia();
      const seeded = seededRecords(account.id);
      // The test needs 21 to 29 records: card(20) must exist, and a third page that is not full is
      // what lets the footer say the list has ended.
      assert.ok(seeded.length > 20 && seeded.length < 30, 'the seed no longer fills three pages');
      const page = await signedInHome(journey, account);
      await openSideMenu(page);
      await byTestId(page, 'menu-record').click();
      await waitForScreen(page, 'record');

      // n is an index in the seed's order, counted from 0, so card(10) is the first record of the
      // second page.
      const card = (n: number) => byTestId(page, `record-card-${seeded[n].orderNo}`);
      await card(0).waitFor();
      // evaluateAll reads the cards at once without waiting, so the wait for the first card has to
      // stand before it.
      const shown = await page
        .locator('[data-testid^="record-card-"]:visible')
        .evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-testid')!.replace('record-card-', '')),
        );
      assert.deepEqual(
        shown,
        seeded.slice(0, 10).map((r) => String(r.orderNo)),
        'the first page is not the ten newest records',
      );
      const times = seeded.slice(0, 10).map((r) => r.createTime);
      // The check above ties the list to the seed's order, and this one shows that the order is
      // newest first. The copy keeps sort and reverse from changing times itself, which would make
      // the comparison meaningless.
      assert.deepEqual(times, [...times].sort().reverse(), 'the records are not newest first');
      // The list may ask for the next page while its first cards are laid out; once
      // nothing loads, the footer offers more.
      await page.waitForFunction(
        (more) => document.querySelector('[data-testid="record-footer"]')?.textContent === more,
        en.common_clickMore,
      );

      // Each scroll to the end asks for ten more, shown a moment later just below.
      for (const next of [10, 20]) {
        // The list has to come to rest after each step; otherwise the next scroll could aim at an
        // end that is still moving.
        await scrollList(page, 'record', 'end');
        await card(next).waitFor();
        await settleScroll(page);
      }
      await scrollList(page, 'record', 'end');
      await page.waitForFunction(
        (done) => document.querySelector('[data-testid="record-footer"]')?.textContent === done,
        en.common_noData,
      );
      // The footer alone does not prove that everything arrived, so the oldest record has to be
      // there too.
      await card(seeded.length - 1).waitFor();

      // The list grows by asking for page 1 again with a larger size, 10, 20 and then 30, not for
      // pages 2 and 3. Exactly three calls also show that the last scroll, with the list complete,
      // asked for nothing more.
      const pages = (await app.sandbox.calls())
        .filter((c) => c.operation === 'GetRecord')
        .map((c) => [c.query.pageNumber, c.query.pageSize]);
      assert.deepEqual(pages, [
        ['1', '10'],
        ['1', '20'],
        ['1', '30'],
      ]);
    }));
});
