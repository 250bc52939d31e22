import type { Outcome } from '@/api/outcome';
import { AppConfig } from '@/core/config';
import { t } from '@/i18n/lookup';
import { deviceType } from '@/platform/device';
import type { GoogleSignInResult } from '@/platform/googleSignIn/types';

import { PUSH_PLACEHOLDER } from './signUpForms';
import { PASSWORD_LOGIN_PLACEHOLDER } from './signIn';

// Sign-in with an outside account: what each provider hands over, what is
// sent to the server, and where an answer leads.

export const BindType = { google: 3, facebook: 4, apple: 5 } as const;
export type BindTypeCode = (typeof BindType)[keyof typeof BindType];

export interface ProviderRecord {
  openId: string;
  bindType: BindTypeCode;
  /** Google only. */
  name?: string;
  /** Google only; it goes nowhere. */
  email?: string;
}

/**
 * `proof` is the provider's own evidence of the sign-in (Google's ID token,
 * Facebook's access token, Apple's identity token), sent as `idToken` for the
 * server to check: the id alone proves nothing. Never logged.
 */
export function outsideLoginParams(
  openId: string,
  bindType: BindTypeCode,
  pushToken: string,
  proof?: string | null,
) {
  return {
    loginType: bindType,
    appKey: AppConfig.AppKey,
    deviceType,
    registerID: pushToken || PASSWORD_LOGIN_PLACEHOLDER,
    // Always this code, whatever the customer's own calling code is.
    phoneCode: '86',
    openId,
    ...(proof ? { idToken: proof } : {}),
  };
}

/**
 * Where `GetLogin` for an outside account leads: home on a session, the
 * binding screen only when the server refused the id. Without an answer (no
 * connection, a reply that cannot be read, an HTTP error) the customer stays:
 * binding a phone would not help.
 */
export function afterOutsideLogin(outcome: Outcome<unknown>): 'home' | 'bind' | 'stay' {
  switch (outcome.kind) {
    case 'ok':
      return 'home';
    case 'refused':
      return 'bind';
    case 'empty':
    case 'malformed':
    case 'signedOut':
    case 'noAnswer':
      return 'stay';
  }
}

/** The record `thirdPartyLogin` works from. */
export interface ThirdPartyData {
  openId: string;
  bindType: BindTypeCode;
  name: string;
}

export function thirdPartyData(data: Record<string, unknown> | undefined): ThirdPartyData | null {
  if (!data) return null;
  const { openId, bindType, name } = data;
  const known = Object.values(BindType) as number[];
  if (typeof openId !== 'string' || openId === '' || !known.includes(bindType as number)) {
    return null;
  }
  return { openId, bindType: bindType as BindTypeCode, name: typeof name === 'string' ? name : '' };
}

export interface BindForm {
  phone: string;
  captcha: string;
  areaCode: string;
  referralCode: string;
}

export function bindProblem({ captcha, phone }: BindForm): string | null {
  if (captcha === '') return t('register_codeEmpty', 'Verification code cannot be empty');
  if (phone === '') return t('register_mobileEmpty', 'Mobile phone number cannot be empty');
  return null;
}

export function thirdRegisteredParams(data: ThirdPartyData, form: BindForm, pushToken: string) {
  return {
    name: data.name || form.phone,
    phone: form.phone,
    code: form.areaCode,
    captcha: form.captcha,
    appKey: AppConfig.AppKey,
    registerID: pushToken || PUSH_PLACEHOLDER.thirdPartyLogin,
    // 0 on both systems here, unlike GetLogin.
    deviceType: 0,
    bindType: data.bindType,
    openid: data.openId,
    referralCode: form.referralCode,
  };
}

/** The alert for a Google sign-in that did not end with a user. */
export function googleFailureText(result: Exclude<GoogleSignInResult, { kind: 'ok' }>): string {
  switch (result.kind) {
    case 'cancelled':
      return 'user cancelled the login flow';
    case 'inProgress':
      return 'operation (e.g. sign in) is in progress already';
    case 'playServices':
      return 'play services not available or outdated';
    case 'failed':
      return result.message;
  }
}
