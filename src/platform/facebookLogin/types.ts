/** How a Facebook login ended; the same on every side. */
export type FacebookLoginResult =
  /**
   * `userID` of the current profile, else of the access token; null with neither.
   * `accessToken` is the login's proof for the server to check (never logged).
   */
  | { kind: 'ok'; userID: string | null; accessToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface FacebookSettings {
  appId: string;
  /** Where the sandbox's stand-in provider answers, for the sandbox's app id. */
  providerOrigin: string;
}

export interface FacebookLoginService {
  configureFacebook(settings: FacebookSettings): void;
  /** Interactive login asking for "public_profile", then the current profile; never rejects. */
  facebookLogin(): Promise<FacebookLoginResult>;
}
