import { PAGE_ADDRESS_MESSAGE } from './types';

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
 * The frame's sandbox. Scripts and forms only: no top navigation, no pop-ups.
 * A page of the app's own origin keeps an opaque origin, since scripts and
 * the same origin together could reach into the app and lift the sandbox.
 */
export function frameSandbox(pageOrigin: string | undefined, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return pageOrigin !== undefined && pageOrigin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** The origin a message from the frame must carry: an opaque frame's messages say "null". */
export function expectedOrigin(pageOrigin: string | undefined, appOrigin: string): string {
  return pageOrigin !== undefined && pageOrigin !== appOrigin ? pageOrigin : 'null';
}

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * A message's record, when it comes from this frame's window with the
 * expected origin; anything else (another window, another origin, data that
 * is no record) is no message of the frame's.
 */
export function fromFrame(
  message: FrameMessage,
  frameWindow: unknown,
  expected: string,
): Record<string, unknown> | undefined {
  if (!frameWindow || message.source !== frameWindow) return undefined;
  if (message.origin !== expected) return undefined;
  const data = message.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined;
}

/**
 * The address a message reports, when it comes from this frame's window with
 * the expected origin and names an address of that same origin; else undefined.
 */
export function reportedAddress(
  message: FrameMessage,
  frameWindow: unknown,
  expected: string,
): string | undefined {
  const data = fromFrame(message, frameWindow, expected);
  if (data?.type !== PAGE_ADDRESS_MESSAGE || typeof data.href !== 'string') return undefined;
  // A page speaks only for itself; an opaque one cannot be checked.
  if (expected !== 'null' && originOf(data.href) !== expected) return undefined;
  return data.href;
}
