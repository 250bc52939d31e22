import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type { MapRegion, StationMapHandle, StationMapProps } from './types';
import { markersInRegion } from './visible';

const OPEN_PIN = require('../../../assets/markers/open.png');
const CLOSED_PIN = require('../../../assets/markers/closed.png');

// Google's map on both systems. Markers are plain images with view tracking
// off: child views per marker are what make this map slow with many stations.
export const StationMap = forwardRef<StationMapHandle, StationMapProps>(function StationMap(
  { initialRegion, markers, onMarkerPress, onMapPress, onRegionChange, style, testID },
  ref,
) {
  const map = useRef<MapView>(null);
  const [shown, setShown] = useState<MapRegion>(initialRegion);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
  }));

  const drawn = useMemo(() => markersInRegion(markers, shown), [markers, shown]);

  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsScale
      showsMyLocationButton={false}
      toolbarEnabled={false}
      onRegionChange={(r: Region) => onRegionChange(r)}
      onRegionChangeComplete={(r: Region) => setShown(r)}
      onPress={(e) => {
        // A marker tap reaches the map too on some systems.
        if (e.nativeEvent.action === 'marker-press') return;
        onMapPress();
      }}
    >
      {drawn.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          image={m.open ? OPEN_PIN : CLOSED_PIN}
          tracksViewChanges={false}
          stopPropagation
          onPress={() => onMarkerPress(m.id)}
        />
      ))}
    </MapView>
  );
});
