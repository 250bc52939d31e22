// The web sheet's rules, apart from the DOM so that they can be tested.
import { fromFrame, type FrameMessage } from '../webview/frameMessages';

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

// The frame's sandbox and origins follow the web view's rules.
export { expectedOrigin, frameSandbox, originOf } from '../webview/frameMessages';

export type SheetMessage = 'ready' | 'done';

const KINDS: Record<string, SheetMessage> = {
  'card-sheet-ready': 'ready',
  'card-sheet-done': 'done',
};

/** What the card page says, when the message comes from its frame's window and origin. */
export function sheetMessage(
  message: FrameMessage,
  frameWindow: unknown,
  expected: string,
): SheetMessage | undefined {
  const type = fromFrame(message, frameWindow, expected)?.type;
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
}
