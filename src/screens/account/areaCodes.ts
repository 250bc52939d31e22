import { isRecord } from '@/api/types';

/** An entry of the server's calling-code list. */
export interface AreaCodeEntry {
  /** Digits without "+"; a number or a text, shown and handed back as sent. */
  CODE?: string | number;
  en?: string;
  [field: string]: unknown;
}

export interface AreaSearch {
  areaList: AreaCodeEntry[];
  /** Section headers: the first characters of the entries' names, once each. */
  letter: string[];
}

export interface AreaRow {
  entry: AreaCodeEntry;
  /** Position in the shown list, unique across sections. */
  index: number;
}

export interface AreaSection {
  title: string;
  data: AreaRow[];
}

/** The letters of the index at the right edge; W and X have never been among them. */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVYZ'];

// Digits, at most one character of any kind, then digits again: "44", "1-2",
// "4a". A leading "+" makes a name query.
const CODE_QUERY = /^\d+[\s\S]?\d*$/;

export const isCodeQuery = (text: string): boolean => CODE_QUERY.test(text);

/** The entries of a `GetAreaCode` reply; anything but a list gives none. */
export function areaCodeList(data: unknown): AreaCodeEntry[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/**
 * The calling code a picked entry hands back, or null when it carries none
 * (the caller then keeps the code it had).
 */
export function pickedCode(entry: unknown): string | null {
  const code = isRecord(entry) ? entry.CODE : undefined;
  if (typeof code !== 'string' && typeof code !== 'number') return null;
  const text = String(code);
  return text === '' ? null : text;
}

const codeText = (e: AreaCodeEntry) => (e.CODE == null ? '' : String(e.CODE));
const nameText = (e: AreaCodeEntry) => (typeof e.en === 'string' ? e.en : '');
const initial = (e: AreaCodeEntry) => Array.from(nameText(e))[0] ?? '';

/**
 * The entries kept for a search text, in the server's order. A code query
 * matches inside the code, anything else inside the name (case-sensitive);
 * the empty text keeps everything.
 */
export function searchAreaCodes(data: readonly AreaCodeEntry[], text: string): AreaSearch {
  const areaList = isCodeQuery(text)
    ? data.filter((e) => codeText(e).includes(text))
    : data.filter((e) => nameText(e).includes(text));
  const letter: string[] = [];
  for (const e of areaList) {
    const first = initial(e);
    if (first !== '' && !letter.includes(first)) letter.push(first);
  }
  return { areaList, letter };
}

/** One section per letter with the entries whose name begins with it. */
export function areaSections({ areaList, letter }: AreaSearch): AreaSection[] {
  const byLetter = new Map<string, AreaRow[]>(letter.map((l) => [l, []]));
  areaList.forEach((entry, index) => byLetter.get(initial(entry))?.push({ entry, index }));
  return letter.map((title) => ({ title, data: byLetter.get(title) ?? [] }));
}

/**
 * The section an index letter scrolls to, or -1 for none. The index acts only
 * while every entry is shown: a narrowed list's sections no longer match it.
 * The letter finds its header rather than its position, since initials
 * outside the index shift the positions even then.
 */
export function sectionIndexForLetter(
  total: number,
  { areaList, letter }: AreaSearch,
  tapped: string,
): number {
  if (areaList.length !== total) return -1;
  return letter.indexOf(tapped);
}

export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Cell positions for a section list of fixed-height headers and rows, so it
 * can scroll to a section that has not been drawn yet. The list counts each
 * section as its header, its rows and an empty footer.
 */
export function sectionCellLayout(
  rowCounts: readonly number[],
  headerHeight: number,
  rowHeight: number,
): (index: number) => CellLayout {
  return (index) => {
    let offset = 0;
    let rest = index;
    for (const rows of rowCounts) {
      if (rest === 0) return { length: headerHeight, offset, index };
      if (rest <= rows) {
        return { length: rowHeight, offset: offset + headerHeight + (rest - 1) * rowHeight, index };
      }
      offset += headerHeight + rows * rowHeight;
      if (rest === rows + 1) return { length: 0, offset, index };
      rest -= rows + 2;
    }
    return { length: 0, offset, index };
  };
}

/**
 * Where a section's header starts: the headers and rows of the sections
 * above it, at the fixed heights the list draws them with. The index scrolls
 * the list there itself rather than through a section-and-item location,
 * whose mapping onto cells has differed between versions of the list (the
 * first row rather than the header) and whose pinned headers could stand
 * over the section reached.
 */
export function sectionTop(
  rowCounts: readonly number[],
  sectionIndex: number,
  headerHeight: number,
  rowHeight: number,
): number {
  return rowCounts
    .slice(0, sectionIndex)
    .reduce((top, rows) => top + headerHeight + rows * rowHeight, 0);
}
