import { gcj02_to_wgs84, wgs84_to_gcj02 } from './coordConvert';

describe('GCJ-02 conversion', () => {
  // Outputs published for the standard transform (Tiananmen; the widely
  // quoted example pair at 116.404, 39.915).
  it.each<[string, [number, number], [number, number], number]>([
    ['Tiananmen', [116.3912757, 39.906715], [116.3975, 39.9081], 1e-4],
    ['reference pair', [116.404, 39.915], [116.41024449916938, 39.91640428150164], 1e-9],
  ])('wgs84_to_gcj02 at %s', (_name, [lng, lat], [gLng, gLat], tolerance) => {
    const [outLng, outLat] = wgs84_to_gcj02(lng, lat);
    expect(Math.abs(outLng - gLng)).toBeLessThan(tolerance);
    expect(Math.abs(outLat - gLat)).toBeLessThan(tolerance);
  });

  it('gcj02_to_wgs84 matches the published single-step inverse', () => {
    const [lng, lat] = gcj02_to_wgs84(116.404, 39.915);
    expect(lng).toBeCloseTo(116.39775550083061, 9);
    expect(lat).toBeCloseTo(39.91359571849836, 9);
  });

  it.each([
    [116.3912757, 39.906715],
    [121.4737, 31.2304],
    [113.2644, 23.1291],
    [87.6168, 43.8256],
    [117.03, 55.52],
  ])('a round trip from (%p, %p) comes back within a few metres', (lng, lat) => {
    // The inverse is a single step, good to about 5e-5 degrees anywhere in the
    // box; the offset it undoes is a hundred times larger.
    const [gLng, gLat] = wgs84_to_gcj02(lng, lat);
    const [backLng, backLat] = gcj02_to_wgs84(gLng, gLat);
    expect(Math.abs(backLng - lng)).toBeLessThan(6e-5);
    expect(Math.abs(backLat - lat)).toBeLessThan(6e-5);
  });

  it.each([
    ['east of the box', 139, 35],
    ['north of the box', 116, 60],
    ['just west of the edge', 72.0039, 30],
    ['just east of the edge', 137.8348, 30],
    ['just south of the edge', 100, 0.8292],
    ['just north of the edge', 100, 55.8272],
    ['London', -0.1276, 51.5072],
  ])('leaves a position %s unchanged', (_name, lng, lat) => {
    expect(wgs84_to_gcj02(lng, lat)).toEqual([lng, lat]);
    expect(gcj02_to_wgs84(lng, lat)).toEqual([lng, lat]);
  });

  // The box is closed: a position exactly on its edge is inside and shifted.
  it.each([
    [72.004, 30],
    [137.8347, 30],
    [100, 0.8293],
    [100, 55.8271],
  ])('shifts a position on the edge (%p, %p)', (lng, lat) => {
    const [outLng, outLat] = wgs84_to_gcj02(lng, lat);
    expect(outLng).not.toBe(lng);
    expect(outLat).not.toBe(lat);
  });
});
