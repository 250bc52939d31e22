import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { NEVER_CLUSTER_FROM_ZOOM, toLatLng, toStationSet } from './cluster';
import { stationCanvas, type StationCanvas } from './stationCanvas.web';
import { createTileStatus } from './tileStatus';
import type { MapRegion, StationMapHandle, StationMapProps } from './types';

// The tiles' data is OpenStreetMap's, whoever serves them; their licence asks
// for this line on the map.
const ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">' +
  '© OpenStreetMap contributors</a>';

/**
 * Finds the zoom at which the region's longitude span fills the width, as the world is 256 ×
 * 2^zoom pixels wide. For 0.1° in 400 pixels, log2(360 × 400 / 25.6) is about 12.46. The result is
 * held within 2 to 19, and latitudeDelta plays no part.
 */
function zoomFor(region: MapRegion, widthPx: number): number {
  // Written as a negation so that NaN is caught along with zero and negative spans.
  if (!(region.longitudeDelta > 0)) return 2;
  const zoom = Math.log2((360 * Math.max(widthPx, 1)) / (256 * region.longitudeDelta));
  return Math.max(2, Math.min(19, zoom));
}

function regionOf(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

export const StationMap = forwardRef<StationMapHandle, StationMapProps>(function StationMap(
  {
    initialRegion,
    markers,
    onMarkerPress,
    onMapPress,
    onRegionChange,
    tileUrl,
    offlineNotice = 'Map offline: stations are still shown',
    style,
    testID,
  },
  ref,
) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<StationCanvas | null>(null);
  const waitingView = useRef<MapRegion | null>(null);
  const handlers = useRef({ onMarkerPress, onMapPress, onRegionChange });
  handlers.current = { onMarkerPress, onMapPress, onRegionChange };
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    if (!host.current) return;
    const width = host.current.clientWidth;
    const m = L.map(host.current, { zoomControl: false, attributionControl: false }).setView(
      [initialRegion.latitude, initialRegion.longitude],
      zoomFor(initialRegion, width),
    );
    let retryTiles: (() => void) | undefined;
    if (tileUrl) {
      const tiles = L.tileLayer(tileUrl, { maxZoom: 19, attribution: ATTRIBUTION }).addTo(m);
      const status = createTileStatus(setOffline);
      for (const event of ['loading', 'tileload', 'tileerror', 'load'] as const)
        tiles.on(event, () => status.note(event));
      // Failed tiles are not asked for again by themselves.
      retryTiles = () => status.offline && tiles.redraw();
      window.addEventListener('online', retryTiles);
      L.control.attribution({ prefix: false }).addTo(m);
    }
    // Measured at rest: a scale redrawn on every move costs a layout a frame.
    L.control.scale({ updateWhenIdle: true }).addTo(m);
    // The canvas reaches this share of a view past each edge, so a short pan
    // finds its stations drawn; a larger one is copied whole every frame.
    const stations = stationCanvas({ padding: 0.15 });
    stations.addTo(m);
    stations.setStations(toStationSet(markers));
    layer.current = stations;

    m.on('move', () => handlers.current.onRegionChange(regionOf(m)));
    m.on('click', (e: L.LeafletMouseEvent) => {
      const item = stations.itemAt(e.layerPoint);
      if (!item) handlers.current.onMapPress();
      else if (item.kind === 'station') handlers.current.onMarkerPress(item.id);
      else {
        // A bubble opens up into its stations. Fitting its box alone can land
        // on the bubble's own level, where it stays whole: each tap goes at
        // least one level in (the index lives in the layout worker, so its
        // exact parting level is not asked for here).
        const [west, north, east, south] = item.box;
        const nw = toLatLng(west, north);
        const se = toLatLng(east, south);
        const bounds = L.latLngBounds([se.latitude, nw.longitude], [nw.latitude, se.longitude]);
        const fitted = m.getBoundsZoom(bounds, false, L.point(96, 96));
        const zoom = Math.min(
          NEVER_CLUSTER_FROM_ZOOM,
          Math.max(fitted, Math.floor(m.getZoom()) + 1),
        );
        m.flyTo(bounds.getCenter(), zoom, { duration: 0.6 });
      }
    });
    // A mouse learns where it can click.
    m.on('mousemove', (e: L.LeafletMouseEvent) => {
      m.getContainer().style.cursor = stations.itemAt(e.layerPoint) ? 'pointer' : '';
    });
    map.current = m;
    // Leaflet hears only the window's resizes. A map made on a hidden screen
    // has no size until its screen shows: it is measured then, and given
    // the view it was asked for, which no size could fit.
    waitingView.current = width > 0 ? null : initialRegion;
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            m.invalidateSize();
            const wanted = waitingView.current;
            const shownWidth = m.getSize().x;
            if (!wanted || shownWidth === 0) return;
            waitingView.current = null;
            m.setView([wanted.latitude, wanted.longitude], zoomFor(wanted, shownWidth), {
              animate: false,
            });
          });
    resized?.observe(host.current);
    return () => {
      resized?.disconnect();
      if (retryTiles) window.removeEventListener('online', retryTiles);
      m.remove();
      map.current = null;
      layer.current = null;
    };
    // The map is made once; later props arrive through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // In the commit, not after the next paint: the stations reach the layout
  // worker a frame sooner.
  useLayoutEffect(() => {
    layer.current?.setStations(toStationSet(markers));
  }, [markers]);

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      const m = map.current;
      if (!m) return;
      if (m.getSize().x === 0) {
        waitingView.current = region;
        return;
      }
      m.flyTo([region.latitude, region.longitude], zoomFor(region, m.getSize().x), {
        duration: durationMs / 1000,
      });
    },
  }));

  return (
    <View style={style} testID={testID}>
      <div
        ref={host}
        data-testid="station-map-canvas"
        style={{ width: '100%', height: '100%', background: '#eef0f2' }}
      />
      {offline ? (
        <div role="status" data-testid="station-map-offline" style={OFFLINE_LINE}>
          {offlineNotice}
        </div>
      ) : null}
    </View>
  );
});

/**
 * Taps pass through the notice to the map. Its z-index puts it above Leaflet's panes (400) and
 * below its controls (800 and up).
 */
const OFFLINE_LINE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  padding: '3px 8px',
  textAlign: 'center',
  font: '12px/1.4 system-ui, sans-serif',
  color: '#444',
  background: 'rgba(255, 255, 255, 0.8)',
  pointerEvents: 'none',
  zIndex: 500,
} as const;
