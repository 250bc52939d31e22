import type { Outcome } from '@/api/outcome';
import type { SignInReply } from '@/api/types';
import { AppConfig } from '@/core/config';
import { sessionStore } from '@/core/session';
import { deviceType } from '@/platform/device';
import { getDeviceToken } from '@/platform/notifications';
import { trace } from '@/core/trace';

/** Sent as `registerID` by the password screens while no push token has arrived. */
export const PASSWORD_LOGIN_PLACEHOLDER = '123123';

/**
 * The device's push token, or "" when there is none (permission refused, no
 * push service, or the fetch failed). Never fails: a sign-in goes ahead
 * without a token.
 */
export async function pushToken(): Promise<string> {
  try {
    return (await getDeviceToken()) ?? '';
  } catch (e) {
    // The error's name only; its message may quote the service's reply.
    trace('Failed', 'No Token Recived', e instanceof Error ? e.name : typeof e);
    return '';
  }
}

export interface PasswordLoginForm {
  phone: string;
  password: string;
  areaCode: string;
  pushToken: string;
}

export function passwordLoginParams({ phone, password, areaCode, pushToken }: PasswordLoginForm) {
  return {
    loginType: 0,
    appKey: AppConfig.AppKey,
    account: phone,
    password,
    deviceType,
    registerID: pushToken || PASSWORD_LOGIN_PLACEHOLDER,
    phoneCode: areaCode,
  };
}

/**
 * Keeps the session of a sign-in. Only a good reply counts (its shape holds a
 * token); every other ending has been told to the customer by the request
 * function, or has nothing to tell. A reply that comes after the customer
 * left the form keeps nothing: they did not wait for it. Answers whether a
 * session was kept, and so whether the screen may go on.
 */
export function completeSignIn(outcome: Outcome<SignInReply>, stillShown: () => boolean): boolean {
  if (outcome.kind !== 'ok' || !stillShown()) return false;
  sessionStore.signIn(outcome.data);
  return true;
}
