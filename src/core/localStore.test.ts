/*
 * Exercises `LocalStore` on top of a plain and a protected device store, whose contents the tests
 * seed and inspect through `plainMemory` and `protectedMemory`. Each test starts from
 * `freshProcess`. Writes and deletes return before the device store has finished, so tests call
 * `settle` before looking at what was stored or traced. Slow and failing devices are imitated by
 * replacing single store methods with spies.
 */
import { keyValueStore } from '@/platform/keyValue';
import { protectedStore } from '@/platform/secureStore';
import { freshProcess, plainMemory, protectedMemory, settle, traced } from '@/test/stores';

import { forgetWrittenValuesForTests, LocalStore, type StoreKey } from './localStore';

beforeEach(() => {
  freshProcess();
});

// Some tests leave a store method that never finishes or that rejects; without this the following
// tests would inherit it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A distinctive text, so that searching the stored values and the trace output for it gives no
 * chance matches.
 */
const TOKEN = 'tok-SECRET-0042';

describe('where values go', () => {
  it('keeps the token in the protected store only', async () => {
    LocalStore.setData('token', TOKEN);
    await settle();
    expect(protectedMemory.get('token')).toBe(TOKEN);
    // Looks through the values as well as the key, so a token stored under another name would be
    // found too.
    expect([...plainMemory.values()]).not.toContain(TOKEN);
    expect(plainMemory.has('token')).toBe(false);
  });

  it.each<StoreKey>(['userInfo', 'spoken', 'stripePK', 'isFirstLogin', 'advertStatus'])(
    'keeps %s among the plain texts',
    async (key) => {
      LocalStore.setData(key, 'v');
      await settle();
      expect(plainMemory.get(key)).toBe('v');
      expect(protectedMemory.has(key)).toBe(false);
    },
  );

  it('reads each key back from its own store after a restart', async () => {
    protectedMemory.set('token', TOKEN);
    // A decoy under the same key: getting this text back would show that the token was read from
    // the wrong store.
    plainMemory.set('token', 'stray plain copy');
    plainMemory.set('spoken', 'en');
    expect(await LocalStore.getData('token')).toBe(TOKEN);
    expect(await LocalStore.getData('spoken')).toBe('en');
  });

  it('removes the token from the protected store', async () => {
    // Marks the plain store as in use. The first-run tests below expect a token to be cleared when
    // the plain store is empty, which would hide what this test is about.
    plainMemory.set('spoken', 'en');
    protectedMemory.set('token', TOKEN);
    LocalStore.deleteData('token');
    await settle();
    expect(protectedMemory.has('token')).toBe(false);
    // Makes the next read go to the device store; otherwise the deletion remembered in memory
    // could answer it.
    forgetWrittenValuesForTests();
    expect(await LocalStore.getData('token')).toBeUndefined();
  });

  it('gives absent for a key never written', async () => {
    expect(await LocalStore.getData('isFirstLogin')).toBeUndefined();
  });

  it('keeps an empty text as a value, not as absent', async () => {
    plainMemory.set('spoken', 'en');
    protectedMemory.set('token', '');
    expect(await LocalStore.getData('token')).toBe('');
  });
});

describe('reading what was just written', () => {
  it('answers with the new token while the protected write is still running', async () => {
    plainMemory.set('spoken', 'en');
    protectedMemory.set('token', 'tok-old');
    // This promise never settles, so the write stays unfinished for the whole test. The new token
    // can then only come from memory, and the last check confirms that the store still holds the
    // old one.
    jest.spyOn(protectedStore, 'setItem').mockReturnValue(new Promise<void>(() => undefined));
    LocalStore.setData('token', 'tok-new');
    expect(await LocalStore.getData('token')).toBe('tok-new');
    expect(protectedMemory.get('token')).toBe('tok-old');
  });

  it('answers absent right after a delete', async () => {
    plainMemory.set('spoken', 'en');
    // The removal never happens, so `en` is still in the plain store and an absent answer must
    // come from the remembered deletion.
    jest.spyOn(keyValueStore, 'removeItem').mockReturnValue(new Promise<void>(() => undefined));
    LocalStore.deleteData('spoken');
    expect(await LocalStore.getData('spoken')).toBeUndefined();
  });

  it('reads the protected store once, not at every call', async () => {
    plainMemory.set('spoken', 'en');
    protectedMemory.set('token', 'tok');
    // The spy still calls the real method and only counts, so the three reads get the stored token
    // while `getItem` may run once.
    const read = jest.spyOn(protectedStore, 'getItem');
    for (let i = 0; i < 3; i++) expect(await LocalStore.getData('token')).toBe('tok');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('lets a write made during a slow read win', async () => {
    protectedMemory.set('token', 'tok-old');
    // The promise executor runs synchronously, so `release` is set as soon as the promise is
    // created and can be called below.
    let release!: (value: string | null) => void;
    jest
      .spyOn(protectedStore, 'getItem')
      .mockReturnValueOnce(new Promise<string | null>((r) => (release = r)));
    // Deliberately not awaited. The order matters: the read starts, the new token is written, and
    // only then does the store deliver the old one, which must not replace the newer value.
    const reading = LocalStore.getData('token');
    LocalStore.setData('token', 'tok-new');
    release('tok-old');
    expect(await reading).toBe('tok-new');
    expect(await LocalStore.getData('token')).toBe('tok-new');
  });
});

describe('a first run', () => {
  // The keychain outlives the app on iOS; the plain store does not.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['clears a token left by an earlier install', {}, undefined],
    ['keeps the token of a store in use', { advertStatus: 'false' }, 'tok-kept'],
  ])('%s', async (_case, plain, expected) => {
    // With no entries the plain store is empty, which stands for a first run. A single entry such
    // as `advertStatus` is enough to count as a store in use.
    for (const [key, value] of Object.entries(plain)) plainMemory.set(key, value);
    protectedMemory.set('token', 'tok-kept');
    expect(await LocalStore.getData('token')).toBe(expected);
    // The map gives undefined once the entry is gone, so one expected value covers both the answer
    // and what is left in the store.
    expect(protectedMemory.get('token')).toBe(expected);
  });

  it('checks before a write, so a new sign-in is not wiped', async () => {
    // Nothing is seeded, so this write meets an empty plain store. If the first-run check ran
    // after the write, it would remove the new token.
    LocalStore.setData('token', 'tok-new');
    await settle();
    expect(protectedMemory.get('token')).toBe('tok-new');
  });
});

describe('JSON keys', () => {
  // Only a JSON record comes through. Text that does not parse and a list such as `[1]` must both
  // read as undefined, without throwing.
  it.each<[string, string | undefined, unknown]>([
    ['a record', '{"name":"Ann"}', { name: 'Ann' }],
    ['unreadable text', '{name', undefined],
    ['a list where a record belongs', '[1]', undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', async (_case, raw, expected) => {
    // The last row leaves the key unset, so it tests a missing entry rather than a stored one.
    if (raw !== undefined) plainMemory.set('userInfo', raw);
    expect(await LocalStore.getJson('userInfo')).toEqual(expected);
  });
});

describe('a failing device store', () => {
  it('swallows a refused protected write, tracing it without the token', async () => {
    // The error message quotes the token on purpose. The trace has to record the failure without
    // passing that message on.
    jest
      .spyOn(protectedStore, 'setItem')
      .mockRejectedValue(new Error(`keychain refused value ${TOKEN}`));
    // This covers only a synchronous throw. The rejection is handled later, so the trace is read
    // after `settle`.
    expect(() => LocalStore.setData('token', TOKEN)).not.toThrow();
    await settle();
    const log = traced();
    expect(log).toContain('store write failed');
    expect(log).not.toContain(TOKEN);
  });

  it.each<[string, () => void]>([
    ['a plain write', () => LocalStore.setData('spoken', 'en')],
    ['a delete', () => LocalStore.deleteData('token')],
  ])('swallows a refused %s', async (_case, act) => {
    // Both stores are made to fail, but each row meets only its own: the write of `spoken` goes to
    // the plain store, the token's delete to the protected one.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(protectedStore, 'removeItem').mockRejectedValue(new Error('locked'));
    expect(act).not.toThrow();
    await settle();
    expect(traced()).toMatch(/store (write|delete) failed/);
  });

  // Each key is paired with the store that holds it; a spy on the other store would not make the
  // read fail.
  it.each<[StoreKey, object]>([
    ['token', protectedStore],
    ['userInfo', keyValueStore],
  ])('gives absent when reading %s fails, and traces it', async (key, store) => {
    jest.spyOn(store as typeof keyValueStore, 'getItem').mockRejectedValue(new Error('unreadable'));
    await expect(LocalStore.getData(key)).resolves.toBeUndefined();
    expect(traced()).toContain('store read failed');
  });
});
