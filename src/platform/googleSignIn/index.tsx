import type { ConfigureParams } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleSettings, GoogleSignInResult } from './types';

// Loaded when first used: the library looks its native module up as it loads.
const sdk = (): typeof import('@react-native-google-signin/google-signin') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  require('@react-native-google-signin/google-signin');

export function configureGoogle({ webClientId, iosClientId }: GoogleSettings): void {
  const params: ConfigureParams =
    Platform.OS === 'ios'
      ? { webClientId, offlineAccess: false, forceCodeForRefreshToken: false, iosClientId }
      : { webClientId };
  sdk().GoogleSignin.configure(params);
}

/** A thrown error as one of the kinds the sign-in choice tells apart. */
export function googleFailure(error: unknown): GoogleSignInResult {
  const { isErrorWithCode, statusCodes } = sdk();
  if (isErrorWithCode(error)) {
    switch (error.code) {
      case statusCodes.SIGN_IN_CANCELLED:
        return { kind: 'cancelled' };
      case statusCodes.IN_PROGRESS:
        return { kind: 'inProgress' };
      case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        return { kind: 'playServices' };
    }
  }
  return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
}

export async function googleSignIn(): Promise<GoogleSignInResult> {
  try {
    const { GoogleSignin } = sdk();
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { kind: 'cancelled' };
    const { user, idToken } = response.data;
    return { kind: 'ok', user: { id: user.id, name: user.name, email: user.email, idToken } };
  } catch (error) {
    return googleFailure(error);
  }
}
