import { borrowCode } from './borrowCode';

// A station's QR code is a link (https://…/station?id=<code>). A phone's own
// camera opens it in the app or in the browser; the link only names the
// station. It is outside input: nothing is borrowed until the customer says so.

export type StationLink =
  /** `text` is the whole link, which the borrow reads its code from as a scan's. */
  | { kind: 'station'; code: string; text: string }
  /** A station link that names no station. */
  | { kind: 'noCode' };

const withoutTrailingSlash = (path: string) =>
  path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;

/**
 * What a link opening the app says, when it is a station link: one whose
 * origin and path are those of one of `bases` ("https://host/station"). Any
 * other link, and one whose path only starts alike, is none of ours (null).
 */
export function readStationLink(url: string, bases: readonly string[]): StationLink | null {
  let given: URL;
  try {
    given = new URL(url);
  } catch {
    return null;
  }
  const ours = bases.some((base) => {
    try {
      const b = new URL(base);
      return (
        b.origin === given.origin &&
        withoutTrailingSlash(b.pathname) === withoutTrailingSlash(given.pathname)
      );
    } catch {
      return false;
    }
  });
  if (!ours) return null;
  const code = borrowCode(url);
  return code === false || code === '' ? { kind: 'noCode' } : { kind: 'station', code, text: url };
}

export interface PendingLink {
  link: StationLink;
  /** A guest has been sent to sign in for it once; coming back without signing in drops it. */
  askedSignIn: boolean;
}

type Listener = () => void;
let pending: PendingLink | null = null;
const listeners = new Set<Listener>();
const changed = () => listeners.forEach((l) => l());

/** The station link waiting for the home screen: the latest one wins. */
export const stationLinks = {
  get: (): PendingLink | null => pending,
  put(link: StationLink) {
    pending = { link, askedSignIn: false };
    changed();
  },
  askedSignIn() {
    if (pending) pending = { ...pending, askedSignIn: true };
    changed();
  },
  /** The waiting link, which is then gone. */
  take(): StationLink | null {
    const link = pending?.link ?? null;
    pending = null;
    if (link) changed();
    return link;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export type LinkStep =
  | 'noCode'
  /** A guest: to the sign-in choice, the link waiting. */
  | 'signIn'
  /** Not yet known whether an order runs, or the guest is still signing in. */
  | 'wait'
  /** Dropped: an order runs (its panel shows), or the guest came back unsigned. */
  | 'drop'
  /** Ask the server about the station and offer it. */
  | 'offer';

export interface LinkSituation {
  signedIn: boolean;
  /** The home screen is on view (not covered by a sign-in screen). */
  shown: boolean;
  /** The first poll has answered: whether an order runs is known. */
  orderKnown: boolean;
  running: boolean;
}

export function linkStep(waiting: PendingLink, now: LinkSituation): LinkStep {
  if (!now.shown) return 'wait';
  if (waiting.link.kind === 'noCode') return 'noCode';
  if (!now.signedIn) return waiting.askedSignIn ? 'drop' : 'signIn';
  if (!now.orderKnown) return 'wait';
  return now.running ? 'drop' : 'offer';
}
