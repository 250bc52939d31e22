import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { regionView, toLatLng } from './cluster';
import { StationMap } from './index';
import type { MapMarker, MapRegion } from './types';

// The native map as a plain view: its markers are views named by their
// identifiers, and the map's handle records where it is asked to go.
const mockAnimateToRegion = jest.fn();
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    return createElement(View, { ...props, onPress: undefined, mapPress: props.onPress });
  });
  const Marker = (props: { identifier: string }) =>
    createElement(View, { ...props, testID: `marker:${props.identifier}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// The web canvas's colours, without the browser map it draws on.
jest.mock('leaflet', () => ({ Canvas: { extend: () => class {}, prototype: {} }, Browser: {} }));

const PHONE = { width: 390, height: 700 };
const CENTRE = { latitude: 51.5, longitude: -0.12 };

/** The region a phone shows around the centre at a zoom, as the map reports it. */
function regionAt(zoom: number, centre = CENTRE): MapRegion {
  const scale = 256 * 2 ** zoom;
  const x = (centre.longitude + 180) / 360;
  const s = Math.sin((centre.latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
  const nw = toLatLng(x - PHONE.width / 2 / scale, y - PHONE.height / 2 / scale);
  const se = toLatLng(x + PHONE.width / 2 / scale, y + PHONE.height / 2 / scale);
  return {
    latitude: (nw.latitude + se.latitude) / 2,
    longitude: centre.longitude,
    latitudeDelta: nw.latitude - se.latitude,
    longitudeDelta: se.longitude - nw.longitude,
  };
}

/** A city's 5,000 stations over 16 × 16 km, the same ones every run. */
function city(count = 5_000): MapMarker[] {
  let seed = 5;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    latitude: CENTRE.latitude + (random() - 0.5) * 0.145,
    longitude: CENTRE.longitude + (random() - 0.5) * 0.23,
    open: random() < 0.8,
  }));
}

const STATIONS = city();
const handlers = { onMarkerPress: jest.fn(), onMapPress: jest.fn(), onRegionChange: jest.fn() };

function showMap(region: MapRegion, markers = STATIONS) {
  render(<StationMap initialRegion={region} markers={markers} testID="map" {...handlers} />);
  const map = screen.getByTestId('map');
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  return map;
}

const markers = () => screen.queryAllByTestId(/^marker:/);
const bubbles = () => markers().filter((m) => m.props.children);
const moveTo = (map: ReactTestInstance, region: MapRegion) =>
  act(() => map.props.onRegionChangeComplete(region));

describe('the phone map with 5,000 stations', () => {
  it('draws no marker before it is measured', () => {
    render(
      <StationMap initialRegion={regionAt(12)} markers={STATIONS} testID="map" {...handlers} />,
    );
    expect(markers()).toEqual([]);
  });

  it.each([10, 11, 12, 13, 14, 15, 16, 17])(
    'draws a few hundred markers at most at zoom %i',
    (zoom) => {
      const map = showMap(regionAt(14));
      moveTo(map, regionAt(zoom));
      expect(markers().length).toBeGreaterThan(0);
      expect(markers().length).toBeLessThanOrEqual(300);
      if (zoom <= 12) expect(bubbles().length).toBe(markers().length);
    },
  );

  it('zooms into a tapped bubble until it opens up, no closer than zoom 17', () => {
    const map = showMap(regionAt(12));
    const bubble = bubbles()[0];
    const { testID, coordinate } = bubble.props;
    fireEvent.press(bubble);
    expect(handlers.onMarkerPress).not.toHaveBeenCalled();
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
    const [target] = mockAnimateToRegion.mock.calls[0] as [MapRegion, number];
    const zoom = regionView(target, PHONE)!.zoom;
    expect(zoom).toBeGreaterThan(12);
    expect(zoom).toBeLessThanOrEqual(17);
    // The bubble's own place lies in the region it opens into.
    expect(Math.abs(coordinate.latitude - target.latitude)).toBeLessThan(target.latitudeDelta / 2);
    expect(Math.abs(coordinate.longitude - target.longitude)).toBeLessThan(
      target.longitudeDelta / 2,
    );
    moveTo(map, target);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('hands a tapped station to the screen, not the map', () => {
    showMap(regionAt(16));
    const [station] = markers();
    expect(station.props.children).toBeUndefined();
    fireEvent.press(station);
    expect(handlers.onMarkerPress).toHaveBeenCalledWith(station.props.identifier);
    expect(handlers.onMapPress).not.toHaveBeenCalled();
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
  });

  it('draws a bubble in the web colours with its count, its view tracked only until the count is laid out', () => {
    const { OPEN, CLOSED } = jest.requireActual('./stationCanvas.web');
    // A knot with one open station, and a knot of closed ones.
    const knot = (id: string, longitude: number, open: (i: number) => boolean) =>
      Array.from({ length: 150 }, (_, i) => ({
        id: `${id}${i}`,
        latitude: 51.5 + (i % 10) * 0.00002,
        longitude: longitude + Math.floor(i / 10) * 0.00002,
        open: open(i),
      }));
    const fillBehind = (text: ReactTestInstance) => {
      let node: ReactTestInstance | null = text;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return node && StyleSheet.flatten(node.props.style).backgroundColor;
    };
    showMap(regionAt(12), [...knot('a', -0.14, (i) => i === 7), ...knot('b', -0.1, () => false)]);
    const drawn = () =>
      bubbles()
        .map((b) => ({
          west: b.props.coordinate.longitude < -0.12,
          colour: fillBehind(within(b).getByText('150')),
          tracked: b.props.tracksViewChanges,
        }))
        .sort((a, b) => +b.west - +a.west);
    expect(drawn()).toEqual([
      { west: true, colour: OPEN, tracked: true },
      { west: false, colour: CLOSED, tracked: true },
    ]);
    for (const label of screen.getAllByText('150')) fireEvent(label, 'layout', { nativeEvent: {} });
    expect(drawn().map((b) => b.tracked)).toEqual([false, false]);
  });
});
