/*
 * Keeps the stations, loading flag and open card of a map, and returns the handlers that change
 * them. A position found for the user or reported by a map move goes into the `initialPosition`
 * ref; the fetcher is asked around it, and its results land in `stationsShown`, from which the
 * markers are derived. The fetcher and the debounce are made once in `useState` initialisers, so
 * their callbacks reach only refs and setters, and the owner has to call `dispose` to stop them.
 */
import { useMemo, useRef, useState } from 'react';

import { showAlert } from '@/core/alert';
import { ScreenHeight, ScreenWidth } from '@/core/style';
import type { MapMarker, MapRegion, StationMapHandle } from '@/platform/map/types';
import { trace } from '@/core/trace';

import { deviceLastKnown } from '../discovery/lastKnown';
import { mergeForHome } from '../discovery/merge';
import {
  createNearbyFetcher,
  createRegionDebounce,
  fetchNearby,
  locateUser,
  regionAround,
} from '../discovery/nearby';
import type { Branch } from '../discovery/types';
import { withParsedWallpaper } from '../discovery/wallpaper';

import type { Alive } from './useAlive';

const ZERO_REGION: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 };

/** The home map's stations: the user's position, nearby fetches, markers and the card. */
export function useStations({ alive, whileAlive }: Alive) {
  const map = useRef<StationMapHandle>(null);
  const initialPosition = useRef<MapRegion>(ZERO_REGION);
  const [loading, setLoading] = useState(false);
  // Last known: the stations of an earlier reply, shown while the network gives none.
  const [stationsShown, setStationsShown] = useState({ list: [] as Branch[], lastKnown: false });
  const brancheList = stationsShown.list;
  const [brancheDetail, setBrancheDetail] = useState<Branch | null>(null);

  // Made once per screen; torn down with it.
  const [nearby] = useState(() =>
    createNearbyFetcher({
      fetch: fetchNearby,
      merge: mergeForHome,
      onResult: (list) => alive.current && setStationsShown({ list, lastKnown: false }),
      onLoading: (busy) => alive.current && setLoading(busy),
      lastKnown: deviceLastKnown,
      onLastKnown: (kept) =>
        alive.current &&
        setStationsShown((now) => {
          // Kept stations fill only an empty list: with 3 on show and 5 kept, the 3 stay and are
          // marked last known. With none on either side the mark stays false.
          const list = now.list.length > 0 ? now.list : kept;
          return { list, lastKnown: list.length > 0 };
        }),
    }),
  );
  const geNearbyBranches = () =>
    nearby.request(initialPosition.current.latitude, initialPosition.current.longitude);
  const [regionTimer] = useState(() =>
    createRegionDebounce(undefined, (region) => {
      // Stored before the request, which reads the ref; the other order would fetch around the
      // previous centre.
      initialPosition.current = region;
      geNearbyBranches();
    }),
  );

  // A station link centred the map: the position found later does not move it away.
  const pinned = useRef(false);

  const centreOn = (lat: number, lng: number) => {
    const region = regionAround(lat, lng, ScreenWidth(), ScreenHeight());
    initialPosition.current = region;
    map.current?.animateToRegion(region, 1000);
  };

  const getMyLocation = () => {
    locateUser()
      .then(
        whileAlive(({ lat, lng }) => {
          // Once pinned, the fetch still runs, but around the centre already stored, not the
          // user's position.
          if (!pinned.current) centreOn(lat, lng);
          geNearbyBranches();
        }),
      )
      .catch(() => trace('home', 'no position'));
  };

  // Moves even a pinned map and shows a failure to the user, where `getMyLocation` only traces it.
  const jumpCenter = () => {
    locateUser()
      .then(whileAlive(({ lat, lng }) => centreOn(lat, lng)))
      .catch((e: unknown) => showAlert(e instanceof Error ? e.message : String(e)));
  };

  // Created once, so its identity holds across renders. The `centreOn` captured from the first
  // render keeps working because it reaches only refs.
  const [showStation] = useState(() => (branch: Branch) => {
    if (!branch.location) return;
    pinned.current = true;
    centreOn(branch.location.lat, branch.location.lng);
  });

  const selectBranch = (id: string) => {
    const branch = brancheList.find((b) => String(b.ud_id) === id);
    // The parser gets a shallow copy, so top-level fields set on it cannot alter the entry in the
    // list.
    if (branch) setBrancheDetail(withParsedWallpaper({ ...branch }));
  };

  const markers = useMemo<MapMarker[]>(
    () =>
      brancheList
        .filter(
          (b) => b.location && Number.isFinite(b.location.lat) && Number.isFinite(b.location.lng),
        )
        .map((b) => ({
          id: String(b.ud_id),
          latitude: b.location!.lat,
          longitude: b.location!.lng,
          open: b.status === 1,
        })),
    [brancheList],
  );

  return {
    map,
    initialPosition,
    loading,
    markers,
    lastKnown: stationsShown.lastKnown,
    brancheDetail,
    selectBranch,
    showStation,
    clickMap: () => setBrancheDetail(null),
    onRegionChange: (region: MapRegion) => regionTimer.change(region),
    getMyLocation,
    jumpCenter,
    dispose() {
      nearby.dispose();
      regionTimer.dispose();
    },
  };
}
