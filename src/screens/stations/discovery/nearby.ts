import { Api } from '@/api/operations';
import type { Outcome } from '@/api/outcome';
import { AppConfig } from '@/core/config';
import { getCurrentPosition } from '@/platform/location';

import { wgs84_to_gcj02 } from './coordConvert';
import type { LastKnownStore } from './lastKnown';
import type { Branch, Region } from './types';

export const NEARBY_RADIUS = 10000;
export const REGION_SETTLE_MS = 700;

export function fetchNearby(lat: number, lng: number): Promise<Outcome<unknown[]>> {
  return Api.GeNearbyBranches({ radius: NEARBY_RADIUS, lat, lng, appKey: AppConfig.AppKey });
}

/** The user's position as the maps and the server use it (GCJ-02); rejects when there is none. */
export async function locateUser(): Promise<{ lat: number; lng: number }> {
  const { latitude, longitude } = await getCurrentPosition();
  const [lng, lat] = wgs84_to_gcj02(longitude, latitude);
  return { lat, lng };
}

/** The map region around a centre, its span following the screen's proportions. */
export function regionAround(lat: number, lng: number, width: number, height: number): Region {
  return {
    latitude: lat,
    longitude: lng,
    latitudeDelta: 0.05,
    longitudeDelta: (0.05 * width) / height,
  };
}

export interface NearbyFetcherOptions {
  fetch: (lat: number, lng: number) => Promise<Outcome<unknown[]>>;
  merge: (records: Branch[]) => Branch[];
  onResult: (list: Branch[]) => void;
  onLoading: (loading: boolean) => void;
  /** Keeps each good reply; with no answer, hands back the kept stations to show as last known. */
  lastKnown?: LastKnownStore;
  onLastKnown?: (list: Branch[]) => void;
}

export interface NearbyFetcher {
  request(lat: number, lng: number): void;
  dispose(): void;
}

/**
 * Fetches stations around a point. Only the reply to the latest request is
 * applied: a slow reply for a place the map has since left would otherwise
 * put old markers back. Any ending but a good reply keeps the list already
 * shown; no answer at all also hands on the last-known stations.
 */
export function createNearbyFetcher(options: NearbyFetcherOptions): NearbyFetcher {
  let latest = 0;
  let disposed = false;
  return {
    request(lat, lng) {
      if (disposed) return;
      const ticket = ++latest;
      const current = () => !disposed && ticket === latest;
      options.onLoading(true);
      void options.fetch(lat, lng).then((outcome) => {
        if (!current()) return;
        // Any other ending keeps the stations already shown.
        if (outcome.kind === 'ok') {
          options.onResult(options.merge(outcome.data as Branch[]));
          options.lastKnown?.remember(outcome.data, { lat, lng });
        } else if (outcome.kind === 'noAnswer' && options.lastKnown && options.onLastKnown) {
          const shown = options.onLastKnown;
          void options.lastKnown.recall().then((kept) => current() && shown(options.merge(kept)));
        }
        options.onLoading(false);
      });
    },
    dispose() {
      disposed = true;
    },
  };
}

export interface RegionDebounce {
  change(region: Region): void;
  dispose(): void;
}

/**
 * The map reports its region throughout a drag or an animation; only the
 * region it comes to rest at, `delayMs` after the last report, is settled.
 */
export function createRegionDebounce(
  delayMs: number | undefined = REGION_SETTLE_MS,
  onSettled: (region: Region) => void,
): RegionDebounce {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  let disposed = false;
  return {
    change(region) {
      if (disposed) return;
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        onSettled(region);
      }, delayMs);
    },
    dispose() {
      disposed = true;
      cancel();
    },
  };
}
