import type { MapMarker } from '../src/platform/map/types';

// The benchmarks' city: stations spread over about 16 × 16 km around a
// centre, four in five open, the same set for the same count on every run.

export const CITY_CENTRE = { latitude: 51.5, longitude: -0.12 };

export function cityStations(count: number): MapMarker[] {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    latitude: CITY_CENTRE.latitude + (next() - 0.5) * 0.145,
    longitude: CITY_CENTRE.longitude + (next() - 0.5) * 0.23,
    open: next() < 0.8,
  }));
}
