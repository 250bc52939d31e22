/*
 * Pins the conversions between instants, calendar days and their text. Instants become days
 * through localDay or dayAt and are compared as dayText, while typed text goes the other way
 * through parseDayText, whose result isWithin then weighs. The localDay rows depend on the zone of
 * the run, whereas dayAt is handed its offset and gives the same day on any machine.
 */
import { dateOfDay, dayAt, dayText, isWithin, localDay, parseDayText } from './calendarDay';

// The tests run in New York (jest.globalSetup.js): five hours behind UTC in May.

describe('the day an instant falls on', () => {
  it.each([
    // A late evening in New York is already tomorrow in UTC.
    ['a New York evening', new Date(1991, 4, 14, 23, 30), '1991-05-14'],
    ['a New York small hour', new Date(1991, 4, 14, 0, 15), '1991-05-14'],
    ['the first day offered', new Date(1900, 1, 1), '1900-02-01'],
  ])('reads %s on the local calendar', (_case, date, text) => {
    expect(dayText(localDay(date))).toBe(text);
  });

  // 15:30 UTC on 13 May: nine hours on it is 00:30 on the 14th, four hours back it is 11:30 on the
  // 13th.
  const instant = Date.UTC(1991, 4, 13, 15, 30);
  it.each([
    ['Tokyo', 9 * 60, '1991-05-14'],
    ['New York', -4 * 60, '1991-05-13'],
    ['UTC itself', 0, '1991-05-13'],
    ['Kiritimati', 14 * 60, '1991-05-14'],
  ])('reads one instant in %s as that zone’s day', (_zone, offset, text) => {
    expect(dayText(dayAt(instant, offset))).toBe(text);
  });

  it('turns a day into local midnight and back unchanged', () => {
    const day = { year: 1900, month: 2, day: 1 };
    const date = dateOfDay(day);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(localDay(date)).toEqual(day);
  });
});

describe('a typed day', () => {
  it.each([
    ['1991-05-14', { year: 1991, month: 5, day: 14 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['1991-13-01', null],
    ['1991-5-14', null],
    ['', null],
  ])('%j reads as %j', (text, day) => {
    // An impossible day rolls over and no longer matches its text: 2023-02-29 becomes 2023-03-01,
    // hence null.
    expect(parseDayText(text)).toEqual(day);
  });

  const minimum = { year: 1900, month: 2, day: 1 };
  const maximum = { year: 2024, month: 5, day: 14 };
  it.each([
    ['1900-01-31', false],
    ['1900-02-01', true],
    ['2024-05-14', true],
    ['2024-05-15', false],
    ['2025-01-01', false],
  ])('%s lies within the limits: %s', (text, inside) => {
    // The assertion holds because each row names a real day; both limits count as inside.
    expect(isWithin(parseDayText(text)!, minimum, maximum)).toBe(inside);
  });
});
