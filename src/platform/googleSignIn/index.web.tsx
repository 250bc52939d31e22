import { exchangeToken, isSandboxClientId, loadScript, openProviderWindow } from './providerWindow';
import type { GoogleSettings, GoogleSignInResult, GoogleUser } from './types';

// With a real client id, Google Identity Services from Google's own address
// (its terms allow no copy); with the sandbox's, the sandbox's provider page.

export const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  /** The ID token, a JWT signed by Google. */
  credential?: string;
}

/** What Google tells of its prompt; with FedCM only the skipped and dismissed moments come. */
export interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

export interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback(response: CredentialResponse): void;
        auto_select: boolean;
        cancel_on_tap_outside: boolean;
        use_fedcm_for_prompt: boolean;
      }): void;
      prompt(listener: (moment: PromptMoment) => void): void;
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
  const answer = await openProviderWindow(providerOrigin, 'google', webClientId);
  if (answer.kind === 'cancelled') return { kind: 'cancelled' };
  if (answer.kind === 'blocked')
    return { kind: 'failed', message: 'The sign-in window was blocked' };
  const user = await exchangeToken<Partial<GoogleUser>>(
    providerOrigin,
    'google',
    webClientId,
    answer.token,
  );
  return {
    kind: 'ok',
    user: {
      id: user.id ?? '',
      name: user.name ?? null,
      email: user.email ?? '',
      idToken: typeof user.idToken === 'string' && user.idToken !== '' ? user.idToken : null,
    },
  };
}

/**
 * The user an ID token names. Read, not verified: the token goes to the
 * server, which checks it; here it only says who signed in.
 */
export function userOfIdToken(idToken: string): GoogleUser | null {
  try {
    const part = idToken.split('.')[1] ?? '';
    const bytes = Uint8Array.from(atob(part.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
      c.charCodeAt(0),
    );
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as {
      sub?: unknown;
      name?: unknown;
      email?: unknown;
    };
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    return {
      id: claims.sub,
      name: typeof claims.name === 'string' ? claims.name : null,
      email: typeof claims.email === 'string' ? claims.email : '',
      idToken,
    };
  } catch {
    return null;
  }
}

// Sign In With Google's own prompt, the web's way to an ID token. One client
// per page: the callback goes to whichever sign-in is waiting.
let initialised: string | undefined;
let waiting: ((result: GoogleSignInResult) => void) | undefined;

function viaGoogle(identity: GoogleIdentity, clientId: string): Promise<GoogleSignInResult> {
  if (initialised !== clientId) {
    identity.accounts.id.initialize({
      client_id: clientId,
      callback: ({ credential }) => {
        const user = credential ? userOfIdToken(credential) : null;
        waiting?.(
          user ? { kind: 'ok', user } : { kind: 'failed', message: 'Google sign-in failed' },
        );
      },
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    initialised = clientId;
  }
  return new Promise((resolve) => {
    waiting = (result) => {
      waiting = undefined;
      resolve(result);
    };
    identity.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed?.()) {
        const reason = moment.getNotDisplayedReason?.() ?? 'unknown_reason';
        waiting?.({ kind: 'failed', message: `Google sign-in is not available here (${reason})` });
      } else if (moment.isSkippedMoment()) {
        waiting?.({ kind: 'cancelled' });
      } else if (
        moment.isDismissedMoment() &&
        moment.getDismissedReason() !== 'credential_returned'
      ) {
        waiting?.({ kind: 'cancelled' });
      }
    });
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
