/*
 * Checks the distance helpers: the text shown to the user, the decimal rounding beneath it and the
 * great-circle formula. The cases sit where a simpler method would differ, such as halves that
 * binary storage puts just below themselves and values that cross from metres to kilometres.
 */
import { distanceText, haversineKm, roundDecimal } from './distance';

describe('distanceText', () => {
  it.each([
    [2.34567, '2.3km'],
    [1, '1.0km'],
    [10, '10.0km'],
    [1.95, '2.0km'], // toFixed would say 1.9km: 1.95 is stored just below itself
    [1.05, '1.1km'],
    [0.99996, '1.0km'], // four decimals first, then the km rule
    [0.99994, '999.9m'],
    [0.12345, '123.5m'],
    [0.12, '120m'],
    [0.05, '50m'],
    [0.0001, '0.1m'],
    [0.00004, '0m'],
    [1e-7, '0m'], // written in exponent form
    [0, '0m'],
  ])('%p km → %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('shows nothing for a distance that cannot be computed', () => {
    expect(distanceText(NaN)).toBe('');
  });
});

describe('roundDecimal', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and shifts back to 1.01. The last case prints
  // as 2.5e+21, so the exponent has to be parsed with its plus sign.
  it.each([
    [1.005, 2, 1.01],
    [8.345, 2, 8.35],
    [0.12345, 4, 0.1235],
    [1.23e-5, 6, 0.000012],
    [2.5e21, 1, 2.5e21],
  ])('%p to %p places → %p', (x, places, rounded) => {
    expect(roundDecimal(x, places)).toBe(rounded);
  });
});

describe('haversineKm', () => {
  const R = 6378.137;
  // The expected lengths come from the radius R, which must equal the one in distance.ts.
  it.each([
    ['a degree of longitude on the equator', 0, 0, 0, 1, (2 * Math.PI * R) / 360],
    ['a degree of latitude anywhere', 30, 50, 31, 50, (2 * Math.PI * R) / 360],
    ['a quarter meridian', 0, 10, 90, 10, (Math.PI * R) / 2],
    ['half the globe', 0, 0, 0, 180, Math.PI * R],
    ['no way at all', 31.2304, 121.4737, 31.2304, 121.4737, 0],
  ])('%s', (_name, lat1, lng1, lat2, lng2, km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 6);
  });

  it('is the same both ways', () => {
    expect(haversineKm(22.54, 114.06, 22.6, 114.1)).toBeCloseTo(
      haversineKm(22.6, 114.1, 22.54, 114.06),
      12,
    );
  });
});
