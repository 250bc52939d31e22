import type { MapMarker } from './types';

// What the web map draws for one view: the stations in and around it, each
// where it stands, or, zoomed out, one bubble per grid cell of the screen
// holding several. Positions are Web Mercator pixels, as the map's own.

/**
 * Stations merge into bubbles only when more than this many would be drawn:
 * a city's few dozen stay apart at any zoom, thousands do not bury the map.
 */
export const CLUSTER_ABOVE = 250;
/** From this zoom level on every station is drawn by itself, however many. */
export const NEVER_CLUSTER_FROM_ZOOM = 17;
/** Side of a cluster cell, in screen pixels. */
export const CLUSTER_CELL_PX = 64;
const MAX_LATITUDE = 85.0511287798;

/** Stations as flat arrays of world coordinates in 0…1 (x east, y south). */
export interface StationSet {
  ids: string[];
  open: Uint8Array;
  x: Float64Array;
  y: Float64Array;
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
    const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, m.latitude));
    const s = Math.sin((lat * Math.PI) / 180);
    set.ids[i] = m.id;
    set.open[i] = m.open ? 1 : 0;
    set.x[i] = (m.longitude + 180) / 360;
    set.y[i] = 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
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

export type Drawn =
  | { kind: 'station'; x: number; y: number; id: string; open: boolean }
  | {
      kind: 'cluster';
      x: number;
      y: number;
      count: number;
      open: boolean;
      /** World coordinates (0…1) of the members' box, to zoom into. */
      box: [west: number, north: number, east: number, south: number];
    };

export interface LayoutRules {
  cellPx?: number;
  clusterAbove?: number;
}

/**
 * What to draw in the view. When more stations than `clusterAbove` fall in
 * it, stations sharing a cell of the world's pixel grid become one bubble at
 * their mean position (cells, not neighbourhoods, so a bubble stays put
 * while the map pans); a cell with one station draws that station.
 */
export function layout(set: StationSet, view: View, rules: LayoutRules = {}): Drawn[] {
  const { cellPx = CLUSTER_CELL_PX, clusterAbove = CLUSTER_ABOVE } = rules;
  const scale = 256 * 2 ** view.zoom;
  const inView: number[] = [];
  const n = set.ids.length;
  // Whole cells are taken in, so a bubble near the edge counts all its stations.
  const within = (i: number, pad: number) => {
    const px = set.x[i] * scale - view.originX;
    const py = set.y[i] * scale - view.originY;
    return (
      px >= view.minX - pad &&
      px <= view.maxX + pad &&
      py >= view.minY - pad &&
      py <= view.maxY + pad
    );
  };
  for (let i = 0; i < n; i++) if (within(i, cellPx)) inView.push(i);
  const clustered = view.zoom < NEVER_CLUSTER_FROM_ZOOM && inView.length > clusterAbove;
  const drawn: Drawn[] = [];
  if (!clustered) {
    for (const i of inView) {
      if (!within(i, 0)) continue;
      drawn.push({
        kind: 'station',
        x: set.x[i] * scale - view.originX,
        y: set.y[i] * scale - view.originY,
        id: set.ids[i],
        open: set.open[i] === 1,
      });
    }
    return drawn;
  }
  const cells = new Map<number, number[]>();
  for (const i of inView) {
    const key =
      Math.floor((set.x[i] * scale) / cellPx) * 1e7 + Math.floor((set.y[i] * scale) / cellPx);
    const members = cells.get(key);
    if (members) members.push(i);
    else cells.set(key, [i]);
  }
  for (const members of cells.values()) {
    if (members.length === 1) {
      const i = members[0];
      drawn.push({
        kind: 'station',
        x: set.x[i] * scale - view.originX,
        y: set.y[i] * scale - view.originY,
        id: set.ids[i],
        open: set.open[i] === 1,
      });
      continue;
    }
    let sx = 0;
    let sy = 0;
    let open = false;
    let west = 1;
    let north = 1;
    let east = 0;
    let south = 0;
    for (const i of members) {
      sx += set.x[i];
      sy += set.y[i];
      open ||= set.open[i] === 1;
      west = Math.min(west, set.x[i]);
      east = Math.max(east, set.x[i]);
      north = Math.min(north, set.y[i]);
      south = Math.max(south, set.y[i]);
    }
    drawn.push({
      kind: 'cluster',
      x: (sx / members.length) * scale - view.originX,
      y: (sy / members.length) * scale - view.originY,
      count: members.length,
      open,
      box: [west, north, east, south],
    });
  }
  return drawn;
}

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
