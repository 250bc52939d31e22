/*
 * Lists the signed-in account's messages and coupons and carries out its coupon actions.
 * Everything goes through the object rewardsOf gives for the context; the actions take their
 * coupon or code from the path segment, and `answer` turns their Result into an envelope.
 */
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { rewardsOf, type OwnedCoupon, type Result } from '../rewards';

// Messages and coupons of the signed-in account. Both coupon lists come
// whole; the message list pages as the records do.

const pageValue = (v: unknown, fallback: number) => {
  // Anything but text, such as a repeated query parameter read as an array, falls back, and so do
  // "0", "2.5" and "abc".
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/** The first pageNumber × pageSize messages: loading more asks for a bigger first page. */
export function getNotifyList({ query, context, accountId }: OperationCall) {
  const pageNumber = pageValue(query.pageNumber, 1);
  const pageSize = pageValue(query.pageSize, 10);
  const list = rewardsOf(context).messagesOf(accountId!);
  // `total` counts the whole list, not the part sent: with 25 messages, page 2 of size 10 gives 20
  // entries and a total of 25.
  return ok({ list: list.slice(0, pageNumber * pageSize), total: list.length });
}

export const getCoupon = ({ context, accountId }: OperationCall) =>
  ok(rewardsOf(context).offeredTo(accountId!));

/**
 * Copies the coupon without claimedFrom and preferred, so these stay on the server and the stored
 * coupon is not changed.
 */
const asSent = ({ claimedFrom: _from, preferred: _preferred, ...coupon }: OwnedCoupon) => coupon;

export const getReceiveCoupon = ({ context, accountId }: OperationCall) =>
  ok(rewardsOf(context).ownedBy(accountId!).map(asSent));

const answer = (result: Result) => (result.ok ? ok(null) : fail(REFUSED, result.message));

export const getReceive = ({ context, accountId, segment }: OperationCall) =>
  answer(rewardsOf(context).claim(accountId!, segment ?? ''));

export const getPreference = ({ context, accountId, segment }: OperationCall) =>
  answer(rewardsOf(context).prefer(accountId!, segment ?? ''));

export const getDeleteCoupon = ({ context, accountId, segment }: OperationCall) =>
  answer(rewardsOf(context).remove(accountId!, segment ?? ''));

/**
 * An empty code gets its own message here and never reaches redeem, while the three actions above
 * pass an empty segment on.
 */
export function getSaveReceiveCoupon({ context, accountId, segment }: OperationCall) {
  if (!segment) return fail(REFUSED, 'Please enter a code');
  return answer(rewardsOf(context).redeem(accountId!, segment));
}
