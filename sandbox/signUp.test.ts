/** @jest-environment node */
import { REDACTED } from './calls';
import { PROOF_LIFETIME_MS } from './providerProof';
import { deskOf, PROVIDERS, type Provider } from './signUpDesk';
import { APP_KEY, withSandbox } from './test-support';

const { sandbox, api, control } = withSandbox();

// Silences console.log for each test; restoring the mocks afterwards gives the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A phone that no seeded account uses, so it can be registered or bound.
 */
const NEW_PHONE = '7700900777';

/**
 * In these tests type 0 asks for a registration code, 1 for SMS sign-in and 2 for recovery.
 */
const captcha = (phone: string, type: number, phoneCode = '44') =>
  api(
    `/api/login/sms_captcha?${new URLSearchParams({ phone, type: String(type), phoneCode, appKey: APP_KEY })}`,
  );

/**
 * The outbox lists the newest message last, so the last match is the code that counts. It throws
 * when nothing was sent to the phone.
 */
async function lastCode(phone: string): Promise<string> {
  const { json } = await control('GET', '/sms');
  return json.messages.filter((m: { phone: string }) => m.phone === phone).at(-1).code;
}

const post = (path: string, body: Record<string, unknown>, method = 'POST') =>
  api(path, { method, body: { appKey: APP_KEY, ...body } });

/**
 * A complete, valid registration apart from captcha, which each test supplies. The fields come
 * last, so a case can override any single value.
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
    // Exactly 60 seconds on, the wait is over: the end of the window already allows a new code.
    sandbox().context.clock.advance(60_000);
    expect((await captcha(NEW_PHONE, 0)).json.code).toBe(200);
    // With a window of 0 the next request passes although the clock has not been moved since the
    // last code.
    await control('POST', '/sms/window', { seconds: 0 });
    expect((await captcha(NEW_PHONE, 0)).json.code).toBe(200);
  });

  it.each([
    ['SMS sign-in', 1],
    ['recovery', 2],
  ])('refuses %s codes for a phone no account uses', async (_what, type) => {
    // Both types serve an existing account, so a free phone gets a refusal here, while type 0
    // accepts the same phone.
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
    // The refusal must name the code and not the phone, which shows that the code was used up by
    // the first registration.
    const second = await register({ captcha: code });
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
    // Each case starts from a good code, so the one altered field is the only reason for the
    // refusal. The taken phone must be reported as taken, although the code was sent to another
    // number.
    await captcha(NEW_PHONE, 0);
    const code = await lastCode(NEW_PHONE);
    // This is 300,001 ms, one millisecond more than five minutes, which puts the code just past
    // its life.
    if ('expired' in fields) sandbox().context.clock.advance(5 * 60_000 + 1);
    // The expired key is only a marker for this test and is removed before the rest is sent as
    // registration fields.
    const { expired: _e, ...rest } = fields as Record<string, unknown>;
    // The case's fields follow the good code, so the captcha 'x' of the first case replaces it.
    const reply = await register({ captcha: code, ...rest });
    expect(reply.json).toMatchObject({ code: 500, message: expect.stringMatching(message) });
  });
});

describe('recovery and SMS sign-in', () => {
  it('sets the new password with the calling code of the latest recovery code', async () => {
    await captcha('7700900123', 2);
    // The body has no calling code; the account has to be found with the 44 that went along with
    // the code request above.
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
    // Signing in with the new password proves that it was stored and not merely accepted.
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
    // The failed attempt must not use up the code, since the one sent before it signs in next.
    expect((await post('/api/login/login', { ...fields, captcha: '' })).json.code).toBe(500);
    const good = await post('/api/login/login', {
      ...fields,
      captcha: await lastCode('7700900456'),
    });
    expect(good.json).toMatchObject({ code: 200, data: { user: { id: 1002 } } });
  });
});

describe('outside accounts', () => {
  // The token and exchange controls refuse a client id that PROVIDERS does not list, so these
  // values must stay in step with it.
  const CLIENT_IDS: Record<Provider, string> = {
    google: '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com',
    facebook: 'sandbox0facebook0app',
    apple: 'com.kovani.powerbank',
  };
  const LOGIN_TYPES: Record<Provider, number> = { google: 3, facebook: 4, apple: 5 };
  // The sandbox account that the first outside account (index 0) of each provider is bound to.
  const BOUND = { google: 1001, facebook: 1002, apple: 1001 };

  // Without a proof the idToken key is left out altogether, so a missing proof and an empty one
  // are separate cases.
  const outside = (openId: string, loginType = 3, idToken?: string) =>
    post('/api/login/login', {
      loginType,
      openId,
      phoneCode: '86',
      deviceType: 0,
      ...(idToken === undefined ? {} : { idToken }),
    });

  /** The provider's proof as the client gets it: the page's one-use token, traded. */
  async function proofOf(provider: Provider, account: number): Promise<string> {
    const clientId = CLIENT_IDS[provider];
    const { json } = await control('POST', '/providers/token', { provider, clientId, account });
    const traded = await control('POST', '/providers/exchange', {
      provider,
      clientId,
      token: json.token,
    });
    // Each provider names its proof differently: idToken for Google, accessToken for Facebook,
    // identityToken for Apple. Only one of them is present in a reply.
    return traded.json.idToken ?? traded.json.accessToken ?? traded.json.identityToken;
  }

  // The index is the place in the provider's list: 0 is an account already bound, 1 one that is
  // not bound yet.
  const account = (provider: Provider, i: number) => PROVIDERS.accounts[provider][i];
  const idOf = (provider: Provider, i: number) => account(provider, i).id;

  /** The proof's claims rewritten to name another user, its signature kept. */
  function renamed(proof: string, sub: string): string {
    const parts = proof.split('.');
    // A token of three parts has its claims in the middle, so a.b.c changes only b; otherwise the
    // claims sit in the first part.
    const at = parts.length === 3 ? 1 : 0;
    // Facebook's opaque token: a marker, then the claims from their `{"` (eyJ) on.
    const prefix = at === 0 ? parts[0].slice(0, parts[0].indexOf('eyJ')) : '';
    // The marker is not part of the encoded claims, so it is cut off before decoding and put back
    // in front of the new ones.
    const claims = JSON.parse(Buffer.from(parts[at].slice(prefix.length), 'base64url').toString());
    // The new sub is spread last and replaces the old one. The other claims stay as they were, so
    // the signature is the only thing that gives the change away.
    parts[at] = prefix + Buffer.from(JSON.stringify({ ...claims, sub })).toString('base64url');
    return parts.join('.');
  }

  // A number is the code expected in the reply; a pattern means code 500 with a message that
  // matches it.
  type Case = [string, (p: Provider) => Promise<[openId: string, proof?: string]>, RegExp | number];
  const CASES: Case[] = [
    ['a good proof', async (p) => [idOf(p, 0), await proofOf(p, 0)], 200],
    [
      "another account's proof, renamed to the bound one",
      async (p) => [idOf(p, 0), renamed(await proofOf(p, 1), idOf(p, 0))],
      /could not be verified/,
    ],
    ['no proof', async (p) => [idOf(p, 0)], /carried no proof/],
    ['an empty proof', async (p) => [idOf(p, 0), ''], /carried no proof/],
    ['a proof that is no token', async (p) => [idOf(p, 0), 'not.a.token'], /could not be verified/],
    [
      'a proof for another app',
      async (p) => [
        idOf(p, 0),
        deskOf(sandbox().context).issueProof(p, account(p, 0), 'other-app'),
      ],
      /made for another app/,
    ],
    [
      "another provider's proof",
      async (p) => {
        const other = p === 'google' ? 'apple' : 'google';
        const desk = deskOf(sandbox().context);
        // The account and the client id are those of the provider under test, so only the provider
        // that issued the proof is wrong.
        return [idOf(p, 0), desk.issueProof(other, account(p, 0), CLIENT_IDS[p])];
      },
      /could not be verified/,
    ],
    [
      "another account's own proof",
      async (p) => [idOf(p, 0), await proofOf(p, 1)],
      /is for another account/,
    ],
    [
      'a proof at the end of its lifetime',
      async (p) => {
        const proof = await proofOf(p, 0);
        // The clock lands exactly on the end of the lifetime, which already counts as expired; the
        // next case stops 1000 ms earlier and must still pass.
        sandbox().context.clock.advance(PROOF_LIFETIME_MS[p]);
        return [idOf(p, 0), proof];
      },
      /has expired/,
    ],
    [
      'a proof a second before its end',
      async (p) => {
        const proof = await proofOf(p, 0);
        sandbox().context.clock.advance(PROOF_LIFETIME_MS[p] - 1000);
        return [idOf(p, 0), proof];
      },
      200,
    ],
    // Refused for its proof before the id is looked up: the answer tells nothing of the id.
    ['an unbound id without a proof', async (p) => [idOf(p, 1)], /carried no proof/],
    ['an unbound id with its proof', async (p) => [idOf(p, 1), await proofOf(p, 1)], 500003],
  ];
  // Runs the 12 cases for each of the 3 providers, 36 tests in all. The answer is passed twice,
  // once as text for the title and once as the value to compare.
  it.each(
    (['google', 'facebook', 'apple'] as const).flatMap((provider) =>
      CASES.map(([what, make, answer]) => [provider, what, String(answer), make, answer] as const),
    ),
  )('%s, %s → %s', async (provider, _what, _shown, make, answer) => {
    // With a running clock, the time between issuing and checking a proof would shift the two
    // lifetime cases off their exact boundaries.
    sandbox().context.clock.freeze();
    const [openId, proof] = await make(provider);
    const { json } = await outside(openId, LOGIN_TYPES[provider], proof);
    if (answer === 200) {
      expect(json).toMatchObject({ code: 200, data: { user: { id: BOUND[provider] } } });
    } else if (typeof answer === 'number') {
      // A code such as 500003 is checked alone, as the client acts on the number.
      expect(json.code).toBe(answer);
    } else {
      expect(json).toMatchObject({ code: 500, message: expect.stringMatching(answer) });
      // The data may be absent or null; either way a refusal must hand out no session.
      expect(json.data ?? null).toBeNull();
    }
  });

  it('keeps no proof in the record of calls', async () => {
    const proof = await proofOf('google', 0);
    await outside(idOf('google', 0), 3, proof);
    const { json } = await control('GET', '/calls');
    const sent = json.calls.find((c: { operation: string }) => c.operation === 'GetLogin');
    expect(sent.body.idToken).toBe(REDACTED);
    // Searches the whole record, so a copy of the proof under another field or in another call
    // fails the test as well.
    expect(JSON.stringify(json)).not.toContain(proof);
  });

  it('signs a bound id in, refuses an unbound one with the silent code, and binds it to a phone', async () => {
    // Trades for a new proof at each call, because a provider token can be exchanged only once.
    const google = async (openId: string, account: number) =>
      outside(openId, 3, await proofOf('google', account));
    expect((await google('google-sandbox-100200300400500', 0)).json.data.user.id).toBe(1001);
    const unbound = 'google-sandbox-900800700600500';
    // The proof is good here, so the code 500003 can only mean that the id has no account yet.
    expect((await google(unbound, 1)).json.code).toBe(500003);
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
    // The id refused above now signs in to the account created with this phone, so the binding
    // outlives the call that made it.
    expect((await google(unbound, 1)).json.data.user.phone).toBe(NEW_PHONE);
    // The same id under another provider is another account (and its proof another's).
    expect((await outside(unbound, 4, await proofOf('facebook', 1))).json.message).toMatch(
      /another account/,
    );
  });

  it('provider tokens need a known client id and work once; the trade brings the proof', async () => {
    const clientId = CLIENT_IDS.google;
    // Account 0 exists, so the client id 'x' is the only fault and 403 has to come from it.
    expect(
      (await control('POST', '/providers/token', { provider: 'google', clientId: 'x', account: 0 }))
        .status,
    ).toBe(403);
    const { json } = await control('POST', '/providers/token', {
      provider: 'google',
      clientId,
      account: 1,
    });
    // A function, so that the same token can be traded a second time at the end of the test.
    const exchange = () =>
      control('POST', '/providers/exchange', { provider: 'google', clientId, token: json.token });
    const traded = (await exchange()).json;
    // toEqual fails on additional fields too, so this fixes the full shape of the Google reply.
    expect(traded).toEqual({
      id: 'google-sandbox-900800700600500',
      name: 'Noah Patel',
      email: 'noah.patel@example.com',
      idToken: expect.stringMatching(/^ey[\w-]+\.ey[\w-]+\.[\w-]+$/),
    });
    // Only the header and the claims are JSON; the third part is the signature and is left out.
    const [header, claims] = traded.idToken
      .split('.')
      .slice(0, 2)
      .map((part: string) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    // The expiry is measured from the token's own iat, in seconds: 3600 is one hour, whatever the
    // clock shows.
    expect(claims).toMatchObject({
      iss: 'https://accounts.google.com',
      aud: clientId,
      sub: 'google-sandbox-900800700600500',
      exp: claims.iat + 3600,
    });
    expect((await exchange()).status).toBe(403);
  });
});
