import { Api } from '@/api/operations';
import { isRecord, type LanguageDictionary, type LanguageEntry } from '@/api/types';
import { LocalStore } from '@/core/localStore';
import { setDictionary } from '@/i18n/lookup';

/**
 * Fetches and installs the dictionary of one language. Only a good reply
 * counts: any other ending would replace every text with its fallback. A
 * reply that comes once its asker no longer wants it installs nothing.
 */
export async function fetchDictionary(
  code: string,
  stillWanted: () => boolean = always,
): Promise<boolean> {
  const outcome = await Api.GetLanguageData(code);
  if (outcome.kind !== 'ok' || !stillWanted()) return false;
  const dictionary: LanguageDictionary = {};
  for (const [key, text] of Object.entries(outcome.data)) {
    if (typeof text === 'string') dictionary[key] = text;
  }
  LocalStore.setJson('language', dictionary);
  setDictionary(dictionary);
  return true;
}

/** Fetches the offered languages, in the server's order, and stores them. */
export async function fetchLanguageList(
  stillWanted: () => boolean = always,
): Promise<LanguageEntry[] | null> {
  const outcome = await Api.GetCountryList();
  if (outcome.kind !== 'ok' || !stillWanted()) return null;
  const list = Object.entries(outcome.data).map(([name, value]): LanguageEntry => {
    const entry = isRecord(value) ? value : {};
    return {
      name,
      column_name_banner: textOf(entry.column_name_banner),
      column_name_name: textOf(entry.column_name_name),
    };
  });
  LocalStore.setJson('languageType', list);
  return list;
}

const always = () => true;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The language chain of a start: the list, then the stored language while the
 * list still offers it (else the first offered one, stored), then its
 * dictionary. False when the client cannot go on.
 */
export async function loadLanguage(stillWanted: () => boolean = always): Promise<boolean> {
  const list = await fetchLanguageList(stillWanted);
  if (!list) return false;
  const stored = await LocalStore.getData('spoken');
  let code: string;
  if (stored && list.some((e) => e.name === stored)) {
    code = stored;
  } else if (list.length > 0) {
    code = list[0].name;
    LocalStore.setData('spoken', code);
  } else {
    return false;
  }
  return fetchDictionary(code, stillWanted);
}

/** The stored language list, or none when it is absent or unreadable. */
export async function storedLanguageList(): Promise<LanguageEntry[]> {
  const list = (await LocalStore.getJson('languageType')) ?? [];
  return list.filter((e) => isRecord(e) && typeof e.name === 'string');
}
