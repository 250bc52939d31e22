/*
 * Checks the same promises of the links service on whichever side the run is for, with `bySide`
 * choosing the phone's or the browser's step and expected value. A test first calls `startedBy`,
 * which sets the launch address and then loads the service afresh, and only then asks it for
 * links. `mockLinking` is shared by the whole file, so its address is set again at each start.
 */
import { bySide } from '@/test/sides';

import type { IncomingLinksService } from './types';

// The link that opened the app, on each side: the system's app link on a
// phone, the loaded address in a browser, which then loses its query.

const mockLinking = {
  initial: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
};
jest.mock('expo-linking', () => ({
  getInitialURL: () => Promise.resolve(mockLinking.initial),
  addEventListener: (_: string, listener: (event: { url: string }) => void) => {
    mockLinking.listeners.add(listener);
    return { remove: () => mockLinking.listeners.delete(listener) };
  },
}));

const LINK = 'https://qr.example.com/station?id=AB12';

/** A fresh start of the app, opened by `link` (or by nothing). */
function startedBy(link: string | null): IncomingLinksService {
  bySide({
    phone: () => void (mockLinking.initial = link),
    web: () => window.history.replaceState(null, '', link ? '/station?id=AB12' : '/'),
  })();
  let service!: IncomingLinksService;
  // The web variant keeps its first reading in a module variable; without a registry of its own, a
  // later start would get the earlier start's link.
  jest.isolateModules(() => {
    service = jest.requireActual<IncomingLinksService>('./index');
  });
  return service;
}

describe('the link that opened the app', () => {
  it('is handed over once it was a link, and the page keeps no query', async () => {
    const links = startedBy(LINK);
    // Both values are built before `bySide` picks one, so `?.` keeps a phone run going where
    // `window` has no location.
    const expected = bySide({ phone: LINK, web: `${window.location?.origin}/station?id=AB12` });
    await expect(links.initialLink()).resolves.toBe(expected);
    bySide({
      phone: () => undefined,
      web: () => expect(window.location.href).toBe(`${window.location.origin}/station`),
    })();
  });

  it('is none for a plain start', async () => {
    await expect(startedBy(null).initialLink()).resolves.toBeNull();
  });

  it('names the web client’s own origin only in a browser', () => {
    expect(startedBy(null).ownOrigin()).toBe(bySide({ phone: null, web: window.location?.origin }));
  });
});

describe('links that reach a running app', () => {
  it('are heard until the listener stops (a browser loads the page again instead)', () => {
    const links = startedBy(null);
    const heard: string[] = [];
    const stop = links.onLink((url) => heard.push(url));
    // On a phone the second link, ending in AB129, comes after `remove` and is not heard. On the
    // web `onLink` registers nothing, so neither arrives.
    const send = (url: string) => mockLinking.listeners.forEach((l) => l({ url }));
    send(LINK);
    stop();
    send(`${LINK}9`);
    expect(heard).toEqual(bySide({ phone: [LINK], web: [] }));
  });
});
