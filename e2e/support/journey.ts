import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, beforeEach, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { launchBrowser, newPhoneContext, type ContextOptions } from './browser';
import { launchWithCamera, launchWithCameraThatAsks } from './camera';
import { PageGuard } from './guard';
import { SandboxControl } from './sandbox';
import { ARTIFACT_DIR, SANDBOX_ORIGIN, WEB_DIR, WEB_ORIGIN, WEB_PORT } from './settings';
import { serveStatic, type StaticServer } from './staticServer';

const CSP_REFUSAL = /Content Security Policy/;

// A refused address may carry a secret in its query (the card page's does).
const withoutQueries = (text: string) =>
  text.replace(/(https?:\/\/[^\s'"?#]*)[?#][^\s'"]*/g, '$1?…');

/** One call as the browser sent it to the sandbox (preflights left out). */
export interface SentCall {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** Which launch (page) of the journey sent it, counting from 0. */
  launch: number;
}

/**
 * One customer's phone: a browser context with its own storage, watched by
 * the guard from its first page on. A launch is a page opening the app; a
 * second launch on the same journey is the app started again on that phone.
 */
export class Journey {
  page!: Page;
  private readonly sent: Promise<SentCall | undefined>[] = [];
  readonly pageErrors: string[] = [];
  /** What the browser refused under the export's Content-Security-Policy, in any page or frame. */
  readonly policyViolations: string[] = [];
  /** Every address any page of the journey asked for, in order. */
  readonly requested: string[] = [];
  /** Files of the client itself that did not load. */
  readonly missingFiles: string[] = [];
  private readonly consoleLines: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly guard: PageGuard,
  ) {}

  static async open(browser: Browser, options: ContextOptions): Promise<Journey> {
    const context = await newPhoneContext(browser, options);
    const journey = new Journey(context, await PageGuard.install(context));
    context.on('request', (request) => journey.noteRequest(request));
    // Chromium reports each refusal on the console of the document that made
    // it, frames included, whether or not the page listens for the event.
    context.on('console', (message) => {
      if (message.type() === 'error' && CSP_REFUSAL.test(message.text())) {
        journey.policyViolations.push(withoutQueries(message.text()));
      }
    });
    context.on('response', (response) => {
      if (response.url().startsWith(WEB_ORIGIN) && response.status() >= 400) {
        journey.missingFiles.push(`${response.status()} ${response.url()}`);
      }
    });
    return journey;
  }

  private noteRequest(request: Request): void {
    this.requested.push(request.url());
    const url = new URL(request.url());
    if (url.origin !== SANDBOX_ORIGIN || !url.pathname.startsWith('/power_bank/')) return;
    if (request.method() === 'OPTIONS') return;
    let launch = -1;
    try {
      launch = this.guard.launchOf(request.frame().page());
    } catch {
      // not sent by a page of the app
    }
    this.sent.push(
      request
        .allHeaders()
        .then((headers) => ({ method: request.method(), url, headers, launch }))
        // Still in flight when the journey closed its context: nothing to assert on.
        .catch(() => undefined),
    );
  }

  /** Opens the app in a new page, as a launch of the installed app (or a link's `address`). */
  async launch(address = '/'): Promise<Page> {
    const page = await this.context.newPage();
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
    page.on('console', (line) => this.consoleLines.push(`[${line.type()}] ${line.text()}`));
    this.page = page;
    await page.goto(`${WEB_ORIGIN}${address}`);
    return page;
  }

  /** Quits the app and starts it again on the same phone: storage stays. */
  async relaunch(): Promise<Page> {
    await this.page?.close();
    return this.launch();
  }

  /** Calls the browser sent to the sandbox so far, in the order they were made. */
  async sentCalls(): Promise<SentCall[]> {
    return (await Promise.all(this.sent)).filter((call): call is SentCall => call !== undefined);
  }

  async saveArtifacts(name: string): Promise<string> {
    const slug = name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80);
    await mkdir(ARTIFACT_DIR, { recursive: true });
    const shot = path.join(ARTIFACT_DIR, `${slug}.png`);
    if (this.page && !this.page.isClosed()) {
      await this.page.screenshot({ path: shot }).catch(() => undefined);
    }
    const log = [
      '# addresses',
      ...this.guard.urls.map((u) => `${u.via} ${u.url}`),
      '# shown',
      ...this.guard.shown.map((s) => `${s.launch} ${s.id} ${JSON.stringify(s.text)}`),
      '# page errors',
      ...this.pageErrors,
      '# console',
      ...this.consoleLines,
    ].join('\n');
    await writeFile(path.join(ARTIFACT_DIR, `${slug}.log`), `${log}\n`);
    return path.relative(process.cwd(), shot);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

export type JourneyBody = (journey: Journey) => Promise<void>;

/**
 * The phone's camera: one that shows this QR code and is allowed, or one
 * that asks for permission and is refused. Without it the browser has none.
 */
export type CameraFeed = { showing: string } | 'refused';

export interface JourneyOptions extends ContextOptions {
  camera?: CameraFeed;
}

export interface JourneyFixture {
  readonly sandbox: SandboxControl;
  /** Runs one journey on a fresh phone, then checks what every journey must hold. */
  run(t: TestContext, body: JourneyBody, options?: JourneyOptions): Promise<void>;
}

/**
 * Sets up a journey file: the exported client, the sandbox and one browser
 * for the whole file, the sandbox reset and running before each journey.
 */
export function journeyFile(): JourneyFixture {
  const sandbox = new SandboxControl();
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  // A camera is fixed at launch: one browser per feed, shared by the file's journeys.
  const cameraBrowsers = new Map<string, Promise<Browser>>();
  const browserFor = (camera: CameraFeed | undefined): Promise<Browser | undefined> => {
    if (camera === undefined) return Promise.resolve(browser);
    const key = camera === 'refused' ? camera : `showing ${camera.showing}`;
    if (!cameraBrowsers.has(key)) {
      cameraBrowsers.set(
        key,
        camera === 'refused' ? launchWithCameraThatAsks() : launchWithCamera(camera.showing),
      );
    }
    return cameraBrowsers.get(key)!;
  };

  before(async () => {
    web = await serveStatic(WEB_DIR, WEB_PORT);
    await sandbox.start();
    browser = await launchBrowser();
  });

  after(async () => {
    for (const launched of cameraBrowsers.values()) await (await launched).close();
    await browser?.close();
    await sandbox.stop();
    await web?.close();
  });

  beforeEach(async () => {
    await sandbox.start();
    await sandbox.reset();
  });

  return {
    sandbox,
    async run(t, body, { camera, ...options } = {}) {
      const phone = await browserFor(camera);
      assert.ok(phone, 'the browser did not start');
      const permissions = options.permissions ?? [];
      if (camera !== undefined && camera !== 'refused' && !permissions.includes('camera')) {
        options.permissions = [...permissions, 'camera'];
      }
      const journey = await Journey.open(phone, options);
      const { audit } = journey.guard;
      try {
        await body(journey);
        journey.guard.assertCleanUrls(WEB_ORIGIN);
        assert.deepEqual(journey.pageErrors, [], 'the page threw');
        assert.deepEqual(
          journey.policyViolations,
          [],
          'the page broke its Content-Security-Policy',
        );
        assert.deepEqual(journey.missingFiles, [], 'files of the client did not load');
        await audit.settle(journey.page);
        audit.assertPassed();
        if (process.env.E2E_ARTIFACTS === 'always') await journey.saveArtifacts(t.name);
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
