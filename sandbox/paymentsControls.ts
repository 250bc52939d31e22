/*
 * Defines the sandbox controls for payments: serving the payment page, arming a card decline and
 * reading back what was paid. The last two first settle on an account, then work on that account's
 * payment book, which the payment code shares.
 */
import type { Account } from './account';
import type { SandboxContext } from './context';
import { bad, type Control, isObject } from './control';
import { paymentBookOf } from './paymentsDesk';
import { PAY_PAGE, payPage } from './paymentsPages';

// The payment page, the card decline, and what the payment system saw.

const DEFAULT_ACCOUNT = 1001;

/**
 * Tries the body's `account`, then the latest signed-in account, then the default; null counts as
 * not given. A string result is the error message, so callers must test for it before using the
 * account.
 */
function accountFor(context: SandboxContext, body: unknown): Account | string {
  const fields = isObject(body) ? body : {};
  const id = fields.account ?? context.sessions.latestAccount() ?? DEFAULT_ACCOUNT;
  return context.state.account(Number(id)) ?? `unknown account ${JSON.stringify(id)}`;
}

export const PAYMENT_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: `${PAY_PAGE}/{id}`,
    summary:
      'The payment page: /start leads to /paypal_success (pay) or /paypal_fail (cancel). Open it as localhost for a page of another origin.',
    run: (_context, _body, step) => {
      const html = payPage(step);
      return html === undefined ? bad('no such step of the payment page', 404) : { html };
    },
  },
  {
    method: 'POST',
    path: '/payments/decline-next-charge',
    summary:
      'The account’s next card payment is declined (code 500003, “Your card was declined.”).',
    body: '{ "account": 1001 }',
    run: (context, body) => {
      const account = accountFor(context, body);
      if (typeof account === 'string') return bad(account);
      // A flag, not a counter: arming it twice still declines one payment. `takePayment` clears it
      // on the next card payment; balance payments leave it set.
      paymentBookOf(account).declineNext = true;
      return { json: { ok: true } };
    },
  },
  {
    method: 'GET',
    path: '/payments',
    summary:
      'The last signed-in account’s card charges (cents) and card photos read (their width in pixels).',
    run: (context) => {
      const account = accountFor(context, {});
      if (typeof account === 'string') return bad(account);
      const { charges, readings } = paymentBookOf(account);
      return { json: { account: account.id, charges, readings } };
    },
  },
];
