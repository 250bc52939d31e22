import dayjs from 'dayjs';

import type { UserRecord } from './types';

// Read as a local date or date-time, so a membership that ends "today" is
// still active today in every time zone.
const LOCAL_FORMS = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_FORMS.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
    // "2024-02-30" would roll over into March; it names no date.
    const real = date.getFullYear() === +y && date.getMonth() === +mo - 1 && date.getDate() === +d;
    return real && +h < 24 && +mi < 60 && +s < 60 ? date : null;
  }
  const other = dayjs(text);
  return other.isValid() ? other.toDate() : null;
}

export function isMembershipActive(user: UserRecord | undefined, now: Date = new Date()): boolean {
  const end = user?.vipTimeEnd;
  if (typeof end !== 'string' || end === '') return false;
  const endsAt = parseLocalDateTime(end);
  if (!endsAt) return false;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return startOfToday.getTime() <= endsAt.getTime();
}
