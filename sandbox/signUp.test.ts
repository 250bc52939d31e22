/** @jest-environment node */
import { APP_KEY, withSandbox } from './test-support';

/**
 * The tests mix client calls through `api` with direct access to the context, which lets them move
 * the clock or remove an account without a client call for it.
 */
const { sandbox, api, control } = withSandbox();

// Mutes console output for each test; the hook below undoes the spy so that it does not carry
// over.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const NEW_PHONE = '7700900777';

/**
 * As used here, type 0 is for registration, 1 for SMS sign-in and 2 for recovery. The app key goes
 * in the query because this is a GET.
 */
const captcha = (phone: string, type: number, phoneCode = '44') =>
  api(
    `/api/login/sms_captcha?${new URLSearchParams({ phone, type: String(type), phoneCode, appKey: APP_KEY })}`,
  );

async function lastCode(phone: string): Promise<string> {
  const { json } = await control('GET', '/sms');
  // The outbox lists the newest message last, so the last match is the latest code for this phone.
  // With no message for it, reading `code` throws and the test fails.
  return json.messages.filter((m: { phone: string }) => m.phone === phone).at(-1).code;
}

/**
 * The key comes first in the spread, so a test could override it through `body`.
 */
const post = (path: string, body: Record<string, unknown>, method = 'POST') =>
  api(path, { method, body: { appKey: APP_KEY, ...body } });

/**
 * A complete valid form apart from `captcha`, which each caller supplies. `fields` is spread last,
 * so a test can change just the value it is about.
 */
const register = (fields: Record<string, unknown>) =>
  post('/api/user/registered', {
    email: 'new.customer@example.com',
    name: NEW_PHONE,
    code: '44',
    phone: NEW_PHONE,
    password: 'secret12',
    referralCode: '',
    deviceType: 0,
    registerID: '123',
    ...fields,
  });

describe('verification codes', () => {
  it('sends a four-digit code, lists it in the outbox, and refuses a repeat within the window', async () => {
    expect((await captcha(NEW_PHONE, 0)).json.code).toBe(200);
    expect(await lastCode(NEW_PHONE)).toMatch(/^\d{4}$/);
    const again = await captcha(NEW_PHONE, 0);
    expect(again.json).toMatchObject({ code: 500, message: expect.stringMatching(/wait \d+ s/) });
    // Moves the sandbox clock, not real time. Exactly 60,000 ms is enough, so the window is
    // already over at its end.
    sandbox().context.clock.advance(60_000);
    expect((await captcha(NEW_PHONE, 0)).json.code).toBe(200);
    // No time passes between the code just sent and the next request, so the second success is due
    // to the zero window alone.
    await control('POST', '/sms/window', { seconds: 0 });
    expect((await captcha(NEW_PHONE, 0)).json.code).toBe(200);
  });

  it.each([
    ['SMS sign-in', 1],
    ['recovery', 2],
  ])('refuses %s codes for a phone no account uses', async (_what, type) => {
    // The same phone gets a code for type 0 in the test above, so the refusal depends on the type
    // and not on the number.
    expect((await captcha(NEW_PHONE, type)).json).toMatchObject({
      code: 500,
      message: expect.any(String),
    });
  });
});

describe('registration', () => {
  it('opens a session with a good code, and the code works only once', async () => {
    await captcha(NEW_PHONE, 0);
    const code = await lastCode(NEW_PHONE);
    const first = await register({ captcha: code });
    expect(first.json).toMatchObject({ code: 200, data: { Authorization: expect.any(String) } });
    expect(first.json.data.user).toMatchObject({ phone: NEW_PHONE, name: NEW_PHONE });
    // Gone with its account, the phone is free again; its used code is not.
    sandbox().context.state.accounts.pop();
    const second = await register({ captcha: code });
    // Matching the text shows that the used code is what fails; a phone still taken would also
    // answer 500, with another message.
    expect(second.json).toMatchObject({
      code: 500,
      message: expect.stringMatching(/verification code/),
    });
  });

  it.each([
    ['a wrong code', { captcha: 'x' }, /verification code/],
    ['a taken phone', { phone: '7700900123' }, /phone number is already/],
    ['a taken e-mail', { email: 'amelia.hart@example.com' }, /e-mail address is already/],
    ['a short password', { password: '12345' }, /6 to 32/],
    ['an expired code', { expired: true }, /verification code/],
  ])('refuses %s with a message', async (_what, fields, message) => {
    await captcha(NEW_PHONE, 0);
    const code = await lastCode(NEW_PHONE);
    // One millisecond past five minutes, 300,001 ms after the code was sent, so the otherwise
    // correct code has lapsed.
    if ('expired' in fields) sandbox().context.clock.advance(5 * 60_000 + 1);
    // `expired` is a marker for this test and not a form field, so it is removed before posting.
    const { expired: _e, ...rest } = fields as Record<string, unknown>;
    // `rest` follows the real code, so the wrong-code row replaces it, while the other rows send a
    // code that was really issued.
    const reply = await register({ captcha: code, ...rest });
    expect(reply.json).toMatchObject({ code: 500, message: expect.stringMatching(message) });
  });
});

describe('recovery and SMS sign-in', () => {
  it('sets the new password with the calling code of the latest recovery code', async () => {
    await captcha('7700900123', 2);
    // The request names no calling code, so the server has to take it from the recovery code sent
    // just before, which `captcha` requested with 44.
    const reply = await post(
      '/api/user/forget_password',
      {
        account: '7700900123',
        newPassword: 'changed99',
        confirmTheNewPassword: 'changed99',
        captcha: await lastCode('7700900123'),
      },
      'PUT',
    );
    expect(reply.json).toMatchObject({ code: 200, data: { user: { id: 1001 } } });
    // Signing in with the new password and calling code 44 proves that the change was stored,
    // beyond the reply having said so.
    const login = await post('/api/login/login', {
      loginType: 0,
      account: '7700900123',
      password: 'changed99',
      phoneCode: '44',
    });
    expect(login.json.code).toBe(200);
  });

  it('signs in with an SMS code (loginType 2), and not with a wrong one', async () => {
    await captcha('7700900456', 1);
    const fields = { loginType: 2, account: '7700900456', phoneCode: '44' };
    // The failed attempt comes first on purpose: it must not use up the genuine code, which the
    // next sign-in still needs.
    expect((await post('/api/login/login', { ...fields, captcha: '' })).json.code).toBe(500);
    const good = await post('/api/login/login', {
      ...fields,
      captcha: await lastCode('7700900456'),
    });
    expect(good.json).toMatchObject({ code: 200, data: { user: { id: 1002 } } });
  });
});

describe('outside accounts', () => {
  const outside = (openId: string, loginType = 3) =>
    post('/api/login/login', { loginType, openId, phoneCode: '86', deviceType: 0 });

  it('signs a bound id in, refuses an unbound one with the silent code, and binds it to a phone', async () => {
    expect((await outside('google-sandbox-100200300400500')).json.data.user.id).toBe(1001);
    const unbound = 'google-sandbox-900800700600500';
    // An unbound id gets its own code, 500003, which sets it apart from the general 500 and tells
    // the client to go on to binding.
    expect((await outside(unbound)).json.code).toBe(500003);
    // Binding to a new phone uses a type 0 code, the same type as registration.
    await captcha(NEW_PHONE, 0);
    const bind = await post('/api/user/login_bind', {
      name: 'Noah Patel',
      phone: NEW_PHONE,
      code: '44',
      captcha: await lastCode(NEW_PHONE),
      bindType: 3,
      openid: unbound,
      referralCode: '',
    });
    expect(bind.json).toMatchObject({ code: 200, data: { user: { name: 'Noah Patel' } } });
    // The id that was refused before now leads to the account with the bound phone.
    expect((await outside(unbound)).json.data.user.phone).toBe(NEW_PHONE);
    // The same id under another provider is another account.
    expect((await outside(unbound, 4)).json.code).toBe(500003);
  });

  it('provider tokens need a known client id and work once', async () => {
    const clientId = '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com';
    expect(
      (await control('POST', '/providers/token', { provider: 'google', clientId: 'x', account: 0 }))
        .status,
    ).toBe(403);
    // `account` is a position in the provider's account list, counted from 0, so 1 picks the
    // second Google account, the one with the unbound id.
    const { json } = await control('POST', '/providers/token', {
      provider: 'google',
      clientId,
      account: 1,
    });
    // Sends the same token at each call, so the first exchange succeeds and the repeat must be
    // refused with 403.
    const exchange = () =>
      control('POST', '/providers/exchange', { provider: 'google', clientId, token: json.token });
    // `toEqual` also rejects extra fields, so the reply may hold these three and nothing more.
    expect((await exchange()).json).toEqual({
      id: 'google-sandbox-900800700600500',
      name: 'Noah Patel',
      email: 'noah.patel@example.com',
    });
    expect((await exchange()).status).toBe(403);
  });
});
