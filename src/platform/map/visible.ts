import {
  coordinateOf,
  countLabel,
  layout,
  radiusOf,
  regionView,
  type ScreenSize,
  type StationSet,
  type WorldBox,
} from './cluster';
import type { MapRegion } from './types';

// What a phone map draws for its region: the web's layout of the same view,
// placed by coordinates, as a native map places its markers.

/**
 * Markers are laid out this share of the map's size past each edge, so a
 * short pan finds its neighbours already there; every marker more is a
 * native view, so not much further.
 */
export const VISIBLE_MARGIN = 0.25;

interface Coordinate {
  latitude: number;
  longitude: number;
}

export type PhoneMarker =
  | { kind: 'station'; key: string; id: string; open: boolean; coordinate: Coordinate }
  | {
      kind: 'cluster';
      id: number;
      /** Names what the marker shows, so a changed bubble is drawn anew. */
      key: string;
      count: number;
      label: string;
      open: boolean;
      /** Drawn radius in points, as the web draws it. */
      radius: number;
      coordinate: Coordinate;
      box: WorldBox;
    };

export function markersFor(
  set: StationSet,
  region: MapRegion,
  size: ScreenSize,
  margin = VISIBLE_MARGIN,
): PhoneMarker[] {
  const view = regionView(region, size, margin);
  if (!view) return [];
  return layout(set, view).map((item) => {
    const coordinate = coordinateOf(item, view);
    if (item.kind === 'station')
      return { kind: 'station', key: item.id, id: item.id, open: item.open, coordinate };
    const label = countLabel(item.count);
    return {
      kind: 'cluster',
      id: item.id,
      key: `${label}:${+item.open}@${coordinate.latitude.toFixed(6)},${coordinate.longitude.toFixed(6)}`,
      count: item.count,
      label,
      open: item.open,
      radius: radiusOf(item),
      coordinate,
      box: item.box,
    };
  });
}
