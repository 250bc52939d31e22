import type { ExpoConfig } from 'expo/config';

// Native configuration. Deployment values come from the same EXPO_PUBLIC_*
// settings the client reads (see .env.example).
// Native-only: the Google Maps SDK key of the phones' map (not needed on the web).
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

const config: ExpoConfig = {
  name: 'kovaniPowerBankApp',
  slug: 'kovaniPowerBankApp',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kovanipowerbank',
  ios: {
    bundleIdentifier: 'com.kovani.powerbank',
    config: { googleMapsApiKey },
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'The camera reads the QR code on a rental station.',
      NSLocationWhenInUseUsageDescription: 'Your location finds the rental stations near you.',
    },
  },
  android: {
    package: 'com.kovani.powerbank',
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Your location finds the rental stations near you.' },
    ],
    ['expo-camera', { cameraPermission: 'The camera reads the QR code on a rental station.' }],
    './plugins/withLinkQueries',
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
