// How the per-station merges scale with the size of a nearby reply, against
// the cheapest possible pass over the same records: grouping them by station.
import { mergeForHome, mergeForList } from '../src/screens/stations/discovery/merge';
import type { Branch } from '../src/screens/stations/discovery/types';

const SIZES = [10_000, 100_000];
const RECORDS_PER_STATION = 4;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;

// A fixed seed keeps the figures comparable from run to run.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function records(count: number): Branch[] {
  const next = random(count);
  const stations = Math.ceil(count / RECORDS_PER_STATION);
  return Array.from({ length: count }, (_, i) => {
    const id = Math.floor(next() * stations);
    const r = next();
    return {
      // Ids arrive as numbers and as texts; both name the same station.
      ud_id: i % 2 === 0 ? id : String(id),
      status: r < 0.6 ? 1 : r < 0.8 ? 0 : 2,
      positionAvailableCount: Math.floor(next() * 8),
      positionEmptyCount: Math.floor(next() * 8),
      location: { lat: 39.9 + next() / 10, lng: 116.4 + next() / 10 },
      title: `Station ${id}`,
      address: `${id} Example Road`,
      openTime: '08:00-22:00',
      wallpaper: '[]',
    };
  });
}

function groupBy(list: readonly Branch[]): Map<string, Branch[]> {
  const groups = new Map<string, Branch[]>();
  for (const record of list) {
    const key = String(record.ud_id);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

// Median of several rounds; the result is kept so the work cannot be optimised away.
let sink = 0;
function medianMs(work: () => { length?: number; size?: number }): number {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const start = process.hrtime.bigint();
    const out = work();
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    sink += out.length ?? out.size ?? 0;
    if (round >= WARM_UP_ROUNDS) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const perSecond = (count: number, ms: number) =>
  `${Math.round((count / ms) * 1000).toLocaleString('en-GB')} records/s`;

export function run(): void {
  console.log(
    `median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up; ` +
      `${RECORDS_PER_STATION} records per station on average`,
  );
  for (const size of SIZES) {
    const list = records(size);
    const base = medianMs(() => groupBy(list));
    console.log(`\n${size.toLocaleString('en-GB')} records`);
    console.log(`  group-by      ${base.toFixed(2)} ms  ${perSecond(size, base)}`);
    for (const [name, merge] of [
      ['mergeForHome', mergeForHome],
      ['mergeForList', mergeForList],
    ] as const) {
      const ms = medianMs(() => merge(list));
      console.log(
        `  ${name.padEnd(13)} ${ms.toFixed(2)} ms  ${perSecond(size, ms)}  ` +
          `×${(ms / base).toFixed(2)} of group-by`,
      );
    }
  }
  if (sink < 0) console.log(sink);
}
