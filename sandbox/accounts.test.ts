/** @jest-environment node */
import { APP_KEY, http, withSandbox } from './test-support';

/**
 * The sandbox is reached through a function, so each test looks up the instance when it runs, not
 * while the module loads.
 */
const { sandbox, api, control } = withSandbox();

/**
 * The given fields are spread last, so a case can override any default. Success or refusal is read
 * from the code inside the JSON reply.
 */
const login = (fields: Record<string, unknown>) =>
  api('/api/login/login', {
    method: 'POST',
    body: { appKey: APP_KEY, deviceType: 0, registerID: '123123', ...fields },
  });

/**
 * The phone number and its calling code travel separately. The refusal cases below change one
 * field of this record, so that field alone accounts for the outcome.
 */
const AMELIA = { loginType: 0, account: '7700900123', password: 'sandbox123', phoneCode: '44' };

describe('password sign-in', () => {
  it('opens a session for the right password and answers with the user record', async () => {
    const reply = await login(AMELIA);
    expect(reply.json).toMatchObject({ code: 200, data: { Authorization: expect.any(String) } });
    const { Authorization: token, user } = reply.json.data;
    expect(user).toMatchObject({
      id: 1001,
      name: 'Amelia Hart',
      money: 25.5,
      referralCode: 'AMELIA25',
    });
    // toMatchObject ignores extra properties, so a leaked secret would pass the check above; each
    // one needs its own negative check.
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('openIds');

    // The token from the sign-in is used on a second endpoint, and the strict comparison shows
    // that both give the same user record.
    const info = await api('/api/user/get', { token });
    expect(info.json).toEqual({ code: 200, message: 'success', data: user });
  });

  it('takes a calling code sent as a number, the way the area picker may hand it over', async () => {
    expect((await login({ ...AMELIA, phoneCode: 44 })).json.code).toBe(200);
  });

  // All five cases expect an identical reply, so it does not reveal whether the number exists or
  // only the password was wrong.
  it.each([
    ['a wrong password', { password: 'sandbox124' }],
    ['another account’s password', { password: 'sandbox456' }],
    ['a password differing in case', { password: 'SANDBOX123' }],
    ['an unknown phone number', { account: '7700900999' }],
    ['the right number under another calling code', { phoneCode: '33' }],
  ])('refuses %s with the one message the client shows', async (_case, change) => {
    const reply = await login({ ...AMELIA, ...change });
    expect(reply.json).toEqual({
      code: 500,
      message: 'Incorrect phone number or password',
      data: null,
    });
  });

  it.each([
    ['no password', { password: undefined }],
    ['an empty phone number', { account: '' }],
    ['no calling code', { phoneCode: undefined }],
    ['no sign-in type', { loginType: undefined }],
  ])('refuses a request with %s, with a message of its own', async (_case, change) => {
    // A property set to undefined still overrides in a spread, so the good value from AMELIA does
    // not survive into the request.
    const { json } = await login({ ...AMELIA, ...change });
    expect(json.code).toBe(500);
    expect(json.message).toEqual(expect.any(String));
    // The exact wording is left open; it only has to differ from the wrong-credentials message, so
    // that a malformed request is not mistaken for a bad password.
    expect(json.message).not.toBe('Incorrect phone number or password');
  });

  it('gives every sign-in its own token, each good until sessions expire', async () => {
    const first = (await login(AMELIA)).json.data.Authorization;
    const second = (await login(AMELIA)).json.data.Authorization;
    expect(first).not.toBe(second);
    // The first token is tried after the second was issued, which shows that a new sign-in does
    // not end the earlier session.
    for (const token of [first, second])
      expect((await api('/api/user/get', { token })).json.code).toBe(200);
    await control('POST', '/sessions/expire');
    for (const token of [first, second])
      expect((await api('/api/user/get', { token })).json.code).toBe(401);
  });
});

describe('operations that need a session', () => {
  // Every row has all four entries: a shorter row would make Jest pass `done`.
  const MEMBER_CALLS: [string, string, string, unknown][] = [
    ['GetUserInfo', 'GET', '/api/user/get', undefined],
    ['GetInviteDes', 'GET', '/api/user/get_code_comment', undefined],
    ['GetAds', 'GET', `/api/app_bulletin/get_bulletin?appKey=${APP_KEY}`, undefined],
    ['Lendpower', 'POST', '/api/power/lend_power', { qrCode: 'LDN002' }],
    ['GetBorrowOrder', 'GET', '/api/power/get_borrow', undefined],
    ['GetRecord', 'GET', '/api/borrow/get?pageNumber=1&pageSize=10', undefined],
    ['GetLossNum', 'GET', '/api/user/get_amount_reported', undefined],
  ];

  it.each(MEMBER_CALLS)(
    '%s answers 401 without a token and with an expired one, and works in between',
    async (_name, method, path, body) => {
      // The same request is sent three times and only the token varies, so a changed answer can
      // come only from the session's state.
      const call = (token: string | null) => api(path, { method, body, token });
      const signInAgain = { code: 401, message: 'Please sign in again', data: null };
      expect((await call(null)).json).toEqual(signInAgain);

      // Issuing the token directly skips the sign-in call; 1001 is the id the password test gets
      // back for AMELIA.
      const token = sandbox().context.sessions.issue(1001);
      expect((await call(token)).json.code).toBe(200);

      // Moves the sandbox's clock on by 43,200,000 ms, twelve hours, without waiting. The token
      // was accepted just before, so the 401 that follows comes from its age.
      sandbox().context.clock.advance(12 * 3_600_000);
      expect((await call(token)).json).toEqual(signInAgain);
    },
  );
});

describe('home screen data', () => {
  it('gives an invitation text naming the customer’s own code', async () => {
    const token = sandbox().context.sessions.issue(1001);
    const { json } = await api('/api/user/get_code_comment', { token });
    expect(json.data).toEqual(expect.stringContaining('AMELIA25'));
  });

  it('reports the referral programme on (status 0) until the setting turns it off', async () => {
    const status = async () =>
      (await api(`/api/app/getReferralCodeStatus?appKey=${APP_KEY}`)).json.data;
    expect(await status()).toEqual({ status: 0 });
    await control('POST', '/settings', { referralCodes: false });
    expect(await status()).toEqual({ status: 1 });
    // Resetting must bring back the default setting as well, so the status returns from 1 to 0.
    await control('POST', '/reset');
    expect(await status()).toEqual({ status: 0 });
  });

  it('gives two adverts whose pictures load from the sandbox and whose links are https', async () => {
    const token = sandbox().context.sessions.issue(1001);
    const { data } = (await api(`/api/app_bulletin/get_bulletin?appKey=${APP_KEY}`, { token }))
      .json;
    expect(data).toHaveLength(2);
    // A set drops duplicates, so a size of 2 means the adverts have different pictures.
    expect(new Set(data.map((a: { pictureUrl: string }) => a.pictureUrl)).size).toBe(2);
    for (const advert of data) {
      expect(advert.pictureUrl.startsWith(sandbox().url)).toBe(true);
      const picture = await http(advert.pictureUrl);
      expect([picture.status, picture.header('content-type')]).toEqual([200, 'image/png']);
      // The link is only parsed, never fetched, so the test does not depend on an outside site.
      expect(new URL(advert.pictureForwardUrl).protocol).toBe('https:');
    }
  });
});

describe('area codes', () => {
  it('lists real calling codes by English name, some codes as numbers and some as text', async () => {
    const { json } = await api('/api/login/get_locale_code');
    const list: { CODE: string | number; en: string }[] = json.data;
    expect(list.length).toBeGreaterThan(190);
    expect(list).toContainEqual({ CODE: '44', en: 'United Kingdom' });
    expect(list).toContainEqual({ CODE: 86, en: 'China' });
    for (const { CODE, en } of list) {
      // One to four digits with no leading zero or plus sign: 86 and "44" pass, "0044" and "+44"
      // do not. String() lets both kinds through the same check.
      expect(String(CODE)).toMatch(/^[1-9]\d{0,3}$/);
      expect(en.trim()).toBe(en);
    }
    const names = list.map((e) => e.en);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(new Set(names).size).toBe(names.length);
    // Both kinds must occur in the list, so a client that handles only text or only numbers cannot
    // go unnoticed.
    const kinds = new Set(list.map((e) => typeof e.CODE));
    expect([...kinds].sort()).toEqual(['number', 'string']);
  });
});
