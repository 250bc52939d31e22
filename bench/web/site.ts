import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, type ContextOptions } from '../../e2e/support/browser';
import { serveStatic, type StaticServer } from '../../e2e/support/staticServer';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { webExport } from './build';
import { BENCH_SANDBOX_ORIGIN, BENCH_SANDBOX_PORT, BENCH_WEB_PORT } from './settings';

// The pieces every browser benchmark stands on: the export served the way a
// host serves it (gzipped, hashed files cached for good), the sandbox in this
// process, and Debian's Chromium with a phone's profile.

/** A mid-range phone on a slow mobile network, as Lighthouse's mobile run models it. */
export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond: (750 * 1024) / 8,
};

export interface Throttle {
  cpu?: boolean;
  network?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Storage a returning customer has: the guide seen, so a launch goes straight home. */
export const GUIDE_SEEN = `try { localStorage.setItem('isFirstLogin', 'false'); } catch (e) {}`;

export const LONDON = { latitude: 51.5074, longitude: -0.1278 };

export class Site {
  private constructor(
    readonly dir: string,
    readonly web: StaticServer,
    readonly sandbox: RunningSandbox,
    readonly browser: Browser,
  ) {}

  /** `browserFlags`: switches for this run's Chromium beyond the usual ones. */
  static async open(browserFlags: string[] = []): Promise<Site> {
    const dir = webExport();
    const web = await serveStatic(dir, BENCH_WEB_PORT);
    const sandbox = await startSandbox({ port: BENCH_SANDBOX_PORT });
    const browser = await launchBrowser(browserFlags);
    return new Site(dir, web, sandbox, browser);
  }

  get origin(): string {
    return this.web.origin;
  }

  /** POSTs to a sandbox control, e.g. ('/stations/dense', { count: 5000 }). */
  async control(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await fetch(`${BENCH_SANDBOX_ORIGIN}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`sandbox ${path}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  }

  /** A fresh phone (empty cache and storage) with one page, throttled as asked. */
  async phone(
    throttle: Throttle,
    options: ContextOptions & { initScripts?: string[] } = {},
  ): Promise<Phone> {
    const { initScripts = [], ...contextOptions } = options;
    const context = await newPhoneContext(this.browser, contextOptions);
    context.setDefaultTimeout(120_000);
    for (const content of initScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttle.cpu)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    if (throttle.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latencyMs,
        downloadThroughput: SLOW_PHONE.downBytesPerSecond,
        uploadThroughput: SLOW_PHONE.upBytesPerSecond,
      });
    }
    return { context, page, cdp };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.sandbox.close();
    await this.web.close();
  }
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
