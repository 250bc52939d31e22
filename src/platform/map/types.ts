import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** Open stations and closed ones look different. */
  open: boolean;
}

export interface StationMapProps {
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  /** A marker tap; it never also counts as a tap on the map. */
  onMarkerPress(id: string): void;
  onMapPress(): void;
  /** Every change of the shown region, also during drags and animations. */
  onRegionChange(region: MapRegion): void;
  /** Web tile source ("…/{z}/{x}/{y}.png"); empty draws no tiles. Phones use Google's tiles. */
  tileUrl?: string;
  /** The web map's one line when its tiles cannot be loaded (the stations still show). */
  offlineNotice?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StationMapHandle {
  animateToRegion(region: MapRegion, durationMs: number): void;
}
