import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SERVER_PAGE_FRAME } from '../src/platform/htmlView/frameDocument';

import { journeyFile, type Journey } from './support/journey';
import { STEP_TIMEOUT_MS, WEB_ORIGIN } from './support/settings';

// The export's frame for server pages runs whatever page it is handed, with
// inline scripts allowed. These journeys try it the ways another site could:
// it must never run a page where that page could reach the app.

const app = journeyFile();
const FRAME = `${WEB_ORIGIN}${SERVER_PAGE_FRAME}`;

/** A page that says where it ran, and what of the app it could reach. */
const PROBE = `<!doctype html><p id="written">written</p><script>
  const tried = {};
  const attempt = (name, fn) => { try { fn(); tried[name] = 'managed'; } catch (e) { tried[name] = 'refused'; } };
  attempt('storage', () => localStorage.getItem('anything'));
  attempt('document', () => window.parent.document.title);
  (window.opener || window.parent).postMessage({ ran: true, origin: window.origin, tried }, '*');
</script>`;

/**
 * Another site, in a browser profile of its own, with one page open on it. It
 * is served from loopback, as the app is: the browser lets no site elsewhere
 * frame a loopback address at all, whatever the frame's policy says.
 */
async function otherSite(journey: Journey): Promise<{ page: Page; close(): Promise<void> }> {
  const server = createServer((_req, res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>elsewhere</title>'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = journey.context.browser();
  assert.ok(browser);
  const context = await browser.newContext();
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    close: async () => {
      await context.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the server pages’ frame', () => {
  test('another site may not frame it', (t) =>
    app.run(t, async (journey) => {
      await journey.launch();
      const site = await otherSite(journey);
      const { page } = site;
      try {
        // A refused frame still loads, as the browser's error page.
        await page.evaluate(
          (src) =>
            new Promise((resolve) => {
              const frame = document.createElement('iframe');
              frame.onload = resolve;
              frame.src = src;
              document.body.append(frame);
            }),
          FRAME,
        );
        const [framed] = page.frames().filter((frame) => frame !== page.mainFrame());
        assert.ok(framed, 'no frame was added');
        assert.doesNotMatch(framed.url(), /^http/, `the frame holds ${framed.url()}`);
      } finally {
        await site.close();
      }
    }));

  test('opened as a window, it writes nothing its opener sends', (t) =>
    app.run(t, async (journey) => {
      await journey.launch();
      const site = await otherSite(journey);
      const { page } = site;
      try {
        const opened = page.context().waitForEvent('page');
        await page.evaluate((src) => {
          (window as { viewer?: Window | null }).viewer = window.open(src);
        }, FRAME);
        const viewer = await opened;
        await viewer.waitForLoadState('load');
        // Heard after the frame's own listener, had it one: the message has been handled.
        await viewer.evaluate(() =>
          window.addEventListener('message', () => {
            (window as { heard?: boolean }).heard = true;
          }),
        );
        await page.evaluate(
          (html) =>
            (window as { viewer?: Window | null }).viewer?.postMessage(
              { type: 'server-page', html },
              '*',
            ),
          PROBE,
        );
        await viewer.waitForFunction(() => (window as { heard?: boolean }).heard === true);
        assert.equal(await viewer.locator('#written').count(), 0, 'the page was written');
      } finally {
        await site.close();
      }
    }));

  test('framed without a sandbox by the app’s own origin, the page still has no origin', (t) =>
    app.run(t, async (journey) => {
      const page = await journey.launch();
      await page.evaluate(
        ([src, html]) => {
          const frame = document.createElement('iframe');
          frame.title = 'probe';
          window.addEventListener('message', (event) => {
            if (event.source !== frame.contentWindow) return;
            frame.remove();
            (window as { probed?: unknown }).probed = event.data;
          });
          frame.onload = () => frame.contentWindow?.postMessage({ type: 'server-page', html }, '*');
          frame.src = src;
          document.body.append(frame);
        },
        [FRAME, PROBE],
      );
      const report = await (
        await page.waitForFunction(() => (window as { probed?: unknown }).probed)
      ).jsonValue();
      assert.deepEqual(report, {
        ran: true,
        origin: 'null',
        tried: { storage: 'refused', document: 'refused' },
      });
    }));
});
