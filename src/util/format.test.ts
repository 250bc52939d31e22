/*
 * Tables of inputs and exact outputs pin the edge cases of the minute, clock and query helpers.
 * The unit dictionary is shared state, cleared after each minute test so one test's unit can't
 * reach the next.
 */
import { setDictionary } from '@/i18n/lookup';

import { changeMinute, formatSeconds } from './format';
import { getQueryVariable } from './query';

describe('changeMinute', () => {
  afterEach(() => {
    setDictionary(undefined);
  });

  // Zero parts drop out: 1561 is 1440 + 120 + 1, so all three show, while 1500 ends at the hours.
  // The trailing space is part of the text.
  it.each([
    [0, '0 Min '],
    [59, '59Min '],
    [60, '1H '],
    [61, '1H 1Min '],
    [1439, '23H 59Min '],
    [1440, '1D '],
    [1441, '1D 1Min '],
    [1500, '1D 1H '],
    [1561, '1D 2H 1Min '],
    [90.5, '1H 30Min '],
    [-5, '0 Min '],
  ])('%p minutes → %j', (minutes, text) => {
    expect(changeMinute(minutes)).toBe(text);
  });

  it('takes the unit from the dictionary', () => {
    setDictionary({ common_minuteShorthand: 'm' });
    expect(changeMinute(5)).toBe('5m ');
  });
});

describe('formatSeconds', () => {
  // Hours grow past two digits instead of rolling into days, and fractions are cut, not rounded up
  // to a minute.
  it.each<[number | string, string]>([
    [0, '00:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    ['59.9', '00:00:59'],
  ])('%p → %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('getQueryVariable', () => {
  // Three empty-looking answers differ: false for an absent name, undefined for a name without
  // "=", '' for nothing after it. Escapes such as %2F stay encoded.
  it.each<[string, string, string | false | undefined]>([
    ['https://s.example/q?id=123&sno=9', 'id', '123'],
    ['https://s.example/q?id=123&sno=9', 'sno', '9'],
    ['https://s.example/q?id=123#top', 'id', '123'],
    ['https://s.example/q', 'id', false],
    ['https://s.example/q?id&sno=9', 'id', undefined],
    ['https://s.example/q?id=', 'id', ''],
    ['https://s.example/q?id=A%2FB', 'id', 'A%2FB'],
    ['https://s.example/q?x=1?id=2', 'id', false],
    ['https://s.example/q?ID=1', 'id', false],
  ])('%s [%s] → %p', (url, name, value) => {
    expect(getQueryVariable(url, name)).toBe(value);
  });
});
