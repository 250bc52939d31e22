/*
 * Turns Apple's native sign-in into an AppleClick and draws the button that starts it. A press
 * awaits appleSignIn and hands on its result, so onClick also runs after a cancel, with {}.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as AppleAuthentication from 'expo-apple-authentication';

import { IconPress } from './IconPress';
import type { AppleClick, SignWithAppleProps } from './types';

/** Runs Apple's sign-in; any failure, a cancel included, reports no user. */
export async function appleSignIn(): Promise<AppleClick> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    // An empty user counts as a failed sign-in, so success is never ''.
    if (!credential.user) return {};
    // A null token leaves the key out, as the type allows a string or nothing.
    return credential.identityToken
      ? { success: credential.user, identityToken: credential.identityToken }
      : { success: credential.user };
  } catch {
    return {};
  }
}

export function SignWithApple({ onClick, testID, accessibilityLabel }: SignWithAppleProps) {
  return (
    <IconPress
      onPress={async () => onClick(await appleSignIn())}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <FontAwesome name="apple" size={22} color="#fff" />
    </IconPress>
  );
}
