const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km between two positions given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = rad(lat1);
  const phi2 = rad(lat2);
  const dPhi = phi1 - phi2;
  const dLambda = rad(lng1) - rad(lng2);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
}

// Moves the decimal point by editing the exponent of the number's text, so
// 1.95 becomes exactly 19.5 rather than the 19.499999… that 1.95 * 10 gives.
function shift(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds halves up in decimal, as the number is written, not as it is stored. */
export function roundDecimal(x: number, places: number): number {
  return shift(Math.round(shift(x, places)), -places);
}

/** "2.3km" from one km up, else metres with at most one decimal ("123.5m", "50m"). */
export function distanceText(km: number): string {
  if (!Number.isFinite(km)) return '';
  const d = roundDecimal(km, 4);
  if (Math.floor(d) >= 1) return `${roundDecimal(d, 1).toFixed(1)}km`;
  return `${roundDecimal(shift(d, 3), 1)}m`;
}
