/*
 * Files problem reports through the app and compares what the user did with what the sandbox
 * received and stored. A report is reached either from home during a rental, which gives it an
 * order, or by opening its route, which leaves it without one. Tiles that scan use the journey's
 * camera, and photos go through the browser's file chooser from pictures drawn on the spot. The
 * sandbox's report and upload lists then show the stored result, while its call log shows how
 * often something was sent and whether anything was sent at all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { available, isOpen } from '../sandbox/stations';
import { renderSvg } from '../sandbox/svg';

import { amelia, signIn } from './support/account';
import { dictionary, seededStations, skipGuide } from './support/app';
import {
  alertText,
  byTestId,
  openRoute,
  pressAlertButton,
  routeStack,
  waitForScreen,
} from './support/browser';
import { journeyFile, type Journey } from './support/journey';
import { SANDBOX_ORIGIN } from './support/settings';
import { waitUntil } from './support/wait';

const app = journeyFile();
const en = dictionary('en');

/** The report's photo as the sandbox lists it. */
interface ListedPhoto {
  /**
   * The same shape serves the upload list and the photos inside a report. The address is the one
   * field both are sure to have, and it is what links a report to an upload.
   */
  address: string;
  type?: string;
  width?: number;
  height?: number;
}

interface ListedReport {
  /**
   * Carries the number from the chosen tile's test id, so report-type-1 is filed as 1. A report
   * without an order has '' as its orderNo.
   */
  excType: number;
  errDescribe: string;
  orderNo: string;
  qrCode?: string;
  photos: ListedPhoto[];
}

async function listed<T>(path: string): Promise<T> {
  // The path starts with its own slash. The cast checks nothing at run time, so a changed reply
  // shows up only in the assertions that use it.
  return (await (await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`)).json()) as T;
}
const reportsFiled = async () => (await listed<{ reports: ListedReport[] }>('/reports')).reports;
const uploaded = async () => (await listed<{ uploads: ListedPhoto[] }>('/uploads')).uploads;

/** The operations the phone sent, by name, in order. */
const sentOperations = async (name: string) =>
  (await app.sandbox.calls()).filter((c) => c.operation === name);

/**
 * A wide PNG in three bands, the outer two in `outer` and the middle one in
 * `middle`: a centred square crop keeps only the middle, a stretch or a crop
 * from the edge shows the outer colour.
 */
const widePng = (outer: string, middle: string): Buffer =>
  renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="160">` +
      `<rect width="480" height="160" fill="${outer}"/>` +
      `<rect x="160" width="160" height="160" fill="${middle}"/></svg>`,
  );

/** Presses the add button and answers its chooser with this file; waits for the upload to end. */
async function addPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The chooser can open while the click is still being carried out, so the listener is set up in
  // the same step. Clicking first and listening afterwards could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'report-add-photo').click(),
  ]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(file);
  // The uploading mark is up while the chooser is open, so its going away marks the end. It also
  // goes away when the file is turned down, so this does not prove that a photo was added; callers
  // check photoCount or the uploads.
  await byTestId(page, 'report-uploading').waitFor({ state: 'hidden' });
}

/**
 * Each photo is counted by its own remove button, which leaves out the add button and the
 * thumbnails.
 */
const photoCount = (page: Page) =>
  page.locator('[data-testid^="report-photo-remove-"]:visible').count();

async function describeProblem(page: Page, text: string): Promise<void> {
  await byTestId(page, 'report-description').fill(text);
}

/** Signed in and home, then on the report screen opened as help opens it: with no order. */
async function reportWithoutOrder(journey: Journey): Promise<Page> {
  const page = await journey.launch();
  await skipGuide(page);
  await signIn(page, amelia());
  await openRoute(page, 'report');
  await waitForScreen(page, 'report');
  return page;
}

/** Chooses a tile that scans; the camera's code is read and the scanner goes back by itself. */
async function chooseAndScan(page: Page, type: number): Promise<void> {
  // The scan screen has to be seen first, because report is already showing before the click. The
  // tile's checked state is read last, to show that the choice outlives the trip to the scanner.
  await byTestId(page, `report-type-${type}`).click();
  await waitForScreen(page, 'scan');
  await waitForScreen(page, 'report');
  assert.equal(await byTestId(page, `report-type-${type}`).getAttribute('aria-checked'), 'true');
}

describe('the problem report', () => {
  test('during a rental: return failure, the station scanned, a photo, one report for a double press, then only the result', async (t) => {
    const station = seededStations().find((s) => isOpen(s) && available(s) > 0);
    assert.ok(station, 'no seeded station has a power bank to lend');
    // The QR text comes from the sandbox's list, and the one camera picture serves twice: for the
    // borrow from home and for the scan on the report.
    const qr = (await app.sandbox.stations()).find((s) => s.code === station.code)!.qr;
    await app.run(
      t,
      async (journey) => {
        const page = await journey.launch();
        await skipGuide(page);
        await signIn(page, amelia());
        await byTestId(page, 'home-scan').click();
        await waitForScreen(page, 'scan');
        await waitForScreen(page, 'powerBank');
        // The panel shows that the rental is running. The report has to be opened after that to
        // carry an order.
        await byTestId(page, 'rental-panel').waitFor();

        await byTestId(page, 'home-report').click();
        await waitForScreen(page, 'report');
        // With an order the tiles are exactly types 0 to 3, in that order. Both sides are trimmed,
        // so blanks around a label do not matter here.
        const tiles = page.locator('[data-testid^="report-type-"]:visible');
        assert.deepEqual(
          (await tiles.allInnerTexts()).map((s) => s.trim()),
          [0, 1, 2, 3].map((i) => en[`report_service${i}`].trim()),
        );
        assert.equal(await byTestId(page, 'report-type-1').innerText(), en.report_service1);
        await chooseAndScan(page, 1);

        await addPhoto(page, {
          name: 'wide.png',
          mimeType: 'image/png',
          buffer: widePng('#c00', '#0a0'),
        });
        assert.equal(await photoCount(page), 1);
        await describeProblem(page, 'The station would not take it back');

        const submit = byTestId(page, 'report-submit');
        // Two presses in quick succession test that the second is ignored while the first is being
        // sent; the call log below has to hold one report.
        await submit.dblclick();
        await waitForScreen(page, 'result');
        assert.equal((await byTestId(page, 'result-title').innerText()).trim(), en.report_success);
        // The result stands alone on the stack, so there is no way back to a form that has already
        // been sent.
        assert.deepEqual(await routeStack(page), ['result']);

        assert.equal((await sentOperations('Report')).length, 1, 'a double press sent two reports');
        // The chosen file was a PNG, so the .jpeg suffix shows that the app converts the picture
        // before it is uploaded.
        const upload = (await sentOperations('Upload'))[0].body as { suffix: string };
        assert.equal(upload.suffix, '.jpeg');
        // The order number is not known beforehand, so it is taken from the request. Comparing it
        // with the filed report then shows that the server kept what was sent.
        const orderNo = ((await sentOperations('Report'))[0].body as { orderNo: string }).orderNo;
        assert.ok(orderNo, 'the report went without its order');
        const [filed] = await reportsFiled();
        // The photos are reduced to type and size because their addresses differ from run to run.
        // The 480 by 160 picture has to arrive as a 300 by 300 square.
        assert.deepEqual(
          {
            excType: filed.excType,
            errDescribe: filed.errDescribe,
            orderNo: filed.orderNo,
            qrCode: filed.qrCode,
            photos: filed.photos.map(({ type, width, height }) => ({ type, width, height })),
          },
          {
            excType: 1,
            errDescribe: 'The station would not take it back',
            orderNo,
            qrCode: station.code,
            photos: [{ type: 'image/jpeg', width: 300, height: 300 }],
          },
        );
        // Only the green middle of the red-green-red picture is left, edge to edge.
        const colours = await page.evaluate(async (address) => {
          const image = new Image();
          // Needed when the picture comes from an origin other than the page's: without it the
          // canvas would be tainted and getImageData would throw.
          image.crossOrigin = 'anonymous';
          image.src = address;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 300;
          canvas.height = 300;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // No helper function here: the page runs this text without the compiler's helpers.
          return [20, 280].map((x) =>
            Array.from(context.getImageData(x, 150, 1, 1).data.slice(0, 3)),
          );
        }, filed.photos[0].address);
        // The pixels lie at x = 20 and 280 of 300. Stretched instead of cropped, the bands would
        // meet at 100 and 200, so both pixels would be red. JPEG shifts colours a little, hence
        // limits and not exact values: #0a0 has a green of 170, well over 100.
        for (const [red, green, blue] of colours) {
          assert.ok(
            green > 100 && red < 60 && blue < 60,
            `an edge of the photo is ${[red, green, blue]}`,
          );
        }

        await byTestId(page, 'result-finish').click();
        await waitForScreen(page, 'powerBank');
      },
      {
        camera: { showing: qr },
        geolocation: { latitude: station.location.lat, longitude: station.location.lng },
        permissions: ['geolocation'],
      },
    );
  });

  test('without an order: types 4–6 each open the scanner, and a report with nothing scanned is held back', async (t) => {
    await app.run(t, async (journey) => {
      const page = await reportWithoutOrder(journey);
      // Each scanner is left by its back button, so after the loop a type has been chosen but no
      // code has been read.
      for (const type of [4, 5, 6]) {
        await byTestId(page, `report-type-${type}`).click();
        await waitForScreen(page, 'scan');
        await byTestId(page, 'header-back').click();
        await waitForScreen(page, 'report');
      }
      // Type 0 belongs to the tiles shown with an order, so its absence confirms that this report
      // has none.
      assert.equal(await byTestId(page, 'report-type-0').count(), 0);

      await addPhoto(page, {
        name: 'a.png',
        mimeType: 'image/png',
        buffer: widePng('#0a0', '#0a0'),
      });
      // With the photo and the description filled in, the missing scan is the one thing left to
      // hold the report back, and the alert must name it.
      await describeProblem(page, 'Nothing lights up');
      await byTestId(page, 'report-submit').click();
      assert.equal(await alertText(page), en.report_ruleScan);
      await pressAlertButton(page);
      assert.deepEqual(await sentOperations('Report'), []);
    });
  });

  test('a file that is no picture sends nothing; a closed chooser ends the wait', async (t) => {
    await app.run(t, async (journey) => {
      const page = await reportWithoutOrder(journey);
      // Name and MIME type both claim a PNG while the bytes are SVG text, so the app must look
      // further than those two to turn it down.
      await addPhoto(page, {
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      });
      assert.equal(await photoCount(page), 0);

      // The chooser is opened but gets no files. The mark must appear and stay until the input's
      // cancel event, which is dispatched by hand below.
      await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'report-add-photo').click(),
      ]);
      await byTestId(page, 'report-uploading').waitFor();
      await page.locator('input[data-testid="photo-input"]').dispatchEvent('cancel');
      await byTestId(page, 'report-uploading').waitFor({ state: 'hidden' });
      // Covers both halves of the test: neither the false picture nor the closed chooser may have
      // reached the server.
      assert.deepEqual(await sentOperations('Upload'), []);
    });
  });

  test('a photo whose picture does not come is still a picture with its name', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await skipGuide(page);
      await signIn(page, amelia());
      await openRoute(page, 'report');
      await waitForScreen(page, 'report');
      // Without its picture the thumbnail is what it is in the moment before one loads.
      let asked = false;
      // Set up before the photo is added, so the thumbnail's first request is already caught. Only
      // the loading of the stored picture is aborted; the upload still goes through.
      await page.route('**/storage/uploads/**', (route) => {
        asked = true;
        return route.abort();
      });
      await addPhoto(page, {
        name: 'a.png',
        mimeType: 'image/png',
        buffer: widePng('#c00', '#0c0'),
      });
      // Without this wait the check for a missing img could pass before the thumbnail had tried to
      // load anything.
      await waitUntil(() => asked, 'the thumbnail never asked for its picture');
      const thumbnail = byTestId(page, 'report-photo-0');
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="report-photo-0"] img'),
        undefined,
        { polling: 50 },
      );
      assert.equal(await thumbnail.getAttribute('aria-label'), 'photo 1');
      // Runs axe on the thumbnail alone, so findings elsewhere on the screen do not count. It
      // reads axe from the page's window, where it must already be loaded. Only the rule ids are
      // returned, which keeps a failure short.
      const findings = await thumbnail.evaluate(async (photo) => {
        const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<any> } }).axe;
        const result = await axe.run(photo, { resultTypes: ['violations'] });
        return (result.violations as { id: string }[]).map((v) => v.id);
      });
      assert.deepEqual(findings, []);
    }));

  test('a scanned link reaches the server as its station code; removing one of two photos sends the other', async (t) => {
    await app.run(
      t,
      async (journey) => {
        const page = await reportWithoutOrder(journey);
        await chooseAndScan(page, 5);
        await addPhoto(page, {
          name: 'a.png',
          mimeType: 'image/png',
          buffer: widePng('#c00', '#c00'),
        });
        await addPhoto(page, {
          name: 'b.png',
          mimeType: 'image/png',
          buffer: widePng('#00c', '#00c'),
        });
        // Uploads are taken in the order they were stored, so the second entry is b.png. Its
        // address is kept for comparison with the filed report.
        const [, second] = await uploaded();
        assert.ok(second, 'the second photo was not stored');
        // Removing the first of two photos shows that the right one goes; with a wrong index the
        // filed address would be that of a.png.
        await byTestId(page, 'report-photo-remove-0').click();
        assert.equal(await photoCount(page), 1);
        // Typed past the box's 120 characters: the rest never reaches it, nor the server.
        const long = 'It will not connect to my phone at all. '.repeat(4);
        const box = byTestId(page, 'report-description');
        // Types key by key, as a person would, so the box's limit is applied while typing. The
        // sentence with its final blank is 40 characters, so four make 160 and the first three are
        // exactly the 120 that remain.
        await box.pressSequentially(long);
        assert.equal(await box.inputValue(), long.slice(0, 120));
        await byTestId(page, 'report-submit').click();
        await waitForScreen(page, 'result');

        const [filed] = await reportsFiled();
        // The 120 characters end in a blank, so this also shows that the description is filed
        // without being trimmed.
        assert.equal(filed.errDescribe, long.slice(0, 120));
        // The camera shows a link with id=AB12&x=1, and only the value of id may be filed: neither
        // the whole link nor the second parameter.
        assert.equal(filed.qrCode, 'AB12');
        assert.equal(filed.orderNo, '');
        // The removed photo was uploaded as well, so the report itself has to leave it out; the
        // upload list would still hold both.
        assert.deepEqual(
          filed.photos.map((p) => p.address),
          [second.address],
        );
      },
      { camera: { showing: 'https://power.example/q?id=AB12&x=1' } },
    );
  });
});
