/*
 * Signs a user in by phone number and password against the accounts in context.state, answering
 * with a session token and the user record. The remaining handlers return the signed-in account,
 * build its invitation text or list calling codes. Those that read the account assert that
 * accountId names one, so the session must be resolved before they run. Refusals are returned as
 * envelopes built by fail.
 */
import { userRecord } from '../account';
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { dataJson } from '../seed';

// Password sign-in and the account's own records. The other ways of signing
// in (SMS code, outside accounts) share GetLogin and are told apart by loginType.

const PASSWORD_SIGN_IN = 0;

const AREA_CODES = dataJson<{ CODE: string | number; en: string }[]>('areaCodes.json');

/**
 * A number passes even when it is 0; a plain truthiness test would refuse loginType 0, which is
 * the password sign-in.
 */
const given = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

export function getLogin({ params, context }: OperationCall) {
  const { loginType, account, password, phoneCode } = params;
  if (!given(loginType)) return fail(REFUSED, 'Please choose a way of signing in');
  if (Number(loginType) !== PASSWORD_SIGN_IN) {
    return fail(
      REFUSED,
      `Signing in with loginType ${loginType} is not available in the sandbox yet`,
    );
  }
  if (!given(account) || typeof password !== 'string' || password === '') {
    return fail(REFUSED, 'Please enter your phone number and password');
  }
  if (!given(phoneCode))
    return fail(REFUSED, 'Please choose the calling code of your phone number');
  const found = context.state.accountByPhone(String(phoneCode), String(account));
  // Both cases share one message, so the reply does not tell which part was wrong.
  if (!found || found.password !== password) {
    return fail(REFUSED, 'Incorrect phone number or password');
  }
  return ok({ Authorization: context.sessions.issue(found.id), user: userRecord(found) });
}

export function getUserInfo({ context, accountId }: OperationCall) {
  return ok(userRecord(context.state.account(accountId)!));
}

export function getInviteDes({ context, accountId }: OperationCall) {
  const { referralCode } = context.state.account(accountId)!;
  const share = referralCode ? `Share your code ${referralCode}` : 'Invite your friends';
  return ok(
    `${share}: every friend who signs up with it gets their first hour free, ` +
      'and you get a free hour after each friend’s first rental.',
  );
}

/**
 * Copies each entry, so changing a reply leaves the table loaded at start-up intact.
 */
export const getAreaCode = () => ok(AREA_CODES.map((entry) => ({ ...entry })));
