// The home map with the sandbox's 5,000 extra stations in Chromium on a
// phone (390 × 844, CPU ×4): drags, wheel zooms out and in, and the pauses
// between them, in which the map asks for the stations around its new
// centre and draws the 5,000-station reply. Frame gaps from
// requestAnimationFrame and long tasks (over 50 ms) per phase, and how soon
// each picture showed; first as the page worked before its workers, then as
// it works now.
import './web/settings';

import { mapSession, sessionReport } from './web/mapSession';
import { Site } from './web/site';

const STATIONS = 5_000;

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    const { total: stations } = (await site.control('/stations/dense', { count: STATIONS })) as {
      total: number;
    };
    for (const workers of [false, true]) {
      const result = await mapSession(site, {
        workers,
        settleMs: 1000,
        replyTimeoutMs: 30_000,
      });
      console.log(
        `home map, ${stations.toLocaleString('en')} stations in the sandbox, phone 390×844, CPU ×4, ` +
          (workers
            ? 'now: the reply parsed and the stations clustered in workers'
            : 'before: everything on the page (no Worker)'),
      );
      for (const row of sessionReport(result)) console.log(row);
    }
    console.log(
      '  goals: at rest no task over 50 ms and redrawn within 100 ms; moving, p95 within a frame and no long task',
    );
  } finally {
    await site.close();
  }
}
