import { StackActions } from '@react-navigation/native';

import { AppConfig } from '@/core/config';
import { navigationRef } from '@/core/navigation';
import { initialLink, onLink, ownOrigin } from '@/platform/incomingLinks';
import { readStationLink, stationLinks } from '@/screens/stations/rental/stationLink';

/** Where the web client serves station links on its own origin. */
export const WEB_STATION_PATH = '/station';

export function stationLinkBases(): string[] {
  const own = ownOrigin();
  return own
    ? [AppConfig.StationLinkOrigin, `${own}${WEB_STATION_PATH}`]
    : [AppConfig.StationLinkOrigin];
}

function offer(url: string | null): boolean {
  const link = url ? readStationLink(url, stationLinkBases()) : null;
  if (link) stationLinks.put(link);
  return link !== null;
}

// A link that reaches a running app brings the home screen back, which
// handles it; during the start the start itself goes there.
function bringHome(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const current = navigationRef.getCurrentRoute()?.name;
  if (current !== 'powerBank' && routes.some((r) => r.name === 'powerBank'))
    navigationRef.dispatch(StackActions.popTo('powerBank'));
}

let listening = false;

/** Takes the link that opened the app and those that reach it later. Once; before the history guard, which keeps the loaded address. */
export function listenForStationLinks(): void {
  if (listening) return;
  listening = true;
  void initialLink().then(offer);
  onLink((url) => {
    if (offer(url)) bringHome();
  });
}
