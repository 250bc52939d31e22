// Put first in the frame's page: links open in a new tab rather than in the
// frame, and no page they open learns where it was opened from.
const FRAME_HEAD = '<base target="_blank"><meta name="referrer" content="no-referrer">';

/** The page as the sandboxed frame shows it; after a doctype, so the page keeps its mode. */
export function frameDocument(html: string): string {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + FRAME_HEAD + html.slice(at);
}

/**
 * Scripts run, in an origin of their own: no storage, cookies or document of
 * the app (no allow-same-origin), no navigation of the app's window (no
 * allow-top-navigation). Windows the page opens are ordinary tabs.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * The export's frame for server pages (public/server-page.html): the host
 * serves it with a policy of its own, under which a page's scripts run.
 */
export const SERVER_PAGE_FRAME = '/server-page.html';
