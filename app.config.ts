import type { ExpoConfig } from 'expo/config';

// Native configuration. Deployment values come from the same EXPO_PUBLIC_*
// settings the client reads (see .env.example).
// Native-only: the Google Maps SDK key of the phones' map (not needed on the web).
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

const setting = (value: string | undefined, fallback: string) =>
  value && value.trim() !== '' ? value.trim() : fallback;
// The same defaults as src/core/env.ts: the sandbox's stand-in ids.
const googleIosClientId = setting(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  '000000000000-sandbox0ios0client00000000000000.apps.googleusercontent.com',
);
const facebookAppId = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'sandbox0facebook0app');
const facebookClientToken = setting(
  process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
  'sandbox0facebook0client0token',
);
// Apple Pay's merchant for the card sheet, the same setting the client reads.
const merchantIdentifier = setting(
  process.env.EXPO_PUBLIC_MERCHANT_ID,
  'merchant.sandbox.powerbank',
);
// Station QR links open the app where it is installed: iOS universal links
// and Android App Links, each verified against a file the link's origin
// serves (`npm run export:web` writes both).
const stationLink = new URL(
  setting(process.env.EXPO_PUBLIC_STATION_LINK_ORIGIN, 'https://qr.sandbox.example/station'),
);
const stationLinkPath = stationLink.pathname.replace(/\/+$/, '') || '/';
// Google's iOS sign-in returns to the app through its client id, reversed.
const googleUrlScheme = `com.googleusercontent.apps.${googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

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
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${stationLink.host}`],
    infoPlist: {
      NSCameraUsageDescription: 'The camera reads the QR code on a rental station.',
      NSLocationWhenInUseUsageDescription: 'Your location finds the rental stations near you.',
    },
  },
  android: {
    package: 'com.kovani.powerbank',
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        // The exact path: "/stations" or "/station/x" is not a station link.
        data: [{ scheme: 'https', host: stationLink.hostname, path: stationLinkPath }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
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
    [
      'expo-image-picker',
      {
        cameraPermission: 'The camera takes photos of a problem and your profile picture.',
        photosPermission: 'Your photos can become your profile picture.',
        microphonePermission: false,
      },
    ],
    './plugins/withLinkQueries',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'kovaniPowerBankApp',
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
    'expo-apple-authentication',
    ['@stripe/stripe-react-native', { merchantIdentifier, enableGooglePay: false }],
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
