// The home map with the sandbox's 5,000 extra stations in Chromium on a
// phone (390 × 844, CPU ×4): finger drags, wheel zooms out and back in, and
// the pauses between them, in which the map asks for the stations around its
// new centre and draws the 5,000-station reply. Frame gaps from
// requestAnimationFrame and long tasks (over 50 ms) per phase.
import './web/settings';

import type { CDPSession, Page } from 'playwright-core';

import { frameTable, setPhase, startFrames, stopFrames, withinFrame } from './web/frames';
import { FRAME_PROBE } from './web/pageProbes';
import { GUIDE_SEEN, LONDON, Site } from './web/site';

const STATIONS = 5_000;
const PHASES = ['drag', 'zoom', 'reply (at rest)'];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function mapBox(page: Page) {
  const box = await page.locator('[data-testid="station-map-canvas"]').boundingBox();
  if (!box) throw new Error('the map is not on view');
  return box;
}

/** One finger across the map, a touch move a frame, let go while still moving (a fling). */
async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  const steps = 30;
  const at = (i: number) => [
    { x: Math.round(from.x + (dx * i) / steps), y: Math.round(from.y + (dy * i) / steps) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function wheel(page: Page, notches: number, direction: 1 | -1) {
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, direction * 120);
    await sleep(350);
  }
}

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    await site.control('/stations/dense', { count: STATIONS });
    const { page, cdp, context } = await site.phone(
      { cpu: true },
      {
        geolocation: LONDON,
        permissions: ['geolocation'],
        initScripts: [GUIDE_SEEN, FRAME_PROBE],
      },
    );
    const firstReply = page.waitForResponse((r) => r.url().includes('/api/branches/nearby'), {
      timeout: 120_000,
    });
    await page.goto(`${site.origin}/`);
    await page.locator('[data-testid="home-scan"]').waitFor({ timeout: 120_000 });
    const stations = ((await (await firstReply).json()) as { data: unknown[] }).data.length;
    await sleep(3000);

    const box = await mapBox(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await startFrames(page, 'drag');
    for (const [dx, dy] of [
      [-140, -90],
      [160, 40],
      [-60, 150],
    ]) {
      await drag(cdp, centre, dx, dy);
      await sleep(250);
    }
    await setPhase(page, 'reply (at rest)');
    await sleep(2000);
    await setPhase(page, 'zoom');
    await wheel(page, 3, 1);
    await setPhase(page, 'reply (at rest)');
    await sleep(2000);
    await setPhase(page, 'drag');
    await drag(cdp, centre, 120, 120);
    await sleep(250);
    await drag(cdp, centre, -120, -60);
    await setPhase(page, 'reply (at rest)');
    await sleep(2000);
    await setPhase(page, 'zoom');
    await wheel(page, 3, -1);
    await setPhase(page, 'reply (at rest)');
    await sleep(2000);
    const record = await stopFrames(page);
    await context.close();

    console.log(
      `home map, ${stations.toLocaleString('en')} stations in each reply, phone 390×844, CPU ×4: ` +
        'drags, zoom out and in, replies drawn at rest (frame gaps in ms)',
    );
    for (const row of frameTable(record, PHASES)) console.log(row);
    const moving = record.tasks.filter((t) => t.phase !== 'reply (at rest)');
    console.log(
      `  goal: p95 within a 16.7 ms frame, no long task while moving — p95 ` +
        `${withinFrame(record) ? 'within' : 'over'} a frame, ${moving.length} long task(s) while moving` +
        (moving.length ? `, longest ${Math.round(Math.max(...moving.map((t) => t.ms)))} ms` : ''),
    );
  } finally {
    await site.close();
  }
}
