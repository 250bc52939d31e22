// A long rental in Chromium on a phone (390 × 844): the customer signed in
// with a power bank out, the client polling the order for two hours, 200 map
// moves and every area opened and closed twenty times, in twenty rounds.
// After each round, at rest at home and after a forced collection: the JS
// heap, the DOM nodes, the event listeners and the live timers. The last
// round's figures must be within 5 % of the first round's.
//
// Time: Playwright's clock (`clock.install`) stands in for the page's timers
// and Date. It keeps to real time, so drags, slides and replies go as usual;
// each round's polling is run ahead with `clock.runFor`, one 800 ms step at a
// time, a poll's reply let in before the next step. So every timer of the
// page, not only the rental's, lives through the two hours, and the app
// needs no hook for it. The sandbox's clock is moved on alike, so the
// order's counted time agrees.
//
// Timers: an init script, run after the clock's, wraps setTimeout,
// setInterval, requestAnimationFrame and their clears, and counts the ids
// neither fired (timeouts and frames) nor cleared. Listeners and nodes:
// CDP's Performance.getMetrics (JSEventListeners, Nodes).
//
// The JIT: optimised code grows with how hot each function has become,
// whatever the app holds, by about 15 % of the heap over the soak. So the
// page runs with V8's optimising tiers off and baseline code made at once
// and kept: after the first round the heap changes only with what the app
// keeps. BENCH_SOAK_JIT=on runs it as shipped.
//
//   npm run bench -- soak
//   BENCH_SOAK_ROUNDS=4 npm run bench -- soak         a shorter soak
//   BENCH_SOAK_ONLY=poll|map|<area>,… npm run bench -- soak   one activity alone
//   BENCH_SOAK_TRACE=1 npm run bench -- soak          where each live timer was set
//   BENCH_SOAK_SNAPSHOTS=<dir> npm run bench -- soak  heap snapshots of the first and last rounds
import './web/settings';

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { amelia, signIn } from '../e2e/support/account';
import { byTestId, waitForScreen } from '../e2e/support/browser';
import { openSideMenu, sideMenuIsOpen } from '../e2e/support/home';
import { bareMapPoint, mapCentre, waitForOpenMarkerAtCentre } from '../e2e/support/map';
import { Address } from '../src/api/address';
import type { RouteName } from '../src/core/routes';

import { drag as fling } from './web/mapSession';
import { GUIDE_SEEN, Site } from './web/site';

const ROUNDS = Number(process.env.BENCH_SOAK_ROUNDS ?? 20);
const ONLY = (process.env.BENCH_SOAK_ONLY ?? '').split(',').filter(Boolean);
const TRACE = process.env.BENCH_SOAK_TRACE === '1';
const SNAPSHOTS = process.env.BENCH_SOAK_SNAPSHOTS;
/** Two hours of polling and 200 map moves over twenty rounds. */
const POLLING_PER_ROUND_MS = (2 * 60 * 60 * 1000) / 20;
const MOVES_PER_ROUND = 200 / 20;
const STEP_MS = 800;
const GOAL_PERCENT = 5;
/** Where the power bank came from, and where the phone stands. */
const STATION = 'LDN001';
const JIT_FLAGS = '--js-flags=--no-maglev --no-turbofan --always-sparkplug --no-flush-bytecode';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const doing = (activity: string) => ONLY.length === 0 || ONLY.includes(activity);

/** `window.__timers`: how many timers are live, and where each was set when tracing. */
const timerProbe = (trace: boolean) => `(() => {
  const w = window;
  const live = new Map();
  const where = () => {
    if (!${trace}) return '';
    const lines = (new Error().stack || '').split('\\n').slice(3, 7);
    return lines.map((l) => l.trim().replace(/^at /, '').replace(/https?:\\/\\/[^/]+/g, '')).join(' < ');
  };
  const setT = w.setTimeout, clearT = w.clearTimeout, setI = w.setInterval, clearI = w.clearInterval;
  const raf = w.requestAnimationFrame, caf = w.cancelAnimationFrame;
  w.setTimeout = function (fn, ms, ...rest) {
    if (typeof fn !== 'function') return setT.call(w, fn, ms, ...rest);
    let id;
    id = setT.call(w, function () { live.delete('t' + id); return fn.apply(this, arguments); }, ms, ...rest);
    live.set('t' + id, 'timeout ' + where());
    return id;
  };
  w.setInterval = function (fn, ms, ...rest) {
    const id = setI.call(w, fn, ms, ...rest);
    live.set('t' + id, 'interval ' + where());
    return id;
  };
  // Timeouts and intervals share their ids: either clear ends either.
  w.clearTimeout = function (id) { live.delete('t' + id); return clearT.call(w, id); };
  w.clearInterval = function (id) { live.delete('t' + id); return clearI.call(w, id); };
  w.requestAnimationFrame = function (fn) {
    let id;
    id = raf.call(w, function () { live.delete('f' + id); return fn.apply(this, arguments); });
    live.set('f' + id, 'frame ' + where());
    return id;
  };
  w.cancelAnimationFrame = function (id) { live.delete('f' + id); return caf.call(w, id); };
  w.__timers = {
    live: () => live.size,
    where: () => {
      const counts = {};
      for (const at of live.values()) counts[at] = (counts[at] || 0) + 1;
      return counts;
    },
  };
})();`;

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
}

const count = (v: number) => v.toLocaleString('en');
const METRICS: { key: keyof Figures; name: string; show(v: number): string }[] = [
  { key: 'heap', name: 'JS heap used', show: (v) => `${(v / 1024 / 1024).toFixed(2)} MiB` },
  { key: 'nodes', name: 'DOM nodes', show: count },
  { key: 'listeners', name: 'event listeners', show: count },
  { key: 'timers', name: 'live timers', show: count },
];

interface Phone {
  page: Page;
  cdp: CDPSession;
  /** Requests of the page still without an answer: all of them, and the polls. */
  out(): number;
  pollsOut(): number;
}

const liveTimers = (page: Page) => page.evaluate('window.__timers.live()') as Promise<number>;

async function figures({ page, cdp }: Phone): Promise<Figures> {
  // Twice: the first collection may leave garbage that only it made unreachable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: await liveTimers(page),
  };
}

/** Until the page has asked the server nothing for a quarter of a second. */
async function loaded(phone: Phone) {
  const end = Date.now() + 15_000;
  let since = Date.now();
  while (Date.now() < end) {
    if (phone.out() > 0) since = Date.now();
    else if (Date.now() - since >= 250) return;
    await sleep(25);
  }
  throw new Error('the page kept asking the server');
}

/**
 * Until nothing is asked of the server and the live timers have held still
 * for a second: what is left then is what the app keeps.
 */
async function atRest(phone: Phone) {
  const end = Date.now() + 15_000;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const timers = await liveTimers(phone.page);
    if (timers !== last || phone.out() > 0) {
      last = timers;
      since = Date.now();
    } else if (Date.now() - since >= 1000) return;
    await sleep(100);
  }
}

/** A round's polling: the page's clock run ahead a step at a time, each poll answered in turn. */
async function poll(site: Site, phone: Phone, ms: number) {
  for (let done = 0; done < ms; done += STEP_MS) {
    site.sandbox.context.clock.advance(STEP_MS);
    await phone.page.clock.runFor(STEP_MS);
    if (phone.pollsOut() === 0) continue;
    const end = Date.now() + 10_000;
    while (phone.pollsOut() > 0) {
      if (Date.now() > end) throw new Error('a poll got no reply');
      await sleep(2);
    }
    // A round trip to the page, in which the reply's handler sets the next step.
    await phone.page.evaluate('0');
  }
}

// A short finger drag: twelve touch moves, a frame apart.
const drag = ({ cdp }: Phone, from: { x: number; y: number }, dx: number, dy: number) =>
  fling(cdp, from, dx, dy, 12);
const wheel = ({ page }: Phone, dy: number) => page.mouse.wheel(0, dy);

// Ten moves that end where they began: drags there and back, zooms out and in.
const MOVES: ((phone: Phone, from: { x: number; y: number }) => Promise<void>)[] = [
  (p, c) => drag(p, c, -120, -60),
  (p, c) => drag(p, c, 120, 60),
  (p) => wheel(p, 120),
  (p) => wheel(p, -120),
  (p, c) => drag(p, c, 80, -100),
  (p, c) => drag(p, c, -80, 100),
  (p) => wheel(p, -120),
  (p) => wheel(p, 120),
  (p, c) => drag(p, c, 0, 140),
  (p, c) => drag(p, c, 0, -140),
];

async function moveMap(phone: Phone, moves: number) {
  // Above the rental panel, which covers the map's lower part.
  const centre = await mapCentre(phone.page);
  const from = { x: centre.x, y: centre.y - 120 };
  await phone.page.mouse.move(from.x, from.y);
  for (let i = 0; i < moves; i++) {
    await MOVES[i % MOVES.length](phone, from);
    await sleep(300);
  }
  await loaded(phone);
}

/** Home on view, the side menu closed. */
async function home(page: Page) {
  await waitForScreen(page, 'powerBank');
  if (!(await sideMenuIsOpen(page))) return;
  // A tap on the screen beside the menu closes it.
  await page.touchscreen.tap(360, 420);
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return !box || box.right <= 0;
  });
}

/** Back from the route on view: its own back control, else the browser's. */
async function back(page: Page, from: RouteName) {
  const own = page.locator(
    `[data-testid="${from.toLowerCase()}-screen"] [data-testid="header-back"]:visible, ` +
      `[data-testid="details-back"]:visible`,
  );
  if ((await own.count()) > 0) await own.first().click();
  else await page.goBack();
  await page.waitForFunction(
    (name) =>
      (window as unknown as { __app: { currentRoute(): string } }).__app.currentRoute() !== name,
    from,
  );
}

interface Area {
  name: string;
  /** From home with the menu closed, back home with it closed. */
  visit(phone: Phone): Promise<void>;
}

/** Opens the screens in turn, each loaded, then goes back through them to home. */
const screens = (
  name: string,
  opens: { route: RouteName; open(page: Page): Promise<void> }[],
): Area => ({
  name,
  visit: async (phone) => {
    for (const { route, open } of opens) {
      await open(phone.page);
      await waitForScreen(phone.page, route);
      await loaded(phone);
    }
    for (const { route } of [...opens].reverse()) {
      await waitForScreen(phone.page, route);
      await back(phone.page, route);
    }
    await home(phone.page);
  },
});

const menuRow = (entry: string) => async (page: Page) => {
  await openSideMenu(page);
  await byTestId(page, `menu-${entry}`).click();
};
const press = (testId: string) => (page: Page) => byTestId(page, testId).click();
const fromMenu = (entry: string, route: RouteName) =>
  screens(route, [{ route, open: menuRow(entry) }]);

const AREAS: Area[] = [
  fromMenu('record', 'record'),
  fromMenu('wallet', 'wallet'),
  fromMenu('coupon', 'coupon'),
  fromMenu('invite', 'invite'),
  fromMenu('notifications', 'notifyList'),
  fromMenu('help', 'helpFaq'),
  fromMenu('settings', 'setting'),
  fromMenu('avatar', 'userInfo'),
  screens('language', [
    { route: 'setting', open: menuRow('settings') },
    { route: 'language', open: press('setting-language') },
  ]),
  screens('report', [{ route: 'report', open: press('home-report') }]),
  screens('dotList', [
    { route: 'dotList', open: press('home-search') },
    {
      route: 'details',
      open: (page) => page.locator('[data-testid^="dotlist-open-"]:visible').first().click(),
    },
  ]),
  {
    // The station under the phone: its card from the map, its details, the card closed.
    name: 'station',
    visit: async (phone) => {
      const { page } = phone;
      await byTestId(page, 'home-centre-rental').click();
      await waitForOpenMarkerAtCentre(page);
      const centre = await mapCentre(page);
      await page.mouse.click(centre.x, centre.y);
      await byTestId(page, 'station-card').waitFor();
      await loaded(phone);
      await byTestId(page, 'station-card-picture').click();
      await waitForScreen(page, 'details');
      await loaded(phone);
      await back(page, 'details');
      await byTestId(page, 'station-card').waitFor();
      const bare = await bareMapPoint(page);
      await page.mouse.click(bare.x, bare.y);
      await byTestId(page, 'station-card').waitFor({ state: 'hidden' });
      await home(page);
    },
  },
];

async function snapshot({ cdp }: Phone, file: string) {
  const parts: string[] = [];
  const take = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, parts.join(''));
}

const growth = (first: number, last: number) =>
  first === 0 ? (last === 0 ? 0 : Infinity) : ((last - first) / first) * 100;
const signed = (percent: number) => `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;

export async function run(): Promise<void> {
  const site = await Site.open(process.env.BENCH_SOAK_JIT === 'on' ? [] : [JIT_FLAGS]);
  try {
    const { state } = site.sandbox.context;
    const station = state.stations.byCode(STATION);
    const account = state.account(Number(amelia().id));
    // A power bank out before the sign-in: the client finds the order with its first poll.
    if (!station || !account || 'code' in state.rental.lend(account, STATION))
      throw new Error(`no power bank came out of ${STATION}`);

    const { context, page, cdp } = await site.phone(
      {},
      {
        geolocation: { latitude: station.location.lat, longitude: station.location.lng },
        permissions: ['geolocation'],
      },
    );
    await context.clock.install();
    // After the clock's own script, so the counting wraps the clock's timers.
    await context.addInitScript({ content: GUIDE_SEEN });
    await context.addInitScript({ content: timerProbe(TRACE) });
    // This session's network record would keep every reply: it is not the app's.
    await cdp.send('Network.disable');
    await cdp.send('Performance.enable');

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    let out = 0;
    let pollsOut = 0;
    let polls = 0;
    const isPoll = (url: string) => new URL(url).pathname.endsWith(Address.GetBorrowOrder);
    page.on('request', (r) => {
      out++;
      if (isPoll(r.url())) pollsOut++;
    });
    const ended = (r: { url(): string }) => {
      out--;
      if (!isPoll(r.url())) return;
      pollsOut--;
      polls++;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const phone: Phone = { page, cdp, out: () => out, pollsOut: () => pollsOut };

    await page.goto(`${site.origin}/`);
    await waitForScreen(page, 'powerBank');
    await signIn(page, amelia());
    await byTestId(page, 'rental-panel').waitFor();
    const clockStart = (await page.evaluate('Date.now()')) as number;

    const rounds: Figures[] = [];
    const started = Date.now();
    for (let round = 1; round <= ROUNDS; round++) {
      if (doing('poll')) await poll(site, phone, POLLING_PER_ROUND_MS);
      await home(page);
      if (doing('map')) await moveMap(phone, MOVES_PER_ROUND);
      for (const area of AREAS) if (doing(area.name)) await area.visit(phone);
      await byTestId(page, 'rental-panel').waitFor();
      await atRest(phone);
      const now = await figures(phone);
      rounds.push(now);
      console.log(
        `  round ${String(round).padStart(2)}: ` +
          METRICS.map((m) => `${m.name} ${m.show(now[m.key])}`).join(', ') +
          ` (${Math.round((Date.now() - started) / 1000)} s)`,
      );
      if (TRACE) console.log(await page.evaluate('window.__timers.where()'));
      if (SNAPSHOTS && (round === 1 || round === ROUNDS))
        await snapshot(
          phone,
          path.join(SNAPSHOTS, `soak-${round === 1 ? 'first' : 'last'}.heapsnapshot`),
        );
    }
    const simulated = ((await page.evaluate('Date.now()')) as number) - clockStart;
    const shown = (await byTestId(page, 'rental-time').innerText()).trim();
    await context.close();

    console.log(
      `a rental of ${(simulated / 3_600_000).toFixed(2)} h on the page's clock ` +
        `(${polls.toLocaleString('en')} polls, the panel reading ${shown}), ` +
        `${doing('map') ? ROUNDS * MOVES_PER_ROUND : 0} map moves, ` +
        `${AREAS.filter((a) => doing(a.name)).length} areas opened and closed ${ROUNDS} times` +
        `${process.env.BENCH_SOAK_JIT === 'on' ? '' : ' (optimising JIT off)'}; ` +
        'at rest at home after a forced collection:',
    );
    const first = rounds[0];
    const last = rounds[rounds.length - 1];
    console.log(
      `  ${'figure'.padEnd(17)}${'first round'.padStart(13)}${'last round'.padStart(13)}` +
        `${'growth'.padStart(9)}${'goal'.padStart(8)}  result`,
    );
    let failed = false;
    for (const m of METRICS) {
      const g = growth(first[m.key], last[m.key]);
      const within = g <= GOAL_PERCENT;
      failed ||= !within;
      console.log(
        `  ${m.name.padEnd(17)}${m.show(first[m.key]).padStart(13)}` +
          `${m.show(last[m.key]).padStart(13)}${signed(g).padStart(9)}` +
          `${`≤ ${GOAL_PERCENT} %`.padStart(8)}  ${within ? 'within' : 'GROWS'}`,
      );
    }
    if (errors.length > 0) {
      console.log(`  the page threw ${errors.length} time(s), first: ${errors[0]}`);
      failed = true;
    }
    if (failed) process.exitCode = 1;
  } finally {
    await site.close();
  }
}
