/*
 * Checks the two lookup rules against small dictionaries, then the key list against the code. `t`
 * falls back whenever a key has no usable text, `tUnlessLoaded` only while no dictionary is
 * installed. The last part collects the keys passed to either function from the sources, read as
 * text, and compares them with LANGUAGE_KEYS.
 */
import { setDictionary, t, tUnlessLoaded } from '@/i18n/lookup';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { LANGUAGE_KEYS } from './keys';

afterEach(() => {
  setDictionary(undefined);
});

describe('t', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['the dictionary text', { home_rent: 'Rent' }, 'Rent'],
    ['the fallback for a missing key', { home_scan: 'Scan' }, 'fallback'],
    ['the fallback for an empty text', { home_rent: '' }, 'fallback'],
    ['the fallback before any dictionary', undefined, 'fallback'],
    ['the fallback for a text that is not text', { home_rent: 5 as unknown as string }, 'fallback'],
  ])('gives %s', (_case, dictionary, shown) => {
    setDictionary(dictionary);
    expect(t('home_rent', 'fallback')).toBe(shown);
  });

  it('gives nothing where a place has no fallback', () => {
    setDictionary({});
    expect(t('home_rent')).toBe('');
  });
});

describe('tUnlessLoaded', () => {
  // The empty text that makes `t` fall back is given as it is here, so the two functions cannot be
  // swapped.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['the fallback before any dictionary', undefined, 'Scan'],
    ['nothing for a key the loaded dictionary lacks', { home_rent: 'Rent' }, ''],
    ['an empty text as it is', { home_scan: '' }, ''],
    ['the dictionary text', { home_scan: 'Scannen' }, 'Scannen'],
  ])('gives %s', (_case, dictionary, shown) => {
    setDictionary(dictionary);
    expect(tUnlessLoaded('home_scan', 'Scan')).toBe(shown);
  });
});

describe('the key list', () => {
  const SRC = join(__dirname, '..');

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === '__mocks__' ? [] : sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  }

  // t('key', …), tUnlessLoaded("key", …), with any spacing.
  const LOOKUP = /(?<![\w$.])(?:t|tUnlessLoaded)\(\s*(['"`])([^'"`]+)\1/g;

  // m[1] is the opening quote, which the pattern expects again after the key; m[2] is the key. The
  // file is kept so that a failure shows where an unknown key is used.
  const used = sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LOOKUP)].map((m) => ({
      file: relative(SRC, file),
      key: m[2],
    })),
  );

  // If the pattern matched nothing, `used` would be empty and the next test would pass without
  // checking a key.
  it('finds the lookups of the code', () => {
    expect(used.map((u) => u.key)).toEqual(expect.arrayContaining(['login_pleaseLogin', 'ok']));
  });

  it('holds every key the code looks up', () => {
    const known = new Set<string>(LANGUAGE_KEYS);
    expect(used.filter((u) => !known.has(u.key))).toEqual([]);
  });

  it('lists each key once', () => {
    // A Set drops repeats, so a key listed twice makes it smaller than the list.
    expect(new Set(LANGUAGE_KEYS).size).toBe(LANGUAGE_KEYS.length);
  });
});
