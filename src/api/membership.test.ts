import { isMembershipActive, parseLocalDateTime } from './membership';

// Local wall-clock times, so each case reads the same in every time zone. A
// date-only end read as UTC midnight falls on the day before for a customer
// west of UTC, ending the membership a day early.
const lateToday = new Date(2024, 4, 15, 23, 30);
const earlyToday = new Date(2024, 4, 15, 0, 5);

describe('isMembershipActive', () => {
  it('runs west of UTC, where that fault shows', () => {
    expect(lateToday.getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each<[string, string | undefined, Date, boolean]>([
    ["today's date, late in the day", '2024-05-15', lateToday, true],
    ["today's date, just after midnight", '2024-05-15', earlyToday, true],
    ['today at midnight', '2024-05-15 00:00:00', lateToday, true],
    ['today with a time already past', '2024-05-15 08:00:00', lateToday, true],
    ['a later date', '2024-06-01', lateToday, true],
    ['a later date-time with a T', '2024-05-16T10:00', lateToday, true],
    ['single-digit month and day', '2024-5-15', lateToday, true],
    ['yesterday', '2024-05-14', earlyToday, false],
    ['the last second of yesterday', '2024-05-14 23:59:59', earlyToday, false],
    ['last year', '2023-05-15', lateToday, false],
    ['an unparsable text', 'soon', lateToday, false],
    ['a day the calendar does not have', '2024-05-32', lateToday, false],
    ['a time the clock does not have', '2024-05-15 25:00:00', lateToday, false],
    ['an empty text', '', lateToday, false],
    ['no end at all', undefined, lateToday, false],
  ])('%s → %p', (_case, vipTimeEnd, now, active) => {
    expect(isMembershipActive({ vipTimeEnd }, now)).toBe(active);
  });

  it('is not active without a user record', () => {
    expect(isMembershipActive(undefined, lateToday)).toBe(false);
  });

  it('ignores a non-text end', () => {
    expect(isMembershipActive({ vipTimeEnd: 20240601 as unknown as string }, lateToday)).toBe(
      false,
    );
  });
});

describe('parseLocalDateTime', () => {
  it.each<[string, Date]>([
    ['2024-05-15', new Date(2024, 4, 15)],
    ['2024-05-15 13:45', new Date(2024, 4, 15, 13, 45)],
    ['2024-05-15 13:45:30', new Date(2024, 4, 15, 13, 45, 30)],
  ])('reads %s as local time', (text, local) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(local.getTime());
  });
});
