// The records list holding 10,000 rentals in Chromium on a phone (390 × 844,
// CPU ×4): a fling down through it, a scroll of a screen a frame to its end,
// a fling back up.
// Frame gaps from requestAnimationFrame and long tasks per phase. The sandbox
// books the rentals; the first page is asked for as one of 10,000, since
// paging up to them 10 at a time (3 s apart) is no benchmark.
import './web/settings';

import type { Page } from 'playwright-core';

import { closeAdvert, amelia, submitPassword } from '../e2e/support/account';
import { byTestId, openRoute, waitForScreen } from '../e2e/support/browser';
import { openSideMenu } from '../e2e/support/home';
import { nextReply } from '../e2e/support/sandbox';

import { frameTable, setPhase, startFrames, stopFrames, withinFrame } from './web/frames';
import { FRAME_PROBE } from './web/pageProbes';
import { GUIDE_SEEN, ms, Site } from './web/site';

const ENTRIES = 10_000;
const SCROLL_CAP_MS = 180_000;
const SEEDED = 23;
const PHASES = ['fling down', 'scroll to the end', 'fling up'];

// Plain JavaScript for the page: the bench's own transpiler would add helpers it lacks.
const LIST = `document.querySelector('[data-testid="record-list"]')`;

/** Scrolls the list by `pxPerFrame` each frame for `frames` frames, in the page. */
async function fling(page: Page, pxPerFrame: number, frames: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const list = ${LIST};
    let left = ${frames};
    const tick = () => {
      list.scrollTop += ${pxPerFrame};
      if (--left > 0) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Scrolls a screen height every frame until the last card is drawn, or
 * `capMs` has passed; answers how long it took and the furthest card drawn.
 * A jump to the bottom would go no further than the cards measured so far:
 * a list of cards of varying height grows as its cards are measured.
 */
async function scrollToEnd(
  page: Page,
  orderNos: string[],
  capMs: number,
): Promise<{ ms: number; reached: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const list = ${LIST};
    const index = new Map(${JSON.stringify(orderNos)}.map((no, i) => [no, i]));
    const started = performance.now();
    const furthest = () => {
      let most = -1;
      for (const el of document.querySelectorAll('[data-testid^="record-card-"]'))
        most = Math.max(most, index.get(el.getAttribute('data-testid').slice('record-card-'.length)) ?? -1);
      return most;
    };
    const tick = () => {
      list.scrollTop += list.clientHeight;
      const reached = furthest();
      const ms = performance.now() - started;
      if (reached === index.size - 1 || ms > ${capMs}) resolve({ ms, reached });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    await site.control('/records/many', { count: ENTRIES - SEEDED, account: amelia().id });
    const { page, context } = await site.phone(
      { cpu: true },
      { initScripts: [GUIDE_SEEN, FRAME_PROBE] },
    );
    // Every page of records is asked for as all of them.
    await page.route('**/api/borrow/get?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('pageSize', String(ENTRIES));
      return route.continue({ url: url.href });
    });
    page.on('crash', () => console.log('  the page crashed'));
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await page.goto(`${site.origin}/`);
    await waitForScreen(page, 'powerBank');
    await openRoute(page, 'login');
    const ads = nextReply(page, 'GetAds');
    await submitPassword(page, amelia());
    await waitForScreen(page, 'powerBank');
    await closeAdvert(page, await ads);
    await openSideMenu(page);
    const records = nextReply(page, 'GetRecord');
    await byTestId(page, 'menu-record').click();
    await waitForScreen(page, 'record');
    const list = ((await records).data as { list: { orderNo: string }[] }).list;
    if (list.length !== ENTRIES) throw new Error(`the list holds ${list.length} records`);
    await page.locator(`[data-testid="record-card-${list[0].orderNo}"]`).waitFor();
    await page.waitForTimeout(1500);

    await startFrames(page, 'fling down');
    await fling(page, 60, 180);
    await setPhase(page, 'scroll to the end');
    const end = await scrollToEnd(
      page,
      list.map((r) => r.orderNo),
      SCROLL_CAP_MS,
    );
    await setPhase(page, 'fling up');
    await fling(page, -60, 120);
    const record = await stopFrames(page);
    const mounted = await page.locator('[data-testid^="record-card-"]').count();
    await context.close();

    console.log(
      `records list, ${ENTRIES.toLocaleString('en')} entries (FlatList), phone 390×844, CPU ×4 ` +
        '(frame gaps in ms; a fling moves 60 px a frame)',
    );
    for (const row of frameTable(record, PHASES)) console.log(row);
    const reached = end.reached + 1;
    console.log(
      reached === ENTRIES
        ? `  the last card was drawn ${ms(end.ms)} into the scroll; ${mounted} cards mounted at the end`
        : `  after ${ms(end.ms)} of scrolling the list had drawn ${reached.toLocaleString('en')} ` +
            `of ${ENTRIES.toLocaleString('en')} entries (${mounted} cards mounted)`,
    );
    console.log(
      `  goal: p95 within a 16.7 ms frame, no long task — p95 ${withinFrame(record) ? 'within' : 'over'} ` +
        `a frame, ${record.tasks.length} long task(s)`,
    );
  } finally {
    await site.close();
  }
}
