import type { LanguageKey } from './keys';

/** Key to text, as the server's dictionary gives it. */
export type Dictionary = Readonly<Record<string, string>>;

// The dictionary of the language spoken, once one has loaded; nothing else
// in the client holds it, so every text is looked up here.
let loaded: Dictionary | undefined;

/** Installs a loaded dictionary (`undefined`: none loaded, every place shows its fallback). */
export function setDictionary(dictionary: Dictionary | undefined): void {
  loaded = dictionary;
}

export function loadedDictionary(): Dictionary | undefined {
  return loaded;
}

/** The dictionary's text for the key when present and not empty, else the place's fallback. */
export function t(key: LanguageKey, fallback = ''): string {
  return lookUp(key, fallback);
}

/** The one rule, for the key list and the label table alike. */
export function lookUp(key: string, fallback: string): string {
  const text = loaded?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** Like `t`, but the fallback serves only while no dictionary is loaded at all. */
export function tUnlessLoaded(key: LanguageKey, fallback: string): string {
  if (!loaded) return fallback;
  const text = loaded[key];
  return typeof text === 'string' ? text : '';
}
