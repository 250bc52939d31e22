// Plain http would put the session token on the wire in the clear; it is
// allowed only where the traffic never leaves the machine.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * An address the client fetches or frames must be https (plain http only on
 * loopback). A `link` is handed to the system instead, so a store's own
 * scheme (`market:`, `itms-apps:`) is fine there, but still not plain http.
 */
export function originProblem(
  name: string,
  value: string,
  kind: 'fetched' | 'link' = 'fetched',
): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} "${value}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  if (url.protocol === 'http:') {
    return `${name} "${value}" uses plain http; use https (plain http is accepted only for a loopback address).`;
  }
  if (kind === 'link' && /^[a-z][a-z0-9+.-]*:$/.test(url.protocol)) return null;
  return `${name} "${value}" must be an https address.`;
}
