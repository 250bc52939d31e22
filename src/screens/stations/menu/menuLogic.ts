import { isMembershipActive } from '@/api/membership';
import type { UserRecord } from '@/api/types';

/** A guest has no user record. */
export function isGuest(user: unknown): boolean {
  return typeof user !== 'object' || user === null || Object.keys(user).length === 0;
}

export function membershipValid(user: UserRecord, now = new Date()): boolean {
  return (
    typeof user.vipPackageIdName === 'string' &&
    user.vipPackageIdName !== '' &&
    isMembershipActive(user, now)
  );
}

/** " $" and the balance, or null when the record holds no balance at all. */
export function balanceText(user: UserRecord): string | null {
  return typeof user.money === 'number' ? ` $${user.money}` : null;
}

export const displayName = (user: UserRecord): string =>
  typeof user.name === 'string' && user.name !== '' ? user.name : 'visitor';
