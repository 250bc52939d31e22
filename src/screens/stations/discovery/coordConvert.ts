// The GCJ-02 offset that maps of mainland China apply to WGS-84 positions, on
// the Krasovsky ellipsoid. Outside the rough box around China both directions
// leave a position as it is.
const PI = 3.141592653589793;
const A = 6378245;
const EE = 0.006693421622965943;
// a·(1 − ee), kept as the literal the published formula uses.
const A_ONE_MINUS_EE = 6335552.717000426;

export type LngLat = [lng: number, lat: number];

function outside(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function latTerm(x: number, y: number): number {
  let t = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  t += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  t += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  t += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
  return t;
}

function lngTerm(x: number, y: number): number {
  let t = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  t += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  t += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  t += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return t;
}

/** The offset (dLng, dLat) at a point; the inverse reuses it at the GCJ-02 point (single step). */
function offset(lng: number, lat: number): LngLat {
  const x = lng - 105;
  const y = lat - 35;
  const phi = (lat / 180) * PI;
  const m = 1 - EE * Math.sin(phi) * Math.sin(phi);
  const s = Math.sqrt(m);
  const dLat = (latTerm(x, y) * 180) / ((A_ONE_MINUS_EE / (m * s)) * PI);
  const dLng = (lngTerm(x, y) * 180) / ((A / s) * Math.cos(phi) * PI);
  return [dLng, dLat];
}

export function wgs84_to_gcj02(lng: number, lat: number): LngLat {
  if (outside(lng, lat)) return [lng, lat];
  const [dLng, dLat] = offset(lng, lat);
  return [lng + dLng, lat + dLat];
}

export function gcj02_to_wgs84(lng: number, lat: number): LngLat {
  if (outside(lng, lat)) return [lng, lat];
  const [dLng, dLat] = offset(lng, lat);
  return [lng - dLng, lat - dLat];
}
