import { Session } from '@/core/session';

import type { LanguageKey } from './keys';

/** The dictionary's text for the key when present and not empty, else the place's fallback. */
export function t(key: LanguageKey, fallback = ''): string {
  const text = Session.language?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** Like `t`, but the fallback serves only while no dictionary is loaded at all. */
export function tUnlessLoaded(key: LanguageKey, fallback: string): string {
  const dict = Session.language;
  if (!dict) return fallback;
  const text = dict[key];
  return typeof text === 'string' ? text : '';
}
