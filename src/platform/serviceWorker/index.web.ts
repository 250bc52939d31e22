// The export's /sw.js keeps the client's own files, so a returning customer
// reaches the splash without a network (scripts/serviceWorker.mjs). It is
// registered after the page's load, so its downloads never compete with the
// start's, and never by a development build, whose files are not the
// export's.
export const SERVICE_WORKER_URL = '/sw.js';

// A first visit is often one scan of a station's code in the phone's browser:
// it downloads only what it shows. The worker's precache (the whole client)
// waits until the customer comes back.
const STARTED_BEFORE = 'serviceWorker.startedBefore';

function startedBefore(): boolean {
  try {
    if (localStorage.getItem(STARTED_BEFORE) !== null) return true;
    localStorage.setItem(STARTED_BEFORE, '1');
  } catch {
    // No storage: every start is a first one.
  }
  return false;
}

export function startServiceWorker(enabled: boolean): void {
  if (!enabled || (typeof __DEV__ !== 'undefined' && __DEV__)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || !startedBefore()) return;
  const register = () => {
    // A refused registration leaves the app as it is without one.
    workers.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
