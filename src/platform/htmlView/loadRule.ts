/** What the phone view does with a request to load something in place of the page. */
export type LoadDecision = 'load' | 'openOutside' | 'drop';

// Links the system's own applications take: the browser, mail, the dialler.
const OUTSIDE = /^(https?|mailto|tel):/i;

/**
 * Only the page itself loads, once; every later navigation (a link, a script
 * setting location, a frame) stays out of the view. Links of the top page
 * whose scheme the system's applications take go to them; the rest are dropped.
 */
export function createLoadRule(): (request: { url: string; isTopFrame?: boolean }) => LoadDecision {
  let pageLoaded = false;
  return ({ url, isTopFrame = true }) => {
    if (!pageLoaded && isTopFrame) {
      pageLoaded = true;
      // The page arrives as text: its address is the blank document, never an outside one.
      if (/^about:blank$/i.test(url)) return 'load';
    }
    if (!isTopFrame) return 'drop';
    return OUTSIDE.test(url) ? 'openOutside' : 'drop';
  };
}
