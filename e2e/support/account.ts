import type { Page } from 'playwright-core';

import type { Envelope } from '../../sandbox/envelope';

import { seededAccount } from './app';
import { byTestId, openRoute, waitForScreen } from './browser';
import { nextReply } from './sandbox';

export interface Credentials {
  phone: string;
  password: string;
}

/** The seeded customer with a balance and a membership. */
export const amelia = () => seededAccount('7700900123');
/** The seeded customer whose balance is nil. */
export const oliver = () => seededAccount('7700900456');

/** Types the phone number and password into the sign-in screen and submits them. */
export async function submitPassword(page: Page, { phone, password }: Credentials): Promise<void> {
  await waitForScreen(page, 'login');
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

/**
 * Closes the advert a sign-in brings home when the server had one; answers
 * whether one was shown.
 */
export async function closeAdvert(page: Page, ads: Envelope): Promise<boolean> {
  if (ads.code !== 200 || !Array.isArray(ads.data) || ads.data.length === 0) return false;
  await byTestId(page, 'advert-popup').waitFor();
  await byTestId(page, 'advert-close').click();
  await byTestId(page, 'advert-popup').waitFor({ state: 'hidden' });
  return true;
}

/**
 * Signs in with a password from whatever screen is showing and comes back
 * home, the advert that greets a new session closed.
 */
export async function signIn(page: Page, account: Credentials): Promise<void> {
  await openRoute(page, 'login');
  const ads = nextReply(page, 'GetAds');
  // Left waiting if the sign-in itself fails; that failure is the one to report.
  ads.catch(() => undefined);
  await submitPassword(page, account);
  await waitForScreen(page, 'powerBank');
  await closeAdvert(page, await ads);
}
