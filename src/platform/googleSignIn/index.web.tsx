/*
 * Signs a user in with Google in a browser and reports every ending as a result value.
 * configureGoogle keeps the settings and must come first; googleSignIn then picks the sandbox
 * window or Google's own script by the client id. Both routes return the same result kinds, and
 * errors they throw are turned into a failed result. A module-wide flag lets one sign-in run at a
 * time.
 */
import { exchangeToken, isSandboxClientId, loadScript, openProviderWindow } from './providerWindow';
import type { GoogleSettings, GoogleSignInResult, GoogleUser } from './types';

// With a real client id, Google Identity Services from Google's own address
// (its terms allow no copy); with the sandbox's, the sandbox's provider page.

export const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
const USER_INFO = 'https://www.googleapis.com/oauth2/v3/userinfo';

interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface TokenClient {
  requestAccessToken(): void;
}

export interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback(response: TokenResponse): void;
        error_callback?(error: { type: string; message?: string }): void;
      }): TokenClient;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

/**
 * Undefined until configureGoogle runs; each later call replaces it.
 */
let settings: GoogleSettings | undefined;
let running = false;

/**
 * A failed load is ignored here because googleSignIn finds window.google unset and asks for the
 * script again.
 */
export function configureGoogle(next: GoogleSettings): void {
  settings = next;
  // Loaded ahead, so that a press can open Google's window at once.
  if (!isSandboxClientId(next.webClientId)) void loadScript(GIS_SCRIPT).catch(() => undefined);
}

async function viaSandbox({
  providerOrigin,
  webClientId,
}: GoogleSettings): Promise<GoogleSignInResult> {
  // Nothing is awaited before this call, so the window still opens within the press.
  const answer = await openProviderWindow(providerOrigin, 'google', webClientId);
  if (answer.kind === 'cancelled') return { kind: 'cancelled' };
  if (answer.kind === 'blocked')
    return { kind: 'failed', message: 'The sign-in window was blocked' };
  const user = await exchangeToken<GoogleUser>(providerOrigin, 'google', webClientId, answer.token);
  return { kind: 'ok', user: { id: user.id, name: user.name ?? null, email: user.email ?? '' } };
}

/**
 * Turns the library's two callbacks into one promise. Failures are resolved as results, while an
 * exception from the setup calls rejects and is caught by googleSignIn.
 */
function viaGoogle(identity: GoogleIdentity, clientId: string): Promise<GoogleSignInResult> {
  return new Promise((resolve) => {
    const client = identity.accounts.oauth2.initTokenClient({
      client_id: clientId,
      scope: 'openid email profile',
      callback: (response) => {
        // Without a token, access_denied counts as a cancel; otherwise the description wins over
        // the code, and empty texts fall through to the fixed message.
        if (!response.access_token) {
          resolve(
            response.error === 'access_denied'
              ? { kind: 'cancelled' }
              : {
                  kind: 'failed',
                  message: response.error_description || response.error || 'Google sign-in failed',
                },
          );
          return;
        }
        // The token response has no profile, so a second request reads it. fetch also resolves on
        // HTTP errors, hence the check of ok. The final catch must resolve, or the sign-in would
        // stay pending and running would stay true.
        void fetch(USER_INFO, { headers: { Authorization: `Bearer ${response.access_token}` } })
          .then((r) => (r.ok ? r.json() : Promise.reject(new Error('Google sign-in failed'))))
          .then((info: { sub: string; name?: string; email?: string }) =>
            resolve({
              kind: 'ok',
              user: { id: info.sub, name: info.name ?? null, email: info.email ?? '' },
            }),
          )
          .catch((e: unknown) =>
            resolve({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
          );
      },
      error_callback: (error) =>
        resolve(
          error.type === 'popup_closed'
            ? { kind: 'cancelled' }
            : { kind: 'failed', message: error.message || error.type },
        ),
    });
    client.requestAccessToken();
  });
}

export async function googleSignIn(): Promise<GoogleSignInResult> {
  if (!settings) return { kind: 'failed', message: 'Google sign-in is not configured' };
  if (running) return { kind: 'inProgress' };
  // Set before the first await, so a second press cannot slip past the check above.
  running = true;
  try {
    // The await keeps the try block open until the sign-in ends; a bare return would clear running
    // too early and miss rejections.
    if (isSandboxClientId(settings.webClientId)) return await viaSandbox(settings);
    const identity = window.google;
    if (!identity) {
      // Answers at once instead of waiting, since a window opened after the load could fall
      // outside the press.
      void loadScript(GIS_SCRIPT).catch(() => undefined);
      return { kind: 'failed', message: 'Google sign-in is still loading, please try again' };
    }
    return await viaGoogle(identity, settings.webClientId);
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  } finally {
    running = false;
  }
}
