import { FRAME_HELLO, PAGE_ADDRESS_MESSAGE } from './types';

// The rules of the web's page frames (this web view's and the card sheet's),
// apart from the DOM so they can be tested.

/** The origin of an address, or undefined for one that does not parse or has none. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The frame's sandbox. Scripts and forms in the page's own origin, so its
 * messages name it; no top navigation, no pop-ups.
 */
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export type FramePlan =
  { shown: true; origin: string } | { shown: false; reason: 'no origin' | 'the app origin' };

/**
 * Whether a page may be framed, and the one origin its messages may come
 * from. A page of the app's own origin is not: with its origin it could
 * reach into the app, and framed opaque its messages say "null", as every
 * sandboxed page's do, and it could be sent a secret only as "*".
 */
export function framePlan(address: string, appOrigin: string): FramePlan {
  const origin = originOf(address);
  if (origin === undefined) return { shown: false, reason: 'no origin' };
  if (origin === appOrigin) return { shown: false, reason: 'the app origin' };
  return { shown: true, origin };
}

/** A fresh secret for one frame: 128 random bits as hex. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's first message to each document of a framed page, posted to the
 * page's origin only: the nonce every message of the page must carry.
 */
export const helloMessage = (nonce: string) => ({ type: FRAME_HELLO, nonce });

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** What tells one frame's messages from anyone else's. */
export interface FrameIdentity {
  /** The frame's window; none while it has none. */
  window: unknown;
  /** The origin the frame was opened with. */
  origin: string;
  /** The secret the app gave the frame's page. */
  nonce: string;
}

/**
 * A message's record, when it comes from this frame's window, with its
 * origin and its nonce; anything else (another window, another origin, no
 * nonce or another, data that is no record) is no message of the frame's.
 */
export function fromFrame(
  message: FrameMessage,
  frame: FrameIdentity,
): Record<string, unknown> | undefined {
  if (!frame.window || message.source !== frame.window) return undefined;
  if (message.origin !== frame.origin || frame.nonce === '') return undefined;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  return Object.hasOwn(record, 'nonce') && record.nonce === frame.nonce ? record : undefined;
}

/**
 * The address a message reports, when it is the frame's (see `fromFrame`)
 * and names an address of the frame's origin: a page speaks only for itself.
 */
export function reportedAddress(message: FrameMessage, frame: FrameIdentity): string | undefined {
  const data = fromFrame(message, frame);
  if (data?.type !== PAGE_ADDRESS_MESSAGE || typeof data.href !== 'string') return undefined;
  return originOf(data.href) === frame.origin ? data.href : undefined;
}
