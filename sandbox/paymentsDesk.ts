import type { Account } from './account';
import { savedCard } from './cardsDesk';

// Payments: from the balance (pay way 3) or with a saved card (pay way 9).
// Money is counted in cents and written back to the account in dollars, the
// way the server sends it. Everything hangs on the account object, which
// `state.reset()` rebuilds from the seed.

export const BY_BALANCE = 3;
export const BY_CARD = 9;
/** The server's code for a payment that could not be made: short balance, declined card. */
export const NOT_PAID = 500003;

export interface CardCharge {
  cardId: number;
  cents: number;
  /** What was paid: "order PB…", "loss PB…", "top-up 2", "membership 3". */
  what: string;
}

export interface CardReading {
  /** The picture's width in pixels, when it is a JPEG the sandbox can read. */
  width: number | null;
  height: number | null;
  bytes: number;
}

interface PaymentBook {
  declineNext: boolean;
  charges: CardCharge[];
  readings: CardReading[];
}

const books = new WeakMap<Account, PaymentBook>();

export function paymentBookOf(account: Account): PaymentBook {
  let book = books.get(account);
  if (!book) books.set(account, (book = { declineNext: false, charges: [], readings: [] }));
  return book;
}

export const centsOf = (dollars: number): number => Math.round(dollars * 100);

export type PaymentResult = { paid: true } | { paid: false; code: number; message: string };

const refused = (code: number, message: string): PaymentResult => ({ paid: false, code, message });

/** Takes `cents` from the balance or charges the card; nothing changes when it cannot. */
export function takePayment(
  account: Account,
  payType: unknown,
  cardId: unknown,
  cents: number,
  what: string,
): PaymentResult {
  const way = Number(payType);
  if (way === BY_BALANCE) {
    if (centsOf(account.money) < cents) {
      return refused(NOT_PAID, 'Your balance is not enough: top up or pay by card');
    }
    account.money = (centsOf(account.money) - cents) / 100;
    return { paid: true };
  }
  if (way !== BY_CARD) return refused(500, 'Unknown payment method');
  const card = savedCard(account, cardId);
  if (!card) return refused(500, 'No such card');
  const book = paymentBookOf(account);
  if (book.declineNext) {
    book.declineNext = false;
    return refused(NOT_PAID, 'Your card was declined.');
  }
  book.charges.push({ cardId: card.id, cents, what });
  return { paid: true };
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The size of a JPEG from its frame header, or null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (SOF.has(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
