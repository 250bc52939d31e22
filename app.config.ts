import type { ExpoConfig } from 'expo/config';

// Native configuration. Deployment values come from the same EXPO_PUBLIC_*
// settings the client reads (see .env.example).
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
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'The camera reads the QR code on a rental station.',
      NSLocationWhenInUseUsageDescription: 'Your location finds the rental stations near you.',
    },
  },
  android: {
    package: 'com.kovani.powerbank',
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store', 'expo-notifications'],
  experiments: { tsconfigPaths: true },
};

export default config;
