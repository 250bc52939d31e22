import type { Account } from '../account';
import { chargeRule, vipRule } from '../cardsRules';
import { formatTime } from '../clock';
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { BY_CARD, jpegSize, paymentBookOf, takePayment, centsOf } from '../paymentsDesk';
import { LOSS_FEE, type BorrowRecord } from '../rental';
import { recordTransaction } from '../settingsBook';

// Paying orders, lost power banks, top-ups and memberships, and reading a card photo.
// Every payment made is booked among the account's transactions.

// Kinds of transaction, as the transaction list names them.
const SPENDING = 3;
const LOSS = 4;
const TOP_UP = 0;
const MEMBERSHIP = 6;
const COMPLETED = 1;

function booked(
  call: OperationCall,
  result: ReturnType<typeof takePayment>,
  type: number,
  cents: number,
) {
  // The book keeps cents, as every amount here.
  if (result.paid) {
    recordTransaction(call.context, accountOf(call), {
      type,
      status: COMPLETED,
      money: cents,
      ...(type === TOP_UP ? { actualMoney: cents } : {}),
    });
  }
  return result;
}

const UNPAID = 4;
const PAID = 2;
const DAY_MS = 86_400_000;

const accountOf = ({ context, accountId }: OperationCall): Account =>
  context.state.account(accountId)!;

function recordOf(call: OperationCall, status: number): BorrowRecord | undefined {
  const orderNo = call.params.orderNo;
  if (typeof orderNo !== 'string' || orderNo === '') return undefined;
  // The list hands out the desk's own records, so a paid one changes there.
  return call.context.state.rental
    .list(call.accountId!)
    .find((r) => r.orderNo === orderNo && r.status === status);
}

const answer = (result: ReturnType<typeof takePayment>) =>
  result.paid ? ok(null) : fail(result.code, result.message);

export function clickPayOrder(call: OperationCall) {
  const record = recordOf(call, UNPAID);
  if (!record) return fail(REFUSED, 'No unpaid order with this number');
  const { payType, bankCardId } = call.params;
  const cents = centsOf(record.cost);
  const result = booked(
    call,
    takePayment(accountOf(call), payType, bankCardId, cents, `order ${record.orderNo}`),
    SPENDING,
    cents,
  );
  if (result.paid) record.status = PAID;
  return answer(result);
}

/** Buying the power bank of the running rental; the rental itself goes on. */
export function clickPayLoss(call: OperationCall) {
  const record = recordOf(call, 1);
  if (!record) return fail(REFUSED, 'No power bank out with this order number');
  const { payType, bankCardId } = call.params;
  const cents = centsOf(LOSS_FEE);
  return answer(
    booked(
      call,
      takePayment(accountOf(call), payType, bankCardId, cents, `loss ${record.orderNo}`),
      LOSS,
      cents,
    ),
  );
}

// Top-ups and memberships are paid by card only.
const byCardOnly = (payType: unknown) =>
  Number(payType) === BY_CARD ? undefined : fail(REFUSED, 'This can only be paid by card');

export function charge(call: OperationCall) {
  const { chargeId, payType, bankCardId } = call.params;
  const rule = chargeRule(chargeId);
  if (!rule) return fail(REFUSED, 'No such top-up');
  const account = accountOf(call);
  const refusal = byCardOnly(payType);
  if (refusal) return refusal;
  const result = booked(
    call,
    takePayment(account, payType, bankCardId, rule.cents, `top-up ${rule.id}`),
    TOP_UP,
    rule.cents,
  );
  if (result.paid) account.money = (centsOf(account.money) + rule.cents) / 100;
  return answer(result);
}

export function payVip(call: OperationCall) {
  const { vipId, payType, bankCardId } = call.params;
  const rule = vipRule(vipId);
  if (!rule) return fail(REFUSED, 'No such membership');
  const account = accountOf(call);
  const refusal = byCardOnly(payType);
  if (refusal) return refusal;
  const result = booked(
    call,
    takePayment(account, payType, bankCardId, rule.cents, `membership ${rule.id}`),
    MEMBERSHIP,
    rule.cents,
  );
  if (result.paid) {
    account.vipPackageId = rule.id;
    account.vipPackageIdName = rule.comment;
    account.vipTimeEnd = formatTime(call.context.clock.now() + rule.days * DAY_MS);
  }
  return answer(result);
}

/** A card photo: the sandbox notes its size and answers a reading with the number masked. */
export function getBankCard(call: OperationCall) {
  const text = call.params.fileString;
  if (typeof text !== 'string' || text === '') return fail(REFUSED, 'fileString is missing');
  const bytes = Buffer.from(text, 'base64');
  const size = jpegSize(bytes);
  paymentBookOf(accountOf(call)).readings.push({
    width: size?.width ?? null,
    height: size?.height ?? null,
    bytes: bytes.length,
  });
  if (!size) return fail(REFUSED, 'The picture is not a JPEG image');
  return ok({ bankName: 'Visa', bankNo: '**** **** **** 4242', bankExpire: '12/30' });
}
