/*
 * Checks how stations become drawn items and how map regions turn into views and back. Markers go
 * through toStationSet into layout, together with a View that says which pixels are on show, and
 * the tests compare ids, counts and places in what comes back. The later groups close the loop: a
 * view becomes a region, regionView reads it back, and regionShowing picks the region a tapped
 * bubble leads to. The clustering index is kept per station set, so a set shared by several cases
 * is indexed once, and bubble ids mean something only with that same set.
 */
import {
  CLUSTER_ABOVE,
  CLUSTER_RADIUS_PX,
  NEVER_CLUSTER_FROM_ZOOM,
  countLabel,
  type Drawn,
  hitTest,
  layout,
  opensAt,
  regionShowing,
  regionView,
  toLatLng,
  toStationSet,
  type View,
  type WorldBox,
} from './cluster';
import type { MapRegion } from './types';

const station = (id: string, latitude: number, longitude: number, open = true) => ({
  id,
  latitude,
  longitude,
  open,
});

/** A 400 × 800 view centred on a point, in the map's pixels at that zoom. */
function viewAround(latitude: number, longitude: number, zoom: number, origin = 0): View {
  // The centre lands at about (200, 400) of the drawing, and flooring keeps the origin on a whole
  // pixel.
  const [{ x, y }] = worldPixels([station('c', latitude, longitude)], zoom);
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
  // The world is 256 px wide at zoom 0 and doubles with each level, so 0°, 0° falls at 0.5 × 256 =
  // 128 on both axes.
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
    // Tile numbers are compared, not pixels. The expected row uses tan and 1/cos where the code
    // uses a logarithm of sines, so the two reach the same row by different algebra.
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
    const metresPerPx = (156_543 * Math.cos((51.5 * Math.PI) / 180)) / 2 ** zoom;
    // The cosines cancel, as Mercator's x is linear in longitude: about 156,543 / 111,320 / 2^15,
    // or 0.000043° per pixel.
    const degLngPerPx = metresPerPx / 111_320 / Math.cos((51.5 * Math.PI) / 180);
    // The view ends 200 px east of its centre and a station is drawn 9 px wide to each side, so
    // one at 190 px shows and one at 230 px does not. Five stations are far below CLUSTER_ABOVE,
    // which keeps the two that are 5 px apart from merging.
    const markers = [
      station('centre', 51.5, -0.12),
      station('beside', 51.5, -0.12 + 5 * degLngPerPx),
      station('inside-east', 51.5, -0.12 + 190 * degLngPerPx),
      station('outside-east', 51.5, -0.12 + 230 * degLngPerPx),
      station('far', 48.85, 2.35),
    ];
    expect(stations(layout(toStationSet(markers), view))).toEqual([
      'centre',
      'beside',
      'inside-east',
    ]);
  });

  it('zoomed out, merges stations near one another into a bubble that counts them', () => {
    const zoom = 12;
    const view = viewAround(51.5, -0.12, zoom);
    // With the default threshold four stations would stay apart whatever their distance; 0 lets
    // the radius alone decide. The lonely one lies roughly 180 px from the rest, three times the
    // radius.
    const rules = { clusterAbove: 0 };
    const markers = [
      station('a', 51.5, -0.12, false),
      station('b', 51.5001, -0.1201, true),
      station('c', 51.4999, -0.1199, false),
      station('lonely', 51.47, -0.08),
    ];
    const drawn = layout(toStationSet(markers), view, rules);
    expect(stations(drawn)).toEqual(['lonely']);
    const [bubble] = bubbles(drawn);
    expect(bubble).toMatchObject({ count: 3, open: true });
    // Its box holds its stations, to zoom into.
    const nw = toLatLng(bubble.box[0], bubble.box[1]);
    const se = toLatLng(bubble.box[2], bubble.box[3]);
    // World y grows southwards, so the box's smaller y is its northern edge. Station b supplies
    // the north-west corner and c the south-east one.
    expect(nw.latitude).toBeCloseTo(51.5001, 6);
    expect(nw.longitude).toBeCloseTo(-0.1201, 6);
    expect(se.latitude).toBeCloseTo(51.4999, 6);
    expect(se.longitude).toBeCloseTo(-0.1199, 6);
    // Without b, the one open station, the bubble has to be closed.
    expect(
      bubbles(layout(toStationSet(markers.slice(0, 1).concat(markers[2])), view, rules))[0].open,
    ).toBe(false);
  });

  it('keeps each bubble on its stations while the map pans, and counts all of them at the edge', () => {
    const zoom = 13;
    const rules = { clusterAbove: 0 };
    let seed = 3;
    // A Lehmer generator with a fixed seed, so the stations are the same on each run. The products
    // stay below 2^53 and are therefore exact, and the result is at least 0 and below 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const markers = Array.from({ length: 400 }, (_, i) =>
      station(`s${i}`, 51.5 + (random() - 0.5) * 0.1, -0.12 + (random() - 0.5) * 0.16),
    );
    const set = toStationSet(markers);
    // Adding the origin back gives world pixels, which two views can share. Rounding hides
    // floating-point noise, and sorting takes the drawing order out of the comparison.
    const inWorld = (view: View) =>
      layout(set, view, rules)
        .map(
          (d) =>
            `${d.kind} ${Math.round(d.x + view.originX)},${Math.round(d.y + view.originY)} ${d.kind === 'cluster' ? d.count : 1}`,
        )
        .sort();
    const here = viewAround(51.5, -0.12, zoom);
    // Pans 204 px east and 36 px north. Neither is a whole number of radii, so bubbles laid out on
    // a grid tied to the view would land elsewhere and be caught.
    const panned = {
      ...here,
      originX: here.originX + Math.round(3.4 * CLUSTER_RADIUS_PX),
      originY: here.originY - Math.round(0.6 * CLUSTER_RADIUS_PX),
    };
    // In world pixels: what both views show, a bubble's reach away from their edges.
    const shared = (item: string) => {
      const [x, y] = item.split(' ')[1].split(',').map(Number);
      const left = Math.max(here.originX, panned.originX) + CLUSTER_RADIUS_PX;
      const right = Math.min(here.originX, panned.originX) + here.maxX - CLUSTER_RADIUS_PX;
      const top = Math.max(here.originY, panned.originY) + CLUSTER_RADIUS_PX;
      const bottom = Math.min(here.originY, panned.originY) + here.maxY - CLUSTER_RADIUS_PX;
      return x > left && x < right && y > top && y < bottom;
    };
    const before = inWorld(here).filter(shared);
    const after = inWorld(panned).filter(shared);
    // Guards the comparison below, which two empty lists would also pass.
    expect(before.filter((item) => item.startsWith('cluster')).length).toBeGreaterThan(3);
    // The same bubbles in the same places with the same counts.
    expect(after).toEqual(before);
    // The bounds reach far past the world, and layout clamps them to it, so the sum must come to
    // all 400 stations.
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
      // Fills a square row by row: 60 stations give a side of 8, a thousand give 32.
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
    // At zoom 10 neighbours stand about half a pixel apart, well inside the radius, yet 60 is
    // under CLUSTER_ABOVE and nothing merges.
    expect(kinds(60, 10)).toEqual(new Set(['station']));
    // A thousand stations exceed the threshold at zoom 14 and stand about 7 px apart, so bubbles
    // must appear. The same thousand at the last line's zoom stay single because layout skips
    // clustering there.
    expect(kinds(CLUSTER_ABOVE * 4, 14)).toContain('cluster');
    expect(kinds(CLUSTER_ABOVE * 4, NEVER_CLUSTER_FROM_ZOOM)).toEqual(new Set(['station']));
  });
});

describe('a tap on the web map', () => {
  // A station's reach is its radius 9 plus 3 of slack, 12 px; the bubble of 12 has radius 16 and
  // reaches 19. So (104, 100) touches both stations and the later one wins, (91, 100) is 9 px from
  // the lower and 15 from the upper, and (100, 113) misses by a pixel.
  const drawn: Drawn[] = [
    { kind: 'station', x: 100, y: 100, id: 'under', open: true },
    { kind: 'station', x: 106, y: 100, id: 'over', open: false },
    { kind: 'cluster', id: 1, x: 300, y: 300, count: 12, open: true, box: [0, 0, 1, 1] },
  ];

  it.each([
    ['on two overlapping stations', 104, 100, 'over'],
    ['on the edge of the lower one', 91, 100, 'under'],
    ['on a bubble', 312, 300, 'cluster'],
    ['on the bare map', 200, 200, null],
    ['just past a station', 100, 113, null],
  ])('%s', (_case, x, y, hit) => {
    const found = hitTest(drawn, x, y);
    expect(found === null ? null : found.kind === 'station' ? found.id : found.kind).toBe(hit);
  });
});

// Labels round down, so a bubble never claims more than it holds: 1250 gives floor(12.5) / 10 =
// 1.2, and 9999 stays at 9.9k instead of jumping to 10k.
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

/** Stations strewn over a city's 16 × 16 km, the same ones every run. */
function city(count: number, seed = 11) {
  // Each station takes three draws, in the order latitude, longitude, open. Reordering them would
  // move the whole city. The seed starts afresh with each call, so a smaller city is the beginning
  // of a larger one.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, i) =>
    station(
      `s${i}`,
      51.5 + (random() - 0.5) * 0.145,
      -0.12 + (random() - 0.5) * 0.23,
      random() < 0.8,
    ),
  );
}

const PHONE = { width: 390, height: 700 };
/**
 * With the origin at 0 the drawing's pixels are world pixels, and the bounds lie one pixel outside
 * the world.
 */
const everywhere = (zoom: number): View => ({
  zoom,
  originX: 0,
  originY: 0,
  minX: -1,
  minY: -1,
  maxX: 256 * 2 ** zoom + 1,
  maxY: 256 * 2 ** zoom + 1,
});
const counted = (drawn: Drawn[]) =>
  drawn.reduce((n, d) => n + (d.kind === 'cluster' ? d.count : 1), 0);

describe("a bubble's count", () => {
  const CITY = toStationSet(city(3_000));

  it.each([2, 6, 10, 12, 14, 16])(
    'at zoom %i, takes in every station of the world once',
    (zoom) => {
      const drawn = layout(CITY, everywhere(zoom));
      expect(bubbles(drawn).length).toBeGreaterThan(0);
      const apart = stations(drawn);
      // The total below could still come out right if one station were drawn twice and another
      // missed, so repeats are ruled out first.
      expect(new Set(apart).size).toBe(apart.length);
      expect(counted(drawn)).toBe(CITY.ids.length);
    },
  );

  // Tight knots of stations, far apart at the zoom: each bubble is one knot.
  it.each([
    ['three knots at zoom 12', 12, [2, 7, 40]],
    ['knots of many at zoom 10', 10, [300, 5, 61]],
    ['two knots at zoom 15', 15, [3, 2]],
  ])('counts the stations of its knot: %s', (_case, zoom, sizes) => {
    // Metres per pixel at the equator. Longitudes built from it are exact in pixels, while the
    // latitude steps of half a pixel are stretched to about 0.8 px at 51.5°.
    const metres = 156_543 / 2 ** zoom;
    const knots = sizes.map((size, k) => ({
      size,
      latitude: 51.5,
      // Knots 600 px apart, their stations within 6 px.
      longitude: -0.12 + (k * 600 * metres) / 111_320,
    }));
    // The 7 × 7 grid starts over after 49 stations, so knots of 61 and 300 have several on the
    // same spot, and these must still be counted one by one. A single station of the second knot
    // is open; the other knots have none.
    const markers = knots.flatMap((knot, k) =>
      Array.from({ length: knot.size }, (_, i) =>
        station(
          `k${k}-${i}`,
          knot.latitude + ((i % 7) * metres) / 111_320 / 2,
          knot.longitude + ((Math.floor(i / 7) % 7) * metres) / 111_320 / 2,
          i === 0 && k === 1,
        ),
      ),
    );
    const set = toStationSet(markers);
    const found = bubbles(layout(set, everywhere(zoom), { clusterAbove: 0 }));
    expect(found.map((b) => b.count).sort((a, b) => a - b)).toEqual(
      [...sizes].sort((a, b) => a - b),
    );
    for (const bubble of found) {
      // The count is what tells which knot a bubble stands for, so the sizes within one case must
      // differ.
      const k = sizes.indexOf(bubble.count);
      const members = markers
        .map((m, i) => ({ m, i }))
        .filter(({ m }) => m.id.startsWith(`k${k}-`));
      // Open when any of its stations is; its box is its stations' box.
      expect(bubble.open).toBe(members.some(({ m }) => m.open));
      // Exact equality holds because the index gathers boxes from the set's own coordinates, not
      // from positions converted to degrees and back.
      expect(bubble.box).toEqual([
        Math.min(...members.map(({ i }) => set.x[i])),
        Math.min(...members.map(({ i }) => set.y[i])),
        Math.max(...members.map(({ i }) => set.x[i])),
        Math.max(...members.map(({ i }) => set.y[i])),
      ]);
    }
  });
});

describe('no clustering from zoom 17', () => {
  // A thousand stations on one block: all in any view of it.
  const BLOCK = toStationSet(
    Array.from({ length: 1_000 }, (_, i) =>
      station(`b${i}`, 51.5 + (i % 40) * 0.00001, -0.12 + Math.floor(i / 40) * 0.00001),
    ),
  );

  it.each([
    [16, true],
    [16.99, true],
    [NEVER_CLUSTER_FROM_ZOOM, false],
    // As a phone's spans give it back.
    [NEVER_CLUSTER_FROM_ZOOM - 1e-9, false],
    [17.5, false],
    [19, false],
  ])('at zoom %d, bubbles: %p', (zoom, clustered) => {
    // The level is the zoom plus 1e-6, rounded down: 16.99 still clusters as 16, while a zoom 1e-9
    // short of 17 counts as 17.
    const drawn = layout(BLOCK, viewAround(51.5001, -0.1197, zoom));
    expect(bubbles(drawn).length > 0).toBe(clustered);
    if (!clustered) expect(drawn).toHaveLength(1_000);
  });
});

/** The region a native map reports for a view: its edges, the latitude halfway between them. */
function regionOfView(view: View, size: { width: number; height: number }) {
  const scale = 256 * 2 ** view.zoom;
  const nw = toLatLng(view.originX / scale, view.originY / scale);
  const se = toLatLng((view.originX + size.width) / scale, (view.originY + size.height) / scale);
  // The latitude is the mean of the edges, not that of the middle pixel, which Mercator's
  // stretching sets apart from it. regionView relies on this to recover the edges.
  return {
    latitude: (nw.latitude + se.latitude) / 2,
    longitude: (nw.longitude + se.longitude) / 2,
    latitudeDelta: nw.latitude - se.latitude,
    longitudeDelta: se.longitude - nw.longitude,
  };
}

/** Bubbles and stations where they stand in the world, to compare views of different origins. */
const inTheWorld = (drawn: Drawn[], view: View) =>
  drawn
    .map((d) =>
      [
        d.kind === 'cluster' ? `${d.count}${d.open ? '+' : '-'}` : d.id,
        (d.x + view.originX).toFixed(2),
        (d.y + view.originY).toFixed(2),
      ].join(' '),
    )
    .sort();

describe('one view, the same bubbles on the web and on a phone', () => {
  const SET = toStationSet(city(5_000));
  // Leaflet rounds the canvas's bounds to whole pixels: on a map whose 15 % is
  // whole pixels, they are the phone's 15 % too.
  const MAP = { width: 400, height: 700 };

  // The web's view as its canvas takes it from Leaflet: a whole-pixel origin
  // for the map's top left, bounds 15 % of its size past each edge.
  function webView(latitude: number, longitude: number, zoom: number): View {
    const [centre] = worldPixels([station('c', latitude, longitude)], zoom);
    // Gives -60 and -105, with far bounds at 460 and 805, the same as regionView works out with a
    // margin of 0.15.
    const min = { x: Math.round(-0.15 * MAP.width), y: Math.round(-0.15 * MAP.height) };
    return {
      zoom,
      originX: Math.round(centre.x - MAP.width / 2),
      originY: Math.round(centre.y - MAP.height / 2),
      minX: min.x,
      minY: min.y,
      maxX: min.x + Math.round(1.3 * MAP.width),
      maxY: min.y + Math.round(1.3 * MAP.height),
    };
  }

  it.each([10, 11, 12, 13, 14, 15, 16, 17])('at zoom %i', (zoom) => {
    const web = webView(51.503, -0.117, zoom);
    const onWeb = layout(SET, web);
    const phone = regionView(regionOfView(web, MAP), MAP, 0.15)!;
    // The zoom comes back through a logarithm and may fall a hair under its level. Without
    // layout's small allowance the phone would then take its bubbles from the level below.
    expect(phone.zoom).toBeCloseTo(zoom, 9);
    expect(inTheWorld(layout(SET, phone), phone)).toEqual(inTheWorld(onWeb, web));
    expect(onWeb.length).toBeGreaterThan(0);
  });

  it('fits a region of another shape into the map as the map does, its longer side filling it', () => {
    const web = webView(51.503, -0.117, 13);
    const region = regionOfView(web, MAP);
    // The same region asked of a map twice as tall: its width still fills the map.
    const tall = regionView(region, { width: MAP.width, height: 2 * MAP.height })!;
    expect(tall.zoom).toBeCloseTo(13, 9);
    // And of one twice as wide: its height fills it.
    const wide = regionView(region, { width: 2 * MAP.width, height: MAP.height })!;
    expect(wide.zoom).toBeCloseTo(13, 9);
    // Four times the height costs two levels, 13 - 2 = 11. The match is looser because Mercator's
    // y is not quite linear in latitude.
    const squat = regionView({ ...region, latitudeDelta: region.latitudeDelta * 4 }, MAP)!;
    expect(squat.zoom).toBeCloseTo(11, 2);
  });

  it.each([
    ['no size yet', { width: 0, height: 0 }, 0.01],
    ['no span yet', MAP, 0],
  ])('gives no view with %s', (_case, size, delta) => {
    // Each case lacks just one thing. A zero size or span would otherwise go into the fit's
    // division and logarithm and give a zoom that is not finite.
    const region = {
      latitude: 51.5,
      longitude: -0.12,
      latitudeDelta: delta,
      longitudeDelta: delta,
    };
    expect(regionView(region, size)).toBeNull();
  });
});

describe('a tap on a bubble', () => {
  const SET = toStationSet(city(5_000));
  const PADDING = 48;

  /** Where a box lies on the phone's screen once the map shows the region. */
  function boxOnScreen(box: WorldBox, region: MapRegion) {
    // Goes through regionView, so the box is placed by the zoom the phone really ends up with for
    // the region.
    const view = regionView(region, PHONE)!;
    const scale = 256 * 2 ** view.zoom;
    return {
      zoom: view.zoom,
      left: box[0] * scale - view.originX,
      top: box[1] * scale - view.originY,
      right: box[2] * scale - view.originX,
      bottom: box[3] * scale - view.originY,
    };
  }

  it.each([10, 11, 12, 13, 14, 15, 16])(
    'at zoom %i, opens it up and shows every station of it',
    (zoom) => {
      // The span halves with each level. On this phone the width decides and the zoom comes out
      // about 0.84 above the one named, which layout rounds down to that level.
      const view = regionView(
        {
          latitude: 51.5,
          longitude: -0.12,
          latitudeDelta: 0.3 / 2 ** (zoom - 10),
          longitudeDelta: 0.3 / 2 ** (zoom - 10),
        },
        PHONE,
      )!;
      const found = bubbles(layout(SET, view, { clusterAbove: 0 }));
      expect(found.length).toBeGreaterThan(0);
      for (const bubble of found) {
        // opensAt has to get the set the bubble was laid out from, since the id belongs to that
        // set's index.
        const region = regionShowing(bubble.box, PHONE, PADDING, opensAt(SET, bubble.id));
        const shown = boxOnScreen(bubble.box, region);
        expect(shown.zoom).toBeLessThanOrEqual(NEVER_CLUSTER_FROM_ZOOM + 1e-9);
        expect(shown.zoom).toBeGreaterThan(view.zoom);
        expect(shown.left).toBeGreaterThanOrEqual(-1e-6);
        expect(shown.top).toBeGreaterThanOrEqual(-1e-6);
        expect(shown.right).toBeLessThanOrEqual(PHONE.width + 1e-6);
        expect(shown.bottom).toBeLessThanOrEqual(PHONE.height + 1e-6);
        // Where the map goes, the bubble is no more: its parts are drawn instead.
        const there = layout(SET, regionView(region, PHONE)!, { clusterAbove: 0 });
        expect(bubbles(there).map((b) => b.id)).not.toContain(bubble.id);
      }
    },
  );

  // Two stations side by side; the level the bubble of them opens at.
  it.each([
    ['a metre apart', 0.00001, 0, NEVER_CLUSTER_FROM_ZOOM],
    ['60 m apart', 0.0009, 0, NEVER_CLUSTER_FROM_ZOOM],
    ['1.2 km apart: the box fills the map but its padding', 0.018, 14, 14.49],
    ['1.2 km apart, opening a level on: the padding gives way', 0.018, 15, 14.9],
    ['7 km apart', 0.1, 0, 12.01],
    ['7 km apart, opening far on: as close as the box fits', 0.1, 16, 12.42],
    [
      'a metre apart, opening past zoom 17: no closer than 17',
      0.00001,
      19,
      NEVER_CLUSTER_FROM_ZOOM,
    ],
  ])('%s', (_case, apart, level, zoom) => {
    const [a, b] = toStationSet([station('a', 51.5, -0.12), station('b', 51.5, -0.12 + apart)]).x;
    const y = toStationSet([station('a', 51.5, -0.12)]).y[0];
    // North equals south, so the height sets no limit and the width alone decides. For 0.018° the
    // box is 0.00005 of the world: the padded 294 px fit at zoom 14.49, the full 390 px at 14.9.
    // Reaching level 14 is already met by the first; level 15 is not, so the padding is given up.
    const region = regionShowing([a, y, b, y], PHONE, PADDING, level);
    expect(regionView(region, PHONE)!.zoom).toBeCloseTo(zoom, 2);
  });
});
