import type { CalendarDay } from './types';

// Days are read off the calendar of one zone and written as text from their
// parts; an ISO string would give the UTC day, a day early or late far from
// Greenwich.

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export const dayText = ({ year, month, day }: CalendarDay): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** The day an instant falls on where the clock is `utcOffsetMinutes` ahead of UTC. */
export function dayAt(timestamp: number, utcOffsetMinutes: number): CalendarDay {
  const shifted = new Date(timestamp + utcOffsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** The day a date falls on in this device's zone. */
export const localDay = (date: Date): CalendarDay =>
  dayAt(date.getTime(), -date.getTimezoneOffset());

/** Local midnight of the day, for pickers that take a Date. */
export function dateOfDay({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** A "YYYY-MM-DD" text naming a real day, else null. */
export function parseDayText(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const parsed = { year: +m[1], month: +m[2], day: +m[3] };
  const back = localDay(dateOfDay(parsed));
  return dayText(back) === text ? parsed : null;
}

const order = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

export const isWithin = (day: CalendarDay, minimum: CalendarDay, maximum: CalendarDay): boolean =>
  order(minimum) <= order(day) && order(day) <= order(maximum);
