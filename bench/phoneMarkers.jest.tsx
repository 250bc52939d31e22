// How many markers the phone map renders for a city's stations at each zoom
// from 10 to 17: the most over a few views across the city, and how many of
// them are bubbles. Every marker is a native view to the real map, so the
// figures should stay in the low hundreds however many stations there are.
// It reports only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toLatLng } from '../src/platform/map/cluster';
import { StationMap } from '../src/platform/map/index';
import type { MapRegion } from '../src/platform/map/types';

import { CITY_CENTRE, cityStations } from './cityStations';

// The native map as a plain view, each marker a view named by its identifier.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }));
    return createElement(View, props);
  });
  const Marker = (props: { identifier: string }) =>
    createElement(View, { ...props, testID: `marker:${props.identifier}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const SIZES = [5_000, 50_000];
const ZOOMS = [10, 11, 12, 13, 14, 15, 16, 17];
const PHONE = { width: 390, height: 700 };
// The centre and four views a few kilometres off it.
const OFFSETS = [
  [0, 0],
  [0.03, 0.05],
  [-0.03, 0.05],
  [0.03, -0.05],
  [-0.03, -0.05],
];

/** The region the phone shows at a zoom around a point, as the map reports it. */
function regionAt(zoom: number, latitude: number, longitude: number): MapRegion {
  const scale = 256 * 2 ** zoom;
  const x = (longitude + 180) / 360;
  const s = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
  const nw = toLatLng(x - PHONE.width / 2 / scale, y - PHONE.height / 2 / scale);
  const se = toLatLng(x + PHONE.width / 2 / scale, y + PHONE.height / 2 / scale);
  return {
    latitude: (nw.latitude + se.latitude) / 2,
    longitude,
    latitudeDelta: nw.latitude - se.latitude,
    longitudeDelta: se.longitude - nw.longitude,
  };
}

const noop = () => {};

function report(line: string) {
  process.stdout.write(`${line}\n`);
}

it.each(SIZES)('keeps the markers of %i stations in the hundreds at every zoom', (count) => {
  const markers = cityStations(count);
  render(
    <StationMap
      initialRegion={regionAt(14, CITY_CENTRE.latitude, CITY_CENTRE.longitude)}
      markers={markers}
      testID="map"
      onMarkerPress={noop}
      onMapPress={noop}
      onRegionChange={noop}
    />,
  );
  const map = screen.getByTestId('map');
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  report(`\n${count.toLocaleString('en')} stations on a ${PHONE.width} × ${PHONE.height} phone`);
  report('  zoom  most markers  of them bubbles  render in the test renderer (median)');
  let most = 0;
  for (const zoom of ZOOMS) {
    let markersAt = 0;
    let bubblesAt = 0;
    const times: number[] = [];
    for (const [dLat, dLng] of OFFSETS) {
      const region = regionAt(zoom, CITY_CENTRE.latitude + dLat, CITY_CENTRE.longitude + dLng);
      const t = performance.now();
      act(() => map.props.onRegionChangeComplete(region));
      times.push(performance.now() - t);
      const drawn = screen.queryAllByTestId(/^marker:/);
      if (drawn.length > markersAt) {
        markersAt = drawn.length;
        bubblesAt = drawn.filter((m) => m.props.children).length;
      }
    }
    times.sort((a, b) => a - b);
    most = Math.max(most, markersAt);
    report(
      `  ${String(zoom).padStart(4)}  ${String(markersAt).padStart(12)}  ${String(bubblesAt).padStart(15)}  ${times[Math.floor(times.length / 2)].toFixed(1).padStart(8)} ms`,
    );
  }
  report(`  most at any zoom               ${most}`);
});
