import { deployment } from './env';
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
  RequestTimeoutMs: deployment.requestTimeoutMs,
  UploadTimeoutMs: deployment.uploadTimeoutMs,
  ReplyCapBytes: deployment.replyCapBytes,
  PhoneCode: '44',
  OffersConsent: deployment.offersConsent,
} as const;

/** Settings the client refuses to start with, each as a message for the deploying engineer. */
export function configurationProblems(): string[] {
  return [
    originProblem('EXPO_PUBLIC_SERVER_ORIGIN', deployment.serverOrigin),
    originProblem('EXPO_PUBLIC_IMAGE_ORIGIN', deployment.imageOrigin),
  ].filter((p): p is string => p !== null);
}
