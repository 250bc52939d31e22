import Supercluster, { type PointFeature } from 'supercluster';

import type { MapMarker, MapRegion } from './types';

// What a map draws for one view, the web's and the phones' alike: the
// stations in and around it, each where it stands, or, zoomed out, bubbles
// of the stations near one another. Positions are Web Mercator pixels, as
// the maps' own; a phone's points are its pixels.

/**
 * Stations merge into bubbles only when more than this many would be drawn:
 * a city's few dozen stay apart at any zoom, thousands do not bury the map.
 */
export const CLUSTER_ABOVE = 250;
/** From this zoom level on every station is drawn by itself, however many. */
export const NEVER_CLUSTER_FROM_ZOOM = 17;
/** Stations nearer one another than this on screen, in pixels, share a bubble. */
export const CLUSTER_RADIUS_PX = 60;
const MAX_LATITUDE = 85.0511287798;
/** The largest drawn radius, a bubble of thousands (see radiusOf). */
const LARGEST_RADIUS = 22;

/** Stations as flat arrays of world coordinates in 0…1 (x east, y south). */
export interface StationSet {
  ids: string[];
  open: Uint8Array;
  x: Float64Array;
  y: Float64Array;
}

const worldX = (longitude: number) => (longitude + 180) / 360;

function worldY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

export function toStationSet(markers: readonly MapMarker[]): StationSet {
  const n = markers.length;
  const set: StationSet = {
    ids: new Array<string>(n),
    open: new Uint8Array(n),
    x: new Float64Array(n),
    y: new Float64Array(n),
  };
  for (let i = 0; i < n; i++) {
    const m = markers[i];
    set.ids[i] = m.id;
    set.open[i] = m.open ? 1 : 0;
    set.x[i] = worldX(m.longitude);
    set.y[i] = worldY(m.latitude);
  }
  return set;
}

/** The part of the world to lay out: pixel bounds at a zoom, relative to an origin. */
export interface View {
  zoom: number;
  /** World pixel that is (0, 0) of the drawing (the map's pixel origin). */
  originX: number;
  originY: number;
  /** The drawing's bounds in the same pixels as the result. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** World coordinates (0…1) of a box: west, north, east, south. */
export type WorldBox = [west: number, north: number, east: number, south: number];

export type Drawn =
  | { kind: 'station'; x: number; y: number; id: string; open: boolean }
  | {
      kind: 'cluster';
      /** The index's name for the bubble, the same at every zoom it stands at. */
      id: number;
      x: number;
      y: number;
      count: number;
      open: boolean;
      /** World coordinates (0…1) of the members' box, to zoom into. */
      box: WorldBox;
    };

export interface LayoutRules {
  radiusPx?: number;
  clusterAbove?: number;
}

/** What a bubble knows of its stations, gathered once when the index is built. */
interface Members {
  open: boolean;
  west: number;
  north: number;
  east: number;
  south: number;
}

type Index = Supercluster<{ i: number }, Members>;

// One index per station set and radius, built at the first view of the set:
// every later view, on every pan and zoom, is a query of it.
const indexes = new WeakMap<StationSet, Map<number, Index>>();

/** The clustering of every zoom level for a set; `layout` builds it when first asked. */
export function clusterIndex(set: StationSet, radiusPx = CLUSTER_RADIUS_PX): Index {
  let byRadius = indexes.get(set);
  if (!byRadius) indexes.set(set, (byRadius = new Map()));
  let index = byRadius.get(radiusPx);
  if (index) return index;
  index = new Supercluster<{ i: number }, Members>({
    radius: radiusPx,
    // Tiles of 256 pixels, as both maps draw them: the radius is in screen pixels.
    extent: 256,
    minZoom: 0,
    maxZoom: NEVER_CLUSTER_FROM_ZOOM - 1,
    map: ({ i }) => ({
      open: set.open[i] === 1,
      west: set.x[i],
      north: set.y[i],
      east: set.x[i],
      south: set.y[i],
    }),
    reduce(all, more) {
      all.open ||= more.open;
      all.west = Math.min(all.west, more.west);
      all.north = Math.min(all.north, more.north);
      all.east = Math.max(all.east, more.east);
      all.south = Math.max(all.south, more.south);
    },
  });
  const points = new Array<PointFeature<{ i: number }>>(set.ids.length);
  for (let i = 0; i < points.length; i++) {
    const { latitude, longitude } = toLatLng(set.x[i], set.y[i]);
    points[i] = {
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    };
  }
  index.load(points);
  byRadius.set(radiusPx, index);
  return index;
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/**
 * What to draw in the view. When more than `clusterAbove` stations fall in
 * it, stations near one another become one bubble at their mean position;
 * the bubbles of a zoom level are the same wherever the view lies, so a
 * bubble stays put while the map pans. Whatever shows part of itself in the
 * view is drawn.
 */
export function layout(set: StationSet, view: View, rules: LayoutRules = {}): Drawn[] {
  const { radiusPx = CLUSTER_RADIUS_PX, clusterAbove = CLUSTER_ABOVE } = rules;
  if (set.ids.length === 0) return [];
  const scale = 256 * 2 ** view.zoom;
  const nw = toLatLng(
    clamp01((view.originX + view.minX - LARGEST_RADIUS) / scale),
    clamp01((view.originY + view.minY - LARGEST_RADIUS) / scale),
  );
  const se = toLatLng(
    clamp01((view.originX + view.maxX + LARGEST_RADIUS) / scale),
    clamp01((view.originY + view.maxY + LARGEST_RADIUS) / scale),
  );
  const bbox: GeoJSON.BBox = [nw.longitude, se.latitude, se.longitude, nw.latitude];
  const index = clusterIndex(set, radiusPx);
  // A zoom read back from a map's spans is a hair off its level: 13.9999999 is 14.
  const level = Math.floor(view.zoom + 1e-6);
  let found = level < NEVER_CLUSTER_FROM_ZOOM ? index.getClusters(bbox, level) : null;
  if (found) {
    let inView = 0;
    for (const { properties: p } of found) inView += 'cluster' in p ? p.point_count : 1;
    if (inView <= clusterAbove) found = null;
  }
  found ??= index.getClusters(bbox, NEVER_CLUSTER_FROM_ZOOM);

  const drawn: Drawn[] = [];
  for (const f of found) {
    let item: Drawn;
    const p = f.properties;
    if ('cluster' in p) {
      const [longitude, latitude] = f.geometry.coordinates;
      item = {
        kind: 'cluster',
        id: p.cluster_id,
        x: worldX(longitude) * scale - view.originX,
        y: worldY(latitude) * scale - view.originY,
        count: p.point_count,
        open: p.open,
        box: [p.west, p.north, p.east, p.south],
      };
    } else {
      const { i } = p;
      item = {
        kind: 'station',
        x: set.x[i] * scale - view.originX,
        y: set.y[i] * scale - view.originY,
        id: set.ids[i],
        open: set.open[i] === 1,
      };
    }
    const r = radiusOf(item);
    if (
      item.x >= view.minX - r &&
      item.x <= view.maxX + r &&
      item.y >= view.minY - r &&
      item.y <= view.maxY + r
    )
      drawn.push(item);
  }
  return drawn;
}

/** The zoom level from which a bubble of the set's layout stands parted into its parts. */
export const opensAt = (set: StationSet, bubbleId: number, radiusPx = CLUSTER_RADIUS_PX) =>
  clusterIndex(set, radiusPx).getClusterExpansionZoom(bubbleId);

/** Drawn radius of a marker or bubble, in screen pixels (white rim included). */
export const radiusOf = (item: Drawn): number =>
  item.kind === 'station' ? 9 : 13 + 3 * Math.min(3, Math.floor(Math.log10(item.count)));

/** The topmost drawn item under a point (items drawn later lie on top), with some slack for fingers. */
export function hitTest(drawn: readonly Drawn[], x: number, y: number, slack = 3): Drawn | null {
  for (let i = drawn.length - 1; i >= 0; i--) {
    const item = drawn[i];
    const r = radiusOf(item) + slack;
    const dx = item.x - x;
    const dy = item.y - y;
    if (dx * dx + dy * dy <= r * r) return item;
  }
  return null;
}

/** A bubble's count as drawn: 7, 420, 1.2k, 12k. */
export function countLabel(count: number): string {
  if (count < 1000) return String(count);
  if (count < 10_000) return `${(Math.floor(count / 100) / 10).toString()}k`;
  return `${Math.floor(count / 1000)}k`;
}

/** World coordinates (0…1) back to degrees. */
export function toLatLng(x: number, y: number): { latitude: number; longitude: number } {
  const n = Math.PI - 2 * Math.PI * y;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: x * 360 - 180,
  };
}

/** A map's size on screen: CSS pixels on the web, points on a phone. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** A phone map's region as a world box; its latitude lies halfway between its edges, as the maps report it. */
function boxOf(region: MapRegion): WorldBox {
  return [
    worldX(region.longitude - region.longitudeDelta / 2),
    worldY(region.latitude + region.latitudeDelta / 2),
    worldX(region.longitude + region.longitudeDelta / 2),
    worldY(region.latitude - region.latitudeDelta / 2),
  ];
}

/** The zoom at which a world box just fits a size. */
const zoomToFit = ([west, north, east, south]: WorldBox, size: ScreenSize) =>
  Math.log2(Math.min(size.width / (east - west), size.height / (south - north)) / 256);

/**
 * The view a phone map shows for a region on a map of a size: the region
 * fitted into the size, as the map fits a region asked of it, reaching
 * `margin` of the size past each edge. None until the map has a size and
 * the region a span.
 */
export function regionView(region: MapRegion, size: ScreenSize, margin = 0): View | null {
  if (!(size.width > 0 && size.height > 0)) return null;
  if (!(region.latitudeDelta > 0 && region.longitudeDelta > 0)) return null;
  const box = boxOf(region);
  const zoom = zoomToFit(box, size);
  const scale = 256 * 2 ** zoom;
  return {
    zoom,
    originX: ((box[0] + box[2]) / 2) * scale - size.width / 2,
    originY: ((box[1] + box[3]) / 2) * scale - size.height / 2,
    minX: -margin * size.width,
    minY: -margin * size.height,
    maxX: (1 + margin) * size.width,
    maxY: (1 + margin) * size.height,
  };
}

/** Where a drawn item stands, in degrees. */
export const coordinateOf = (item: Drawn, view: View) => {
  const scale = 256 * 2 ** view.zoom;
  return toLatLng((item.x + view.originX) / scale, (item.y + view.originY) / scale);
};

/**
 * The region that shows a box on a map of a size, `paddingPx` clear of
 * each edge, zoomed in no further than where every station stands apart.
 * Asked to reach a zoom level (where a bubble opens), it goes there while
 * the box still fits the map, padding or none: a box that fits only the
 * bubble's own level would open nothing.
 */
export function regionShowing(
  box: WorldBox,
  size: ScreenSize,
  paddingPx: number,
  reachLevel = 0,
): MapRegion {
  const inner = {
    width: Math.max(1, size.width - 2 * paddingPx),
    height: Math.max(1, size.height - 2 * paddingPx),
  };
  // A hair past the level, so the map's own rounding leaves it there.
  const reach = Math.min(reachLevel + 0.05, zoomToFit(box, size));
  const zoom = Math.min(NEVER_CLUSTER_FROM_ZOOM, Math.max(zoomToFit(box, inner), reach));
  const scale = 256 * 2 ** zoom;
  const cx = (box[0] + box[2]) / 2;
  const cy = (box[1] + box[3]) / 2;
  const west = cx - size.width / 2 / scale;
  const east = cx + size.width / 2 / scale;
  const north = toLatLng(cx, cy - size.height / 2 / scale).latitude;
  const south = toLatLng(cx, cy + size.height / 2 / scale).latitude;
  return {
    latitude: (north + south) / 2,
    longitude: ((west + east) / 2) * 360 - 180,
    latitudeDelta: north - south,
    longitudeDelta: (east - west) * 360,
  };
}
