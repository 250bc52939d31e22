export interface GoogleUser {
  id: string;
  name: string | null;
  email: string;
  /**
   * Google's signed ID token for this sign-in, the proof a server checks;
   * null when none came. Never logged.
   */
  idToken: string | null;
}

/** How an interactive sign-in ended; the same on every side. */
export type GoogleSignInResult =
  | { kind: 'ok'; user: GoogleUser }
  | { kind: 'cancelled' }
  | { kind: 'inProgress' }
  | { kind: 'playServices' }
  /** Any other failure, with the error's own text. */
  | { kind: 'failed'; message: string };

export interface GoogleSettings {
  webClientId: string;
  iosClientId: string;
  /** Where the sandbox's stand-in provider answers, for the sandbox's client id (web only). */
  providerOrigin: string;
}

export interface GoogleSignInService {
  /** Called each time the sign-in choice opens. */
  configureGoogle(settings: GoogleSettings): void;
  /** Runs the interactive sign-in; never rejects. */
  googleSignIn(): Promise<GoogleSignInResult>;
}
