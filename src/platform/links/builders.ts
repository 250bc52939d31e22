import type { MapPoint } from './types';

// Coordinates are written with String(), the shortest text that reads back
// as the same number, and never re-rounded: the link must point exactly at
// the station the server gave.
const pair = ({ lat, lng }: MapPoint) => `${String(lat)},${String(lng)}`;

/** Android's map intent: any installed map application offers itself. */
export const geoLink = (point: MapPoint) => `geo:${pair(point)}`;

/** iOS has no handler for geo:; Apple Maps takes this link and offers the route. */
export const appleMapsLink = (point: MapPoint) => `https://maps.apple.com/?daddr=${pair(point)}`;

/** A browser has no map application; a directions page stands in for it. */
export const webDirectionsLink = (point: MapPoint) =>
  `https://www.google.com/maps/dir/?api=1&destination=${pair(point)}`;
