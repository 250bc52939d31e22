/*
 * Runs the session store against backends held in memory and checks it from three sides: the state
 * it returns, what subscribers were told, and what reached the plain and the protected map. The
 * store keeps its state at module level, so every test starts from `freshProcess`. Its transitions
 * do not wait for their writes, hence the `settle` before the maps are read.
 */
import { freshProcess, plainMemory, protectedMemory, settle } from '@/test/stores';

import { sessionStore, type SessionState } from './session';

beforeEach(() => {
  freshProcess();
});

/** Every state a subscriber was told of, in order. */
function watch(): SessionState[] {
  const seen: SessionState[] = [];
  // Listeners get no argument and read the state themselves. Each transition installs a new object
  // instead of changing the old one, so earlier entries keep their contents.
  sessionStore.subscribe(() => seen.push(sessionStore.get()));
  return seen;
}

const ann = { name: 'Ann', money: 5 };

describe('the session store', () => {
  it.each<[string, () => void | Promise<void>, SessionState, Record<string, string>]>([
    [
      'sign-in keeps the token and the user record',
      () => sessionStore.signIn({ Authorization: 'tok-1', user: ann }),
      { token: 'tok-1', user: ann },
      { token: 'tok-1', userInfo: JSON.stringify(ann) },
    ],
    [
      'sign-in without a user record keeps an empty one',
      () => sessionStore.signIn({ Authorization: 'tok-1', user: null }),
      { token: 'tok-1', user: {} },
      { token: 'tok-1', userInfo: '{}' },
    ],
    [
      'sign-out clears both and marks the advert as not shown',
      () => {
        sessionStore.signIn({ Authorization: 'tok-1', user: ann });
        sessionStore.signOut();
      },
      { token: '', user: {} },
      { token: '', userInfo: '', advertStatus: 'false' },
    ],
    [
      'expiry of the token that was sent clears both',
      async () => {
        // `expire` first waits for `restore`, which reads back the values just signed in and sets
        // them again. The token is then still 'tok-1', equal to the one sent, so it is cleared.
        sessionStore.signIn({ Authorization: 'tok-1', user: ann });
        await sessionStore.expire('tok-1');
      },
      { token: '', user: {} },
      { token: '', userInfo: '{}' },
    ],
    [
      'expiry of a stale token keeps the newer session',
      async () => {
        // Here the state holds 'tok-2' when it is compared with 'tok-1', so `expire` returns
        // without writing.
        sessionStore.signIn({ Authorization: 'tok-2', user: ann });
        await sessionStore.expire('tok-1');
      },
      { token: 'tok-2', user: ann },
      { token: 'tok-2', userInfo: JSON.stringify(ann) },
    ],
  ])('%s, tells subscribers, and writes the store', async (_case, act, expected, stored) => {
    const seen = watch();
    await act();
    await settle();
    expect(sessionStore.get()).toEqual(expected);
    // Some cases notify more than once, so only the last state told is compared.
    expect(seen.at(-1)).toEqual(expected);
    const written = { ...Object.fromEntries(plainMemory), ...Object.fromEntries(protectedMemory) };
    expect(written).toMatchObject(stored);
    // The credential never lands in the plain store.
    expect(plainMemory.has('token')).toBe(false);
  });

  it('restores a stored session once, and tells subscribers', async () => {
    protectedMemory.set('token', 'tok-9');
    plainMemory.set('userInfo', JSON.stringify(ann));
    const seen = watch();
    // Both calls share one promise, so the stored values are read once and subscribers hear of
    // them once.
    await Promise.all([sessionStore.restore(), sessionStore.restore()]);
    expect(sessionStore.get()).toEqual({ token: 'tok-9', user: ann });
    expect(seen).toHaveLength(1);
    expect(sessionStore.isSignedIn()).toBe(true);
  });

  it.each([
    ['unreadable', '{not json'],
    ['a list', '[1,2]'],
    ['absent', undefined],
  ])('restores an empty user record when the stored one is %s', async (_case, text) => {
    protectedMemory.set('token', 'tok-9');
    // An empty plain store counts as a first run, which would remove the token; an unrelated entry
    // prevents that.
    if (text === undefined) plainMemory.set('spoken', 'en');
    else plainMemory.set('userInfo', text);
    await sessionStore.restore();
    expect(sessionStore.get()).toEqual({ token: 'tok-9', user: {} });
  });

  it('lets a sign-in that lands while the stored session is read win', async () => {
    protectedMemory.set('token', 'tok-old');
    plainMemory.set('spoken', 'en');
    const restoring = sessionStore.restore();
    // `restore` has already noted the generation when this sign-in raises it, so the late result
    // is dropped.
    sessionStore.signIn({ Authorization: 'tok-new', user: ann });
    await restoring;
    expect(sessionStore.get().token).toBe('tok-new');
  });

  it('updates the user record only while signed in', async () => {
    // No token yet, so this call neither changes the state nor writes.
    sessionStore.updateUser(ann);
    expect(sessionStore.get().user).toEqual({});
    sessionStore.signIn({ Authorization: 'tok-1', user: {} });
    sessionStore.updateUser(ann);
    await settle();
    expect(sessionStore.get().user).toEqual(ann);
    expect(plainMemory.get('userInfo')).toBe(JSON.stringify(ann));
  });

  it('stops telling a subscriber that left', () => {
    const listener = jest.fn();
    const leave = sessionStore.subscribe(listener);
    sessionStore.signOut();
    leave();
    // `signOut` notifies even when already signed out, so a listener still subscribed would be
    // called twice.
    sessionStore.signOut();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
