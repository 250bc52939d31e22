// The home map with the sandbox's 5,000 extra stations in Chromium on a
// phone (390 × 844, CPU ×4): drags, wheel zooms out and in, and the pauses
// between them, in which the map asks for the stations around its new
// centre and draws the 5,000-station reply. Frame gaps from
// requestAnimationFrame and long tasks (over 50 ms) per phase, and how soon
// each picture showed; first as the page worked before its workers, then as
// it works now.
import './web/settings';

import { beforeAndNow } from './web/mapSession';
import { Site } from './web/site';

const STATIONS = 5_000;

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    const { total: stations } = (await site.control('/stations/dense', { count: STATIONS })) as {
      total: number;
    };
    await beforeAndNow(site, stations, {
      settleMs: 1000,
      replyTimeoutMs: 30_000,
      goals:
        'at rest no task over 50 ms and redrawn within 100 ms; moving, p95 within a frame and no long task',
    });
  } finally {
    await site.close();
  }
}
