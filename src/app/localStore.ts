import { keyValueStore } from '@/platform/keyValue';
import { protectedStore } from '@/platform/secureStore';
import { trace } from '@/util/trace';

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
  | 'advertStatus';

// The session token is a credential and goes to protected storage; every
// other key is a plain text.
const PROTECTED: ReadonlySet<StoreKey> = new Set<StoreKey>(['token']);
const backendFor = (key: StoreKey) => (PROTECTED.has(key) ? protectedStore : keyValueStore);

// Writes are not awaited by callers and the protected store can take a while
// (encryption on the web), so reads are answered from what this process last
// wrote. Otherwise the first call after a sign-in would still carry the old
// token. `null` records a deletion.
const written = new Map<StoreKey, string | null>();

export const LocalStore = {
  setData(key: StoreKey, value: string): void {
    written.set(key, value);
    backendFor(key)
      .setItem(key, value)
      .catch((e: unknown) => trace('store write failed', key, errorName(e)));
  },

  async getData(key: StoreKey): Promise<string | undefined> {
    if (written.has(key)) return written.get(key) ?? undefined;
    try {
      const value = await backendFor(key).getItem(key);
      return value ?? undefined;
    } catch (e) {
      trace('store read failed', key, errorName(e));
      return undefined;
    }
  },

  deleteData(key: StoreKey): void {
    written.set(key, null);
    backendFor(key)
      .removeItem(key)
      .catch((e: unknown) => trace('store delete failed', key, errorName(e)));
  },
};

// The error's name only: a message could quote the value being written.
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** For tests: forget what this process wrote, as a restart would. */
export function forgetWrittenValuesForTests(): void {
  written.clear();
}
