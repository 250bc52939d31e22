import { deployment, type DeploymentSettings } from './env';
import { originProblem } from './origins';

export const AppConfig = {
  version: '1.02',
  ApiUrl: `${deployment.serverOrigin.replace(/\/+$/, '')}/power_bank`,
  AppKey: deployment.appKey,
  AndroidWebCliendId: deployment.googleWebClientId,
  IosClientId: deployment.googleIosClientId,
  SignInSwitchUrl: deployment.signInSwitchUrl,
  StoreUrl: deployment.storeUrl,
  CardBindingUrl: deployment.cardBindingUrl,
  MerchantId: deployment.merchantId,
  MapTileUrl: deployment.mapTileUrl,
  StationLinkOrigin: deployment.stationLinkOrigin,
  RequestTimeoutMs: deployment.requestTimeoutMs,
  UploadTimeoutMs: deployment.uploadTimeoutMs,
  ReplyCapBytes: deployment.replyCapBytes,
  PhoneCode: '44',
  OffersConsent: deployment.offersConsent,
} as const;

// The phones verify app links over https only, and a link's query is the station's code.
function stationLinkProblem(value: string): string | null {
  const name = 'EXPO_PUBLIC_STATION_LINK_ORIGIN';
  const problem = originProblem(name, value);
  if (problem) return problem;
  const url = new URL(value);
  if (url.protocol !== 'https:') return `${name} "${value}" must be an https address.`;
  if (url.search || url.hash)
    return `${name} "${value}" must be an origin and path, without a query.`;
  return null;
}

/**
 * Settings the client refuses to start with, each as a message for the
 * deploying engineer. Every address is held to one rule: the card page's
 * address carries the setup secret, the switch document decides what sign-in
 * offers, and tiles and the store page are fetched or opened from it too.
 */
export function configurationProblems(settings: DeploymentSettings = deployment): string[] {
  return [
    originProblem('EXPO_PUBLIC_SERVER_ORIGIN', settings.serverOrigin),
    originProblem('EXPO_PUBLIC_IMAGE_ORIGIN', settings.imageOrigin),
    originProblem('EXPO_PUBLIC_CARD_BINDING_URL', settings.cardBindingUrl),
    originProblem('EXPO_PUBLIC_SIGN_IN_SWITCH_URL', settings.signInSwitchUrl),
    originProblem('EXPO_PUBLIC_STORE_URL', settings.storeUrl, 'link'),
    // Off ("") fetches nothing; the {z}/{x}/{y} template parses as an address.
    settings.mapTileUrl === ''
      ? null
      : originProblem('EXPO_PUBLIC_MAP_TILE_URL', settings.mapTileUrl),
    stationLinkProblem(settings.stationLinkOrigin),
  ].filter((p): p is string => p !== null);
}
