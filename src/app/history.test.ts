/*
 * Checks the history guard at two levels: `answerPop` as a plain function over marks, and the
 * installed guard in a jsdom tab with real history entries. `tab` places one `popstate` listener
 * before the guard and one after it, so a test can tell the landings that happened from those the
 * linking would hear. Moves land asynchronously, so each one is awaited by counting landings
 * before anything is checked.
 */
import { JSDOM } from 'jsdom';

import { LocalStore } from '@/core/localStore';
import { endHistoryEra, historyEra } from '@/core/navigation';
import { resetSessionForTests, sessionStore } from '@/core/session';

import { answerPop, installHistoryGuard, type Mark } from './history';

describe('the answer to a Back or Forward', () => {
  const here: Mark = { load: 'L', era: 3, at: 5 };

  // A return goes by `here.at` minus the landed place: 5 - 4 = 1, 5 - 1 = 4, and 5 - 7 = -2 for a
  // forward move. Equal places give 0, and `history.go(0)` would reload the page, so that case is
  // a rewrite.
  it.each<[string, Mark | undefined, ReturnType<typeof answerPop>]>([
    ['an entry of this era passes', { load: 'L', era: 3, at: 4 }, { kind: 'pass' }],
    ['one of this era ahead passes', { load: 'L', era: 3, at: 6 }, { kind: 'pass' }],
    ['back into an ended era returns', { load: 'L', era: 2, at: 4 }, { kind: 'return', by: 1 }],
    ['far back returns as far', { load: 'L', era: 0, at: 1 }, { kind: 'return', by: 4 }],
    ['forward into an ended era returns', { load: 'L', era: 2, at: 7 }, { kind: 'return', by: -2 }],
    [
      'an earlier load returns, whatever its era',
      { load: 'K', era: 3, at: 4 },
      { kind: 'return', by: 1 },
    ],
    ['an entry the app never wrote is rewritten', undefined, { kind: 'rewrite' }],
    [
      'a closed entry in the same place is rewritten',
      { load: 'K', era: 3, at: 5 },
      { kind: 'rewrite' },
    ],
  ])('%s', (_case, landed, answer) => {
    expect(answerPop(landed, here)).toEqual(answer);
  });
});

/** A browser lands on an entry a task or two after it is asked to move. */
async function landed(done: () => boolean): Promise<void> {
  // Gives up quietly after 50 turns; a move that never lands then shows up in the test's own
  // expectations.
  for (let turn = 0; turn < 50 && !done(); turn++) {
    // A timer is needed, since awaiting a settled promise would not let the browser's queued
    // history task run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * A browser tab with the guard installed and, after it, a listener standing
 * in for React Navigation's linking. Writes go through the page's history as
 * the linking's do.
 */
function tab(url = 'http://app.test/') {
  const { window } = new JSDOM('', { url });
  const moves: string[] = [];
  // Registered before the guard, so it also counts the landings that the guard stops with
  // `stopImmediatePropagation`.
  window.addEventListener('popstate', () => moves.push(window.location.pathname));
  installHistoryGuard(window as unknown as Window);
  const heard: string[] = [];
  // Registered after the guard, so it records only the landings the guard lets through.
  window.addEventListener('popstate', () => heard.push(window.location.pathname));
  let id = 0;
  const { history } = window;
  return {
    window,
    heard,
    path: () => window.location.pathname,
    push: (path: string) => history.pushState({ id: ++id }, '', path),
    // An entry keeps its id when it is rewritten; the counter moves on only if the entry had none.
    replace: (path: string) => history.replaceState({ id: history.state?.id ?? ++id }, '', path),
    /** Runs a move and waits until the browser has landed this many times (or plainly will not). */
    async move(run: () => void, landings = 1) {
      // The target is fixed before the move starts. A refused move needs two landings: one on the
      // closed entry and one back where it began.
      const until = moves.length + landings;
      run();
      await landed(() => moves.length >= until);
    },
  };
}

describe('the history guard', () => {
  beforeEach(() => resetSessionForTests());

  // Home is written at place 0, the sign-in screens at 1 and 2, and the reset rewrites place 2 in
  // a new era. Back lands on place 1 of the ended era, so the guard goes forward by 2 - 1 = 1 and
  // silences that landing too.
  it('keeps Back on the screen a reset showed, unheard by the linking', async () => {
    const page = tab();
    page.replace('/powerBank');
    page.push('/selectSign');
    page.push('/login');
    endHistoryEra();
    page.replace('/powerBank');
    await page.move(() => page.window.history.back(), 2);
    expect(page.path()).toBe('/powerBank');
    expect(page.heard).toEqual([]);
  });

  // The guard wraps `history.go` but not `back` or `forward`, so these count as the customer's
  // moves and pass because the era is the same.
  it('passes Back and Forward within an era to the linking', async () => {
    const page = tab();
    page.replace('/powerBank');
    page.push('/wallet');
    page.push('/order');
    await page.move(() => page.window.history.back());
    await page.move(() => page.window.history.back());
    await page.move(() => page.window.history.forward());
    expect(page.heard).toEqual(['/wallet', '/powerBank', '/wallet']);
  });

  it('lets the linking go back itself, and closes what a sign-in left ahead', async () => {
    const page = tab();
    page.replace('/powerBank');
    page.push('/selectSign');
    page.push('/codeLogin');
    // The guard subscribes to the session only after its own restore settles, so the sign-in must
    // come later to be seen as a change and end the era.
    await sessionStore.restore();
    sessionStore.signIn({ Authorization: 'token-1', user: {} });
    // The linking's answer to returning home in the app: back to home's entry, rewritten.
    await page.move(() => page.window.history.go(-2));
    page.replace('/powerBank');
    expect(page.heard).toEqual(['/powerBank']);
    // Home is now at place 0 in the new era and the entry ahead at place 1 is in the old one, so
    // the answer is 0 - 1 = -1.
    await page.move(() => page.window.history.forward(), 2);
    expect(page.path()).toBe('/powerBank');
    expect(page.heard).toEqual(['/powerBank']);
  });

  // The restored session is already the guard's starting value when it subscribes, and a user
  // update leaves the customer signed in, so neither is a change from signed out to signed in.
  it('ends no era for the session a start-up restores, nor for a fresh user record', async () => {
    await LocalStore.setData('token', 'token-kept');
    tab();
    const era = historyEra();
    await sessionStore.restore();
    expect(sessionStore.isSignedIn()).toBe(true);
    sessionStore.updateUser({ name: 'Amelia' });
    expect(historyEra()).toBe(era);
  });

  it('closes the entries of an earlier load of the page', async () => {
    // Built by hand rather than with `tab`, because the earlier load's entries must exist before
    // the guard is installed.
    const { window } = new JSDOM('', { url: 'http://app.test/' });
    const earlier = { load: 'earlier', era: 0 };
    window.history.replaceState({ id: 'a', app: { ...earlier, at: 0 } }, '', '/powerBank');
    window.history.pushState({ id: 'b', app: { ...earlier, at: 1 } }, '', '/wallet');
    const moves: string[] = [];
    window.addEventListener('popstate', () => moves.push(window.location.pathname));
    // Reloaded on /wallet: the splash, then home and the wallet above it.
    installHistoryGuard(window as unknown as Window);
    const heard: string[] = [];
    window.addEventListener('popstate', () => heard.push(window.location.pathname));
    // The guard takes place 1 from the loaded entry's mark, so home is rewritten at 1 and the
    // wallet is pushed at 2.
    endHistoryEra();
    window.history.replaceState({ id: 'b' }, '', '/powerBank');
    window.history.pushState({ id: 'c' }, '', '/wallet');
    window.history.back();
    await landed(() => moves.length >= 1);
    // The first Back passed within this load. This one lands on place 0 of the earlier load and is
    // sent forward again, making three landings in all.
    window.history.back();
    await landed(() => moves.length >= 3);
    expect(window.location.pathname).toBe('/powerBank');
    expect(heard).toEqual(['/powerBank']);
  });
});
