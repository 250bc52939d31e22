// A cold start on a slow phone, in Chromium: bytes transferred before home,
// when the splash picture is painted, when home takes a tap on its scan
// button; and beside them, in the same run, the floor no start can beat: the
// same launch scripts transferred and evaluated, then the splash's
// unavoidable chain (language list, then dictionary). Then Lighthouse's
// mobile run of a first launch. Absolute times are noisy; the ratio is the
// figure to compare.
import { BENCH_SANDBOX_ORIGIN, ROOT, ROUNDS } from './web/settings';

import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from '../e2e/support/browser';
import { OPERATIONS } from '../sandbox/operations';

import { launchScripts, launchStyles } from './web/build';
import { STARTUP_PROBE } from './web/pageProbes';
import { GUIDE_SEEN, LONDON, median, ms, Site, SLOW_PHONE, type Phone } from './web/site';

/**
 * One request of the app's, kept in enough detail for the floor page to send it again with fetch.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
}

interface ColdStart {
  splashMs: number;
  homeMs: number;
  bytes: number;
  chain: Call[];
}

interface Floor {
  evaluatedMs: number;
  doneMs: number;
  bytes: number;
}

/**
 * Path prefixes in the order the splash asks for them. A trailing placeholder is cut off, so a
 * path such as /x/{id} becomes /power_bank/x and matches whatever value is sent. Both names must
 * exist in OPERATIONS, or loading this module throws.
 */
const CHAIN = ['GetCountryList', 'GetLanguageData'].map((name) => {
  const row = OPERATIONS.find((o) => o.name === name)!;
  return `/power_bank${row.path.replace(/\/\{\w+\}$/, '')}`;
});
/**
 * The headers worth replaying; the browser adds its own to the floor's requests. They are in lower
 * case because Playwright reports header names that way.
 */
const SENT_BY_THE_APP = ['authorization', 'content-type', 'access-control-allow-origin'];

/** Bytes of every response finished by a moment of the page's clock (epoch ms), from CDP. */
function transferCounter(phone: Phone) {
  // DevTools stamps events in seconds on a monotonic clock, and only requestWillBeSent carries the
  // wall time as well. The first request fixes the difference: wall time 1000.5 s at timestamp
  // 20.5 s gives 980,000 ms, so a load finished at 21 s ended at 1,001,000 ms.
  let offset: number | undefined;
  const finished: { at: number; bytes: number }[] = [];
  phone.cdp.on('Network.requestWillBeSent', (e) => {
    offset ??= e.wallTime * 1000 - e.timestamp * 1000;
  });
  phone.cdp.on('Network.loadingFinished', (e) => {
    // encodedDataLength is what came over the network, so a gzipped script counts at its
    // compressed size.
    finished.push({ at: e.timestamp * 1000, bytes: e.encodedDataLength });
  });
  // The cut-off is given afterwards: responses that finish between the measured moment and the
  // call are kept in the list but not counted.
  return (until: number) =>
    finished.filter((f) => f.at + (offset ?? 0) <= until).reduce((n, f) => n + f.bytes, 0);
}

async function coldStart(site: Site): Promise<ColdStart> {
  const phone = await site.phone(
    { cpu: true, network: true },
    {
      geolocation: LONDON,
      permissions: ['geolocation'],
      initScripts: [GUIDE_SEEN, STARTUP_PROBE],
    },
  );
  try {
    // The counter and the request listener are attached before the navigation, or the first
    // requests would go unrecorded.
    const bytesBy = transferCounter(phone);
    const chain: Call[] = [];
    phone.page.on('request', (request) => {
      const url = new URL(request.url());
      // A CORS preflight has the same path as the request it precedes and would otherwise be taken
      // for that step of the chain.
      if (url.origin !== BENCH_SANDBOX_ORIGIN || request.method() === 'OPTIONS') return;
      const step = CHAIN.findIndex((p) => url.pathname === p || url.pathname.startsWith(p + '/'));
      // Only the next expected step is accepted. With an empty chain that is step 0; a repeat of
      // step 0 is then ignored because the length is 1, and other paths give -1. Once both are in,
      // nothing more is added.
      if (step !== chain.length || step < 0) return;
      const all = request.headers();
      const headers = Object.fromEntries(
        SENT_BY_THE_APP.filter((h) => all[h] !== undefined).map((h) => [h, all[h]]),
      );
      chain.push({ url: request.url(), method: request.method(), headers });
    });
    // Waits only until the document starts to arrive; readiness is decided by the probe below, not
    // by the load event.
    await phone.page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    // Polling only notices that home is ready. The time itself was noted in the page, so the 50 ms
    // interval does not add to the figure.
    await phone.page.waitForFunction(
      () => (window as unknown as { __bench: { home: number | null } }).__bench.home !== null,
      null,
      { polling: 50, timeout: 120_000 },
    );
    // The probe's times count from the page's timeOrigin, which is in epoch milliseconds; adding
    // the two gives the moment the byte counter expects.
    const probe = await phone.page.evaluate(() => {
      const bench = (window as unknown as { __bench: ProbeResult }).__bench;
      return { ...bench, origin: performance.timeOrigin };
    });
    // The floor replays this chain, so with a step missing it would finish too early and the ratio
    // would be wrong.
    if (chain.length !== CHAIN.length) throw new Error('the splash did not ask for its language');
    return {
      // Chromium never takes a picture covering the whole screen for the largest
      // paint, so the splash is the first contentful one: nothing else is drawn before it.
      splashMs: probe.fcp ?? NaN,
      homeMs: probe.home!,
      bytes: bytesBy(probe.origin + probe.home!),
      chain,
    };
  } finally {
    await phone.context.close();
  }
}

/**
 * What the probe leaves on window.__bench. The wait above ensures `home` is set before it is read;
 * `fcp` may still be null and is then reported as NaN.
 */
interface ProbeResult {
  fcp: number | null;
  home: number | null;
}

/** A page of the same site that loads only the launch scripts and styles, then runs the chain. */
function writeFloorPage(dir: string, chain: Call[]): string {
  const name = 'bench-floor.html';
  const styles = launchStyles(dir).map((href) => `<link rel="stylesheet" href="${href}">`);
  // Deferred scripts run in order after parsing and before DOMContentLoaded, so the `evaluated`
  // mark in that handler is taken once all of them have run.
  const scripts = launchScripts(dir).map((src) => `<script src="${src}" defer></script>`);
  // Written into the export's own folder, so the site serves it from the same origin with the same
  // script addresses. The chain is awaited call by call, body included: the dictionary is not
  // asked for until the language list has been read.
  writeFileSync(
    path.join(dir, name),
    `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${styles.join('')}</head><body>
<script>
  // The app finds no root element to render into: it stops right after its modules have run.
  window.addEventListener('error', (e) => e.preventDefault());
  window.__floor = { evaluated: null, done: null };
  document.addEventListener('DOMContentLoaded', async () => {
    window.__floor.evaluated = performance.now();
    for (const call of ${JSON.stringify(chain)}) {
      const reply = await fetch(call.url, { method: call.method, headers: call.headers });
      await reply.text();
    }
    window.__floor.done = performance.now();
  });
</script>
${scripts.join('')}
</body></html>`,
  );
  return `/${name}`;
}

async function floorStart(site: Site, page: string): Promise<Floor> {
  // The same CPU and network limits as the cold start; otherwise the two times could not be
  // divided by each other.
  const phone = await site.phone({ cpu: true, network: true });
  try {
    const bytesBy = transferCounter(phone);
    await phone.page.goto(`${site.origin}${page}`, { waitUntil: 'commit' });
    // Polling may begin before the inline script has run, when __floor does not exist yet; that
    // counts as not done.
    await phone.page.waitForFunction(
      () =>
        ((window as unknown as { __floor?: { done: number | null } }).__floor?.done ?? null) !==
        null,
      null,
      { polling: 50, timeout: 120_000 },
    );
    const floor = await phone.page.evaluate(() => ({
      ...(window as unknown as { __floor: { evaluated: number; done: number } }).__floor,
      origin: performance.timeOrigin,
    }));
    return {
      evaluatedMs: floor.evaluated,
      doneMs: floor.done,
      bytes: bytesBy(floor.origin + floor.done),
    };
  } finally {
    await phone.context.close();
  }
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/** Runs the Lighthouse CLI; never synchronously, as this process serves the page it measures. */
async function lighthouse(url: string): Promise<LighthouseFigures | string> {
  // Chromium will not start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() } },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // 'close' comes after the output streams have ended, unlike 'exit', so the JSON is complete when
  // it is parsed. A process killed by a signal gives null, which also counts as a failure.
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  // A failed run is answered as text, not thrown, so the second Lighthouse run still takes place.
  if (status !== 0) return `lighthouse failed (${status}): ${stderr.slice(-400)}`;
  if (process.env.BENCH_LIGHTHOUSE_REPORT)
    writeFileSync(process.env.BENCH_LIGHTHOUSE_REPORT, stdout);
  return figuresOf(JSON.parse(stdout));
}

/**
 * Turns a report into the printed figures for both ways of running Lighthouse. The score arrives
 * as a fraction, so 0.92 becomes 92, and a null one becomes 0; a missing measurement becomes NaN.
 */
const figuresOf = (report: {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}): LighthouseFigures => ({
  score: Math.round((report.categories.performance.score ?? 0) * 100),
  fcp: report.audits['first-contentful-paint'].numericValue ?? NaN,
  lcp: report.audits['largest-contentful-paint'].numericValue ?? NaN,
  tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
  bytes: report.audits['total-byte-weight'].numericValue ?? NaN,
});

/**
 * The same mobile run of a returning customer's launch (the guide seen,
 * the cache still cold): splash, then home. Chromium takes no picture that
 * fills the whole screen for the largest contentful paint, and a first
 * launch shows nothing else until the guide's button, so only this launch
 * has one to report.
 */
async function lighthouseReturning(url: string): Promise<LighthouseFigures | string> {
  // Loaded only when this function runs, so a bench with Lighthouse switched off never needs these
  // two packages.
  const { startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH ?? chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    // Has to be registered before the navigation: it runs in each new document ahead of the page's
    // own scripts.
    await page.evaluateOnNewDocument(GUIDE_SEEN);
    const flow = await startFlow(page, {
      flags: { formFactor: 'mobile', onlyCategories: ['performance'] },
    });
    await flow.navigate(url);
    const { steps } = await flow.createFlowResult();
    // The flow holds a single navigation, so its report is the first step.
    return figuresOf(steps[0].lhr as unknown as Parameters<typeof figuresOf>[0]);
  } catch (error) {
    return `lighthouse failed: ${String(error).slice(0, 400)}`;
  } finally {
    await browser.close();
  }
}

function printLighthouse(title: string, figures: LighthouseFigures | string): void {
  // Text in place of figures is the message of a failed run.
  if (typeof figures === 'string') {
    console.log(`  ${figures}`);
    return;
  }
  console.log(title);
  console.log(`  performance               ${figures.score}   (goal ≥ 90)`);
  console.log(`  first contentful paint    ${seconds(figures.fcp)}   (goal ≤ 1.8 s)`);
  console.log(`  largest contentful paint  ${seconds(figures.lcp)}   (goal ≤ 2.5 s)`);
  console.log(`  total blocking time       ${ms(figures.tbt)}   (goal ≤ 200 ms)`);
  console.log(`  bytes                     ${bytes(figures.bytes)}`);
}

/**
 * For example, 204,800 prints as "204,800 B (200 KiB)".
 */
const bytes = (n: number) =>
  `${Math.round(n).toLocaleString('en')} B (${(n / 1024).toFixed(0)} KiB)`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    const starts: ColdStart[] = [];
    const floors: Floor[] = [];
    let floorPage: string | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      const start = await coldStart(site);
      starts.push(start);
      // Written once, from the first round's chain, and reused: later rounds replay the headers
      // captured then.
      floorPage ??= writeFloorPage(site.dir, start.chain);
      // Each floor is measured straight after its cold start, so a slow spell of the machine tends
      // to weigh on both halves of a pair.
      floors.push(await floorStart(site, floorPage));
    }
    // Each figure gets its own median, so the printed values need not come from the same round.
    const m = (pick: (s: ColdStart) => number) => median(starts.map(pick));
    const f = (pick: (s: Floor) => number) => median(floors.map(pick));
    // The median of each round's ratio, not the ratio of the medians. Homes of 6000, 6600 and 9000
    // ms over floors of 5000, 6000 and 6000 give 1.2, 1.1 and 1.5, so 1.2, while the medians alone
    // would give 1.1.
    const ratio = median(starts.map((s, i) => s.homeMs / floors[i].doneMs));
    console.log(
      `cold start, phone 390×844, CPU ×${SLOW_PHONE.cpuSlowdown}, ${SLOW_PHONE.latencyMs} ms round trip, ` +
        `1.6 Mbit/s down (median of ${ROUNDS})`,
    );
    console.log(`  transferred before home   ${bytes(m((s) => s.bytes))}`);
    console.log(
      `  splash picture painted    ${ms(m((s) => s.splashMs))}   (first contentful paint)`,
    );
    console.log(
      `  home interactive          ${ms(m((s) => s.homeMs))}   (home-scan on view, enabled)`,
    );
    console.log(
      `  floor                     ${ms(f((s) => s.doneMs))}   (launch scripts, ${bytes(f((s) => s.bytes))}, ` +
        `evaluated at ${ms(f((s) => s.evaluatedMs))}; then language list → dictionary)`,
    );
    console.log(`  home interactive / floor  ×${ratio.toFixed(2)}   (goal ≤ ×1.2)`);
    console.log(
      `  rounds: home ${starts.map((s) => Math.round(s.homeMs)).join(', ')} ms; ` +
        `floor ${floors.map((s) => Math.round(s.doneMs)).join(', ')} ms`,
    );

    // Returning here still closes the site through the finally block.
    if (process.env.BENCH_LIGHTHOUSE === '0') return;
    // BENCH_LIGHTHOUSE_REPORT=<file> keeps the whole report.
    printLighthouse(
      'Lighthouse 12, mobile, first launch, served gzipped',
      await lighthouse(`${site.origin}/`),
    );
    printLighthouse(
      'Lighthouse 12, mobile, a returning customer (guide seen), cold cache, served gzipped',
      await lighthouseReturning(`${site.origin}/`),
    );
  } finally {
    // The site must stay open until both Lighthouse runs are over, since they load the page from
    // it.
    await site.close();
  }
}
