/*
 * Holds the English and Chinese dictionary files to the key lists in the source tree. The first
 * suite runs the same two checks on each dictionary, the key set and then the texts, and the
 * second compares the two dictionaries with each other.
 */
import { LANGUAGE_KEYS } from '../src/i18n/keys';
import { LABEL_KEYS } from '../src/i18n/labels';
import en from './data/dictionaries/en.json';
import zh from './data/dictionaries/zh.json';

describe.each([
  ['en', en as Record<string, unknown>],
  ['zh', zh as Record<string, unknown>],
])('the %s dictionary', (_code, dictionary) => {
  it('has exactly the keys the client looks up, its labels included', () => {
    // Both sides are sorted so that file order does not matter. A key named twice across the two
    // lists fails here, because object keys are unique.
    expect(Object.keys(dictionary).sort()).toEqual([...LANGUAGE_KEYS, ...LABEL_KEYS].sort());
  });

  it('has a non-empty text for every key', () => {
    const empty = Object.entries(dictionary).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(empty).toEqual([]);
  });
});

describe('the Chinese dictionary', () => {
  // A key copied over untranslated is the usual slip; numbers, units and
  // codes may legitimately stay the same.
  it('translates every text that holds words', () => {
    const untranslated = Object.keys(en).filter((key) => {
      const text = (en as Record<string, string>)[key];
      // Three Latin letters in a row count as a word: an identical "5 km" passes, an identical
      // "Cancel" is reported.
      return /[A-Za-z]{3,}/.test(text) && (zh as Record<string, string>)[key] === text;
    });
    expect(untranslated).toEqual([]);
  });
});
