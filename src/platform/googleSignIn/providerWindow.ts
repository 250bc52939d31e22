// The sandbox's stand-in for a provider's web sign-in: its page opens in a
// window of its own and answers by postMessage with our `state` and a
// one-use token, which is traded at the sandbox for the user's id.

export type ProviderAnswer = { kind: 'token'; token: string } | { kind: 'cancelled' };

export interface Expected {
  origin: string;
  source: unknown;
  state: string;
}

/** The answer a message carries, or null when it is not from that page, that window and that state. */
export function providerAnswer(
  event: { origin: string; source: unknown; data: unknown },
  expected: Expected,
): ProviderAnswer | null {
  if (event.origin !== expected.origin || event.source !== expected.source) return null;
  const data = event.data as { state?: unknown; token?: unknown; cancelled?: unknown } | null;
  if (!data || typeof data !== 'object' || data.state !== expected.state) return null;
  if (data.cancelled === true) return { kind: 'cancelled' };
  if (typeof data.token === 'string' && data.token !== '')
    return { kind: 'token', token: data.token };
  return null;
}

/** Client ids of the sandbox's stand-ins say so; a real provider's never do. */
export const isSandboxClientId = (id: string) => id.includes('sandbox');

const randomState = () => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

export type WindowResult = ProviderAnswer | { kind: 'blocked' };

/**
 * Opens the provider page at once, so it stays within the press that asked
 * for it (browsers block later pop-ups), and waits for its answer. A window
 * closed without one is a cancel.
 */
export function openProviderWindow(
  providerOrigin: string,
  provider: 'google' | 'facebook',
  clientId: string,
): Promise<WindowResult> {
  const origin = new URL(providerOrigin).origin;
  const state = randomState();
  const query = new URLSearchParams({ client_id: clientId, state, origin: window.location.origin });
  const popup = window.open(
    `${origin}/__sandbox/providers/${provider}?${query}`,
    `${provider}-sign-in`,
    'popup,width=480,height=640',
  );
  if (!popup) return Promise.resolve({ kind: 'blocked' });
  return new Promise((resolve) => {
    const finish = (result: WindowResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      const answer = providerAnswer(event, { origin, source: popup, state });
      if (answer) finish(answer);
    };
    window.addEventListener('message', onMessage);
    // A message sent just before the window closed is handled before this check runs.
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish({ kind: 'cancelled' }), 300);
    }, 400);
  });
}

/** Trades the page's one-use token for what the provider tells about the user. */
export async function exchangeToken<T>(
  providerOrigin: string,
  provider: 'google' | 'facebook',
  clientId: string,
  token: string,
): Promise<T> {
  const response = await fetch(`${new URL(providerOrigin).origin}/__sandbox/providers/exchange`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, clientId, token }),
  });
  if (!response.ok) throw new Error(`the ${provider} sign-in was refused`);
  return (await response.json()) as T;
}

/** Adds a provider's script to the page once; later calls share the first load. */
const loads = new Map<string, Promise<void>>();
export function loadScript(src: string): Promise<void> {
  let load = loads.get(src);
  if (!load) {
    load = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        loads.delete(src);
        reject(new Error(`could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    loads.set(src, load);
  }
  return load;
}
