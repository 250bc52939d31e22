import type { AreaCodeEntry } from './areaCodes';

// A server list in its own order (not alphabetical), with initials outside
// the index letters (W, lower case, Å) and codes that contain one another.
export const AREA_CODES: AreaCodeEntry[] = [
  { CODE: 44, en: 'United Kingdom' },
  { CODE: 681, en: 'Wallis and Futuna' },
  { CODE: '244', en: 'Angola' },
  { CODE: 441, en: 'Bermuda' },
  { CODE: 33, en: 'France' },
  { CODE: 1, en: 'United States' },
  { CODE: 84, en: 'viet nam' },
  { CODE: 358, en: 'Åland Islands' },
  { CODE: 967, en: 'Yemen' },
];
