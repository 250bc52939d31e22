import type { Outcome } from '@/api/outcome';
import { isRecord } from '@/api/types';

/** A coupon as either list sends it. Any field may be missing. */
export interface Coupon {
  id?: string | number;
  couponType?: unknown;
  couponPrice?: unknown;
  couponTime?: unknown;
  couponName?: unknown;
  comment?: unknown;
  couponTimeStart?: unknown;
  couponTimeEnd?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

/**
 * The coupons of a list reply, or null when the list on screen must stay as
 * it is: a failure, and a reply whose `data` is no list, which would
 * otherwise empty it. Entries that are no record are left out.
 */
export function couponList(outcome: Outcome<unknown>): Coupon[] | null {
  if (outcome.kind !== 'ok' || !Array.isArray(outcome.data)) return null;
  return outcome.data.filter(isRecord) as Coupon[];
}

/** The customer's coupons that can still be used: `status` 0, sent as a number or a text. */
export const usableCoupons = (list: Coupon[]): Coupon[] =>
  list.filter((c) => c.status === 0 || c.status === '0');

const isAmount = (c: Coupon) => c.couponType === 1 || c.couponType === '1';

const shown = (value: unknown): string =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : '0';

/** The card's value and whether its unit is money (else minutes); a missing value shows 0. */
export function couponValue(c: Coupon): { value: string; amount: boolean } {
  const amount = isAmount(c);
  return { value: shown(amount ? c.couponPrice : c.couponTime), amount };
}

/** A text field of the card, or "" for anything that is no text or number. */
export const couponLine = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Whether a claim, preference, deletion or code was taken. The server's
 * "nothing to do" codes count, as everywhere else; an ended session does not.
 */
export function accepted(outcome: Outcome<unknown>): boolean {
  switch (outcome.kind) {
    case 'ok':
    case 'empty':
      return true;
    case 'signedOut':
    case 'malformed':
    case 'refused':
    case 'noAnswer':
      return false;
  }
}

/**
 * Whether a typed code can travel as the one path segment it must be. A URL
 * resolves "." and ".." (encoded or not) as steps of the path, so those two
 * are treated like an empty code; everything else is sent exactly as typed.
 */
export const sendableCode = (code: string): boolean => code !== '' && code !== '.' && code !== '..';
