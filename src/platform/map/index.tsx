import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { opensAt, regionShowing, type ScreenSize, toStationSet } from './cluster';
import type { MapRegion, StationMapHandle, StationMapProps } from './types';
import { markersFor, type PhoneMarker } from './visible';

const OPEN_PIN = require('../../../assets/markers/open.png');
const CLOSED_PIN = require('../../../assets/markers/closed.png');
// The pins' colours, as the web draws its stations and bubbles.
const OPEN = '#F86621';
const CLOSED = '#9B9DAE';
/** Room kept clear of the map's edges around the stations of an opened bubble. */
const BUBBLE_PADDING = 48;
const OPEN_BUBBLE_MS = 400;

// Google's map on both systems. Zoomed out, stations near one another are one
// bubble, as on the web: every marker is a native view, and thousands of them
// stall the map. Pins are plain images; a bubble's count is a view, drawn
// into the marker's image once and never tracked after.
export const StationMap = forwardRef<StationMapHandle, StationMapProps>(function StationMap(
  { initialRegion, markers, onMarkerPress, onMapPress, onRegionChange, style, testID },
  ref,
) {
  const map = useRef<MapView>(null);
  const [shown, setShown] = useState<MapRegion>(initialRegion);
  const [size, setSize] = useState<ScreenSize | null>(null);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
  }));

  const set = useMemo(() => toStationSet(markers), [markers]);
  // Nothing is laid out before the map is measured: a zoom needs its width.
  const drawn = useMemo(() => (size ? markersFor(set, shown, size) : []), [set, shown, size]);
  const openBubble = useCallback(
    ({ id, box }: BubbleMarker) => {
      if (!size) return;
      const region = regionShowing(box, size, BUBBLE_PADDING, opensAt(set, id));
      map.current?.animateToRegion(region, OPEN_BUBBLE_MS);
    },
    [set, size],
  );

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
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width !== size?.width || height !== size?.height) setSize({ width, height });
      }}
      onRegionChange={(r: Region) => onRegionChange(r)}
      onRegionChangeComplete={(r: Region) => setShown(r)}
      onPress={(e) => {
        // A marker tap reaches the map too on some systems.
        if (e.nativeEvent.action === 'marker-press') return;
        onMapPress();
      }}
    >
      {drawn.map((m) =>
        m.kind === 'station' ? (
          <Marker
            key={m.key}
            identifier={m.id}
            coordinate={m.coordinate}
            image={m.open ? OPEN_PIN : CLOSED_PIN}
            tracksViewChanges={false}
            stopPropagation
            onPress={() => onMarkerPress(m.id)}
          />
        ) : (
          <Bubble key={m.key} bubble={m} onOpen={openBubble} />
        ),
      )}
    </MapView>
  );
});

type BubbleMarker = Extract<PhoneMarker, { kind: 'cluster' }>;

/**
 * A bubble tracks its view only until its count is laid out: a marker's
 * image taken earlier can come out blank or cut. It never changes after;
 * another count is another key, so another marker.
 */
const Bubble = memo(function Bubble({
  bubble,
  onOpen,
}: {
  bubble: BubbleMarker;
  onOpen(bubble: BubbleMarker): void;
}) {
  const [laidOut, setLaidOut] = useState(false);
  const r = bubble.radius;
  return (
    <Marker
      identifier={bubble.key}
      coordinate={bubble.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={!laidOut}
      stopPropagation
      onPress={() => onOpen(bubble)}
    >
      <View
        style={[
          styles.bubble,
          {
            width: 2 * r,
            height: 2 * r,
            borderRadius: r,
            backgroundColor: bubble.open ? OPEN : CLOSED,
          },
        ]}
      >
        <Text style={styles.count} onLayout={() => setLaidOut(true)}>
          {bubble.label}
        </Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  bubble: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#fff',
  },
  count: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
