// The page's own address is the link that opened it. It is read once, before
// the navigator writes its first address, and its query and fragment are then
// dropped: a station's code stays out of the address bar and of history.
let loaded: string | null | undefined;

function takeLoaded(): string | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (typeof window === 'undefined') return loaded;
  const { href, search, hash, origin, pathname } = window.location;
  if (search === '' && hash === '') return loaded;
  loaded = href;
  try {
    window.history.replaceState(window.history.state, '', `${origin}${pathname}`);
  } catch {
    // A page that cannot rewrite its address keeps it; the link still counts.
  }
  return loaded;
}

export function initialLink(): Promise<string | null> {
  return Promise.resolve(takeLoaded());
}

// A link followed later loads the page again: there is no later link on the web.
export function onLink(): () => void {
  return () => {};
}

export function ownOrigin(): string | null {
  const origin = globalThis.window?.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}
