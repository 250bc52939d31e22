import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import { after, before, beforeEach, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { CallEntry } from '../../sandbox/calls';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { launchBrowser } from './browser';
import { Journey } from './journey';
import { SANDBOX_ORIGIN, SANDBOX_PORT, WEB_DIR, WEB_ORIGIN, WEB_PORT } from './settings';
import { serveStatic, type StaticServer } from './staticServer';

// Journeys of the client served from somewhere other than its own origin:
// from the server's (the sandbox's) very origin, or from the sandbox's port
// under its other name. The sandbox serves no client, so a front stands on
// its port: what the sandbox answers (its operations, its storage, its
// controls and pages) goes to the sandbox, behind it on a port of its own;
// every other address goes to the export's server, whose answers (headers
// and policy included) reach the browser unchanged. A deployment that puts
// the client beside its server has such a front.

/** Where the client is served from. */
export type Serving =
  /** Its own origin, as every other journey serves it. */
  | 'own'
  /** The server's origin itself: the sandbox's. */
  | 'server'
  /** The sandbox's port as localhost, while the server's origin says 127.0.0.1. */
  | 'localhost';

export const servingOrigin = (serving: Serving): string =>
  serving === 'own'
    ? WEB_ORIGIN
    : `http://${serving === 'server' ? '127.0.0.1' : 'localhost'}:${SANDBOX_PORT}`;

// What the sandbox itself answers on its port.
const SANDBOX_PATH = /^\/(power_bank|storage|__sandbox)(\/|$|\?)/;

/** The front on the sandbox's port: each request to the sandbox or to the export's server. */
async function startFront(sandboxPort: () => number): Promise<Server> {
  const front = createServer((req, res) => {
    const path = req.url ?? '/';
    const port = SANDBOX_PATH.test(path) ? sandboxPort() : WEB_PORT;
    const upstream = request(
      { host: '127.0.0.1', port, path, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(SANDBOX_PORT, '127.0.0.1', () => resolve());
  });
  return front;
}

async function control<T>(method: string, path: string): Promise<T> {
  const response = await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`, { method });
  assert.ok(response.ok, `sandbox ${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

export type ServedBody = (
  journey: Journey,
  page: Page,
  origin: string,
  /** Every message any document received, and whether it held a setup intent's client secret. */
  received: Received[],
) => Promise<void>;

// The sandbox's setup intents' client secrets, as Stripe's are spelled.
const CLIENT_SECRET = /_secret_/;

/**
 * Sets up a journey file whose journeys each say where the client is served
 * from: the export's server, the sandbox behind its front (reset before each
 * journey) and one browser for the file. Each journey gets a fresh phone
 * and, once its body is done, the checks every journey must pass, for the
 * origin it served.
 */
export function servedFile() {
  let sandbox: RunningSandbox | undefined;
  let front: Server | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    web = await serveStatic(WEB_DIR, WEB_PORT);
    sandbox = await startSandbox({
      port: 0,
      webOrigins: [WEB_ORIGIN, servingOrigin('server'), servingOrigin('localhost')],
    });
    front = await startFront(() => sandbox!.port);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => {
      front?.close(resolve);
      front?.closeAllConnections();
    });
    await sandbox?.close();
    await web?.close();
  });
  beforeEach(() => control('POST', '/reset'));

  return {
    sandbox: {
      calls: async () => (await control<{ calls: CallEntry[] }>('GET', '/calls')).calls,
      clearCalls: () => control('DELETE', '/calls'),
    },
    async run(t: TestContext, serving: Serving, body: ServedBody): Promise<void> {
      assert.ok(browser, 'the browser did not start');
      const journey = await Journey.open(browser, {});
      const origin = servingOrigin(serving);
      const missing: string[] = [];
      journey.context.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === origin && !SANDBOX_PATH.test(url.pathname) && response.status() >= 400)
          missing.push(`${response.status()} ${response.url()}`);
      });
      const { audit } = journey.guard;
      try {
        const received = await watchMessages(journey.context, CLIENT_SECRET);
        const page = await journey.context.newPage();
        page.on('pageerror', (error) => journey.pageErrors.push(`${error.name}: ${error.message}`));
        journey.page = page;
        await page.goto(`${origin}/`);
        await body(journey, page, origin, received);
        journey.guard.assertCleanUrls(origin);
        assert.deepEqual(journey.pageErrors, [], 'the page threw');
        assert.deepEqual(
          journey.policyViolations,
          [],
          'the page broke its Content-Security-Policy',
        );
        assert.deepEqual(missing, [], 'files of the client did not load');
        await audit.settle(journey.page);
        audit.assertPassed();
      } catch (error) {
        const shot = await journey.saveArtifacts(t.name);
        t.diagnostic(`screenshot and page log: ${shot.replace(/\.png$/, '.*')}`);
        throw error;
      } finally {
        audit.write(t.name);
        await journey.close();
      }
    },
  };
}

/** A message some document of the journey received, by who received it and what it held. */
export interface Received {
  /** The receiving document's origin. */
  origin: string;
  /** Whether the receiving document is the app's own window (not a frame). */
  top: boolean;
  type: string;
  /** Whether it held the text asked about (the text itself is never kept). */
  holds: boolean;
}

const RECEIVED_BINDING = '__e2eReceived';

/**
 * Every message any document of the context receives, from its first script
 * on, frames included, with whether it held `secret` (a pattern the secrets
 * match): a secret's path, told without the secret. A document the app
 * greets keeps the nonce it was given as `__e2eGreeting`.
 */
export async function watchMessages(context: BrowserContext, secret: RegExp): Promise<Received[]> {
  const received: Received[] = [];
  await context.exposeBinding(
    RECEIVED_BINDING,
    (_source, entry: Omit<Received, 'holds'> & { text: string }) => {
      received.push({
        origin: entry.origin,
        top: entry.top,
        type: entry.type,
        holds: secret.test(entry.text),
      });
    },
  );
  await context.addInitScript({
    content: `(() => {
  window.addEventListener('message', (event) => {
    let text = '';
    try { text = JSON.stringify(event.data) || ''; } catch (e) { text = String(event.data); }
    const type = event.data && typeof event.data.type === 'string' ? event.data.type : typeof event.data;
    // What a page greeted by the app was told, for a journey acting as that page.
    if (type === 'frame-hello') window.__e2eGreeting = event.data.nonce;
    try { window.${RECEIVED_BINDING}({ origin: location.origin, top: window.top === window, type, text }); } catch (e) { /* going away */ }
  }, true);
})();`,
  });
  return received;
}
