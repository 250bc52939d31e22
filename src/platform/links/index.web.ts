import { webDirectionsLink } from './builders';
import type { MapPoint } from './types';

export { appleMapsLink, geoLink, webDirectionsLink } from './builders';
export type { MapPoint, OpenOptions } from './types';

const WEB_PAGE = /^https?:\/\//i;
// Schemes a browser passes on to the system's mail or phone application.
const HANDED_ON = /^(mailto|tel):/i;

/**
 * Web pages open in a new tab that cannot reach back into this one; mail and
 * phone links go to the system's handler. Nothing else has a taker in a
 * browser (geo:, app schemes), so those report false instead of pretending.
 */
export async function openLink(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (WEB_PAGE.test(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    if (HANDED_ON.test(url)) {
      window.location.assign(url);
      return true;
    }
  } catch {
    // A blocked pop-up or a refused navigation: nothing took the link.
  }
  return false;
}

export function openDirections(point: MapPoint): Promise<boolean> {
  return openLink(webDirectionsLink(point));
}
