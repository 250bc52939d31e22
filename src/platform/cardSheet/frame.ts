// The web sheet's rules, apart from the DOM so that they can be tested.
import { fromFrame, type FrameIdentity, type FrameMessage } from '../webview/frameMessages';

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

// The frame follows the web view's rules: its sandbox, which pages it
// shows, and the nonce its page's every message carries.
export {
  PAGE_SANDBOX,
  framePlan,
  helloMessage,
  newNonce,
  type FrameIdentity,
} from '../webview/frameMessages';

export type SheetMessage = 'ready' | 'done';

const KINDS: Record<string, SheetMessage> = {
  'card-sheet-ready': 'ready',
  'card-sheet-done': 'done',
};

/**
 * How the card page and the sheet talk, after the frame's hello: the page
 * says `card-sheet-ready`; the sheet answers `card-sheet-setup` with the
 * setup intent's client secret, posted to the page's origin only; the page
 * says `card-sheet-done` once the card is attached. Each message carries the
 * frame's nonce.
 */
export const SETUP_MESSAGE = 'card-sheet-setup';

/** What the card page says, when the message is its frame's (window, origin and nonce). */
export function sheetMessage(
  message: FrameMessage,
  frame: FrameIdentity,
): SheetMessage | undefined {
  const type = fromFrame(message, frame)?.type;
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
}
