import { askFromAddress, endHistoryEra, historyEra } from '@/core/navigation';
import { sessionStore } from '@/core/session';

// The browser's Back and Forward on the web.
//
// React Navigation's linking keeps the browser's history: each push adds an
// entry that remembers the stack it showed, and Back puts that stack back. A
// reset replaces only the current entry, so the entries before it would
// bring back stacks the app has left for good (a sign-in screen after
// signing in, a payment already paid) and mount their screens again.
//
// So every entry the app writes is marked with the era it was written in
// (core/navigation ends one at every reset; a sign-in ends one here) and
// with this page load. A Back or Forward that lands on an entry of an ended
// era, or of an earlier load, is answered before the linking hears of it by
// going straight back to the entry the customer came from: after a reset,
// Back stays on the reset's screen. The linking's own moves (`history.go`
// after an in-app back) pass: it rewrites the entry it lands on.

/** What the app adds to each history entry's state, beside the linking's own id. */
export interface Mark {
  /** The page load that wrote the entry. */
  load: string;
  era: number;
  /** The entry's place in the tab's history, counted in the app's own moves. */
  at: number;
}

export type PopAnswer =
  | { kind: 'pass' }
  /** Go this far to return to the entry the customer came from. */
  | { kind: 'return'; by: number }
  /** An entry the app never wrote: it is given the current entry's state. */
  | { kind: 'rewrite' };

/** What a Back or Forward that landed on `landed` gets, while `here` was on view. */
export function answerPop(landed: Mark | undefined, here: Mark): PopAnswer {
  if (!landed) return { kind: 'rewrite' };
  if (landed.load === here.load && landed.era === here.era) return { kind: 'pass' };
  const by = here.at - landed.at;
  return by === 0 ? { kind: 'rewrite' } : { kind: 'return', by };
}

const MARK = 'app';

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, Partial<Mark>> | null)?.[MARK];
  return mark && typeof mark.at === 'number' && typeof mark.era === 'number'
    ? (mark as Mark)
    : undefined;
}

type Page = Pick<Window, 'history' | 'location' | 'addEventListener'>;

const installed = new WeakSet<Page>();

/**
 * Marks the entries the app writes and answers moves to closed ones. Runs
 * once, before the navigation container mounts, so that its `popstate`
 * listener comes before the linking's. Also hands the loaded address to
 * the start-up, which opens what it names.
 */
export function installHistoryGuard(page: Page | undefined = globalThis.window): void {
  if (!page?.history || installed.has(page)) return;
  installed.add(page);
  const { history, location } = page;
  const load = Math.random().toString(36).slice(2);
  const nativePush = history.pushState;
  const nativeReplace = history.replaceState;
  const nativeGo = history.go;

  let here = { at: markOf(history.state)?.at ?? 0, state: history.state, url: location.href };
  /** `history.go` calls of the linking whose landing has not been heard yet. */
  let appMoves = 0;
  /** Where an answered move is returning to: that landing is ours alone. */
  let returningTo: number | undefined;

  const marked = (state: unknown, at: number) => ({
    ...(typeof state === 'object' ? state : null),
    [MARK]: { load, era: historyEra(), at } satisfies Mark,
  });
  const write = (native: History['pushState'], at: number) =>
    function (this: History, state: unknown, unused: string, url?: string | URL | null) {
      // A write follows the landing of every move of the linking's own.
      appMoves = 0;
      const written = marked(state, at);
      native.call(this, written, unused, url);
      here = { at, state: written, url: location.href };
    };
  history.pushState = function (this: History, ...args) {
    write(nativePush, here.at + 1).apply(this, args);
  };
  history.replaceState = function (this: History, ...args) {
    write(nativeReplace, here.at).apply(this, args);
  };
  history.go = function (this: History, delta?: number) {
    if (delta) appMoves += 1;
    nativeGo.call(this, delta);
  };

  page.addEventListener('popstate', (event) => {
    const landed = markOf(event.state);
    if (returningTo !== undefined) {
      const expected = returningTo;
      returningTo = undefined;
      if (landed?.at === expected) {
        event.stopImmediatePropagation();
        return;
      }
    }
    if (appMoves > 0) {
      appMoves -= 1;
      if (landed) here = { at: landed.at, state: event.state, url: location.href };
      return;
    }
    const answer = answerPop(landed, { load, era: historyEra(), at: here.at });
    if (answer.kind === 'pass') {
      here = { at: landed!.at, state: event.state, url: location.href };
      return;
    }
    event.stopImmediatePropagation();
    if (answer.kind === 'return') {
      returningTo = here.at;
      nativeGo.call(history, answer.by);
    } else {
      nativeReplace.call(history, here.state, '', here.url);
    }
  });

  // Once signed in, the entries of the sign-in (and of the guest before it) are closed too.
  void sessionStore.restore().then(() => {
    let was = sessionStore.isSignedIn();
    sessionStore.subscribe(() => {
      const now = sessionStore.isSignedIn();
      if (now && !was) endHistoryEra();
      was = now;
    });
  });

  askFromAddress(location.pathname);
}

/** The splash opens the screen of the page's address when it leaves (core/navigation). */
export function askForCurrentAddress(): void {
  const address = globalThis.window?.location?.pathname;
  if (address) askFromAddress(address);
}
