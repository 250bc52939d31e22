/*
 * Answers the wallet's requests about saved cards and lists the top-up and membership rules. The
 * card handlers find the caller's account and work on the card book that bookOf gives for it.
 * getStripeParams hands out the customer id that getBankCardInformation expects back as its path
 * segment; getBank then lists the book's recorded cards.
 */
import { bookOf, newSetupIntent, recordAttached, unbind } from '../cardsDesk';
import { CHARGE_RULES, dollars, VIP_RULES } from '../cardsRules';
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { appSeed } from '../state';

// The wallet's operations: saved cards, setup intents, top-up and membership rules.

const accountOf = ({ context, accountId }: OperationCall) => context.state.account(accountId)!;

export function getStripeParams(call: OperationCall) {
  const account = accountOf(call);
  const intent = newSetupIntent(account);
  return ok({
    clientSecret: intent.clientSecret,
    customerId: bookOf(account).customerId,
    publicKey: appSeed.stripePublishableKey,
  });
}

export function getBankCardInformation(call: OperationCall) {
  const book = bookOf(accountOf(call));
  // Checked before the failure flag, so a request with the wrong customer id does not use up a
  // scripted failure.
  if (call.segment !== book.customerId) return fail(REFUSED, 'Unknown card customer');
  // The flag works once: it is cleared before the refusal, nothing is recorded by that call, and
  // the next one goes on to recordAttached.
  if (book.failNextRecord) {
    book.failNextRecord = false;
    return fail(REFUSED, 'The card service did not answer, please try again');
  }
  return ok({ recorded: recordAttached(book).length });
}

// The server never sends a card number back: the last four, and no security code.
export function getBank(call: OperationCall) {
  return ok(
    bookOf(accountOf(call)).recorded.map((card) => ({
      id: card.id,
      bankName: card.brand,
      bankNo: card.last4,
      bankCvv2: '',
      bankExpire: card.expiry,
    })),
  );
}

export function unbindCard(call: OperationCall) {
  // A missing segment becomes NaN and is refused without calling unbind, which only runs for a
  // whole number.
  const id = Number(call.segment);
  if (!Number.isInteger(id) || !unbind(bookOf(accountOf(call)), id)) {
    return fail(REFUSED, 'No such card');
  }
  return ok(null);
}

/**
 * Rules are kept in cents and turned into dollars for the listing only; charge and payVip take the
 * payment from the same rules' cents.
 */
export const getChargeRule = () =>
  ok(CHARGE_RULES.map(({ id, cents }) => ({ id, amount: dollars(cents) })));

export const getVipRule = () =>
  ok(VIP_RULES.map(({ id, cents, comment }) => ({ id, price: dollars(cents), comment })));
