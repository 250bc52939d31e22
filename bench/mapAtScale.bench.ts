// The home map of mapPan.bench.ts with 50,000 stations in each reply
// (16 MB, past the app's 8 MiB reply cap, which the bench build raises):
// drags, wheel zooms and the replies drawn at rest, first as the page worked
// before its workers, then as it works now.
import './web/settings';

import { beforeAndNow } from './web/mapSession';
import { Site } from './web/site';

const STATIONS = 50_000;
/** The most stations the sandbox adds in one call. */
const PER_CALL = 20_000;

export async function run(): Promise<void> {
  const site = await Site.open();
  try {
    let stations = 0;
    for (let left = STATIONS; left > 0; left -= PER_CALL) {
      const count = Math.min(PER_CALL, left);
      ({ total: stations } = (await site.control('/stations/dense', { count })) as {
        total: number;
      });
    }
    await beforeAndNow(site, stations, {
      settleMs: 1500,
      replyTimeoutMs: 120_000,
      goals: 'moving, p95 within a 16.7 ms frame and no task over 50 ms',
    });
  } finally {
    await site.close();
  }
}
