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
  | 'advertStatus';

// The session token is a credential and goes to protected storage; every
// other key is a plain text.
const PROTECTED: ReadonlySet<StoreKey> = new Set<StoreKey>(['token']);
const backendFor = (key: StoreKey) => (PROTECTED.has(key) ? protectedStore : keyValueStore);

// Writes are not awaited by callers and the protected store can take a while
// (encryption on the web), so reads are answered from what this process last
// wrote. Otherwise the first call after a sign-in would still carry the old
// token. A value read once is kept too: every server call reads the token,
// and only this process changes it. `null` records an absent key.
const known = new Map<StoreKey, string | null>();

export const LocalStore = {
  setData(key: StoreKey, value: string): void {
    known.set(key, value);
    backendFor(key)
      .setItem(key, value)
      .catch((e: unknown) => trace('store write failed', key, errorName(e)));
  },

  async getData(key: StoreKey): Promise<string | undefined> {
    if (known.has(key)) return known.get(key) ?? undefined;
    try {
      const value = await backendFor(key).getItem(key);
      // A write that happened while the read was under way wins.
      if (!known.has(key)) known.set(key, value);
      return known.get(key) ?? undefined;
    } catch (e) {
      trace('store read failed', key, errorName(e));
      return undefined;
    }
  },

  deleteData(key: StoreKey): void {
    known.set(key, null);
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
  known.clear();
}
