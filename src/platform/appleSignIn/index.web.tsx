import type { AppleClick, SignWithAppleProps } from './types';

// Apple's sign-in exists only on iOS; elsewhere there is no button at all.
export function SignWithApple(_props: SignWithAppleProps) {
  return null;
}

export async function appleSignIn(): Promise<AppleClick> {
  return {};
}
