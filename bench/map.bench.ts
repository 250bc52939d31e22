// What a 5,000-station reply costs before anything is drawn: the home merge,
// the phones' markers for the shown region (their station set, its cluster
// index and the layout of the region), and the web map's layout of one view
// (street level, and zoomed out into bubbles), for a phone-sized view in the
// middle of the stations. bench/cluster.bench.ts times the layout alone.
import { layout, toStationSet } from '../src/platform/map/cluster';
import { markersFor } from '../src/platform/map/visible';
import { mergeForHome } from '../src/screens/stations/discovery/merge';
import type { Branch } from '../src/screens/stations/discovery/types';

const STATIONS = 5_000;
const ROUNDS = 20;

function reply(): Branch[] {
  // Spread over about 16 × 16 km around a centre, one record per station.
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: STATIONS }, (_, i) => ({
    ud_id: i,
    status: next() < 0.8 ? 1 : 0,
    positionAvailableCount: 3,
    positionEmptyCount: 2,
    location: { lat: 51.5 + (next() - 0.5) * 0.145, lng: -0.12 + (next() - 0.5) * 0.23 },
  }));
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run(): void {
  const records = reply();
  const region = { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.05, longitudeDelta: 0.025 };
  const mergeMs: number[] = [];
  const cutMs: number[] = [];
  let drawn = 0;
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    const stations = mergeForHome(records);
    mergeMs.push(performance.now() - t);
    const markers = stations.map((b) => ({
      id: String(b.ud_id),
      latitude: b.location!.lat,
      longitude: b.location!.lng,
      open: b.status === 1,
    }));
    t = performance.now();
    drawn = markersFor(toStationSet(markers), region, { width: 390, height: 700 }).length;
    cutMs.push(performance.now() - t);
  }
  const set = toStationSet(
    mergeForHome(records).map((b) => ({
      id: String(b.ud_id),
      latitude: b.location!.lat,
      longitude: b.location!.lng,
      open: b.status === 1,
    })),
  );
  const webView = (zoom: number) => {
    const scale = 256 * 2 ** zoom;
    const x = ((-0.12 + 180) / 360) * scale;
    const s = Math.sin((51.5 * Math.PI) / 180);
    const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
    // A 390 × 700 map with the canvas's margin of 15 % a side.
    return {
      zoom,
      originX: x - 195,
      originY: y - 350,
      minX: -58,
      minY: -105,
      maxX: 448,
      maxY: 805,
    };
  };
  const webLayout = (zoom: number) => {
    const times: number[] = [];
    let drawn = 0;
    let bubbles = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      const items = layout(set, webView(zoom));
      times.push(performance.now() - t);
      drawn = items.length;
      bubbles = items.filter((d) => d.kind === 'cluster').length;
    }
    return `${median(times).toFixed(2)} ms, ${drawn} drawn (${bubbles} bubbles)`;
  };
  console.log(`${STATIONS.toLocaleString('en')} stations in the reply`);
  console.log(`  home merge            ${median(mergeMs).toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`  phone markers         ${median(cutMs).toFixed(2)} ms (set, index and layout)`);
  console.log(
    `  markers drawn         ${drawn} of ${STATIONS.toLocaleString('en')} (region plus margin)`,
  );
  console.log(`  web view, zoom 15     ${webLayout(15)}`);
  console.log(`  web view, zoom 12     ${webLayout(12)}`);
}
