import type { ReactNode } from 'react';

/** What the Apple button reports: the Apple user id, or nothing when the sign-in failed or was cancelled. */
export interface AppleClick {
  success?: string;
  /** Apple's signed identity token for that sign-in, the proof a server checks. Never logged. */
  identityToken?: string;
}

export interface SignWithAppleProps {
  onClick(event: AppleClick): unknown;
  testID: string;
  accessibilityLabel: string;
}

export interface AppleSignInService {
  /** Runs Apple's sign-in where there is one; elsewhere reports no user at once. */
  appleSignIn(): Promise<AppleClick>;
  /** Apple's sign-in button; only iOS draws one. */
  SignWithApple(props: SignWithAppleProps): ReactNode;
}
