/*
 * Directions on Android become a `geo:` link given to `openLink`, whose true or false is passed
 * back.
 */
import { geoLink } from './builders';
import { openLink } from './native';
import type { MapPoint } from './types';

export { appleMapsLink, geoLink, webDirectionsLink } from './builders';
export { openLink } from './native';
export type { MapPoint, OpenOptions } from './types';

export function openDirections(point: MapPoint): Promise<boolean> {
  return openLink(geoLink(point));
}
