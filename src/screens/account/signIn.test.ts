/*
 * Checks how a password sign-in is prepared and finished: the push token that goes with it, the
 * parameters sent, and whether the reply leaves a session behind. The completion cases send a body
 * through the fake server and the real `Api.GetLogin`, so the outcome handed to `completeSignIn`
 * is the one the request layer makes of it. They then read the session store and both storage
 * areas, after `settle`.
 */
import { AppConfig } from '@/core/config';
import { Api } from '@/api/operations';
import { sessionStore } from '@/core/session';
import { getDeviceToken } from '@/platform/notifications';
import { reply, serve } from '@/test/fakeServer';
import { freshProcess, plainMemory, protectedMemory, settle } from '@/test/stores';

import { completeSignIn, passwordLoginParams, pushToken, type PasswordLoginForm } from './signIn';

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
const deviceToken = jest.mocked(getDeviceToken);

describe('pushToken', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each<[string, () => Promise<string | null>, string]>([
    ['the token', async () => 'fcm-token-1', 'fcm-token-1'],
    ['"" when permission is refused', async () => null, ''],
    ['"" when the fetch fails', async () => Promise.reject(new Error('boom')), ''],
  ])('answers %s', async (_, token, expected) => {
    // The table holds functions, not promises, so the rejecting case creates its rejection when
    // `pushToken` asks for the token and can catch it, not while the table is being built.
    deviceToken.mockImplementation(token);
    await expect(pushToken()).resolves.toBe(expected);
  });

  it('traces a failure without the text of the error', async () => {
    deviceToken.mockRejectedValue(new TypeError('registration refused for fcm-token-secret'));
    await pushToken();
    // `toHaveBeenCalledWith` proves the error's name is logged; the search below covers all
    // recorded calls, so the message cannot slip out in another one.
    expect(debug).toHaveBeenCalledWith('[trace]', 'Failed', 'No Token Recived', 'TypeError');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
  });
});

describe('passwordLoginParams', () => {
  const form: PasswordLoginForm = {
    phone: '07700900123',
    password: 'pw',
    areaCode: AppConfig.PhoneCode,
    pushToken: '',
  };

  it('sends a password sign-in with the default code and the placeholder token', () => {
    expect(passwordLoginParams(form)).toEqual({
      loginType: 0,
      appKey: AppConfig.AppKey,
      account: '07700900123',
      password: 'pw',
      // The tests run as iOS.
      deviceType: 1,
      registerID: '123123',
      phoneCode: '44',
    });
  });

  // `toMatchObject` looks at the changed field alone. A password of three spaces must go out as
  // typed: trimming it would alter what the customer entered.
  it.each<[Partial<PasswordLoginForm>, Record<string, unknown>]>([
    [{ areaCode: '33' }, { phoneCode: '33' }],
    [{ pushToken: 'fcm-token-1' }, { registerID: 'fcm-token-1' }],
    [{ password: '   ' }, { password: '   ' }],
  ])('%j → %j', (change, expected) => {
    expect(passwordLoginParams({ ...form, ...change })).toMatchObject(expected);
  });
});

describe('completeSignIn', () => {
  beforeEach(() => {
    freshProcess();
  });

  const user = { name: 'Ada', phone: '07700900123' };
  /** A password sign-in answered with `body`, its screen still shown or not. */
  const signInWith = async (body: unknown, shown = true) => {
    // The server has to be in place before `GetLogin` runs, since the request is made while the
    // arguments of `completeSignIn` are evaluated.
    serve(() => reply(body));
    return completeSignIn(await Api.GetLogin({ account: '1', password: 'pw' }), () => shown);
  };

  it.each<[string, unknown, string]>([
    ['the user', user, JSON.stringify(user)],
    ['{} for a missing user', undefined, '{}'],
    ['{} for a null user', null, '{}'],
    ['{} for a user that is no record', 'Ada', '{}'],
  ])('keeps the token and %s', async (_, replyUser, storedUser) => {
    const kept = await signInWith({ code: 200, data: { Authorization: 'tok-1', user: replyUser } });
    await settle();
    expect(kept).toBe(true);
    expect(sessionStore.get()).toEqual({ token: 'tok-1', user: JSON.parse(storedUser) });
    expect(protectedMemory.get('token')).toBe('tok-1');
    expect(plainMemory.get('userInfo')).toBe(storedUser);
  });

  // The first two bodies carry other codes, the next four have code 200 but no usable token, and
  // the last has a token without the code. Code and token shape must both be right.
  it.each<[string, unknown]>([
    ['a refusal code that reads as nothing to do', { code: 500005, message: 'no', data: null }],
    ['an expired session', { code: 401, message: 'expired', data: null }],
    ['a success without a token', { code: 200, data: { user } }],
    ['a success with an empty token', { code: 200, data: { Authorization: '', user } }],
    ['a success with a token that is no text', { code: 200, data: { Authorization: 7, user } }],
    ['a success whose data is a list', { code: 200, data: [{ Authorization: 'tok-1' }] }],
    ['a token without code 200', { data: { Authorization: 'tok-1', user } }],
  ])('keeps nothing from %s', async (_, body) => {
    expect(await signInWith(body)).toBe(false);
    await settle();
    expect(sessionStore.isSignedIn()).toBe(false);
    // Accepts a token that was not written as well as one written as empty text; either way
    // nothing usable is kept.
    expect(protectedMemory.get('token') ?? '').toBe('');
    expect(plainMemory.has('token')).toBe(false);
  });

  it('keeps nothing from a good reply once the customer has left the form', async () => {
    const good = { code: 200, data: { Authorization: 'tok-1', user } };
    // The same body is kept when the form is shown, so the false here comes from `stillShown()`.
    expect(await signInWith(good, false)).toBe(false);
    await settle();
    expect(sessionStore.isSignedIn()).toBe(false);
    expect(protectedMemory.get('token') ?? '').toBe('');
    expect(plainMemory.has('userInfo')).toBe(false);
  });
});
