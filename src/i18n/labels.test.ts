/*
 * Checks that `label` picks a control's text by the lookup rule, and that the screens do not write
 * accessibility names into their markup as plain words. The first part installs small dictionaries
 * through setDictionary; the second reads the .tsx sources as text and searches them with a
 * pattern.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { label, LABELS } from './labels';
import { setDictionary } from './lookup';

// The dictionary is module state in lookup, so one left installed would change what the next test
// sees.
afterEach(() => setDictionary(undefined));

describe('label', () => {
  it.each<[string, Record<string, string> | undefined, number | undefined, string]>([
    ['its English before any dictionary', undefined, undefined, 'remove photo'],
    ['the dictionary text', { label_removePhoto: '删除照片' }, undefined, '删除照片'],
    ['its English where the dictionary lacks it', { home_rent: 'Rent' }, undefined, 'remove photo'],
    ['its English for an empty text', { label_removePhoto: '' }, undefined, 'remove photo'],
    ['a number after it', { label_removePhoto: 'Foto entfernen' }, 2, 'Foto entfernen 2'],
  ])('says %s', (_case, dictionary, nth, said) => {
    setDictionary(dictionary);
    expect(label('label_removePhoto', nth)).toBe(said);
  });

  it('has an English text for every label', () => {
    expect(Object.entries(LABELS).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('the names a screen reader reads', () => {
  const SRC = join(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return files(path);
      return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
    });
  // A name written out in the code: "…", {'…'} or {`…`} with a word in it
  // once the template's parts are taken out.
  const LITERAL =
    /(?:accessibilityLabel|aria-label)=(?:"([^"]*)"|\{\s*'([^']*)'\s*\}|\{\s*`([^`]*)`\s*\})/g;
  // The `${...}` parts go first: `photo ${n}` still holds a word and counts, while a template that
  // is a single `${...}` leaves nothing.
  const words = (text: string) => /[A-Za-z]/.test(text.replace(/\$\{[^}]*\}/g, ''));
  // Names that are no words of a language: the providers' own marks.
  const BRANDS = new Set(['Google', 'Facebook', 'Apple']);

  it('comes from the dictionary or the label table, never an English literal', () => {
    // Which of the three groups is set depends on the quotes used. An exempt mark must be the
    // whole name, so one inside a longer phrase is still reported.
    const literal = files(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(LITERAL)]
        .map((m) => m[1] ?? m[2] ?? m[3])
        .filter((text) => words(text) && !BRANDS.has(text))
        .map((text) => `${relative(SRC, file)}: ${text}`),
    );
    expect(literal).toEqual([]);
  });
});
