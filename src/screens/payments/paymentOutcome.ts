import type { Outcome } from '@/api/outcome';
import { failureMessage } from '@/api/outcome';

import { unpaidTitle } from './payWays';

/** What a payment screen does with the server's answer to a payment. */
export type PaymentEnd =
  | { kind: 'paid' }
  /** The system alert with this text; the screen stays. */
  | { kind: 'alert'; text: string }
  /** The request function has told the customer already; the screen stays. */
  | { kind: 'stay' };

// The request function shows the server's message for a refusal, except for
// 500003 (a payment that could not be made), which it leaves to the caller.
const LEFT_TO_CALLER = 500003;

export function paymentEnd(outcome: Outcome<unknown>, payType: string | undefined): PaymentEnd {
  switch (outcome.kind) {
    case 'ok':
    case 'malformed':
      // Code 200: the payment is made, whatever came with it.
      return { kind: 'paid' };
    case 'empty':
    case 'signedOut':
      // A stand-in reply carries no message of its own; never an empty alert.
      return { kind: 'alert', text: unpaidTitle(payType) };
    case 'refused':
      if (outcome.code !== LEFT_TO_CALLER) return { kind: 'stay' };
      return { kind: 'alert', text: outcome.message ?? unpaidTitle(payType) };
    case 'noAnswer':
      // No connection has had its alert; a server fault has not.
      if (outcome.status === undefined) return { kind: 'stay' };
      return { kind: 'alert', text: failureMessage(outcome) ?? unpaidTitle(payType) };
  }
}
