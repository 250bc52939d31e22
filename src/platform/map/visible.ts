import type { MapMarker, MapRegion } from './types';

// Drawing thousands of markers makes every map slow; only those within the
// shown region plus this share of its span on each side are drawn, so a
// short pan still finds its neighbours already there.
export const VISIBLE_MARGIN = 0.5;

export function markersInRegion(
  markers: readonly MapMarker[],
  region: MapRegion,
  margin = VISIBLE_MARGIN,
): MapMarker[] {
  if (!(region.latitudeDelta > 0) || !(region.longitudeDelta > 0)) return [...markers];
  const halfLat = region.latitudeDelta * (0.5 + margin);
  const halfLng = region.longitudeDelta * (0.5 + margin);
  return markers.filter(
    (m) =>
      Math.abs(m.latitude - region.latitude) <= halfLat &&
      Math.abs(m.longitude - region.longitude) <= halfLng,
  );
}
