// One clustering of a map view, and the index it queries, at 5,000 and
// 50,000 stations: the supercluster layout both maps use against the screen
// grid it replaced (kept here alone, to compare). The stations lie in one
// city's 16 × 16 km, so zoomed out they all fall in the view; the view is a
// 390 × 700 phone screen with the web canvas's 15 % a side.
//   npm run bench -- cluster
import {
  clusterIndex,
  type Drawn,
  layout,
  NEVER_CLUSTER_FROM_ZOOM,
  type StationSet,
  toStationSet,
  type View,
} from '../src/platform/map/cluster';

import { CITY_CENTRE, cityStations } from './cityStations';

const SIZES = [5_000, 50_000];
const ZOOMS = [10, 11, 12, 13, 14, 15, 16, 17];
const ROUNDS = 30;
const BUILDS = 5;

/** The view around the centre, moved by a few pixels each round as a pan would. */
function viewAt(zoom: number, round: number): View {
  const scale = 256 * 2 ** zoom;
  const x = ((CITY_CENTRE.longitude + 180) / 360) * scale;
  const s = Math.sin((CITY_CENTRE.latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  const shift = (round % 7) * 9;
  return {
    zoom,
    originX: Math.round(x - 195 + shift),
    originY: Math.round(y - 350 - shift),
    minX: -58,
    minY: -105,
    maxX: 448,
    maxY: 805,
  };
}

// The screen grid of before: a scan of every station per view, bubbles of
// 64-pixel cells when more than 250 fall in it.
function gridLayout(set: StationSet, view: View): Drawn[] {
  const cellPx = 64;
  const scale = 256 * 2 ** view.zoom;
  const inView: number[] = [];
  const within = (i: number, pad: number) => {
    const px = set.x[i] * scale - view.originX;
    const py = set.y[i] * scale - view.originY;
    return (
      px >= view.minX - pad &&
      px <= view.maxX + pad &&
      py >= view.minY - pad &&
      py <= view.maxY + pad
    );
  };
  for (let i = 0; i < set.ids.length; i++) if (within(i, cellPx)) inView.push(i);
  const station = (i: number): Drawn => ({
    kind: 'station',
    x: set.x[i] * scale - view.originX,
    y: set.y[i] * scale - view.originY,
    id: set.ids[i],
    open: set.open[i] === 1,
  });
  if (view.zoom >= NEVER_CLUSTER_FROM_ZOOM || inView.length <= 250)
    return inView.filter((i) => within(i, 0)).map(station);
  const cells = new Map<number, number[]>();
  for (const i of inView) {
    const key =
      Math.floor((set.x[i] * scale) / cellPx) * 1e7 + Math.floor((set.y[i] * scale) / cellPx);
    const members = cells.get(key);
    if (members) members.push(i);
    else cells.set(key, [i]);
  }
  const drawn: Drawn[] = [];
  for (const [key, members] of cells) {
    if (members.length === 1) {
      drawn.push(station(members[0]));
      continue;
    }
    let sx = 0;
    let sy = 0;
    let open = false;
    const box: [number, number, number, number] = [1, 1, 0, 0];
    for (const i of members) {
      sx += set.x[i];
      sy += set.y[i];
      open ||= set.open[i] === 1;
      box[0] = Math.min(box[0], set.x[i]);
      box[1] = Math.min(box[1], set.y[i]);
      box[2] = Math.max(box[2], set.x[i]);
      box[3] = Math.max(box[3], set.y[i]);
    }
    drawn.push({
      kind: 'cluster',
      id: key,
      x: (sx / members.length) * scale - view.originX,
      y: (sy / members.length) * scale - view.originY,
      count: members.length,
      open,
      box,
    });
  }
  return drawn;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeViews(set: StationSet, zoom: number, lay: (set: StationSet, view: View) => Drawn[]) {
  const times: number[] = [];
  let items: Drawn[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const view = viewAt(zoom, round);
    const t = performance.now();
    items = lay(set, view);
    times.push(performance.now() - t);
  }
  return { ms: median(times), drawn: items.length };
}

export function run(): void {
  console.log(`view clustering: median of ${ROUNDS} views; index: median of ${BUILDS} builds`);
  for (const count of SIZES) {
    const markers = cityStations(count);
    const builds: number[] = [];
    const sets: number[] = [];
    let set = toStationSet(markers);
    for (let b = 0; b < BUILDS; b++) {
      let t = performance.now();
      set = toStationSet(markers);
      sets.push(performance.now() - t);
      t = performance.now();
      clusterIndex(set);
      builds.push(performance.now() - t);
    }
    console.log(`\n${count.toLocaleString('en')} stations`);
    console.log(`  station set            ${median(sets).toFixed(2)} ms (once per reply, both)`);
    console.log(`  supercluster index     ${median(builds).toFixed(2)} ms (once per station set)`);
    console.log('  zoom  supercluster            grid');
    let worst = { cluster: 0, grid: 0 };
    for (const zoom of ZOOMS) {
      const sc = timeViews(set, zoom, layout);
      const grid = timeViews(set, zoom, gridLayout);
      worst = { cluster: Math.max(worst.cluster, sc.ms), grid: Math.max(worst.grid, grid.ms) };
      const cell = (r: { ms: number; drawn: number }) =>
        `${r.ms.toFixed(3).padStart(7)} ms ${String(r.drawn).padStart(4)} drawn`;
      console.log(`  ${String(zoom).padStart(4)}  ${cell(sc)}   ${cell(grid)}`);
    }
    console.log(
      `  slowest view: supercluster ${worst.cluster.toFixed(3)} ms, grid ${worst.grid.toFixed(3)} ms`,
    );
  }
}
