import { useSyncExternalStore } from 'react';

import type { AppInfo, BaseData, SignInReply, UserRecord } from '@/api/types';
import * as otherTabs from '@/platform/sessionBroadcast';

import { LocalStore } from './localStore';
import { isSendableToken } from './sendableToken';
import { trace } from './trace';

export interface AlertToastHandle {
  show(message?: string, btnText?: string, callback?: () => void): void;
  setModalVisible(visible: boolean): void;
}

// Process-wide data shared between screens; lives until the process ends.
// The token and the user record are not here: they belong to the session
// store below, which is the only thing that writes them.
export const Session: {
  baseData?: BaseData;
  appInfo?: AppInfo;
  stripePK?: string;
  alertToast?: AlertToastHandle;
} = {};

export interface SessionState {
  /** `undefined` until a token has ever been stored; "" after a sign-out or expiry. */
  token: string | undefined;
  user: UserRecord;
}

const SIGNED_OUT: SessionState = Object.freeze({ token: undefined, user: {} });

const ENDED: SessionState = Object.freeze({ token: '', user: {} });

let state: SessionState = SIGNED_OUT;
let restoring: Promise<void> | undefined;
// Bumped by every transition, so a read of the store that finishes late cannot undo one.
let generation = 0;
const listeners = new Set<() => void>();
let stopHearing: (() => void) | undefined;

function set(next: SessionState): void {
  generation += 1;
  state = next;
  for (const listener of [...listeners]) listener();
}

export const signedIn = (s: SessionState): boolean => typeof s.token === 'string' && s.token !== '';

/** The session the store holds. A token that cannot be sent is dropped as an expired one. */
async function readStored(): Promise<SessionState> {
  const token = await LocalStore.getData('token');
  if (token && !isSendableToken(token)) {
    // Kept, it would fail every call before it leaves, the guest ones included.
    trace('session', 'stored token cannot be sent: dropped');
    void LocalStore.setData('token', '');
    void LocalStore.setData('userInfo', '{}');
    return ENDED;
  }
  const user = (await LocalStore.getJson('userInfo')) ?? {};
  return { token, user };
}

/** Tells the other tabs once the store holds what they will read. */
function announce(change: otherTabs.SessionChange, writes: Promise<void>[]): void {
  void Promise.all(writes).then(() => otherTabs.announce(change));
}

// The keys another tab's transition writes; this tab's copies of them are stale.
const SESSION_KEYS = ['token', 'userInfo', 'advertStatus'] as const;

/**
 * Another tab changed the session. An ended session ends here at once, so
 * no call goes out with its token while the store is read; what the store
 * then holds (a new sign-in, a fresh user record) is taken in.
 */
async function changedElsewhere(change: otherTabs.SessionChange): Promise<void> {
  for (const key of SESSION_KEYS) LocalStore.changedElsewhere(key);
  if ((change === 'signedOut' || change === 'expired') && signedIn(state)) set(ENDED);
  // A read of the store under way (the start-up one) saw what was there before.
  else generation += 1;
  const before = generation;
  const stored = await readStored();
  if (generation !== before) return;
  const same =
    stored.token === state.token && JSON.stringify(stored.user) === JSON.stringify(state.user);
  if (!same) set(stored);
}

/**
 * The token and the user record, and the only transitions that change them.
 * Each transition writes the local store and then tells the subscribers.
 */
export const sessionStore = {
  get: (): SessionState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  isSignedIn: (): boolean => signedIn(state),

  /**
   * Reads the stored session once per process; later calls wait for the same
   * read. From then on the session follows what other tabs do to it.
   */
  restore(): Promise<void> {
    restoring ??= (async () => {
      stopHearing ??= otherTabs.listen((change) => void changedElsewhere(change));
      const before = generation;
      const stored = await readStored();
      if (generation === before) set(stored);
    })();
    return restoring;
  },

  /** The token for the next call: the stored one is read first if this process has not yet. */
  async currentToken(): Promise<string | undefined> {
    await this.restore();
    return state.token;
  },

  /** Keeps the session of a sign-in reply (its shape holds a token the browser can send). */
  signIn(reply: SignInReply): void {
    const user: UserRecord = reply.user ?? {};
    announce('signedIn', [
      LocalStore.setData('token', reply.Authorization),
      LocalStore.setJson('userInfo', user),
    ]);
    set({ token: reply.Authorization, user });
  },

  /** A fresh user record from the server, for the signed-in customer. */
  updateUser(user: UserRecord): void {
    if (!signedIn(state)) return;
    announce('userUpdated', [LocalStore.setJson('userInfo', user)]);
    set({ ...state, user });
  },

  /** Signs out on this device (every tab of a browser); callers reset the stack themselves. */
  signOut(): void {
    announce('signedOut', [
      LocalStore.setData('token', ''),
      LocalStore.setData('userInfo', ''),
      LocalStore.setData('advertStatus', 'false'),
    ]);
    set(ENDED);
  },

  /**
   * The server said the session has ended. A late answer for a token that
   * has since been replaced must not end the new session, so only the token
   * that was sent is expired.
   */
  async expire(sentToken: string | undefined): Promise<void> {
    await this.restore();
    if (state.token !== sentToken) return;
    const writes = [LocalStore.setData('token', ''), LocalStore.setData('userInfo', '{}')];
    // A guest's refused call ended no session: another tab's must not end for it.
    if (signedIn(state)) announce('expired', writes);
    set(ENDED);
  },
};

/** The session for a screen; the screen renders again on every transition. */
export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get, sessionStore.get);
}

/** For tests: the state of a process that has read nothing yet. */
export function resetSessionForTests(): void {
  stopHearing?.();
  stopHearing = undefined;
  restoring = undefined;
  generation = 0;
  state = SIGNED_OUT;
  listeners.clear();
}
