import { randomBytes } from 'node:crypto';

import type { Account } from './account';
import type { SandboxContext } from './context';

// The card service's stand-in and the server's saved cards. A setup intent
// attaches one card to the customer at the card service; the server keeps a
// card only once GetBankCardInformation records what was attached. Everything
// hangs on the account object, which `state.reset()` rebuilds from the seed.

/** A card as the sandbox keeps it: never the whole number, never the security code. */
export interface CardOnFile {
  id: number;
  brand: string;
  last4: string;
  /** "MM/YY", as the customer typed it. */
  expiry: string;
}

export type IntentStatus = 'requires_payment_method' | 'requires_action' | 'succeeded';

export interface SetupIntent {
  id: string;
  clientSecret: string;
  status: IntentStatus;
  /** The card waiting for its extra step. */
  pending?: CardOnFile;
}

interface CardBook {
  customerId: string;
  intents: SetupIntent[];
  /** Attached at the card service; the server has not necessarily recorded them. */
  attached: CardOnFile[];
  /** The server's saved cards, oldest first. */
  recorded: CardOnFile[];
  failNextRecord: boolean;
}

const books = new WeakMap<Account, CardBook>();
let serial = 0;

export function bookOf(account: Account): CardBook {
  let book = books.get(account);
  if (!book) {
    book = {
      customerId: `cus_sandbox${account.id}`,
      intents: [],
      attached: [],
      recorded: [],
      failNextRecord: false,
    };
    books.set(account, book);
  }
  return book;
}

export function newSetupIntent(account: Account): SetupIntent {
  const id = `seti_sandbox${++serial}`;
  const intent: SetupIntent = {
    id,
    clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    status: 'requires_payment_method',
  };
  bookOf(account).intents.push(intent);
  return intent;
}

/** Moves the attached cards the server has not seen into its saved cards. */
export function recordAttached(book: CardBook): CardOnFile[] {
  const known = new Set(book.recorded.map((c) => c.id));
  const fresh = book.attached.filter((c) => !known.has(c.id));
  book.recorded.push(...fresh);
  return fresh;
}

export function unbind(book: CardBook, id: number): boolean {
  const before = book.recorded.length;
  book.recorded = book.recorded.filter((c) => c.id !== id);
  book.attached = book.attached.filter((c) => c.id !== id);
  return book.recorded.length < before;
}

/** The saved card the customer may pay with, for the payment operations. */
export function savedCard(account: Account, id: unknown): CardOnFile | undefined {
  return bookOf(account).recorded.find((c) => String(c.id) === String(id));
}

// ---- the card service: the service's public test numbers ----

type Behaviour = 'succeed' | 'decline' | 'extraStep';

const TEST_CARDS: Record<string, { brand: string; behaviour: Behaviour }> = {
  '4242424242424242': { brand: 'Visa', behaviour: 'succeed' },
  '5555555555554444': { brand: 'MasterCard', behaviour: 'succeed' },
  '378282246310005': { brand: 'American-Express', behaviour: 'succeed' },
  '4000000000000002': { brand: 'Visa', behaviour: 'decline' },
  '4000002500003155': { brand: 'Visa', behaviour: 'extraStep' },
};

export type ConfirmReply =
  | { status: 'succeeded' }
  | { status: 'requires_action' }
  | { status: 'error'; code: string; message: string };

const error = (code: string, message: string): ConfirmReply => ({ status: 'error', code, message });

function findIntent(context: SandboxContext, clientSecret: unknown) {
  if (typeof clientSecret !== 'string' || clientSecret === '') return undefined;
  for (const account of context.state.accounts) {
    const book = books.get(account);
    const intent = book?.intents.find((i) => i.clientSecret === clientSecret);
    if (book && intent) return { book, intent };
  }
  return undefined;
}

/** "MM/YY" or "MM / YY" in the future of the sandbox's clock; null otherwise. */
export function readExpiry(text: unknown, now: number): string | null {
  const m = typeof text === 'string' ? /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(text) : null;
  if (!m) return null;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return null;
  const today = new Date(now);
  const ended =
    year < today.getFullYear() || (year === today.getFullYear() && month < today.getMonth() + 1);
  return ended ? null : `${m[1]}/${m[2]}`;
}

export interface CardEntry {
  clientSecret?: unknown;
  number?: unknown;
  expiry?: unknown;
  cvc?: unknown;
}

export function confirmSetup(context: SandboxContext, entry: CardEntry): ConfirmReply {
  const found = findIntent(context, entry.clientSecret);
  if (!found) return error('resource_missing', 'No such setup intent.');
  const { book, intent } = found;
  if (intent.status === 'succeeded') {
    return error('setup_intent_unexpected_state', 'This setup intent has already been used.');
  }
  const digits = typeof entry.number === 'string' ? entry.number.replace(/[\s-]/g, '') : '';
  const card = TEST_CARDS[digits];
  if (!card) return error('incorrect_number', 'Your card number is incorrect.');
  const expiry = readExpiry(entry.expiry, context.clock.now());
  if (!expiry) return error('invalid_expiry', 'Your card’s expiration date is incomplete or past.');
  const cvcLength = card.brand === 'American-Express' ? 4 : 3;
  if (typeof entry.cvc !== 'string' || !new RegExp(`^\\d{${cvcLength}}$`).test(entry.cvc)) {
    return error('incorrect_cvc', 'Your card’s security code is incorrect.');
  }
  if (card.behaviour === 'decline') return error('card_declined', 'Your card was declined.');
  const onFile: CardOnFile = {
    id: 7000 + ++serial,
    brand: card.brand,
    last4: digits.slice(-4),
    expiry,
  };
  if (card.behaviour === 'extraStep') {
    intent.status = 'requires_action';
    intent.pending = onFile;
    return { status: 'requires_action' };
  }
  intent.status = 'succeeded';
  book.attached.push(onFile);
  return { status: 'succeeded' };
}

/** The customer's answer to the extra step. */
export function completeStep(
  context: SandboxContext,
  clientSecret: unknown,
  approve: unknown,
): ConfirmReply {
  const found = findIntent(context, clientSecret);
  if (!found) return error('resource_missing', 'No such setup intent.');
  const { book, intent } = found;
  if (intent.status !== 'requires_action' || !intent.pending) {
    return error('setup_intent_unexpected_state', 'This setup intent has no step waiting.');
  }
  const card = intent.pending;
  intent.pending = undefined;
  if (approve !== true) {
    intent.status = 'requires_payment_method';
    return error(
      'setup_intent_authentication_failure',
      'We are unable to authenticate your payment method.',
    );
  }
  intent.status = 'succeeded';
  book.attached.push(card);
  return { status: 'succeeded' };
}
