import { SESSION_CHANGES, type SessionChange } from './types';

export type { SessionChange } from './types';

// Every tab of the browser is a copy of the app over the same storage. A
// session change goes to the others on a BroadcastChannel, or, where the
// browser has none, through the `storage` event that a localStorage write
// raises in every other tab (never in the writer).
const CHANNEL = 'session';
const KEY = 'session-change';

const isChange = (value: unknown): value is SessionChange =>
  SESSION_CHANGES.includes(value as SessionChange);

const hasChannel = () => typeof BroadcastChannel === 'function';

// One channel per tab for sending and hearing: a channel is not told what it
// posts itself, but every other channel of the tab would be.
let channel: BroadcastChannel | undefined;
let hearingStorage = false;
const listeners = new Set<(change: SessionChange) => void>();
const tell = (change: unknown) => {
  // Any page of the origin can post here: only a known word counts.
  if (!isChange(change)) return;
  for (const listener of [...listeners]) listener(change);
};

function openChannel(): BroadcastChannel {
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => tell(event.data);
  }
  return channel;
}

const onStorage = (event: StorageEvent) => {
  // The removal that follows each write raises an event of its own, with no value.
  if (event.key !== KEY || !event.newValue) return;
  tell(event.newValue.split(' ')[0]);
};

export function announce(change: SessionChange): void {
  if (hasChannel()) {
    openChannel().postMessage(change);
    return;
  }
  try {
    // A value never written before, so the write always raises the event;
    // removed at once, so nothing stays behind among the app's own keys.
    localStorage.setItem(KEY, `${change} ${Date.now()} ${Math.random()}`);
    localStorage.removeItem(KEY);
  } catch {
    // A browser that refuses storage keeps no session for another tab to share.
  }
}

export function listen(onChange: (change: SessionChange) => void): () => void {
  if (listeners.size === 0) {
    if (hasChannel()) openChannel();
    else {
      window.addEventListener('storage', onStorage);
      hearingStorage = true;
    }
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    channel?.close();
    channel = undefined;
    if (hearingStorage) window.removeEventListener('storage', onStorage);
    hearingStorage = false;
  };
}
