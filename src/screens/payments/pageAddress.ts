// Addresses of the payment and card-binding pages, and the markers the pages
// reach. Secrets travel in these addresses: none of them is ever logged.

export interface BindingValues {
  secret: string;
  publicKey: string;
  language: string;
}

/** The card-binding page with its values, each one query component whatever it holds. */
export function bindingAddress(
  page: string,
  { secret, publicKey, language }: BindingValues,
): string {
  const q = encodeURIComponent;
  const joint = page.includes('?') ? '&' : '?';
  return `${page}${joint}secret=${q(secret)}&publicKey=${q(publicKey)}&language=${q(language)}&country=usa`;
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Whether a page may be opened as a payment page: https, or http on this device only. */
export function openablePage(address: string | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname);
}

/** The payment page's outcome, read only from an address of the server's origin. */
export function paymentMarker(
  address: string,
  serverOrigin: string,
): 'success' | 'fail' | undefined {
  if (originOf(address) !== originOf(serverOrigin)) return undefined;
  if (address.includes('paypal_success')) return 'success';
  if (address.includes('paypal_fail')) return 'fail';
  return undefined;
}

/**
 * The card-binding page is done: an address of its origin, other than the
 * one the client built (whose secret may hold any letters), naming "success".
 */
export function bindingDone(address: string, built: string): boolean {
  const origin = originOf(built);
  return (
    origin !== undefined &&
    originOf(address) === origin &&
    address !== built &&
    address.includes('success')
  );
}

/** Lets one call through, then none: the first marker is the outcome. */
export function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let spent = false;
  return (...args: A) => {
    if (spent) return;
    spent = true;
    run(...args);
  };
}

export type ConfirmationState = 'open' | 'confirming' | 'confirmed';

/**
 * One setup intent's confirmation: none while one is in flight, none once one
 * was accepted; a failed one opens the way again for the next intent.
 */
export function createConfirmationGate() {
  let state: ConfirmationState = 'open';
  return {
    get state() {
      return state;
    },
    /** Whether a confirmation may start now; starting it closes the gate. */
    begin(): boolean {
      if (state !== 'open') return false;
      state = 'confirming';
      return true;
    },
    accepted(): void {
      state = 'confirmed';
    },
    /** A failed confirmation or a new setup intent: the next "success" confirms again. */
    reopen(): void {
      state = 'open';
    },
  };
}
