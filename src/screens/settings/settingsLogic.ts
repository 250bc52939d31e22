import type { AppInfo, BaseData } from '@/api/types';

/** 0 on, 1 off: the server's convention for `isPush`. */
export type PushChoice = 0 | 1;
export const PUSH_ON: PushChoice = 0;
export const PUSH_OFF: PushChoice = 1;

/** The server's `isPush` when it is one of the two choices, else the choice kept so far. */
export function pushChoice(isPush: unknown, kept: PushChoice): PushChoice {
  return isPush === PUSH_ON || isPush === PUSH_OFF ? (isPush as PushChoice) : kept;
}

export interface Contacts {
  email: string;
  phone: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The help screen's contacts; absent or unreadable base data leaves both empty. */
export const contactsOf = (baseData: BaseData | undefined): Contacts => ({
  email: textOf(baseData?.contactEmail),
  phone: textOf(baseData?.contactPhone),
});

// One address and nothing else: "?", "&" or "#" would add headers or a body
// to the mail, "/", ":" or a space make it another kind of link, "," or ";"
// a second address, "%" any of these in disguise.
const PLAIN_ADDRESS = /^[^\s?&#/:@,;%]+@[^\s?&#/:@,;%]+$/;

/** "mailto:" with the address only when it is one plain address. */
export const mailLink = (email: string): string =>
  `mailto:${PLAIN_ADDRESS.test(email.trim()) ? email.trim() : ''}`;

// The number as written: a leading "+", digits and the separators people type
// between them. Whatever follows (";ext=12", " x12", a name) is not dialled.
const WRITTEN_NUMBER = /^\s*\+?[\d\s().-]*/;

/** "tel:" with the number's "+" and digits only: separators dropped, an extension cut off. */
export const telLink = (phone: string): string =>
  `tel:${(WRITTEN_NUMBER.exec(phone)?.[0] ?? '').replace(/[^+\d]/g, '')}`;

/** The pages the server keeps in the application record, by their field. */
export type PageName = 'aboutClause' | 'userAgreement' | 'aboutUs';
const PAGE_NAMES: readonly string[] = ['aboutClause', 'userAgreement', 'aboutUs'];

/** The page text named by `page`; another name, or a field that is not text, is the empty page. */
export function pageText(info: AppInfo | undefined, page: unknown): string {
  if (typeof page !== 'string' || !PAGE_NAMES.includes(page)) return '';
  const text: unknown = info?.[page as PageName];
  return typeof text === 'string' ? text : '';
}

// What a script once added after the page had loaded: a phone-wide viewport
// that does not zoom, pictures the width of the screen, text that cannot be
// selected. Written into the page instead, so nothing of the app runs in it.
const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">';
const PAGE_STYLE =
  '<style>img{width:100%!important;height:auto!important}' +
  '*{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}</style>';
const ADDED = VIEWPORT + PAGE_STYLE;

/**
 * The page as it is shown: the viewport and the style at the end of its head,
 * after the page's own, so that they win. A page without a head gets them in
 * front of its body, or in front of everything; the browser puts them in the head.
 */
export function shownPage(html: string): string {
  if (html === '') return '';
  const headEnd = html.search(/<\/head\s*>/i);
  if (headEnd >= 0) return html.slice(0, headEnd) + ADDED + html.slice(headEnd);
  const body = html.search(/<body[\s>]/i);
  if (body >= 0) return html.slice(0, body) + ADDED + html.slice(body);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + ADDED + html.slice(at);
}
