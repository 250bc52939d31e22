/*
 * Checks the geometry behind the web map: projection, layout into stations and bubbles, hit
 * testing and count labels. Stations go through toStationSet, and layout then turns them into
 * drawn items for a view that viewAround builds around a point. Expected places are worked out in
 * world pixels, which do not depend on where the view stands. No map or page is needed, as the
 * tested functions take and return plain data.
 */
import {
  CLUSTER_ABOVE,
  CLUSTER_CELL_PX,
  NEVER_CLUSTER_FROM_ZOOM,
  countLabel,
  type Drawn,
  hitTest,
  layout,
  toLatLng,
  toStationSet,
  type View,
} from './cluster';

const station = (id: string, latitude: number, longitude: number, open = true) => ({
  id,
  latitude,
  longitude,
  open,
});

/** A 400 × 800 view centred on a point, in the map's pixels at that zoom. */
function viewAround(latitude: number, longitude: number, zoom: number, origin = 0): View {
  const [{ x, y }] = worldPixels([station('c', latitude, longitude)], zoom);
  // Flooring keeps the origin on whole pixels, as a map's would be. The centre lands at origin +
  // 200 across and origin + 400 down, plus the fraction that was cut off.
  const originX = Math.floor(x) - 200 - origin;
  const originY = Math.floor(y) - 400 - origin;
  return {
    zoom,
    originX,
    originY,
    minX: origin,
    minY: origin,
    maxX: origin + 400,
    maxY: origin + 800,
  };
}

const worldPixels = (markers: ReturnType<typeof station>[], zoom: number) => {
  const set = toStationSet(markers);
  // The world is 256 pixels wide at zoom 0 and doubles with each level, the same scale that layout
  // uses.
  const scale = 256 * 2 ** zoom;
  return markers.map((_, i) => ({ x: set.x[i] * scale, y: set.y[i] * scale }));
};

const stations = (drawn: Drawn[]) =>
  drawn.filter((d) => d.kind === 'station').map((d) => (d as { id: string }).id);
const bubbles = (drawn: Drawn[]) =>
  drawn.filter((d): d is Extract<Drawn, { kind: 'cluster' }> => d.kind === 'cluster');

describe('what the web map draws', () => {
  it('puts a station where Web Mercator does', () => {
    const [greenwich] = worldPixels([station('g', 0, 0)], 0);
    expect(greenwich).toEqual({ x: 128, y: 128 });
    // The tile of 51.5074° N, 0.1278° W at zoom 15, by the slippy-map formula of OSM's wiki.
    const [london] = worldPixels([station('l', 51.5074, -0.1278)], 15);
    const lat = (51.5074 * Math.PI) / 180;
    const tiles = 2 ** 15;
    // Worked through: 179.8722 / 360 × 32768 is about 16372.4, so the tile column is 16372.
    expect(Math.floor(london.x / 256)).toBe(Math.floor(((-0.1278 + 180) / 360) * tiles));
    expect(Math.floor(london.y / 256)).toBe(
      Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * tiles),
    );
    expect(toLatLng(london.x / (256 * tiles), london.y / (256 * tiles)).latitude).toBeCloseTo(
      51.5074,
      9,
    );
  });

  it('draws each station in the view, and none far outside it, at street zoom', () => {
    const zoom = 15;
    const view = viewAround(51.5, -0.12, zoom);
    // At zoom 0 a pixel on the equator spans about 156,543 m; here it comes to some 2.97 m.
    // Dividing by the cosine again below gives degrees of longitude, about 0.0000429 per pixel.
    const metresPerPx = (156_543 * Math.cos((51.5 * Math.PI) / 180)) / 2 ** zoom;
    const degLngPerPx = metresPerPx / 111_320 / Math.cos((51.5 * Math.PI) / 180);
    const markers = [
      station('centre', 51.5, -0.12),
      station('beside', 51.5, -0.12 + 5 * degLngPerPx),
      station('inside-east', 51.5, -0.12 + 190 * degLngPerPx),
      station('outside-east', 51.5, -0.12 + 230 * degLngPerPx),
      station('far', 48.85, 2.35),
    ];
    // The centre is at about 200 pixels, so 'outside-east' falls at 430: past the 400 edge but
    // within the 64 pixel margin. It is gathered first and dropped by the second, unpadded check.
    // The result keeps the order of the input.
    expect(stations(layout(toStationSet(markers), view))).toEqual([
      'centre',
      'beside',
      'inside-east',
    ]);
  });

  it('zoomed out, merges the stations of a grid cell into a bubble that counts them', () => {
    const zoom = 12;
    const view = viewAround(51.5, -0.12, zoom);
    // With a threshold of 0, a single station in range is enough to switch merging on.
    const rules = { clusterAbove: 0 };
    const markers = [
      station('a', 51.5, -0.12, false),
      station('b', 51.5001, -0.1201, true),
      station('c', 51.4999, -0.1199, false),
      station('lonely', 51.45, -0.03),
    ];
    const drawn = layout(toStationSet(markers), view, rules);
    // 'lonely' lies at about 462 pixels across, past the edge at 400 but inside the 64 pixel
    // margin. The clustered branch draws whatever was gathered with that margin, so it still
    // appears.
    expect(stations(drawn)).toEqual(['lonely']);
    const [bubble] = bubbles(drawn);
    // Only 'b' is open, and one open member makes the bubble open. The last check of this test
    // leaves 'b' out and expects a closed one.
    expect(bubble).toMatchObject({ count: 3, open: true });
    // Its box holds its stations, to zoom into.
    const nw = toLatLng(bubble.box[0], bubble.box[1]);
    const se = toLatLng(bubble.box[2], bubble.box[3]);
    expect(nw.latitude).toBeCloseTo(51.5001, 6);
    expect(nw.longitude).toBeCloseTo(-0.1201, 6);
    expect(se.latitude).toBeCloseTo(51.4999, 6);
    expect(se.longitude).toBeCloseTo(-0.1199, 6);
    expect(
      bubbles(layout(toStationSet(markers.slice(0, 1).concat(markers[2])), view, rules))[0].open,
    ).toBe(false);
  });

  it('keeps each bubble on its stations while the map pans, and counts all of them at the edge', () => {
    const zoom = 13;
    const rules = { clusterAbove: 0 };
    let seed = 3;
    // A seeded generator gives the same 400 stations on every run. The seed must not be 0, which
    // would stay 0 for ever; from 3 it goes to 50421, giving about 0.00002.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const markers = Array.from({ length: 400 }, (_, i) =>
      station(`s${i}`, 51.5 + (random() - 0.5) * 0.1, -0.12 + (random() - 0.5) * 0.16),
    );
    const set = toStationSet(markers);
    // Adding the origin back makes items from different views comparable. Rounding hides floating
    // point noise, and sorting is needed because cells come out in the order their first gathered
    // station was met.
    const inWorld = (view: View) =>
      layout(set, view, rules)
        .map(
          (d) =>
            `${d.kind} ${Math.round(d.x + view.originX)},${Math.round(d.y + view.originY)} ${d.kind === 'cluster' ? d.count : 1}`,
        )
        .sort();
    const here = viewAround(51.5, -0.12, zoom);
    // The pan is 218 pixels east and 38 north, not whole cells, so a grid tied to the screen
    // instead of the world would group the stations differently.
    const panned = {
      ...here,
      originX: here.originX + Math.round(3.4 * CLUSTER_CELL_PX),
      originY: here.originY - Math.round(0.6 * CLUSTER_CELL_PX),
    };
    // In world pixels: what both views show, a cell away from their edges.
    const shared = (item: string) => {
      const [x, y] = item.split(' ')[1].split(',').map(Number);
      const left = Math.max(here.originX, panned.originX) + CLUSTER_CELL_PX;
      // As minX is 0, maxX is the view's width. The shared strip runs from 282 to 336 pixels east
      // of the first origin.
      const right = Math.min(here.originX, panned.originX) + here.maxX - CLUSTER_CELL_PX;
      const top = Math.max(here.originY, panned.originY) + CLUSTER_CELL_PX;
      const bottom = Math.min(here.originY, panned.originY) + here.maxY - CLUSTER_CELL_PX;
      return x > left && x < right && y > top && y < bottom;
    };
    const before = inWorld(here).filter(shared);
    const after = inWorld(panned).filter(shared);
    // Guards against an empty comparison, which would pass without proving anything.
    expect(before.filter((item) => item.startsWith('cluster')).length).toBeGreaterThan(3);
    // The same bubbles in the same places with the same counts.
    expect(after).toEqual(before);
    // Bounds this wide take in the whole world, so the counts must add up to 400: no station lost
    // and none counted twice.
    const everywhere = { ...here, minX: -1e9, minY: -1e9, maxX: 1e9, maxY: 1e9 };
    const total = layout(set, everywhere, rules).reduce(
      (n, d) => n + (d.kind === 'cluster' ? d.count : 1),
      0,
    );
    expect(total).toBe(markers.length);
  });

  it('keeps a city of a few dozen stations apart at any zoom, and merges thousands but up close', () => {
    // A square of stations some 40 m apart around the centre.
    const spread = (count: number) => {
      // The stations fill a square row by row: 60 of them make 8 columns, the last row being
      // short.
      const side = Math.ceil(Math.sqrt(count));
      return toStationSet(
        Array.from({ length: count }, (_, i) =>
          station(
            `s${i}`,
            51.5 + ((i % side) - side / 2) * 0.0004,
            -0.12 + (Math.floor(i / side) - side / 2) * 0.0006,
          ),
        ),
      );
    };
    const kinds = (count: number, zoom: number) =>
      new Set(layout(spread(count), viewAround(51.5, -0.12, zoom)).map((d) => d.kind));
    expect(kinds(60, 10)).toEqual(new Set(['station']));
    // At zoom 14 the 1000 stations stand about 7 pixels apart and all fit in the view, so they
    // exceed the threshold and share cells of 64 pixels.
    expect(kinds(CLUSTER_ABOVE * 4, 14)).toContain('cluster');
    expect(kinds(CLUSTER_ABOVE * 4, NEVER_CLUSTER_FROM_ZOOM)).toEqual(new Set(['station']));
  });
});

describe('a tap on the web map', () => {
  // Order matters: 'over' comes later, so it lies on top. A station can be hit within 9 + 3 = 12
  // pixels; the bubble of 12 within 16 + 3 = 19.
  const drawn: Drawn[] = [
    { kind: 'station', x: 100, y: 100, id: 'under', open: true },
    { kind: 'station', x: 106, y: 100, id: 'over', open: false },
    { kind: 'cluster', x: 300, y: 300, count: 12, open: true, box: [0, 0, 1, 1] },
  ];

  it.each([
    ['on two overlapping stations', 104, 100, 'over'],
    ['on the edge of the lower one', 91, 100, 'under'],
    ['on a bubble', 312, 300, 'cluster'],
    ['on the bare map', 200, 200, null],
    ['just past a station', 100, 113, null],
  ])('%s', (_case, x, y, hit) => {
    // Reduces a hit to one comparable value: a station's id, the word 'cluster', or null. At x =
    // 91 the lower station is 9 pixels away and the upper one 15, so 'under' wins.
    const found = hitTest(drawn, x, y);
    expect(found === null ? null : found.kind === 'station' ? found.id : found.kind).toBe(hit);
  });
});

// Labels round down, so a bubble never claims more than it holds: 1250 gives 12 / 10 = 1.2k, and
// 9999 stays at 9.9k instead of becoming 10k.
it.each([
  [7, '7'],
  [999, '999'],
  [1000, '1k'],
  [1250, '1.2k'],
  [9999, '9.9k'],
  [12_500, '12k'],
])('a bubble of %i reads %s', (count, label) => {
  expect(countLabel(count)).toBe(label);
});
