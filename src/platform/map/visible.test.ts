/*
 * Checks which markers come back for a region on a 400 by 800 point screen, from single stations
 * around the edge of the margin to clustered bubbles. Stations are first turned into a set, then
 * laid out by markersFor with its default margin. The bubble cases compare marker keys between two
 * layouts, since a key that changes means a marker drawn anew.
 */
import { toStationSet } from './cluster';
import { markersFor, type PhoneMarker } from './visible';

const at = (id: string, latitude: number, longitude: number, open = true) => ({
  id,
  latitude,
  longitude,
  open,
});

const PHONE = { width: 400, height: 800 };
// At about zoom 15: 400 points span 0.0086° of longitude.
const REGION = { latitude: 51.5, longitude: -0.1, latitudeDelta: 0.0107, longitudeDelta: 0.0086 };
/**
 * 0.0086 / 400 is 0.0000215° a point, which lets the cases below give their offsets in points.
 */
const degPerPoint = REGION.longitudeDelta / PHONE.width;

/**
 * Sorted, so two layouts compare by the markers they hold and not by their order.
 */
const keys = (markers: PhoneMarker[]) => markers.map((m) => m.key).sort();

describe('markers a phone draws for its region', () => {
  // The edge lies 200 points east of the centre and the margin adds 0.25 × 400 = 100. The cases
  // pin the cut-off between 305 and 315 points.
  it.each([
    ['the centre', 0, true],
    ['just inside the margin, a quarter of the width past the edge', 200 + 100 + 5, true],
    ['past the margin', 200 + 100 + 15, false],
  ])('%s', (_case, pointsEast, drawn) => {
    const station = at('s', REGION.latitude, REGION.longitude + pointsEast * degPerPoint);
    const markers = markersFor(toStationSet([station]), REGION, PHONE);
    expect(markers.length === 1).toBe(drawn);
  });

  it('puts a station where it stands', () => {
    const [marker] = markersFor(toStationSet([at('s', 51.501234, -0.098765)]), REGION, PHONE);
    expect(marker.kind).toBe('station');
    expect(marker.coordinate.latitude).toBeCloseTo(51.501234, 9);
    expect(marker.coordinate.longitude).toBeCloseTo(-0.098765, 9);
  });

  it.each([
    ['before the map is measured', { width: 0, height: 0 }, REGION],
    ['before the map knows its span', PHONE, { ...REGION, latitudeDelta: 0, longitudeDelta: 0 }],
  ])('draws nothing %s', (_case, size, region) => {
    // The station stands at the very centre, so only the missing size or span can keep it out.
    expect(markersFor(toStationSet([at('s', 51.5, -0.1)]), region, size)).toEqual([]);
  });

  describe('bubbles', () => {
    // Six tight knots some 120 points apart at zoom 12, enough to cluster.
    const knots = (openKnot: number) =>
      Array.from({ length: 6 }, (_, k) =>
        Array.from({ length: 50 }, (_, i) =>
          at(
            `k${k}-${i}`,
            51.5 + 0.025 * ((k % 3) - 1) + (i % 5) * 0.00005,
            -0.1 + 0.02 * (k < 3 ? -1 : 1) + Math.floor(i / 5) * 0.00005,
            k === openKnot,
          ),
        ),
      ).flat();
    // Eight times REGION's spans, so 0.000172° a point. A knot is 0.00045° wide, under 3 points,
    // and its 50 stations fall together.
    const zoomedOut = { ...REGION, latitudeDelta: 0.0856, longitudeDelta: 0.0688 };

    it('keep their keys while the map pans, so their markers stay', () => {
      const set = toStationSet(knots(0));
      const here = markersFor(set, zoomedOut, PHONE);
      const panned = markersFor(
        set,
        { ...zoomedOut, longitude: zoomedOut.longitude + 0.004 },
        PHONE,
      );
      expect(here.filter((m) => m.kind === 'cluster')).toHaveLength(6);
      // The pan is about 23 points. Keys carry coordinates to six decimals, so they match only if
      // the bubbles' places don't shift with the view.
      expect(keys(panned)).toEqual(keys(here));
    });

    it('take new keys for a new count or colour, so their markers are drawn anew', () => {
      const markers = knots(0);
      const before = markersFor(toStationSet(markers), zoomedOut, PHONE);
      const recoloured = markersFor(toStationSet(knots(1)), zoomedOut, PHONE);
      const fewer = markersFor(toStationSet(markers.slice(1)), zoomedOut, PHONE);
      // Counts keys found only in the later layout, so a replaced bubble counts once, not twice.
      const changed = (after: PhoneMarker[]) =>
        keys(after).filter((k) => !keys(before).includes(k));
      // Knot 0 turns closed and knot 1 open.
      expect(changed(recoloured)).toHaveLength(2);
      // Knot 0 loses a station: its count and its place change.
      expect(changed(fewer)).toHaveLength(1);
      expect(fewer.find((m) => m.kind === 'cluster' && m.count === 49)).toMatchObject({
        label: '49',
        open: true,
      });
    });
  });
});
