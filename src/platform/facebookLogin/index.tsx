import type { FacebookLoginResult, FacebookSettings } from './types';

// The phones read the app id and client token from their native configuration
// (the config plugin writes them at build time).
export function configureFacebook(_settings: FacebookSettings): void {}

// Loaded at the first login: the SDK's native side is set up as the module loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
const sdk = (): typeof import('react-native-fbsdk-next') => require('react-native-fbsdk-next');

export async function facebookLogin(): Promise<FacebookLoginResult> {
  try {
    const { AccessToken, LoginManager, Profile } = sdk();
    const result = await LoginManager.logInWithPermissions(['public_profile']);
    if (result.isCancelled) return { kind: 'cancelled' };
    const profile = await Profile.getCurrentProfile();
    const token = await AccessToken.getCurrentAccessToken();
    // Android may not have the profile yet right after a login; the token names the user too.
    return {
      kind: 'ok',
      userID: profile?.userID || token?.userID || null,
      accessToken: token?.accessToken || null,
    };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
