/** @jest-environment node */
import { REDACTED } from './calls';
import { APP_KEY, withSandbox } from './test-support';

/**
 * These tests drive the sandbox's user endpoints through its HTTP API and judge each call twice:
 * by the envelope's code in the reply, and by the account as it then stands in the sandbox's state
 * or in a fresh read. Sessions are issued straight from the session store, so a test needs no
 * login first. The later groups cover the password and deletion, where the sessions and the record
 * of calls are checked as well.
 */
const { sandbox, api, control } = withSandbox();

const AMELIA = 1001;
const OLIVER = 1002;
/**
 * Issues a token without going through the login endpoint, so no password is needed and no API
 * call is made. Each call asks for a new session.
 */
const signIn = (account = AMELIA) => sandbox().context.sessions.issue(account);
const account = (id = AMELIA) => sandbox().context.state.account(id);

const update = async (token: string, body: Record<string, unknown>) =>
  (await api('/api/user/update', { method: 'PUT', body, token })).json;
const changePassword = async (token: string, body: Record<string, unknown>) =>
  (await api('/api/user/update_password', { method: 'PUT', body, token })).json;
const deleteUser = async (token: string, body: Record<string, unknown>) =>
  (await api('/api/user/delete', { method: 'DELETE', body, token })).json;

/** A JPEG's start and a 300 × 300 frame header. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x01, 0x2c, 0x01,
  0x2c, 0x01, 0x01, 0x11, 0x00, 0x00, 0x00, 0x00,
]).toString('base64');
/**
 * Resolves to the address the sandbox gave the stored picture, which is the value an avatar update
 * has to send back as `head`.
 */
const uploaded = async (token: string): Promise<string> =>
  (
    await api('/soa/upload_download/upload_base', {
      method: 'POST',
      body: { fileString: JPEG, suffix: '.jpeg', agentId: 1 },
      token,
    })
  ).json.data;

/**
 * Built from the local date getters because toISOString would give the UTC day: at 00:30 two hours
 * ahead of UTC, that is still yesterday. Months count from 0, so May is 4 + 1, padded to "05".
 */
const localToday = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('the user record', () => {
  it('carries every field of the account but its secrets', async () => {
    const { json } = await api('/api/user/get', { token: signIn() });
    // The two secrets are taken out of the expected value, so a reply that still carried either of
    // them would fail the comparison.
    const { password: _p, openIds: _o, ...expected } = account()!;
    expect(json.data).toEqual(expected);
  });
});

describe('changing one field', () => {
  // Sex 0 is here because a falsy value must not be taken for a missing field. A birthday goes in
  // as a plain date and is read back with midnight added; 1900-02-01 is the earliest day accepted,
  // as the refusals below show.
  it.each([
    ['name', 'Anna Berg', 'name', 'Anna Berg'],
    ['email', 'anna.berg@mail.co.uk', 'email', 'anna.berg@mail.co.uk'],
    ['sex', 0, 'sex', 0],
    ['sex', 1, 'sex', 1],
    ['birthday', '1900-02-01', 'birthday', '1900-02-01 00:00:00'],
    ['birthday', '1991-05-14', 'birthday', '1991-05-14 00:00:00'],
  ])('keeps %s %j', async (field, value, stored, expected) => {
    const token = signIn();
    expect(await update(token, { [field]: value })).toMatchObject({ code: 200 });
    const { json } = await api('/api/user/get', { token });
    expect(json.data[stored]).toEqual(expected);
  });

  // The last two rows pin the rule that an update carries exactly one field: two valid ones
  // together are refused, and so is an empty body.
  it.each([
    ['an empty name', { name: '' }],
    ['a blank name', { name: '   ' }],
    ['an address without a dot after the "@"', { email: 'a@b' }],
    ['an address without "@"', { email: 'anna.berg.mail.co.uk' }],
    ['sex 3', { sex: 3 }],
    ['sex -1', { sex: -1 }],
    ['sex as text', { sex: '1' }],
    ['a birthday before 1 February 1900', { birthday: '1900-01-31' }],
    ['a birthday next year', { birthday: `${new Date().getFullYear() + 1}-01-01` }],
    ['a day that does not exist', { birthday: '1991-02-30' }],
    ['a birthday with a time', { birthday: '1991-05-14 00:00:00' }],
    ['an address it never issued', { head: 'http://127.0.0.1:8787/storage/doravi/logo.png' }],
    ['two fields at once', { name: 'Anna', email: 'anna@mail.com' }],
    ['no field', {}],
  ])('refuses %s with a message and keeps the record', async (_case, body) => {
    // A copy, since comparing a record changed in place with itself would always pass.
    const before = structuredClone(account());
    const reply = await update(signIn(), body);
    expect(reply.code).toBe(500);
    expect(reply.message).toEqual(expect.any(String));
    expect(account()).toEqual(before);
  });

  it('takes today wherever the customer is', async () => {
    expect(await update(signIn(), { birthday: localToday() })).toMatchObject({ code: 200 });
  });

  it('takes as the avatar only a picture this account uploaded', async () => {
    // The same address is tried by both accounts. Its success for the uploader shows that the
    // earlier refusal was about ownership, not about the picture.
    const amelias = await uploaded(signIn());
    expect(await update(signIn(OLIVER), { head: amelias })).toMatchObject({ code: 500 });
    expect(account(OLIVER)!.head).toBe('');

    expect(await update(signIn(), { head: amelias })).toMatchObject({ code: 200 });
    expect(account()!.head).toBe(amelias);
  });
});

describe('changing the password', () => {
  // Starts from a valid change and lets each case override part of it, so a refusal has one cause.
  // The length cases therefore set the confirmation too.
  const change = (over: Record<string, unknown>) =>
    changePassword(signIn(), {
      oldPassword: 'sandbox123',
      newPassword: 'renewed-99',
      confirmNewPassword: 'renewed-99',
      ...over,
    });

  it.each([
    ['a wrong old password', { oldPassword: 'sandbox124' }],
    ['5 characters', { newPassword: 'abcde', confirmNewPassword: 'abcde' }],
    ['33 characters', { newPassword: 'a'.repeat(33), confirmNewPassword: 'a'.repeat(33) }],
    ['an unequal confirmation', { confirmNewPassword: 'renewed-98' }],
  ])('refuses %s and keeps the old one', async (_case, over) => {
    const reply = await change(over);
    expect(reply.code).toBe(500);
    expect(reply.message).toEqual(expect.any(String));
    expect(account()!.password).toBe('sandbox123');
  });

  // Both ends of the allowed length are included; 5 and 33 are refused above.
  it.each([6, 32])('takes %i characters', async (n) => {
    const next = 'p'.repeat(n);
    expect(await change({ newPassword: next, confirmNewPassword: next })).toMatchObject({
      code: 200,
    });
    expect(account()!.password).toBe(next);
  });

  it('keeps no password in the record of calls', async () => {
    await change({});
    await deleteUser(signIn(), { password: 'sandbox123' });
    const { calls } = (await control('GET', '/calls')).json;
    const bodies = calls.map((c: { body: unknown }) => c.body);
    // Exactly two bodies, in the order sent: the field names stay and only the values are
    // replaced.
    expect(bodies).toEqual([
      { oldPassword: REDACTED, newPassword: REDACTED, confirmNewPassword: REDACTED },
      { password: REDACTED },
    ]);
    // Searches the whole serialised record, so a password kept outside the body would be found
    // too.
    expect(JSON.stringify(calls)).not.toMatch(/sandbox123|renewed-99/);
  });
});

describe('deleting the account', () => {
  // Unlike signIn, this goes through the login endpoint, so the password is really checked.
  const signInWith = async (password: string) =>
    (
      await api('/api/login/login', {
        method: 'POST',
        body: { appKey: APP_KEY, loginType: 0, account: '7700900123', password, phoneCode: '44' },
      })
    ).json.code;

  it('refuses a wrong password and keeps the account signed in', async () => {
    const token = signIn();
    expect(await deleteUser(token, { password: 'sandbox124' })).toMatchObject({ code: 500 });
    expect((await api('/api/user/get', { token })).json.code).toBe(200);
  });

  it('with the right password ends the account and every one of its sessions', async () => {
    const token = signIn();
    // A second session that takes no part in the deletion; it must end along with the one that
    // asked for it.
    const other = signIn();
    expect(await deleteUser(token, { password: 'sandbox123' })).toMatchObject({ code: 200 });
    for (const t of [token, other]) {
      expect((await api('/api/user/get', { token: t })).json.code).toBe(401);
    }
    expect(await signInWith('sandbox123')).toBe(500);
    // Deleting one account must leave the others in place.
    expect(account(OLIVER)).toBeDefined();
  });
});
