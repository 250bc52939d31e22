/*
 * Changes the signed-in account's own record: one profile field per call, its password, or its
 * removal. Each handler looks the account up by accountId and changes the shared state directly,
 * but only after the checks have passed, so a refused call leaves everything as it was. The `!` on
 * the lookup relies on accountId naming an account that still exists.
 */
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { uploadAt } from '../reportDesk';

// The profile: the user record, one field changed at a time, the password
// change and the account's deletion.

const FIELDS = ['name', 'email', 'phone', 'sex', 'birthday', 'head'] as const;
type Field = (typeof FIELDS)[number];

const EARLIEST_BIRTHDAY = '1900-02-01';
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;

// Characters as the customer counts them, as the client does.
const length = (text: string) => Array.from(text).length;

/** No white space, one "@" with text before it, and a dot inside the part after it. */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  return parts.length === 2 && parts[0] !== '' && parts[1].slice(1, -1).includes('.');
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the UTC getters because birthdayProblem parses its day as UTC midnight; local getters could
 * shift the day and make real dates fail the round trip.
 */
const dayOf = (d: Date) =>
  `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

/** A real "YYYY-MM-DD" day from 1 February 1900 to today wherever the customer is. */
export function birthdayProblem(text: unknown, now: number): string | null {
  const shape = 'birthday must be a date as YYYY-MM-DD';
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return shape;
  // The pattern lets through days that do not exist. "2023-02-30" either rolls over to 2 March or
  // gives an invalid date, and neither formats back to the same text.
  if (dayOf(new Date(`${text}T00:00:00Z`)) !== text) return shape;
  // The zone furthest ahead is 14 hours past UTC.
  const latest = dayOf(new Date(now + 14 * 3_600_000));
  // Plain text comparison follows date order because both sides are zero-padded, year first. At
  // 11:00 UTC on 2024-05-10, adding 14 hours gives 01:00 on the 11th, so "2024-05-11" is still
  // accepted.
  if (text < EARLIEST_BIRTHDAY || text > latest) {
    return `birthday must lie between ${EARLIEST_BIRTHDAY} and today`;
  }
  return null;
}

export function getUserUpDate({ params, context, accountId }: OperationCall) {
  // Only undefined counts as not sent. A null or empty value counts as given and is left to that
  // field's own check.
  const given = FIELDS.filter((f) => params[f] !== undefined);
  if (given.length !== 1) {
    return fail(REFUSED, `Send exactly one of ${FIELDS.join(', ')}`);
  }
  const field: Field = given[0];
  const value = params[field];
  const account = context.state.account(accountId)!;
  switch (field) {
    case 'name':
      if (typeof value !== 'string' || value.trim() === '') {
        return fail(REFUSED, 'The user name cannot be empty');
      }
      account.name = value;
      break;
    case 'email':
      if (typeof value !== 'string' || !isEmailAddress(value)) {
        return fail(REFUSED, 'This is not an e-mail address');
      }
      account.email = value;
      break;
    case 'phone':
      if (typeof value !== 'string' || !/^\d{4,15}$/.test(value)) {
        return fail(REFUSED, 'phone must be 4 to 15 digits');
      }
      // A number is unique together with its calling code. The account itself is left out of the
      // search, so sending its present number again is accepted.
      if (
        context.state.accounts.some(
          (a) => a.id !== account.id && a.phoneCode === account.phoneCode && a.phone === value,
        )
      ) {
        return fail(REFUSED, 'This phone number is already registered');
      }
      account.phone = value;
      break;
    case 'sex':
      if (value !== 0 && value !== 1 && value !== 2) {
        return fail(REFUSED, 'sex must be 0 (other), 1 (male) or 2 (female)');
      }
      account.sex = value;
      break;
    case 'birthday': {
      const problem = birthdayProblem(value, context.clock.now());
      if (problem) return fail(REFUSED, problem);
      // The record keeps a time part: "2000-05-01" is stored as "2000-05-01 00:00:00".
      account.birthday = `${value as string} 00:00:00`;
      break;
    }
    case 'head': {
      // The value must be an address that uploadAt finds and whose upload belongs to this account,
      // so the picture has to be uploaded first.
      const upload = typeof value === 'string' ? uploadAt(context, value) : undefined;
      if (!upload || upload.accountId !== account.id) {
        return fail(REFUSED, 'head must be the address of a picture uploaded by this account');
      }
      account.head = value as string;
      break;
    }
  }
  return ok(null);
}

export function getChangePassword({ params, context, accountId }: OperationCall) {
  const { oldPassword, newPassword, confirmNewPassword } = params;
  const account = context.state.account(accountId)!;
  if (typeof oldPassword !== 'string' || oldPassword !== account.password) {
    return fail(REFUSED, 'The old password is not correct');
  }
  if (
    typeof newPassword !== 'string' ||
    length(newPassword) < PASSWORD_MIN ||
    length(newPassword) > PASSWORD_MAX
  ) {
    return fail(REFUSED, `Passwords are ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`);
  }
  if (newPassword !== confirmNewPassword) return fail(REFUSED, 'The two passwords do not match');
  account.password = newPassword;
  return ok(null);
}

export function deleteUser({ params, context, accountId }: OperationCall) {
  const account = context.state.account(accountId)!;
  if (typeof params.password !== 'string' || params.password !== account.password) {
    return fail(REFUSED, 'The password is not correct');
  }
  // The account goes first and its sessions with it: a session left alive would carry an id that
  // no longer finds an account, which the handlers here use without checking.
  context.state.accounts = context.state.accounts.filter((a) => a.id !== account.id);
  context.sessions.revokeAccount(account.id);
  return ok(null);
}
