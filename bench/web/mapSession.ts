import type { CDPSession, Page } from 'playwright-core';

import { frameTable, setPhase, startFrames, stopFrames, withinFrame } from './frames';
import { FRAME_PROBE, type FrameRecord } from './pageProbes';
import { GUIDE_SEEN, LONDON, ms, percentile, type Site } from './site';

// The home map in Chromium on a phone (390 × 844, CPU ×4) over the sandbox's
// stations: finger drags, wheel zooms out and back in, and the pauses after
// them, in which the map asks for the stations around its new centre and
// draws the reply. The same session runs the way the page works now and,
// beside it in the same run, the way it did before the workers: with no
// Worker in the page, the reply is parsed and the stations clustered on the
// page itself, as phones and tests still do.

// The floor: the same page with the map drawn and nothing asked of it, in
// the same run, so a phase's frames compare with what this machine gives.
const FLOOR = 'floor (untouched)';
const REST = 'reply (at rest)';
export const PHASES = [FLOOR, 'drag', 'zoom', REST];
const FLOOR_MS = 2000;

/** The page as it was before the workers: without Worker, both fall back to the page. */
const NO_WORKER = `try { delete self.Worker; } catch (e) {}`;

/**
 * Each picture the map's canvas shows (its `stationsdrawn` event: when it
 * became due and why), and when each nearby reply's last byte came.
 */
const DRAW_PROBE = `(() => {
  const map = (window.__map = { draws: [], replies: [] });
  document.addEventListener('stationsdrawn', (e) => {
    map.draws.push({ at: performance.now(), since: e.detail.since, causes: e.detail.causes });
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('/branches/nearby')) map.replies.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: false });
})();`;

interface MapRecord {
  draws: { at: number; since: number; causes: string[] }[];
  replies: number[];
}

export interface SessionResult {
  frames: FrameRecord;
  map: MapRecord;
}

const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

async function mapBox(page: Page) {
  const box = await page.locator('[data-testid="station-map-canvas"]').boundingBox();
  if (!box) throw new Error('the map is not on view');
  return box;
}

/** One finger across the map, a touch move a frame, let go while still moving (a fling). */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 30,
) {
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

const mapRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __map: MapRecord }).__map);

/**
 * A pause at rest: until the reply asked for after the move has been drawn
 * (the move's own redraw comes first), then `settleMs` more for what follows
 * a drawn reply. A move that asked for nothing waits `settleMs` alone.
 */
async function rest(page: Page, settleMs: number, timeoutMs: number) {
  const before = (await mapRecord(page)).replies.length;
  // The region settles 0.7 s after the last move, then the call goes out.
  const asked = await page
    .waitForFunction(
      (n) => (window as unknown as { __map: MapRecord }).__map.replies.length > n,
      before,
      { timeout: 3000 },
    )
    .then(() => true)
    .catch(() => false);
  if (asked)
    await page.waitForFunction(
      () => {
        const { draws, replies } = (window as unknown as { __map: MapRecord }).__map;
        const last = replies[replies.length - 1];
        return draws.some((d) => d.at > last && d.causes.includes('stations'));
      },
      undefined,
      { timeout: timeoutMs },
    );
  await sleep(settleMs);
}

/** The session, `workers` or the page alone, over the stations the sandbox holds. */
export async function mapSession(
  site: Site,
  options: { workers: boolean; settleMs: number; replyTimeoutMs: number },
): Promise<SessionResult> {
  const { page, cdp, context } = await site.phone(
    { cpu: true },
    {
      geolocation: LONDON,
      permissions: ['geolocation'],
      initScripts: [GUIDE_SEEN, FRAME_PROBE, DRAW_PROBE, ...(options.workers ? [] : [NO_WORKER])],
    },
  );
  // DevTools' network agent keeps a copy of every body for the inspector,
  // which costs the page a long task per large reply (50 ms for 1.6 MB at
  // CPU ×4) that no phone pays. Nothing here throttles the network.
  await cdp.send('Network.disable');
  try {
    await page.goto(`${site.origin}/`);
    await page.locator('[data-testid="home-scan"]').waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => (window as unknown as { __map: MapRecord }).__map.draws.length > 0,
      undefined,
      { timeout: options.replyTimeoutMs },
    );
    await sleep(3000);

    const box = await mapBox(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const resting = () => rest(page, options.settleMs, options.replyTimeoutMs);
    await page.mouse.move(centre.x, centre.y);
    // Only what the session itself draws counts, not the launch.
    await page.evaluate(() => {
      const map = (window as unknown as { __map: MapRecord }).__map;
      map.draws = [];
      map.replies = [];
    });
    await startFrames(page, FLOOR);
    await sleep(FLOOR_MS);
    await setPhase(page, 'drag');
    for (const [dx, dy] of [
      [-140, -90],
      [160, 40],
      [-60, 150],
    ]) {
      await drag(cdp, centre, dx, dy);
      await sleep(250);
    }
    await setPhase(page, REST);
    await resting();
    await setPhase(page, 'zoom');
    await wheel(page, 3, 1);
    await setPhase(page, REST);
    await resting();
    await setPhase(page, 'drag');
    await drag(cdp, centre, 120, 120);
    await sleep(250);
    await drag(cdp, centre, -120, -60);
    await setPhase(page, REST);
    await resting();
    await setPhase(page, 'zoom');
    await wheel(page, 3, -1);
    await setPhase(page, REST);
    await resting();
    const frames = await stopFrames(page);
    return { frames, map: await mapRecord(page) };
  } finally {
    await context.close();
  }
}

/**
 * How long after the picture became due it showed: after the end of a move,
 * after new stations reached the map, and after a reply's last byte came
 * (the home screen's own work on the reply in between).
 */
export function redrawDelays({ map }: SessionResult) {
  const since = (cause: string) =>
    map.draws.filter((d) => d.causes.includes(cause)).map((d) => d.at - d.since);
  const replies = map.replies.flatMap((end) => {
    const drawn = map.draws.find((d) => d.at > end && d.causes.includes('stations'));
    return drawn ? [drawn.at - end] : [];
  });
  return { moves: since('rest'), stations: since('stations'), replies };
}

const worst = (samples: number[]) =>
  samples.length
    ? `p95 ${ms(percentile(samples, 95))}, longest ${ms(Math.max(...samples))} (${samples.length})`
    : '—';

/** The phase table and the figures at rest and while moving, for one session. */
export function sessionReport(result: SessionResult): string[] {
  const { frames } = result;
  const atRest = frames.tasks.filter((t) => t.phase === REST).map((t) => t.ms);
  const isMoving = (phase: string) => phase !== REST && phase !== FLOOR;
  const moving = frames.tasks.filter((t) => isMoving(t.phase)).map((t) => t.ms);
  const delays = redrawDelays(result);
  return [
    ...frameTable(frames, PHASES),
    `  at rest: longest task ${atRest.length ? ms(Math.max(...atRest)) : 'none over 50 ms'}` +
      ` (${atRest.length} over 50 ms)`,
    `  redrawn after a move ${worst(delays.moves)}; after new stations reached the map ` +
      `${worst(delays.stations)}; after a reply's last byte ${worst(delays.replies)}`,
    `  moving: p95 ${withinFrame({ ...frames, gaps: frames.gaps.filter((g) => isMoving(g.phase)) }) ? 'within' : 'over'} a 16.7 ms frame, ` +
      `${moving.length} long task(s)` +
      (moving.length ? `, longest ${ms(Math.max(...moving))}` : ''),
  ];
}

/**
 * The session twice in one run, as the page worked before its workers and as
 * it works now, with `stations` in the sandbox (added by the caller).
 */
export async function beforeAndNow(
  site: Site,
  stations: number,
  options: { settleMs: number; replyTimeoutMs: number; goals: string },
): Promise<void> {
  for (const workers of [false, true]) {
    const result = await mapSession(site, {
      workers,
      settleMs: options.settleMs,
      replyTimeoutMs: options.replyTimeoutMs,
    });
    console.log(
      `home map, ${stations.toLocaleString('en')} stations in the sandbox, phone 390×844, CPU ×4, ` +
        (workers
          ? 'now: the reply parsed and the stations clustered in workers'
          : 'before: everything on the page (no Worker)'),
    );
    for (const row of sessionReport(result)) console.log(row);
  }
  console.log(`  goals: ${options.goals}`);
}
