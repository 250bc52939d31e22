// A returning customer's start with the service worker, online and offline,
// beside the starts of today's figure (bench/startup.bench.ts): on one phone
// (CPU ×4, slow mobile network), the first start (empty cache), the second
// (the browser's HTTP cache only: the worker registers during it), the third
// online with the worker in control, the fourth offline. Online, a start
// ends when home takes a tap on its scan button; offline, when the splash
// offers "Tap to try again". Absolute times are noisy; compare within a run.
import { ROUNDS } from './web/settings';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { STARTUP_PROBE } from './web/pageProbes';
import { GUIDE_SEEN, LONDON, median, ms, Site, SLOW_PHONE } from './web/site';

// When the splash's retry control enters the page.
const RETRY_PROBE = `(() => {
  const offline = (window.__offline = { retry: null });
  const observer = new MutationObserver(() => {
    if (offline.retry === null && document.querySelector('[data-testid="welcome-retry"]')) {
      offline.retry = performance.now();
      observer.disconnect();
    }
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

interface Start {
  splashMs: number;
  /** Home interactive online, the retry offered offline. */
  doneMs: number;
  /** Bytes that came over the network, not out of the worker's caches. */
  networkBytes: number;
  /** Responses the worker answered. */
  fromWorker: number;
}

/** Bytes of responses the network delivered, and how many the worker answered, from CDP. */
function countTransfers(cdp: CDPSession) {
  const fromWorker = new Set<string>();
  const totals = { networkBytes: 0, fromWorker: 0 };
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) fromWorker.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (fromWorker.has(e.requestId)) totals.fromWorker++;
    else totals.networkBytes += e.encodedDataLength;
  });
  return totals;
}

/**
 * One start of the app on this phone, in a new page. The worker's own
 * fetches are not throttled, but during a start it makes none: the page
 * comes by navigation preload (the page's request) and its files from the
 * precache; the server's calls go out from the page.
 */
async function start(site: Site, context: BrowserContext, offline: boolean): Promise<Start> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    // Offline is the context's (it reaches the worker too); this would undo it.
    if (!offline)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_PHONE.latencyMs,
        downloadThroughput: SLOW_PHONE.downBytesPerSecond,
        uploadThroughput: SLOW_PHONE.upBytesPerSecond,
      });
    const transfers = countTransfers(cdp);
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    const done = offline
      ? () => (window as unknown as { __offline: { retry: number | null } }).__offline.retry
      : () => (window as unknown as { __bench: { home: number | null } }).__bench.home;
    await page.waitForFunction(done, null, { polling: 50, timeout: 120_000 });
    const probe = await page.evaluate(() => ({
      fcp: (window as unknown as { __bench: { fcp: number | null } }).__bench.fcp,
      home: (window as unknown as { __bench: { home: number | null } }).__bench.home,
      retry: (window as unknown as { __offline: { retry: number | null } }).__offline.retry,
    }));
    return {
      splashMs: probe.fcp ?? NaN,
      doneMs: (offline ? probe.retry : probe.home) ?? NaN,
      ...transfers,
    };
  } finally {
    await page.close();
  }
}

async function round(site: Site): Promise<Start[]> {
  const phone = await site.phone(
    {},
    {
      geolocation: LONDON,
      permissions: ['geolocation'],
      initScripts: [GUIDE_SEEN, STARTUP_PROBE, RETRY_PROBE],
    },
  );
  const { context } = phone;
  try {
    await phone.page.close();
    const first = await start(site, context, false);
    const second = await start(site, context, false);
    // The worker registered during the second start; its install is its own download.
    const waiting = await context.newPage();
    await waiting.goto(`${site.origin}/`, { waitUntil: 'commit' });
    await waiting.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 120_000,
    });
    await waiting.close();
    const online = await start(site, context, false);
    await context.setOffline(true);
    const offline = await start(site, context, true);
    return [first, second, online, offline];
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    const rounds: Start[][] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(site));
    const of = (n: number, pick: (s: Start) => number) => median(rounds.map((r) => pick(r[n])));
    console.log(
      `a returning customer's start (guide seen), phone 390×844, CPU ×${SLOW_PHONE.cpuSlowdown}, ` +
        `${SLOW_PHONE.latencyMs} ms round trip, 1.6 Mbit/s down (median of ${ROUNDS})`,
    );
    const rows = [
      ['first start, empty cache (today’s figure)', 'home interactive'],
      ['second start, HTTP cache, no worker yet', 'home interactive'],
      ['with the service worker, online', 'home interactive'],
      ['with the service worker, offline', '“Tap to try again”'],
    ];
    rows.forEach(([title, end], n) => {
      console.log(`  ${title}`);
      console.log(`    splash painted      ${ms(of(n, (s) => s.splashMs))}`);
      console.log(`    ${end.padEnd(19)} ${ms(of(n, (s) => s.doneMs))}`);
      console.log(
        `    over the network    ${kib(of(n, (s) => s.networkBytes))}; ` +
          `${Math.round(of(n, (s) => s.fromWorker))} responses from the worker`,
      );
    });
    console.log(
      `  rounds (ms to the end): ${rounds
        .map((r) => r.map((s) => Math.round(s.doneMs)).join(' / '))
        .join('; ')}`,
    );
  } finally {
    await site.close();
  }
}
