// The web sheet's rules, apart from the DOM so that they can be tested.

export type CardService = 'none' | 'sandbox' | 'stripe';

/**
 * Which card fields a publishable key calls for: the sandbox's own key opens
 * the sandbox card service's page, a real one Stripe's Payment Element.
 */
export function cardServiceFor(publishableKey: string | undefined): CardService {
  const key = (publishableKey ?? '').trim();
  if (/^pk_test_sandbox/.test(key)) return 'sandbox';
  if (/^pk_(live|test)_[A-Za-z0-9]+$/.test(key)) return 'stripe';
  return 'none';
}

export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Scripts and forms only: no top navigation, no pop-ups. A page of the app's
 * own origin stays opaque, since scripts and the same origin together could
 * reach into the app.
 */
export function frameSandbox(pageOrigin: string | undefined, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return pageOrigin !== undefined && pageOrigin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** The origin the frame's messages carry, and the one the secret may be sent to. */
export function frameOrigin(pageOrigin: string | undefined, appOrigin: string): string {
  return pageOrigin !== undefined && pageOrigin !== appOrigin ? pageOrigin : 'null';
}

export interface ArrivedMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

export type SheetMessage = 'ready' | 'done';

const KINDS: Record<string, SheetMessage> = {
  'card-sheet-ready': 'ready',
  'card-sheet-done': 'done',
};

/** What the card page says, when the message comes from its frame's window and origin. */
export function sheetMessage(
  message: ArrivedMessage,
  frameWindow: unknown,
  expectedOrigin: string,
): SheetMessage | undefined {
  if (!frameWindow || message.source !== frameWindow) return undefined;
  if (message.origin !== expectedOrigin) return undefined;
  const data = message.data as { type?: unknown } | null;
  if (typeof data !== 'object' || data === null || typeof data.type !== 'string') return undefined;
  return Object.hasOwn(KINDS, data.type) ? KINDS[data.type] : undefined;
}
