/*
 * Lets a test or a person drive the wallet from outside the app's own API: confirm a card, answer
 * its extra step, open the card pages, look into a card book, arm a failure or set a balance. The
 * entries form a table whose run functions return either html or json, or a refusal made by bad.
 * Card rules stay in cardsDesk; these entries only shape the input and pass it on. Changes land on
 * the live account or its card book, so the API operations see them on their next call.
 */
import type { Account } from './account';
import { bookOf, completeStep, confirmSetup, type CardEntry } from './cardsDesk';
import {
  BIND_DONE_PAGE,
  BIND_PAGE,
  CARD_SERVICE,
  SHEET_PAGE,
  bindDonePage,
  bindPage,
  sheetPage,
} from './cardsPages';
import type { SandboxContext } from './context';
import { bad, type Control, isObject } from './control';

// The card service stand-in, its pages, and the knobs of the wallet.

const DEFAULT_ACCOUNT = 1001;

/**
 * Picks the account named in the body, else the last one signed in, else 1001. An unknown id comes
 * back as a message string, so callers must rule out a string before using the result.
 */
function accountFor(context: SandboxContext, body: unknown): Account | string {
  const fields = isObject(body) ? body : {};
  const id = fields.account ?? context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
  return context.state.account(Number(id)) ?? `unknown account ${JSON.stringify(id)}`;
}

/**
 * The upper limit of 100,000,000 cents is 1,000,000 in the account's own unit.
 */
const isCents = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100_000_000;

export const CARD_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: SHEET_PAGE,
    summary: 'The card service’s card fields, as the web card sheet shows them in a frame.',
    run: () => ({ html: sheetPage() }),
  },
  {
    method: 'POST',
    path: `${CARD_SERVICE}/confirm`,
    summary:
      'Confirm a setup intent with a card: 4242 4242 4242 4242 is saved, 4000 0000 0000 0002 declined, 4000 0025 0000 3155 asks an extra step.',
    body: '{ "clientSecret": "…", "number": "4242 4242 4242 4242", "expiry": "12/34", "cvc": "123" }',
    // A body that is no object becomes an empty entry, which confirmSetup answers with
    // resource_missing.
    run: (context, body) => ({
      json: confirmSetup(context, (isObject(body) ? body : {}) as CardEntry),
    }),
  },
  {
    method: 'POST',
    path: `${CARD_SERVICE}/step`,
    summary: 'Answer a setup intent’s extra step.',
    body: '{ "clientSecret": "…", "approve": true }',
    run: (context, body) => {
      const fields = isObject(body) ? body : {};
      // Only the boolean true approves; the text "true" or a missing field counts as a refusal.
      return { json: completeStep(context, fields.clientSecret, fields.approve) };
    },
  },
  {
    method: 'GET',
    path: BIND_PAGE,
    summary:
      'The card-binding page (?secret=…&publicKey=…&language=…&country=usa); ends on /bind-card/success.',
    run: () => ({ html: bindPage() }),
  },
  {
    method: 'GET',
    path: BIND_DONE_PAGE,
    summary: 'Where the card-binding page goes once the card is attached.',
    run: () => ({ html: bindDonePage() }),
  },
  {
    method: 'GET',
    path: '/cards',
    summary: 'An account’s cards: attached at the card service, and saved by the server.',
    run: (context) => {
      // There is no body to name an account, so the fallbacks in accountFor decide.
      const account = accountFor(context, {});
      if (typeof account === 'string') return bad(account);
      const { attached, recorded, customerId } = bookOf(account);
      return { json: { customerId, attached, recorded } };
    },
  },
  {
    method: 'POST',
    path: '/cards/fail-next-record',
    summary: 'The next GetBankCardInformation of the account is refused (the card stays attached).',
    body: '{ "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      // A flag, not a count: setting it twice does no more than setting it once.
      bookOf(account).failNextRecord = true;
      return { json: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/balance',
    summary: 'Set an account’s balance, in cents.',
    body: '{ "cents": 1250, "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      if (!isObject(body) || !isCents(body.cents)) return bad('cents must be a whole number ≥ 0');
      // Balances are held in whole units with decimals, so 1250 cents is stored as 12.5.
      account.money = body.cents / 100;
      return { json: { ok: true, money: account.money } };
    },
  },
];
