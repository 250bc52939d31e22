/*
 * Checks the plain rules behind registration, recovery and SMS sign-in without rendering a screen:
 * which alert a form gives, when the legal consents count as accepted, and what each request
 * carries. Most groups are tables fed straight into one function. The field tables near the end
 * work as a pair, one proving each listed value and the other proving that nothing unlisted is
 * sent. The completion group alone touches shared state, the session store, and so starts from a
 * fresh process.
 */
import type { Outcome } from '@/api/outcome';
import type { SignInReply } from '@/api/types';
import { AppConfig } from '@/core/config';
import { offersConsent, type OffersConsent } from '@/core/env';
import { sessionStore } from '@/core/session';
import { freshProcess, settle } from '@/test/stores';

import { outsideLoginParams, thirdRegisteredParams } from './outsideSignIn';
import { completeSignIn } from './signIn';
import {
  acceptAfterClose,
  canAgree,
  captchaParams,
  codeLoginParams,
  isEmailAddress,
  modifyPasswordParams,
  NO_CONSENTS,
  recommendParams,
  recoverData,
  recoverProblem,
  registeredParams,
  registerProblem,
  type Consents,
  type RegisterForm,
} from './signUpForms';

describe('the e-mail rule', () => {
  test.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['x@.a.b', true], // one dot inside the domain part is enough
    ['a@bco', false],
    ['a@.co', false],
    ['a@co.', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['a@b.co ', false],
    ['a@b\t.co', false],
    ['', false],
  ])('%p → %p', (text, valid) => expect(isEmailAddress(text)).toBe(valid));
});

describe('the sign-up checks, first failure only', () => {
  const good: RegisterForm = {
    email: 'a@b.co',
    phone: '7700900777',
    password: 'secret',
    code: '1234',
    areaCode: '44',
    referralCode: '',
    acceptStatus: true,
  };
  // Each row changes a form that would pass, so the expected alert comes from that change. Where
  // several checks fail, the earliest wins: the empty form stops at the code, and a bad e-mail
  // without acceptance reports the terms, because the e-mail's shape is checked last. An emoji
  // takes two UTF-16 units, so 32 of them have a `length` of 64; counting with `Array.from` gives
  // 32, which is within the range.
  test.each<[string, Partial<RegisterForm>, string | null]>([
    [
      'an empty form',
      { code: '', email: '', phone: '', password: '', acceptStatus: false },
      'Verification code cannot be empty',
    ],
    ['no e-mail and no phone', { email: '', phone: '' }, 'Email cannot be empty'],
    ['no phone', { phone: '' }, 'Mobile phone number cannot be empty'],
    ['no password', { password: '' }, 'Password cannot be empty'],
    ['5 characters', { password: '12345' }, 'password length range: 6 ~ 32'],
    ['33 characters', { password: 'x'.repeat(33) }, 'password length range: 6 ~ 32'],
    ['6 characters', { password: '123456' }, null],
    ['32 characters', { password: 'x'.repeat(32) }, null],
    ['32 emoji are 32 characters', { password: '😀'.repeat(32) }, null],
    [
      'a bad e-mail before acceptance',
      { email: 'bad', acceptStatus: false },
      'please agree to the terms and conditions',
    ],
    ['a bad e-mail after acceptance', { email: 'bad' }, 'This is an illegal email'],
    ['a one-digit code', { code: '1' }, null],
  ])('%s → %p', (_what, change, alert) => {
    expect(registerProblem({ ...good, ...change })).toBe(alert);
  });
});

describe('acceptance when the legal sheet closes', () => {
  const all: Consents = { termStatus: true, protectStatus: true, receiveStatus: true };
  const one: Consents = { ...all, receiveStatus: false };
  test.each<['agree' | 'outside', Consents, boolean, boolean]>([
    ['agree', all, false, true],
    ['agree', one, false, false], // the button is grey and does nothing
    ['agree', one, true, true],
    ['outside', all, false, true],
    ['outside', one, true, false], // a switch turned off takes an acceptance back
    ['outside', one, false, false],
  ])('closed by %s with %o, was %p → %p', (how, consents, was, now) => {
    // No offers rule is passed, so the configured default applies, and the rows with `one` hold
    // only while that default is "required". Closing by "agree" with a switch missing returns the
    // earlier value, while closing by "outside" ignores it and returns what the switches say.
    expect(acceptAfterClose(how, consents, was)).toBe(now);
  });
});

test('recovery compares the two passwords exactly', () => {
  // The trailing space in the second password is the whole difference, so trimming either side
  // would break this. The phone is empty yet no problem is reported for it: `recoverProblem` looks
  // at the passwords alone. The space at the start of the expected message is part of the text.
  const data = { areaCode: '44', phone: '', password: 'secret', passwordTwo: 'secret ' };
  expect(recoverProblem(data)).toBe(' Passwords do not match');
  expect(recoverProblem({ ...data, password: '', passwordTwo: '' })).toBeNull();
});

// An empty push token becomes a placeholder that differs by screen: "123" for the registrations,
// "1234567890" for the SMS sign-in and "123123" for an outside account. The `registeredRecommend`
// row with `deviceType: 0` guards the use of `??` in `recommendParams`: with `||`, the 0 would be
// replaced by the system's 1.
describe('what each screen sends', () => {
  const form: RegisterForm = {
    email: 'a@b.co',
    phone: '7700900777',
    password: 'secret',
    code: '12',
    areaCode: '33',
    referralCode: '',
    acceptStatus: true,
  };
  // `as const` keeps the literal type 3, where the property would otherwise widen to `number`. The
  // empty name makes the phone stand in for it in the first `thirdPartyLogin` row.
  const data = { openId: 'g-1', bindType: 3 as const, name: '' };
  const bind = { phone: '7700900777', captcha: '1234', areaCode: '33', referralCode: 'R1' };
  // The tests run as iOS: deviceType 1 wherever the system's value is sent.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'registered',
      registeredParams(form, ''),
      {
        name: '7700900777',
        code: '33',
        captcha: '12',
        registerID: '123',
        deviceType: 1,
        referralCode: '',
      },
    ],
    [
      'registeredRecommend, no name',
      recommendParams({ email: '', name: '', phone: '7', code: '44', password: 'p' }, '', 'tok'),
      { name: '7', captcha: '', registerID: 'tok', deviceType: 1, referralCode: '' },
    ],
    [
      'registeredRecommend, its own deviceType',
      recommendParams(
        { email: '', name: 'N', phone: '7', code: '44', password: 'p', deviceType: 0 },
        '1',
        '',
      ),
      { name: 'N', registerID: '123', deviceType: 0 },
    ],
    [
      'thirdPartyLogin, no provider name',
      thirdRegisteredParams(data, bind, ''),
      {
        name: '7700900777',
        code: '33',
        registerID: '123',
        deviceType: 0,
        bindType: 3,
        openid: 'g-1',
        referralCode: 'R1',
      },
    ],
    [
      'thirdPartyLogin, a Google name',
      thirdRegisteredParams({ ...data, name: 'Noah' }, bind, 'tok'),
      { name: 'Noah', registerID: 'tok', deviceType: 0 },
    ],
    [
      'codeLogin',
      codeLoginParams('', '', '44', ''),
      {
        loginType: 2,
        account: '',
        captcha: '',
        registerID: '1234567890',
        deviceType: 1,
        phoneCode: '44',
      },
    ],
    [
      'an outside account on selectSign',
      outsideLoginParams('fb-1', 4, ''),
      { loginType: 4, openId: 'fb-1', registerID: '123123', deviceType: 1, phoneCode: '86' },
    ],
  ])('%s', (_screen, sent, expected) => {
    // A partial match, so a row names just the fields it is about; `appKey` is added here because
    // all of these requests carry it.
    expect(sent).toMatchObject({ appKey: AppConfig.AppKey, ...expected });
  });
});

describe('the sign-in completion', () => {
  beforeEach(() => freshProcess());

  test.each<[string, Outcome<SignInReply>]>([
    ['an empty-record success', { kind: 'empty', code: 500004 }],
    ['a session expiry', { kind: 'signedOut' }],
    ['a success of another shape', { kind: 'malformed' }],
    ['a refusal', { kind: 'refused', code: 500, message: 'No' }],
  ])('keeps no session for %s', async (_what, outcome) => {
    // The form is reported as still shown, so a false answer can come only from the outcome's
    // kind.
    expect(completeSignIn(outcome, () => true)).toBe(false);
    await settle();
    expect(sessionStore.get().token).toBeFalsy();
  });

  test('keeps the session of a good reply', () => {
    // Built by hand, without the request layer, hence the cast. A null user must not stop the
    // token from being kept.
    const outcome = { kind: 'ok', data: { Authorization: 'tok', user: null } } as const;
    expect(completeSignIn(outcome as Outcome<SignInReply>, () => true)).toBe(true);
    expect(sessionStore.get().token).toBe('tok');
  });
});

// Every input distinct, so a field filled from the wrong one (the SMS code as
// the new password, the phone as the e-mail) shows.
describe('each field of each builder', () => {
  const form: RegisterForm = {
    email: 'e@mail.co',
    phone: '7700900111',
    password: 'pass-word1',
    code: '4321',
    areaCode: '33',
    referralCode: 'REF9',
    acceptStatus: true,
  };
  // The two passwords differ on purpose. `modifyPasswordParams` does not compare them, so a swap
  // of `newPassword` and `confirmTheNewPassword` would show.
  const recovery = {
    areaCode: '49',
    phone: '7700900222',
    password: 'new-pass-1',
    passwordTwo: 'new-pass-2',
  };
  // Here `code` is the calling code and the SMS code is passed separately, whereas in the form
  // above `code` is the SMS code and `areaCode` the calling code. Mixing up the two meanings is
  // the easiest mistake in these builders. `deviceType` is 0 so that it differs from the system's
  // 1.
  const recommend = {
    email: 'r@mail.co',
    name: 'Rita',
    phone: '7700900333',
    code: '39',
    password: 'rec-pass-1',
    referralCode: 'REF7',
    deviceType: 0,
  };
  // Functions, so each test builds its own result. `recoverData` can return null, and spreading
  // null gives an empty object: a rejected form then fails as missing fields instead of throwing.
  const builders: Record<string, () => Record<string, unknown>> = {
    registered: () => registeredParams(form, 'tok-push'),
    registeredRecommend: () => recommendParams(recommend, '8765', 'tok-push'),
    recoverCode: () => modifyPasswordParams(recovery, '5678'),
    'recover → recoverCode': () => ({ ...recoverData(recovery) }),
    'recover, the code request': () => ({ ...captchaParams(recovery.phone, 2, recovery.areaCode) }),
    codeLogin: () => codeLoginParams('7700900444', '9090', '61', 'tok-push'),
    thirdPartyLogin: () =>
      thirdRegisteredParams(
        { openId: 'g-9', bindType: 4, name: 'Gil' },
        { phone: '7700900555', captcha: '1357', areaCode: '81', referralCode: 'REF5' },
        'tok-push',
      ),
  };
  // One row per builder and field, read by both tests below. A field added to a builder needs a
  // row here, or the second test fails.
  const FIELDS: [string, string, unknown][] = [
    ['registered', 'email', 'e@mail.co'],
    ['registered', 'name', '7700900111'],
    ['registered', 'code', '33'],
    ['registered', 'phone', '7700900111'],
    ['registered', 'captcha', '4321'],
    ['registered', 'appKey', AppConfig.AppKey],
    ['registered', 'registerID', 'tok-push'],
    ['registered', 'deviceType', 1],
    ['registered', 'password', 'pass-word1'],
    ['registered', 'referralCode', 'REF9'],
    ['registeredRecommend', 'email', 'r@mail.co'],
    ['registeredRecommend', 'name', 'Rita'],
    ['registeredRecommend', 'code', '39'],
    ['registeredRecommend', 'phone', '7700900333'],
    ['registeredRecommend', 'captcha', '8765'],
    ['registeredRecommend', 'appKey', AppConfig.AppKey],
    ['registeredRecommend', 'registerID', 'tok-push'],
    ['registeredRecommend', 'deviceType', 0],
    ['registeredRecommend', 'password', 'rec-pass-1'],
    ['registeredRecommend', 'referralCode', 'REF7'],
    ['recoverCode', 'account', '7700900222'],
    ['recoverCode', 'newPassword', 'new-pass-1'],
    ['recoverCode', 'confirmTheNewPassword', 'new-pass-2'],
    ['recoverCode', 'captcha', '5678'],
    ['recoverCode', 'appKey', AppConfig.AppKey],
    ['recover → recoverCode', 'areaCode', '49'],
    ['recover → recoverCode', 'phone', '7700900222'],
    ['recover → recoverCode', 'password', 'new-pass-1'],
    ['recover → recoverCode', 'passwordTwo', 'new-pass-2'],
    ['recover, the code request', 'phone', '7700900222'],
    ['recover, the code request', 'appKey', AppConfig.AppKey],
    ['recover, the code request', 'type', 2],
    ['recover, the code request', 'phoneCode', '49'],
    ['codeLogin', 'loginType', 2],
    ['codeLogin', 'appKey', AppConfig.AppKey],
    ['codeLogin', 'account', '7700900444'],
    ['codeLogin', 'captcha', '9090'],
    ['codeLogin', 'deviceType', 1],
    ['codeLogin', 'registerID', 'tok-push'],
    ['codeLogin', 'phoneCode', '61'],
    ['thirdPartyLogin', 'name', 'Gil'],
    ['thirdPartyLogin', 'phone', '7700900555'],
    ['thirdPartyLogin', 'code', '81'],
    ['thirdPartyLogin', 'captcha', '1357'],
    ['thirdPartyLogin', 'appKey', AppConfig.AppKey],
    ['thirdPartyLogin', 'registerID', 'tok-push'],
    ['thirdPartyLogin', 'deviceType', 0],
    ['thirdPartyLogin', 'bindType', 4],
    ['thirdPartyLogin', 'openid', 'g-9'],
    ['thirdPartyLogin', 'referralCode', 'REF5'],
  ];

  test.each(FIELDS)('%s sends %s = %p', (builder, field, value) => {
    expect(builders[builder]()[field]).toEqual(value);
  });

  test.each(Object.keys(builders))('%s sends those fields and no other', (builder) => {
    // Collects the field names listed for this builder. Both sides are sorted because the order of
    // keys does not matter. `registered` is built without an offers rule, so its list, which has
    // no `receiveStatus`, also relies on the default being "required".
    const listed = FIELDS.filter(([b]) => b === builder).map(([, field]) => field);
    expect(Object.keys(builders[builder]()).sort()).toEqual(listed.sort());
  });
});

describe('the offers switch, required by default or left free', () => {
  // Only "optional" frees the switch, whatever its case and surrounding spaces. A missing, blank
  // or unknown value falls back to "required", so a misspelt setting gives the stricter rule.
  test.each<[string | undefined, OffersConsent]>([
    [undefined, 'required'],
    ['', 'required'],
    ['required', 'required'],
    ['optional', 'optional'],
    [' Optional ', 'optional'],
    ['yes', 'required'],
    ['0', 'required'],
  ])('EXPO_PUBLIC_OFFERS_CONSENT=%p → %s', (text, rule) => {
    expect(offersConsent(text)).toBe(rule);
  });

  const ALL: Consents = { termStatus: true, protectStatus: true, receiveStatus: true };
  test.each<[OffersConsent, string, Consents, boolean]>([
    ['required', 'all three on', ALL, true],
    ['required', 'offers off', { ...ALL, receiveStatus: false }, false],
    ['required', 'terms off', { ...ALL, termStatus: false }, false],
    ['optional', 'all three on', ALL, true],
    ['optional', 'offers off', { ...ALL, receiveStatus: false }, true],
    ['optional', 'terms off', { ...ALL, termStatus: false }, false],
    ['optional', 'personal data off', { ...ALL, protectStatus: false }, false],
    ['optional', 'only offers on', { ...NO_CONSENTS, receiveStatus: true }, false],
  ])('offers %s, %s → accepted %p', (rule, _case, consents, accepted) => {
    expect(canAgree(consents, rule)).toBe(accepted);
    // The earlier acceptance is chosen so that it cannot hide a wrong answer. With false, "agree"
    // must produce true from the switches; with true on the next line, "outside" must take it back
    // when a required switch is off.
    expect(acceptAfterClose('agree', consents, false, rule)).toBe(accepted);
    expect(acceptAfterClose('outside', consents, true, rule)).toBe(accepted);
  });

  const form: RegisterForm = {
    email: 'a@b.co',
    phone: '7700900777',
    password: 'secret',
    code: '1234',
    areaCode: '44',
    referralCode: '',
    acceptStatus: true,
  };
  test.each<[OffersConsent, boolean, number | undefined]>([
    ['required', true, undefined],
    ['optional', true, 1],
    ['optional', false, 0],
  ])('offers %s, the switch on: %p → receiveStatus %p', (rule, on, sent) => {
    // Widened to a record because `registeredParams` returns `receiveStatus` in one of its two
    // shapes only, and the checks below ask for it in both.
    const params: Record<string, unknown> = registeredParams(
      { ...form, receiveStatus: on },
      '',
      rule,
    );
    expect(params.receiveStatus).toBe(sent);
    // Reading a missing key and reading a key set to undefined give the same value, so `in` is
    // needed to prove that the field is absent where offers are required.
    expect('receiveStatus' in params).toBe(sent !== undefined);
  });
});
