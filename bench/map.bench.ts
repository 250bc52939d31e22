// What a 5,000-station reply costs before anything is drawn: the home merge
// and the cut down to the markers around the shown region (the only ones the
// map draws), for a phone-sized region in the middle of the stations.
import { markersInRegion } from '../src/platform/map/visible';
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
    drawn = markersInRegion(markers, region).length;
    cutMs.push(performance.now() - t);
  }
  console.log(`${STATIONS.toLocaleString('en')} stations in the reply`);
  console.log(`  home merge            ${median(mergeMs).toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`  cut to the region     ${median(cutMs).toFixed(2)} ms`);
  console.log(
    `  markers drawn         ${drawn} of ${STATIONS.toLocaleString('en')} (region plus margin)`,
  );
}
