// The one place deployment settings are read. Expo inlines EXPO_PUBLIC_*
// variables at build time only when they are written out literally, so each
// one is named here rather than looked up by a computed key.
export interface DeploymentSettings {
  serverOrigin: string;
  imageOrigin: string;
  appKey: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  /** Only the phones' native configuration reads it; the web SDK needs none. */
  facebookClientToken: string;
  signInSwitchUrl: string;
  storeUrl: string;
  cardBindingUrl: string;
  merchantId: string;
  mapTileUrl: string;
  /** Origin and path of the stations' QR links ("https://host/station"), which open the app. */
  stationLinkOrigin: string;
  /** How long a call may go unanswered before it ends as no answer. */
  requestTimeoutMs: number;
  /** The same for a picture upload, which carries a whole photo. */
  uploadTimeoutMs: number;
  /** The largest reply body read; a larger one ends the call as no answer. */
  replyCapBytes: number;
  /** Whether signing up needs the offers switch of the legal sheet on, or leaves it free. */
  offersConsent: OffersConsent;
  /** Browser journeys drive the app through a small window hook when this is on. */
  e2eHooks: boolean;
  /** The web client registers its service worker (offline start, install); "off" turns it off. */
  serviceWorker: boolean;
}

const SANDBOX = 'http://127.0.0.1:8787';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

// OpenStreetMap's standard layer unless the deployment names its own source;
// "off" or "none" draws no tiles and fetches nothing (the journeys' builds).
export const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export function tileSource(value: string | undefined): string {
  const given = pick(value, OSM_TILES);
  return /^(off|none)$/i.test(given) ? '' : given;
}

// A positive whole number (milliseconds, bytes), else the default: a typo must not
// turn the timeout off or make every call fail at once.
export function positiveWhole(value: string | undefined, fallback: number): number {
  const given = Number(pick(value, ''));
  return Number.isInteger(given) && given > 0 ? given : fallback;
}

export type OffersConsent = 'required' | 'optional';

// Required unless the deployment says "optional": where offers may be
// refused, the deployment says so in as many words.
export function offersConsent(value: string | undefined): OffersConsent {
  return /^optional$/i.test(pick(value, '')) ? 'optional' : 'required';
}

// On unless the deployment says "off"; the export reads it alike (scripts/serviceWorker.mjs).
export function switchedOn(value: string | undefined): boolean {
  return !/^(off|none|0|false|no)$/i.test(pick(value, ''));
}

export const deployment: DeploymentSettings = {
  serverOrigin: pick(process.env.EXPO_PUBLIC_SERVER_ORIGIN, SANDBOX),
  imageOrigin: pick(process.env.EXPO_PUBLIC_IMAGE_ORIGIN, `${SANDBOX}/storage`),
  appKey: pick(process.env.EXPO_PUBLIC_APP_KEY, 'sandbox0appkey0local0development'),
  googleWebClientId: pick(
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com',
  ),
  googleIosClientId: pick(
    process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    '000000000000-sandbox0ios0client00000000000000.apps.googleusercontent.com',
  ),
  facebookAppId: pick(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'sandbox0facebook0app'),
  facebookClientToken: pick(
    process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
    'sandbox0facebook0client0token',
  ),
  signInSwitchUrl: pick(
    process.env.EXPO_PUBLIC_SIGN_IN_SWITCH_URL,
    `${SANDBOX}/storage/zeqpowerts.json`,
  ),
  storeUrl: pick(process.env.EXPO_PUBLIC_STORE_URL, `${SANDBOX}/__sandbox/store`),
  cardBindingUrl: pick(process.env.EXPO_PUBLIC_CARD_BINDING_URL, `${SANDBOX}/__sandbox/bind-card`),
  merchantId: pick(process.env.EXPO_PUBLIC_MERCHANT_ID, 'merchant.sandbox.powerbank'),
  mapTileUrl: tileSource(process.env.EXPO_PUBLIC_MAP_TILE_URL),
  stationLinkOrigin: pick(
    process.env.EXPO_PUBLIC_STATION_LINK_ORIGIN,
    'https://qr.sandbox.example/station',
  ),
  requestTimeoutMs: positiveWhole(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
  uploadTimeoutMs: positiveWhole(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 60_000),
  // The largest real reply, 5,000 nearby stations, is about 1.6 MB.
  replyCapBytes: positiveWhole(process.env.EXPO_PUBLIC_REPLY_CAP_BYTES, 8 * 1024 * 1024),
  offersConsent: offersConsent(process.env.EXPO_PUBLIC_OFFERS_CONSENT),
  e2eHooks: process.env.EXPO_PUBLIC_E2E_HOOKS === '1',
  serviceWorker: switchedOn(process.env.EXPO_PUBLIC_SERVICE_WORKER),
};
