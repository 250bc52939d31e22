import type { Outcome } from '@/api/outcome';
import { AppConfig } from '@/core/config';
import type { OffersConsent } from '@/core/env';
import { t } from '@/i18n/lookup';
import { deviceType } from '@/platform/device';

// The forms of registration, recovery and SMS sign-in: their checks and the
// parameters they send. Plain functions, so every table is tested without a
// screen.

/** What a `GetCaptcha` code is for; the server words its SMS by it. */
export const CaptchaType = {
  /** Registration, and binding a phone to an outside account. */
  register: 0,
  codeLogin: 1,
  recover: 2,
} as const;
export type CaptchaTypeCode = (typeof CaptchaType)[keyof typeof CaptchaType];

export interface CaptchaParams {
  phone: string;
  appKey: string;
  type: CaptchaTypeCode;
  phoneCode: string;
}

export const captchaParams = (
  phone: string,
  type: CaptchaTypeCode,
  areaCode: string,
): CaptchaParams => ({
  phone,
  appKey: AppConfig.AppKey,
  type,
  phoneCode: areaCode,
});

/**
 * The SMS sign-in counts down after any request that succeeded, whatever its
 * code: a "nothing to do" code and a 401 too. A refusal or no answer is a
 * failed request and starts nothing, so a mistyped number can be asked again
 * at once. The other forms want code 200 (`kind === 'ok'`).
 */
export const captchaRequestSucceeded = (outcome: Outcome<unknown>): boolean =>
  outcome.kind !== 'refused' && outcome.kind !== 'noAnswer';

/** `registerID` while no push token has arrived, per screen. */
export const PUSH_PLACEHOLDER = {
  registered: '123',
  registeredRecommend: '123',
  thirdPartyLogin: '123',
  codeLogin: '1234567890',
} as const;

/**
 * No white space, exactly one "@" with something before it, and a full stop
 * inside the part after it (neither that part's first nor its last character).
 */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local === '') return false;
  return domain.slice(1, -1).includes('.');
}

export interface RegisterForm {
  email: string;
  phone: string;
  password: string;
  code: string;
  areaCode: string;
  referralCode: string;
  acceptStatus: boolean;
  /** The offers switch, as the customer left it. */
  receiveStatus?: boolean;
}

// Characters as the customer counts them, not UTF-16 units.
const length = (text: string) => Array.from(text).length;

/** The first failing check of the sign-up button, in the screen's order, or null. */
export function registerProblem(form: RegisterForm): string | null {
  if (form.code === '') return t('register_codeEmpty', 'Verification code cannot be empty');
  if (form.email === '') return t('register_emailEmpty', 'Email cannot be empty');
  if (form.phone === '') return t('register_mobileEmpty', 'Mobile phone number cannot be empty');
  if (form.password === '') return t('register_passwordEmpty', 'Password cannot be empty');
  if (length(form.password) < 6 || length(form.password) > 32) {
    return t('register_passwordLength', 'password length range: 6 ~ 32');
  }
  if (!form.acceptStatus) {
    return t('register_conditions', 'please agree to the terms and conditions');
  }
  if (!isEmailAddress(form.email)) return t('register_emailRule', 'This is an illegal email');
  return null;
}

export interface Consents {
  termStatus: boolean;
  protectStatus: boolean;
  receiveStatus: boolean;
}

export const NO_CONSENTS: Consents = {
  termStatus: false,
  protectStatus: false,
  receiveStatus: false,
};

/**
 * "I Agree" takes presses only with every required switch on: terms and
 * data always, offers unless the deployment leaves them free.
 */
export const canAgree = (c: Consents, offers: OffersConsent = AppConfig.OffersConsent) =>
  c.termStatus && c.protectStatus && (offers === 'optional' || c.receiveStatus);

/**
 * `acceptStatus` once the sheet closes: by "I Agree" it is true; by a tap
 * outside it follows the switches, so a switch turned off takes an earlier
 * acceptance back.
 */
export function acceptAfterClose(
  how: 'agree' | 'outside',
  consents: Consents,
  was: boolean,
  offers: OffersConsent = AppConfig.OffersConsent,
) {
  if (how === 'agree') return canAgree(consents, offers) ? true : was;
  return canAgree(consents, offers);
}

/**
 * Where offers are required every account has agreed to them, and nothing
 * of the consents is sent. Where they are free, the choice goes with the
 * registration as `receiveStatus`, 1 or 0 like the server's other flags.
 */
export function registeredParams(
  form: RegisterForm,
  pushToken: string,
  offers: OffersConsent = AppConfig.OffersConsent,
) {
  const params = {
    email: form.email,
    name: form.phone,
    code: form.areaCode,
    phone: form.phone,
    captcha: form.code,
    appKey: AppConfig.AppKey,
    registerID: pushToken || PUSH_PLACEHOLDER.registered,
    deviceType,
    password: form.password,
    referralCode: form.referralCode,
  };
  return offers === 'optional' ? { ...params, receiveStatus: form.receiveStatus ? 1 : 0 } : params;
}

/** The form a `registeredRecommend` screen is opened with. */
export interface RecommendData {
  email: string;
  name?: string;
  phone: string;
  code: string;
  password: string;
  referralCode?: string;
  deviceType?: number;
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The route's `data`, when it holds what a registration needs; null sends the screen back. */
export function recommendData(data: Record<string, unknown> | undefined): RecommendData | null {
  if (!data) return null;
  const phone = textOf(data.phone);
  const password = textOf(data.password);
  if (phone === '' || password === '') return null;
  return {
    email: textOf(data.email),
    name: textOf(data.name),
    phone,
    code: textOf(data.code),
    password,
    referralCode: textOf(data.referralCode),
    deviceType: typeof data.deviceType === 'number' ? data.deviceType : deviceType,
  };
}

export function recommendParams(data: RecommendData, code: string, pushToken: string) {
  return {
    email: data.email,
    name: data.name || data.phone,
    code: data.code,
    phone: data.phone,
    captcha: code,
    appKey: AppConfig.AppKey,
    registerID: pushToken || PUSH_PLACEHOLDER.registeredRecommend,
    deviceType: data.deviceType ?? deviceType,
    password: data.password,
    referralCode: data.referralCode ?? '',
  };
}

/** The form of `recover`, handed to `recoverCode` whole. */
export interface RecoverData {
  areaCode: string;
  phone: string;
  password: string;
  passwordTwo: string;
}

/** Exact comparison: a trailing space makes two passwords differ, two empty ones agree. */
export const recoverProblem = (d: RecoverData): string | null =>
  d.password === d.passwordTwo ? null : t('login_passwordsMatch', ' Passwords do not match');

export function recoverData(data: Record<string, unknown> | undefined): RecoverData | null {
  if (!data || typeof data.password !== 'string' || typeof data.passwordTwo !== 'string') {
    return null;
  }
  return {
    areaCode: textOf(data.areaCode) || AppConfig.PhoneCode,
    phone: textOf(data.phone),
    password: data.password,
    passwordTwo: data.passwordTwo,
  };
}

export const modifyPasswordParams = (d: RecoverData, code: string) => ({
  account: d.phone,
  newPassword: d.password,
  confirmTheNewPassword: d.passwordTwo,
  captcha: code,
  appKey: AppConfig.AppKey,
});

export const codeLoginParams = (
  phone: string,
  code: string,
  areaCode: string,
  pushToken: string,
) => ({
  loginType: 2,
  appKey: AppConfig.AppKey,
  account: phone,
  captcha: code,
  deviceType,
  registerID: pushToken || PUSH_PLACEHOLDER.codeLogin,
  phoneCode: areaCode,
});
