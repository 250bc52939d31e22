import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { MapMarker, MapRegion, StationMapHandle, StationMapProps } from './types';
import { markersInRegion } from './visible';

const OPEN = '#F86621';
const CLOSED = '#9B9DAE';

function zoomFor(region: MapRegion, widthPx: number): number {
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

// Leaflet draws the stations on one canvas, which stays quick with thousands
// of them. With no tile source set nothing is fetched from outside.
export const StationMap = forwardRef<StationMapHandle, StationMapProps>(function StationMap(
  { initialRegion, markers, onMarkerPress, onMapPress, onRegionChange, tileUrl, style, testID },
  ref,
) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const handlers = useRef({ onMarkerPress, onMapPress, onRegionChange });
  handlers.current = { onMarkerPress, onMapPress, onRegionChange };
  const latest = useRef<readonly MapMarker[]>(markers);

  const redraw = () => {
    const m = map.current;
    const group = layer.current;
    if (!m || !group) return;
    group.clearLayers();
    for (const marker of markersInRegion(latest.current, regionOf(m))) {
      L.circleMarker([marker.latitude, marker.longitude], {
        radius: 8,
        color: '#fff',
        weight: 2,
        fillColor: marker.open ? OPEN : CLOSED,
        fillOpacity: 1,
        // The tap is the marker's alone; it must not also close the card.
        bubblingMouseEvents: false,
      })
        .on('click', () => handlers.current.onMarkerPress(marker.id))
        .addTo(group);
    }
  };

  useEffect(() => {
    if (!host.current) return;
    const width = host.current.clientWidth;
    const m = L.map(host.current, {
      renderer: L.canvas({ padding: 0.5 }),
      zoomControl: false,
      attributionControl: !!tileUrl,
    }).setView([initialRegion.latitude, initialRegion.longitude], zoomFor(initialRegion, width));
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(m);
    L.control.scale().addTo(m);
    layer.current = L.layerGroup().addTo(m);
    m.on('move', () => handlers.current.onRegionChange(regionOf(m)));
    m.on('moveend', redraw);
    m.on('click', () => handlers.current.onMapPress());
    map.current = m;
    redraw();
    return () => {
      m.remove();
      map.current = null;
      layer.current = null;
    };
    // The map is made once; later props arrive through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    latest.current = markers;
    redraw();
  }, [markers]);

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      const m = map.current;
      if (!m) return;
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
    </View>
  );
});
