/*
 * Sends SMS codes and uses them to register customers, reset passwords and sign people in, and
 * also signs in outside accounts. A code is asked for through getCaptcha for one phone and one
 * purpose, and a later handler checks it with desk.use under that same purpose. Accounts live in
 * the shared state, codes in the desk that deskOf gives for the context. Registration, recovery
 * and sign-in by code or outside account all end in `session`, which issues the token.
 */
import { userRecord, type Account } from '../account';
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import type { ProofProblem } from '../providerProof';
import { BIND_TYPES, deskOf, type Provider } from '../signUpDesk';
import { getLogin as passwordLogin } from './accounts';

// Registration, SMS codes, password recovery, SMS sign-in and outside
// accounts. Refusals carry a message the client shows as it is.

/** The code the client passes on without an alert on the sign-in path. */
export const NOT_BOUND = 500003;

/**
 * The purpose is part of every send and use, so each handler must pass the one its code was
 * requested for.
 */
const CAPTCHA_REGISTER = 0;
const CAPTCHA_LOGIN = 1;
const CAPTCHA_RECOVER = 2;

/**
 * Accepts numbers too, so a phone sent as 5550100 equals "5550100". Everything else, null and
 * undefined included, becomes '', which lets the handlers test for missing values with one
 * comparison.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const WRONG_CODE = 'The verification code is wrong or has expired';

function session({ context }: OperationCall, account: Account) {
  return ok({ Authorization: context.sessions.issue(account.id), user: userRecord(account) });
}

export function getCaptcha(call: OperationCall) {
  const { context, params } = call;
  const desk = deskOf(context);
  const phone = text(params.phone);
  const phoneCode = text(params.phoneCode);
  const type = Number(params.type);
  if (phone === '') return fail(REFUSED, 'Please enter your phone number');
  if (phoneCode === '') return fail(REFUSED, 'Please choose the calling code of your phone number');
  if (![CAPTCHA_REGISTER, CAPTCHA_LOGIN, CAPTCHA_RECOVER].includes(type)) {
    return fail(REFUSED, 'Unknown verification code type');
  }
  // Registration codes go out whether or not the phone has an account: getRegistered turns a taken
  // number away itself, and getThirdRegistered needs such a code to bind an outside account to an
  // existing one.
  if (type !== CAPTCHA_REGISTER && !context.state.accountByPhone(phoneCode, phone)) {
    return fail(REFUSED, 'No account uses this phone number');
  }
  // Asked before sending; while seconds remain, the request is refused and no new code is made.
  const wait = desk.waitFor(phoneCode, phone, type);
  if (wait > 0) return fail(REFUSED, `Please wait ${wait} s before asking for another code`);
  const sent = desk.send(phoneCode, phone, type);
  // The sandbox's SMS gateway is the console (and /__sandbox/sms).
  console.log(`SMS to +${phoneCode} ${phone}: your verification code is ${sent.code}`);
  return ok(null);
}

/**
 * Adds the account to the shared list at once and checks nothing, so callers must have ruled out
 * duplicates and checked the SMS code before. `fields` is spread last and overrides the blank
 * defaults.
 */
function newAccount(call: OperationCall, fields: Partial<Account>): Account {
  const accounts = call.context.state.accounts;
  // One above the highest id in use, and never below 1001: ids 1001 and 1005 give 1006, an empty
  // list gives 1001.
  const id = Math.max(1000, ...accounts.map((a) => a.id)) + 1;
  const account: Account = {
    id,
    phoneCode: '',
    phone: '',
    password: '',
    name: '',
    email: '',
    sex: 0,
    birthday: '',
    head: '',
    money: 0,
    vipPackageId: null,
    vipPackageIdName: '',
    vipTimeEnd: '',
    referralCode: `NEW${id}`,
    isPush: 1,
    agentId: 1,
    openIds: {},
    ...fields,
  };
  accounts.push(account);
  return account;
}

/**
 * Returns null when the code is acceptable. An empty code passes, and so does any code while the
 * programme is switched off; otherwise it must belong to an existing account.
 */
function referralProblem(call: OperationCall, referralCode: string): string | null {
  if (referralCode === '') return null;
  if (!call.context.state.settings.referralCodes) return null;
  const known = call.context.state.accounts.some((a) => a.referralCode === referralCode);
  return known ? null : 'Unknown referral code';
}

export function getRegistered(call: OperationCall) {
  const { context, params } = call;
  const desk = deskOf(context);
  const phone = text(params.phone);
  const phoneCode = text(params.code);
  const email = text(params.email);
  const password = text(params.password);
  const referralCode = text(params.referralCode);
  if (phone === '' || phoneCode === '') return fail(REFUSED, 'Please enter your phone number');
  if (email === '') return fail(REFUSED, 'Please enter your e-mail address');
  if (password.length < 6 || password.length > 32) {
    return fail(REFUSED, 'Passwords are 6 to 32 characters long');
  }
  if (context.state.accountByPhone(phoneCode, phone)) {
    return fail(REFUSED, 'This phone number is already registered');
  }
  if (context.state.accounts.some((a) => a.email !== '' && a.email === email)) {
    return fail(REFUSED, 'This e-mail address is already registered');
  }
  const referral = referralProblem(call, referralCode);
  if (referral) return fail(REFUSED, referral);
  // The SMS code is checked last, so a refusal for another reason, such as a taken e-mail address,
  // comes before desk.use is called and the customer can correct the form first.
  if (!desk.use(phoneCode, phone, CAPTCHA_REGISTER, text(params.captcha))) {
    return fail(REFUSED, WRONG_CODE);
  }
  const account = newAccount(call, {
    phoneCode,
    phone,
    email,
    password,
    name: text(params.name) || phone,
  });
  return session(call, account);
}

export function getLoginModifyPassword(call: OperationCall) {
  const { context, params } = call;
  const desk = deskOf(context);
  const phone = text(params.account);
  const password = text(params.newPassword);
  if (phone === '') return fail(REFUSED, 'Please enter your phone number');
  if (password !== text(params.confirmTheNewPassword)) {
    return fail(REFUSED, 'The two passwords do not match');
  }
  if (password.length < 6 || password.length > 32) {
    return fail(REFUSED, 'Passwords are 6 to 32 characters long');
  }
  // The calling code reached the server only with the code request.
  const asked = desk.latest(phone, CAPTCHA_RECOVER);
  // The recovery form sends no calling code, so the one kept with the latest recovery request
  // completes the lookup. Without such a request `asked` is empty, the lookup is skipped and the
  // refusal below follows.
  const account = asked && context.state.accountByPhone(asked.phoneCode, phone);
  if (!asked || !account) return fail(REFUSED, 'Please ask for a verification code first');
  if (!desk.use(asked.phoneCode, phone, CAPTCHA_RECOVER, text(params.captcha))) {
    return fail(REFUSED, WRONG_CODE);
  }
  account.password = password;
  return session(call, account);
}

function codeLogin(call: OperationCall) {
  const { context, params } = call;
  const desk = deskOf(context);
  const phone = text(params.account);
  const phoneCode = text(params.phoneCode);
  const account = context.state.accountByPhone(phoneCode, phone);
  if (phone === '' || !account) return fail(REFUSED, 'No account uses this phone number');
  // Only a code requested as CAPTCHA_LOGIN is looked for; one sent for registration or recovery is
  // asked for under another type.
  if (!desk.use(phoneCode, phone, CAPTCHA_LOGIN, text(params.captcha))) {
    return fail(REFUSED, WRONG_CODE);
  }
  return session(call, account);
}

const PROVIDER_NAMES: Record<Provider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * Typed as a Record over ProofProblem, so a new kind of problem does not compile until it has a
 * text here.
 */
const PROOF_REFUSALS: Record<ProofProblem, (name: string) => string> = {
  missing: (name) => `The ${name} sign-in carried no proof of the account; please sign in again`,
  forged: (name) => `The ${name} sign-in could not be verified; please sign in again`,
  expired: (name) => `The ${name} sign-in has expired; please sign in again`,
  audience: (name) => `The ${name} sign-in was made for another app`,
  account: (name) => `The ${name} sign-in is for another account`,
};

function outsideLogin(call: OperationCall, provider: Provider) {
  const desk = deskOf(call.context);
  const openId = text(call.params.openId);
  if (openId === '') return fail(REFUSED, 'Please sign in with your account first');
  // Before the id is looked up: without a good proof no answer tells whether it is bound.
  const problem = desk.proofProblem(provider, text(call.params.idToken), openId);
  if (problem) return fail(REFUSED, PROOF_REFUSALS[problem](PROVIDER_NAMES[provider]));
  const account = call.context.state.accounts.find((a) => a.openIds[provider] === openId);
  // A proven id without an account gets its own code instead of REFUSED, so the client can tell
  // this case apart; getThirdRegistered is what binds the id to a phone.
  if (!account) return fail(NOT_BOUND, 'This account has no phone number yet');
  return session(call, account);
}

/** `GetLogin` for every way of signing in, told apart by `loginType`. */
export function getLogin(call: OperationCall) {
  // Type 2 is decided before BIND_TYPES is consulted. Any value that is neither 2 nor a bind type,
  // including a missing one, which becomes NaN, falls through to the password sign-in.
  const type = Number(call.params.loginType);
  if (type === 2) return codeLogin(call);
  const provider = BIND_TYPES[type];
  if (provider) return outsideLogin(call, provider);
  return passwordLogin(call);
}

export function getThirdRegistered(call: OperationCall) {
  const { context, params } = call;
  const desk = deskOf(context);
  const provider = BIND_TYPES[Number(params.bindType)];
  const openId = text(params.openid);
  const phone = text(params.phone);
  const phoneCode = text(params.code);
  if (!provider || openId === '') return fail(REFUSED, 'Please sign in with your account first');
  if (phone === '' || phoneCode === '') return fail(REFUSED, 'Please enter your phone number');
  const holder = context.state.accounts.find((a) => a.openIds[provider] === openId);
  const existing = context.state.accountByPhone(phoneCode, phone);
  // An id already bound passes only if its holder is the account with this phone. If the phone
  // belongs to somebody else, or to no account yet, the id would end up on two accounts, so it is
  // refused.
  if (holder && holder !== existing) {
    return fail(REFUSED, 'This account is already bound to another phone number');
  }
  const referral = referralProblem(call, text(params.referralCode));
  if (referral) return fail(REFUSED, referral);
  if (!desk.use(phoneCode, phone, CAPTCHA_REGISTER, text(params.captcha))) {
    return fail(REFUSED, WRONG_CODE);
  }
  // An existing account keeps its name and other details; `name` is used only when a new one is
  // made, with the phone standing in for an empty name.
  const account =
    existing ?? newAccount(call, { phoneCode, phone, name: text(params.name) || phone });
  // The copy keeps ids bound for other providers and replaces an earlier one for this provider.
  // Assigning a new object also leaves the previous openIds object untouched.
  account.openIds = { ...account.openIds, [provider]: openId };
  return session(call, account);
}
