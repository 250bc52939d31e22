import type { AppInfo, BaseData, LanguageDictionary, LanguageEntry, UserRecord } from '@/api/types';
import { keyValueStore } from '@/platform/keyValue';
import { protectedStore } from '@/platform/secureStore';
import { trace } from '@/core/trace';

export type StoreKey =
  | 'token'
  | 'userInfo'
  | 'baseData'
  | 'appInfo'
  | 'stripePK'
  | 'language'
  | 'languageType'
  | 'spoken'
  | 'isFirstLogin'
  | 'advertNum'
  | 'advertStatus'
  | 'lastStations';

/** The keys that hold JSON, with what each holds once parsed. */
export interface JsonKeys {
  userInfo: UserRecord;
  baseData: BaseData;
  appInfo: AppInfo;
  language: LanguageDictionary;
  languageType: LanguageEntry[];
  /** The latest nearby reply's station records, for a start without a network. */
  lastStations: Record<string, unknown>[];
}
type JsonKey = keyof JsonKeys;

// What a parsed value must be for its key; anything else reads as absent.
const JSON_FORM: Record<JsonKey, 'record' | 'list'> = {
  userInfo: 'record',
  baseData: 'record',
  appInfo: 'record',
  language: 'record',
  languageType: 'list',
  lastStations: 'list',
};

// The session token is a credential and goes to protected storage; every
// other key is a plain text.
const PROTECTED: ReadonlySet<StoreKey> = new Set<StoreKey>(['token']);
const backendFor = (key: StoreKey) => (PROTECTED.has(key) ? protectedStore : keyValueStore);

// Writes are not awaited by callers and the protected store can take a while
// (encryption on the web), so reads are answered from what this process last
// wrote. Otherwise the first call after a sign-in would still carry the old
// token. A value read once is kept too: every server call reads the token,
// and only this process changes it, but for another tab of the same browser,
// which says so (`changedElsewhere`). `null` records an absent key.
const known = new Map<StoreKey, string | null>();
// Counts those notices, so a read under way during one keeps nothing.
let changesElsewhere = 0;

// The keychain outlives the app on iOS while the plain store does not: after
// a reinstall an old token would come back with no user record. A first run
// (a plain store with nothing in it) therefore clears the protected store
// before anything is read from or written to either.
let firstRunChecked: Promise<void> | undefined;
function prepared(): Promise<void> {
  firstRunChecked ??= keyValueStore
    .hasEntries()
    .then(async (used) => {
      if (!used) await protectedStore.removeItem('token');
    })
    .catch((e: unknown) => trace('store first-run check failed', errorName(e)));
  return firstRunChecked;
}

export const LocalStore = {
  /** Callers need not wait; the promise settles once the device store has the value (or failed). */
  setData(key: StoreKey, value: string): Promise<void> {
    known.set(key, value);
    return prepared()
      .then(() => backendFor(key).setItem(key, value))
      .catch((e: unknown) => trace('store write failed', key, errorName(e)));
  },

  async getData(key: StoreKey): Promise<string | undefined> {
    if (known.has(key)) return known.get(key) ?? undefined;
    const epoch = changesElsewhere;
    try {
      await prepared();
      const value = await backendFor(key).getItem(key);
      // A write that happened while the read was under way wins.
      if (!known.has(key) && epoch === changesElsewhere) known.set(key, value);
      return known.has(key) ? (known.get(key) ?? undefined) : (value ?? undefined);
    } catch (e) {
      trace('store read failed', key, errorName(e));
      return undefined;
    }
  },

  /** The parsed value of a JSON key, or undefined when absent, unreadable or of another form. */
  async getJson<K extends JsonKey>(key: K): Promise<JsonKeys[K] | undefined> {
    const raw = await this.getData(key);
    if (!raw) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      const isList = Array.isArray(value);
      const isRecord = typeof value === 'object' && value !== null && !isList;
      if (JSON_FORM[key] === 'list' ? isList : isRecord) return value as JsonKeys[K];
    } catch {
      trace('store read unreadable', key);
    }
    return undefined;
  },

  setJson<K extends JsonKey>(key: K, value: JsonKeys[K]): Promise<void> {
    return this.setData(key, JSON.stringify(value));
  },

  /** Another tab of the same browser wrote the key: the next read goes to the device store. */
  changedElsewhere(key: StoreKey): void {
    changesElsewhere += 1;
    known.delete(key);
  },

  deleteData(key: StoreKey): void {
    known.set(key, null);
    prepared()
      .then(() => backendFor(key).removeItem(key))
      .catch((e: unknown) => trace('store delete failed', key, errorName(e)));
  },
};

// The error's name only: a message could quote the value being written.
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** For tests: forget what this process wrote, as a restart would. */
export function forgetWrittenValuesForTests(): void {
  known.clear();
  firstRunChecked = undefined;
}
