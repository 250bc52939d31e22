/*
 * Runs a Facebook login in the browser and turns its ending, thrown errors included, into one
 * `FacebookLoginResult`. `configureFacebook` has to come first: it keeps the settings that
 * `facebookLogin` reads and, for a real app id, starts loading the SDK ahead of the first press.
 * The login then goes through the provider window and a token exchange for the sandbox's app id,
 * or through the SDK on `window.FB`.
 */
import {
  exchangeToken,
  isSandboxClientId,
  loadScript,
  openProviderWindow,
} from '@/platform/googleSignIn/providerWindow';

import type { FacebookLoginResult, FacebookSettings } from './types';

// With a real app id, Facebook's JavaScript SDK from Facebook's own address
// (its terms require that); with the sandbox's, the sandbox's provider page.

export const FB_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v19.0';

interface AuthResponse {
  userID: string;
  accessToken?: string;
}

export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { status: string; authResponse: AuthResponse | null }) => void,
    options: { scope: string },
  ): void;
  api(path: string, callback: (response: { id?: string; error?: unknown }) => void): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
    fbAsyncInit?: () => void;
  }
}

let settings: FacebookSettings | undefined;
/**
 * One load shared by every caller; a failed load clears it, so that the next call tries again.
 */
let ready: Promise<FacebookSdk> | undefined;

function sdk(appId: string): Promise<FacebookSdk> {
  ready ??= new Promise<FacebookSdk>((resolve, reject) => {
    // Set before the script is requested, because the SDK calls this hook itself once it has
    // loaded.
    window.fbAsyncInit = () => {
      window.FB!.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
      resolve(window.FB!);
    };
    loadScript(FB_SCRIPT).catch((e: unknown) => {
      ready = undefined;
      reject(e);
    });
  });
  return ready;
}

export function configureFacebook(next: FacebookSettings): void {
  settings = next;
  // The rejection is swallowed here; a login pressed without the SDK reports that it is still
  // loading.
  if (!isSandboxClientId(next.appId)) void sdk(next.appId).catch(() => undefined);
}

async function viaSandbox({
  providerOrigin,
  appId,
}: FacebookSettings): Promise<FacebookLoginResult> {
  const answer = await openProviderWindow(providerOrigin, 'facebook', appId);
  if (answer.kind === 'cancelled') return { kind: 'cancelled' };
  if (answer.kind === 'blocked') return { kind: 'failed', message: 'The login window was blocked' };
  const reply = await exchangeToken<{
    userID: string;
    profile: { userID: string } | null;
    accessToken?: unknown;
  }>(providerOrigin, 'facebook', appId, answer.token);
  // `||` rather than `??`, so an empty id or token also falls through: a null profile with userID
  // 't-1' gives 't-1', and a token that is no string gives null.
  return {
    kind: 'ok',
    userID: reply.profile?.userID || reply.userID || null,
    accessToken: typeof reply.accessToken === 'string' ? reply.accessToken || null : null,
  };
}

function viaFacebook(fb: FacebookSdk): Promise<FacebookLoginResult> {
  return new Promise((resolve) => {
    fb.login(
      (response) => {
        if (response.status !== 'connected') {
          resolve({ kind: 'cancelled' });
          return;
        }
        // Connected is through, with or without a user to name, as on the phones.
        const tokenUser = response.authResponse?.userID || null;
        const accessToken = response.authResponse?.accessToken || null;
        // An error answer from `/me` carries no id, so the token's user stands in and the login
        // still ends as ok.
        fb.api('/me', (me) => resolve({ kind: 'ok', userID: me.id || tokenUser, accessToken }));
      },
      { scope: 'public_profile' },
    );
  });
}

export async function facebookLogin(): Promise<FacebookLoginResult> {
  if (!settings) return { kind: 'failed', message: 'Facebook login is not configured' };
  try {
    if (isSandboxClientId(settings.appId)) return await viaSandbox(settings);
    const fb = window.FB;
    if (!fb) {
      void sdk(settings.appId).catch(() => undefined);
      return { kind: 'failed', message: 'Facebook login is still loading, please try again' };
    }
    // Awaited inside the `try`, so that a throw from the SDK becomes a `failed` result instead of
    // a rejection.
    return await viaFacebook(fb);
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
