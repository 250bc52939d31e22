import { keyValueStore } from '@/platform/keyValue';
import { protectedStore } from '@/platform/secureStore';
import type { SessionChange } from '@/platform/sessionBroadcast';
import { reply, serve } from '@/test/fakeServer';
import { freshProcess, plainMemory, protectedMemory, settle } from '@/test/stores';

import { sessionStore, type SessionState } from './session';

beforeEach(() => {
  freshProcess();
});

/** Every state a subscriber was told of, in order. */
function watch(): SessionState[] {
  const seen: SessionState[] = [];
  // The state is read at the moment of the call, so each entry is what a subscriber would find
  // when told.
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
        sessionStore.signIn({ Authorization: 'tok-1', user: ann });
        // `expire` takes the token the refused call carried, and ends the session only if that
        // token is still the current one. The stored user record becomes `{}` here, whereas a
        // sign-out leaves an empty string.
        await sessionStore.expire('tok-1');
      },
      { token: '', user: {} },
      { token: '', userInfo: '{}' },
    ],
    [
      'expiry of a stale token keeps the newer session',
      async () => {
        sessionStore.signIn({ Authorization: 'tok-2', user: ann });
        // The refused call was sent with `tok-1`, but `tok-2` has replaced it since, so the late
        // answer must not end the new session.
        await sessionStore.expire('tok-1');
      },
      { token: 'tok-2', user: ann },
      { token: 'tok-2', userInfo: JSON.stringify(ann) },
    ],
  ])('%s, tells subscribers, and writes the store', async (_case, act, expected, stored) => {
    // Subscribes before acting, so that no change is missed.
    const seen = watch();
    await act();
    // Some rows return nothing to await, so the writes they started need time to land before the
    // stores are read.
    await settle();
    expect(sessionStore.get()).toEqual(expected);
    expect(seen.at(-1)).toEqual(expected);
    // The rows don't say which store a key belongs to, so both are merged; the check that follows
    // keeps the token out of the plain one.
    const written = { ...Object.fromEntries(plainMemory), ...Object.fromEntries(protectedMemory) };
    expect(written).toMatchObject(stored);
    // The credential never lands in the plain store.
    expect(plainMemory.has('token')).toBe(false);
  });

  it('restores a stored session once, and tells subscribers', async () => {
    protectedMemory.set('token', 'tok-9');
    plainMemory.set('userInfo', JSON.stringify(ann));
    const seen = watch();
    // Two overlapping calls must share one restore: a second one would tell subscribers again and
    // make `seen` longer than one.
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
    // The plain store gets an unrelated key, so it is not empty although the user record is
    // missing.
    if (text === undefined) plainMemory.set('spoken', 'en');
    else plainMemory.set('userInfo', text);
    await sessionStore.restore();
    // A damaged user record costs only the record, not the session. `[1,2]` parses as JSON but is
    // still refused, being a list.
    expect(sessionStore.get()).toEqual({ token: 'tok-9', user: {} });
  });

  it('lets a sign-in that lands while the stored session is read win', async () => {
    protectedMemory.set('token', 'tok-old');
    plainMemory.set('spoken', 'en');
    // Not awaited, so the sign-in on the next line lands while the read is under way. Applying the
    // read's result afterwards would bring back `tok-old`.
    const restoring = sessionStore.restore();
    sessionStore.signIn({ Authorization: 'tok-new', user: ann });
    await restoring;
    expect(sessionStore.get().token).toBe('tok-new');
  });

  it('updates the user record only while signed in', async () => {
    // No one is signed in yet, so this update has to be dropped.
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
    sessionStore.signOut();
    // Two sign-outs, one call: the first came before leaving and the second after. The first is
    // reported although this test never signed in.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

type SessionModule = typeof import('./session');
type RequestModule = typeof import('@/api/request');
interface Tab {
  session: SessionModule['sessionStore'];
  /** The Authorization header of a call this tab makes now. */
  nextCall(): Promise<string>;
}

/**
 * The tabs of one browser: each its own copy of the app over the same two
 * stores. What a tab announces waits until `deliver`, as a message comes on
 * a later turn; `announced` is every message any tab sent.
 */
function browser() {
  // Keyed by tab number, so that a message can skip the tab that sent it.
  const hearers = new Map<number, Set<(change: SessionChange) => void>>();
  const queue: (() => void)[] = [];
  const announced: unknown[] = [];
  const { calls } = serve(() => reply({ code: 200, data: null }));

  const open = async (): Promise<Tab> => {
    // The size works as the next number because tabs are never removed: the first is 0, the second
    // 1.
    const id = hearers.size;
    const mine = new Set<(change: SessionChange) => void>();
    hearers.set(id, mine);
    let session!: SessionModule;
    let api!: RequestModule;
    // Each tab gets its own module registry, so module-level state such as the session is not
    // shared. `doMock` is not hoisted, which lets the factories use `id` and `mine`, but it has to
    // run before the modules are required. The two store objects are the same for every tab, so a
    // spy on `protectedStore` affects them all.
    jest.isolateModules(() => {
      jest.doMock('@/platform/keyValue', () => ({ keyValueStore }));
      jest.doMock('@/platform/secureStore', () => ({ protectedStore }));
      jest.doMock('@/platform/sessionBroadcast', () => ({
        announce(change: SessionChange) {
          announced.push(change);
          for (const [other, listeners] of hearers) {
            // The receivers are fixed when the message is sent: a tab that starts listening later
            // does not get it.
            if (other !== id) for (const listener of listeners) queue.push(() => listener(change));
          }
        },
        listen(listener: (change: SessionChange) => void) {
          mine.add(listener);
          return () => mine.delete(listener);
        },
      }));
      session = jest.requireActual<SessionModule>('./session');
      // Required in the same registry as the session above, so the calls go out with this tab's
      // token.
      api = jest.requireActual<RequestModule>('@/api/request');
    });
    session.Session.alertToast = { show: jest.fn(), setModalVisible: jest.fn() };
    // A tab is handed out only once it has restored, so it already reflects what the stores held.
    await session.sessionStore.restore();
    return {
      session: session.sessionStore,
      async nextCall() {
        await api.request('/next');
        // `calls` is shared by all tabs, so the last entry is this tab's only if no other tab
        // makes a call in between.
        return calls.at(-1)!.init.headers.Authorization;
      },
    };
  };

  const deliver = async () => {
    // The first wait lets pending writes finish and their messages join the queue. The loop checks
    // the length anew each time, so a message queued by a listener is delivered too. The last wait
    // gives the receiving tabs time to read the stores.
    await settle();
    while (queue.length > 0) queue.shift()!();
    await settle();
  };
  return { open, deliver, announced };
}

const bob = { name: 'Bob', money: 0 };
const ENDED: SessionState = { token: '', user: {} };

describe('the session across the tabs of one browser', () => {
  // Some tests leave `protectedStore` with reads that never answer; without this, the next test's
  // tabs would hang while opening.
  afterEach(() => jest.restoreAllMocks());

  // Each case starts with both tabs signed in as Ann with tok-1, but the first.
  it.each<[string, boolean, (a: Tab) => void | Promise<void>, SessionState, string]>([
    [
      'a sign-in is taken in',
      false,
      (a) => a.session.signIn({ Authorization: 'tok-2', user: bob }),
      { token: 'tok-2', user: bob },
      'Possessor tok-2',
    ],
    ['a sign-out ends it', true, (a) => a.session.signOut(), ENDED, 'Possessor '],
    ['an expiry ends it', true, (a) => a.session.expire('tok-1'), ENDED, 'Possessor '],
    [
      'a fresh user record is taken in',
      true,
      (a) => a.session.updateUser(bob),
      { token: 'tok-1', user: bob },
      'Possessor tok-1',
    ],
    [
      'a sign-out followed by a sign-in ends with the new session',
      true,
      (a) => {
        // Both messages wait in the queue together, so the other tab hears of the sign-out when
        // the store may already hold `tok-2`. It must not stop at the ended state.
        a.session.signOut();
        a.session.signIn({ Authorization: 'tok-2', user: bob });
      },
      { token: 'tok-2', user: bob },
      'Possessor tok-2',
    ],
  ])('in another tab, %s', async (_case, signedInFirst, act, expected, authorization) => {
    const tabs = browser();
    const [a, b] = [await tabs.open(), await tabs.open()];
    if (signedInFirst) {
      a.session.signIn({ Authorization: 'tok-1', user: ann });
      await tabs.deliver();
      // Confirms the starting point, so that a later match cannot come from a tab that never took
      // in the first sign-in.
      expect(b.session.get()).toEqual({ token: 'tok-1', user: ann });
    }
    // Watches only from here, which keeps the set-up's changes out of `seen`.
    const seen = watchTab(b);
    await act(a);
    await tabs.deliver();
    expect(b.session.get()).toEqual(expected);
    expect(seen.at(-1)).toEqual(expected);
    expect(await b.nextCall()).toBe(authorization);
    // The tabs agree, and so does the store the next launch reads.
    expect(a.session.get()).toEqual(expected);
    // A third tab has received no messages, so its state can only come from the stores.
    expect((await tabs.open()).session.get()).toEqual(expected);
  });

  it('tells the other tabs only once the store holds the new token', async () => {
    const tabs = browser();
    const [a, b] = [await tabs.open(), await tabs.open()];
    let landed!: () => void;
    // Keeps the real method, as the spy replaces it and the delayed write still has to go through
    // it.
    const setItem = protectedStore.setItem;
    // The protected store on the web takes a while to write (it encrypts).
    jest
      .spyOn(protectedStore, 'setItem')
      .mockImplementationOnce(
        (key, value) => new Promise((resolve) => (landed = () => resolve(setItem(key, value)))),
      );
    // Not awaited, since the token's write stays open until `landed` is called.
    a.session.signIn({ Authorization: 'tok-2', user: bob });
    await tabs.deliver();
    // A message sent this early would make the other tab read the store before `tok-2` is in it.
    expect(tabs.announced).toEqual([]);
    landed();
    await tabs.deliver();
    expect(b.session.get()).toEqual({ token: 'tok-2', user: bob });
  });

  it('ends a session at once, before the store has been read again', async () => {
    const tabs = browser();
    const [a, b] = [await tabs.open(), await tabs.open()];
    a.session.signIn({ Authorization: 'tok-1', user: ann });
    await tabs.deliver();
    a.session.signOut();
    // Waits without delivering: the sign-out is stored and its message queued, but the other tab
    // has not heard of it yet.
    await settle();
    // The protected store on the web is slow to answer (it decrypts).
    jest.spyOn(protectedStore, 'getItem').mockReturnValue(new Promise(() => undefined));
    await tabs.deliver();
    // The read never answers, so the session can only have ended on the message itself.
    expect(b.session.isSignedIn()).toBe(false);
    expect(await b.nextCall()).toBe('Possessor ');
  });

  it('takes in the newest session when the start-up read was still under way', async () => {
    const tabs = browser();
    const a = await tabs.open();
    a.session.signIn({ Authorization: 'tok-1', user: ann });
    await settle();
    // Holds the resolver of each read in the order the reads began, so the test decides when and
    // with what each one answers.
    const reads: ((value: string) => void)[] = [];
    const getItem = jest
      .spyOn(protectedStore, 'getItem')
      .mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    // Opening waits for the restore, whose read is held back; awaiting it here would never finish.
    const opening = tabs.open();
    await settle();
    a.session.signOut();
    a.session.signIn({ Authorization: 'tok-2', user: bob });
    await tabs.deliver();
    // The start-up read answers with what was there before, the later one with what is there now.
    reads.shift()!('tok-1');
    await settle();
    reads.forEach((answer) => answer('tok-2'));
    // Any read that begins from here on goes to the real store, which holds `tok-2` by now.
    getItem.mockRestore();
    const b = await opening;
    await settle();
    expect(b.session.get()).toEqual({ token: 'tok-2', user: bob });
    expect(await b.nextCall()).toBe('Possessor tok-2');
  });

  it("tells no other tab of a guest's refused call", async () => {
    const tabs = browser();
    const [a, b] = [await tabs.open(), await tabs.open()];
    // Undefined stands for a call sent without a token, so there is no session to end and nothing
    // to announce.
    await b.session.expire(undefined);
    await tabs.deliver();
    expect(tabs.announced).toEqual([]);
    // Undefined, not the empty string an ended session leaves, shows that the other tab's state
    // was not touched.
    expect(a.session.get().token).toBeUndefined();
  });
});

function watchTab(tab: Tab): SessionState[] {
  const seen: SessionState[] = [];
  // Uses the tab's own store, because the `sessionStore` imported at the top belongs to another
  // copy of the module.
  tab.session.subscribe(() => seen.push(tab.session.get()));
  return seen;
}
