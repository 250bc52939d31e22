import { Api } from '@/api/operations';
import { isRecord, type LanguageEntry } from '@/api/types';
import { LocalStore } from '@/core/localStore';
import { Session } from '@/core/session';

/**
 * Fetches and installs the dictionary of one language. Only a real reply
 * holding a record counts: a substitute "success" would otherwise replace
 * every text with its fallback and store an empty dictionary.
 */
export async function fetchDictionary(code: string): Promise<boolean> {
  try {
    const reply = await Api.GetLanguageData(code);
    if (reply.code !== 200 || !isRecord(reply.data)) return false;
    const dictionary = reply.data as Record<string, string>;
    LocalStore.setData('language', JSON.stringify(dictionary));
    Session.language = dictionary;
    return true;
  } catch {
    return false;
  }
}

/** Fetches the offered languages, in the server's order, and stores them. */
export async function fetchLanguageList(): Promise<LanguageEntry[] | null> {
  try {
    const reply = await Api.GetCountryList();
    if (reply.code !== 200 || !isRecord(reply.data)) return null;
    const list = Object.entries(reply.data).map(([name, value]) => {
      const entry = isRecord(value) ? value : {};
      return {
        name,
        column_name_banner: entry.column_name_banner as string | undefined,
        column_name_name: entry.column_name_name as string | undefined,
      };
    });
    LocalStore.setData('languageType', JSON.stringify(list));
    return list;
  } catch {
    return null;
  }
}

/**
 * The language chain of a start: the list, then the stored language while the
 * list still offers it (else the first offered one, stored), then its
 * dictionary. False when the client cannot go on.
 */
export async function loadLanguage(): Promise<boolean> {
  const list = await fetchLanguageList();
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
  return fetchDictionary(code);
}

/** The stored language list, or none when it is absent or unreadable. */
export async function storedLanguageList(): Promise<LanguageEntry[]> {
  const text = await LocalStore.getData('languageType');
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((e): e is LanguageEntry => isRecord(e)) : [];
  } catch {
    return [];
  }
}
