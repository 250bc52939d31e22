/*
 * Pins down how the area code picker searches, groups and measures its list. The tests follow the
 * data: a raw reply becomes a clean list, a search yields hits and their letters, those become
 * sections, and the layout functions turn row counts into offsets. Most searches use the fixture's
 * server order, so expected positions are places in that order and not alphabetical ones. The last
 * test ties the two layout functions together.
 */
import {
  INDEX_LETTERS,
  type AreaCodeEntry,
  areaCodeList,
  areaSections,
  isCodeQuery,
  pickedCode,
  searchAreaCodes,
  sectionCellLayout,
  sectionTop,
  sectionIndexForLetter,
} from './areaCodes';
import { AREA_CODES } from './areaCodes.fixture';

// The cases fit one rule: the text begins with a digit and holds at most one character that is not
// a digit. '4a4' has one and passes, '4a4b' has two and fails.
describe('isCodeQuery', () => {
  it.each([
    ['44', true],
    ['4', true],
    ['4-4', true],
    ['4a', true],
    ['4a4', true],
    ['44 ', true],
    ['4\n4', true],
    ['+44', false],
    [' 44', false],
    ['4ab', false],
    ['4a4b', false],
    ['a4', false],
    ['', false],
  ])('%j → %p', (text, expected) => {
    expect(isCodeQuery(text)).toBe(expected);
  });
});

describe('searchAreaCodes', () => {
  // Reduces the hits to their names, so the tables below check both which entries match and in
  // what order.
  const names = (text: string) => searchAreaCodes(AREA_CODES, text).areaList.map((e) => e.en);

  it.each<[string, string[]]>([
    // A code query matches inside the code, whether the server sent a number or a text.
    ['44', ['United Kingdom', 'Angola', 'Bermuda']],
    ['1', ['Wallis and Futuna', 'Bermuda', 'United States']],
    ['4-4', []],
    // "+" makes it a name query, and no name holds "+44".
    ['+44', []],
    ['United', ['United Kingdom', 'United States']],
    ['land', ['Åland Islands']],
    // Names are matched case-sensitively.
    ['united', []],
    ['Viet', []],
    ['viet', ['viet nam']],
  ])('%j keeps %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('keeps every entry for the empty text, in the server order', () => {
    expect(searchAreaCodes(AREA_CODES, '').areaList).toEqual(AREA_CODES);
  });

  // Each letter appears once, at its first hit: '1' matches 681, 441 and 1 in that order, giving
  // W, B, U. Initials keep their case, hence 'v'.
  it.each<[string, string[]]>([
    ['', ['U', 'W', 'A', 'B', 'F', 'v', 'Å', 'Y']],
    ['44', ['U', 'A', 'B']],
    ['1', ['W', 'B', 'U']],
  ])('sections for %j follow the first letters of the hits: %j', (text, letters) => {
    expect(searchAreaCodes(AREA_CODES, text).letter).toEqual(letters);
  });

  // Entries without a name must stay findable by code: '7' is contained in 7, 71 and 72, so all
  // three remain, though only Russia supplies a letter.
  it('gives entries without a name no section and skips them in name queries', () => {
    const data = [{ CODE: 7 }, { CODE: 71, en: '' }, { CODE: 72, en: 'Russia' }];
    expect(searchAreaCodes(data, '')).toEqual({ areaList: data, letter: ['R'] });
    expect(searchAreaCodes(data, '7').areaList).toEqual(data);
    expect(searchAreaCodes(data, 'R').areaList).toEqual([data[2]]);
  });
});

describe('areaSections', () => {
  it('puts every shown entry under its own initial, W and lower case included', () => {
    const sections = areaSections(searchAreaCodes(AREA_CODES, ''));
    const shown = sections.flatMap((s) => s.data.map((row) => row.entry));
    // Guards against entries being lost in grouping, which would happen if only the index letters
    // were given sections.
    expect(shown).toHaveLength(AREA_CODES.length);
    // The two U entries are apart in the server list, so their indexes are 0 and 5: index is the
    // place in the whole shown list, not within the section.
    expect(sections.find((s) => s.title === 'U')?.data).toEqual([
      { entry: AREA_CODES[0], index: 0 },
      { entry: AREA_CODES[5], index: 5 },
    ]);
    expect(sections.find((s) => s.title === 'W')?.data.map((r) => r.entry.en)).toEqual([
      'Wallis and Futuna',
    ]);
    expect(sections.find((s) => s.title === 'v')?.data.map((r) => r.entry.en)).toEqual([
      'viet nam',
    ]);
  });

  // Under a search the numbering restarts from the hits: Angola is at 2 in the full list but at 1
  // here.
  it('numbers rows by their place in the shown list', () => {
    const sections = areaSections(searchAreaCodes(AREA_CODES, '44'));
    expect(sections.map((s) => [s.title, s.data.map((r) => r.index)])).toEqual([
      ['U', [0]],
      ['A', [1]],
      ['B', [2]],
    ]);
  });
});

describe('sectionIndexForLetter', () => {
  // Passes the full list's length beside the search result, which lets the function tell a
  // narrowed list from a complete one.
  const target = (data: AreaCodeEntry[], text: string, letter: string) =>
    sectionIndexForLetter(data.length, searchAreaCodes(data, text), letter);

  // The full list's sections run U, W, A, B, F, v, Å, Y, so A is section 2 and Y is section 7.
  it.each<[string, string, number]>([
    ['', 'U', 0],
    ['', 'A', 2],
    ['', 'Y', 7],
    // A letter without a section, including those outside the data.
    ['', 'C', -1],
    ['', 'X', -1],
    // A search that narrows the list turns the index off, even for a letter it shows.
    ['44', 'A', -1],
    ['44', 'U', -1],
    ['zzz', 'A', -1],
  ])('search %j, letter %s → %p', (text, letter, expected) => {
    expect(target(AREA_CODES, text, letter)).toBe(expected);
  });

  // What counts is whether entries were dropped, not whether text was typed: 'a' occurs in both
  // names and keeps the index working, while 'Can' drops Russia and turns it off.
  it('acts on a search that keeps every entry', () => {
    const data = [
      { CODE: 1, en: 'Canada' },
      { CODE: 7, en: 'Russia' },
    ];
    expect(target(data, 'a', 'R')).toBe(1);
    expect(target(data, 'Can', 'C')).toBe(-1);
  });

  // W, v and Å head sections too but are not index letters, so those sections can be reached only
  // by scrolling.
  it('reaches only the index letters that head a section', () => {
    const reachable = INDEX_LETTERS.filter((l) => target(AREA_CODES, '', l) >= 0);
    expect(reachable).toEqual(['A', 'B', 'F', 'U', 'Y']);
  });
});

// The input is typed unknown because a reply may have any shape; something that is not a list
// becomes an empty one, and stray items are dropped without losing the good entry.
describe('areaCodeList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', AREA_CODES, AREA_CODES],
    ['the empty record of a refused call', {}, []],
    ['a text', 'not a list', []],
    ['nothing', undefined, []],
    [
      'a list with stray items',
      [3, null, 'x', { CODE: 1, en: 'Canada' }],
      [{ CODE: 1, en: 'Canada' }],
    ],
  ])('takes %s', (_, data, expected) => {
    expect(areaCodeList(data)).toEqual(expected);
  });
});

// The result is either non-empty text or null. Numbers become text, and an empty code counts as no
// code.
describe('pickedCode', () => {
  it.each<[unknown, string | null]>([
    [{ CODE: 33, en: 'France' }, '33'],
    [{ CODE: '351' }, '351'],
    [{ CODE: '' }, null],
    [{ CODE: null }, null],
    [{ en: 'France' }, null],
    [undefined, null],
  ])('%j → %p', (entry, expected) => {
    expect(pickedCode(entry)).toBe(expected);
  });
});

describe('sectionCellLayout', () => {
  // Two sections: header, two rows, footer; then header, one row, footer.
  const layout = sectionCellLayout([2, 1], 10, 20);

  // The footer has no height, so cell 3 and the next header, cell 4, both sit at 50: 10 for the
  // header plus two rows of 20.
  it.each([
    [0, 10, 0],
    [1, 20, 10],
    [2, 20, 30],
    [3, 0, 50],
    [4, 10, 50],
    [5, 20, 60],
    [6, 0, 80],
  ])('cell %p has length %p at offset %p', (index, length, offset) => {
    expect(layout(index)).toEqual({ index, length, offset });
  });
});

describe('sectionTop', () => {
  // Sections of 2, 0, 3 and 1 rows under 10-point headers with 20-point rows.
  const rows = [2, 0, 3, 1];

  // Section 1 starts at 10 + 2 × 20 = 50. It has no rows but still a header, so section 2 starts
  // at 60, and three rows later section 3 starts at 60 + 10 + 60 = 130.
  it.each([
    [0, 0],
    [1, 50],
    [2, 60],
    [3, 130],
  ])('section %p starts %p down', (sectionIndex, top) => {
    expect(sectionTop(rows, sectionIndex, 10, 20)).toBe(top);
  });

  // The list places its cells by sectionCellLayout: each section is its
  // header, its rows and an empty footer, one cell each.
  it('is where the list lays out each section’s header', () => {
    const layout = sectionCellLayout(rows, 10, 20);
    let header = 0;
    rows.forEach((count, sectionIndex) => {
      // A length of 10 shows that the cell is a header, since rows are 20 and footers 0; otherwise
      // the offset comparison could be made against the wrong cell.
      expect(layout(header)).toMatchObject({ length: 10 });
      expect(sectionTop(rows, sectionIndex, 10, 20)).toBe(layout(header).offset);
      // Steps over the header, the rows and the footer, so the headers fall on cells 0, 4, 6 and
      // 11.
      header += count + 2;
    });
  });
});
