/** @jest-environment node */
import { APP_KEY, withSandbox } from './test-support';

const { sandbox, api, control, request } = withSandbox();

/**
 * Issues a session straight from the sandbox's context, so no test has to go through a sign-in
 * call. Account 1001 is the default; a test that needs a second customer passes 1002.
 */
const signIn = (account = 1001) => sandbox().context.sessions.issue(account);
const setupIntent = async (token: string) =>
  (await api('/api/bankcard/stripe/createSetupIntent', { method: 'POST', token })).json.data;
/**
 * The given fields are spread last, so a test case can replace the valid expiry or security code.
 * Refusals come back in the JSON as status "error", which is why the HTTP status is dropped here.
 */
const confirm = async (fields: Record<string, unknown>) =>
  (await control('POST', '/card-service/confirm', { expiry: '12/40', cvc: '123', ...fields })).json;
const record = async (token: string, customerId: string) =>
  (
    await api(`/api/bankcard/stripe/getBankCardInformation/${encodeURIComponent(customerId)}`, {
      method: 'POST',
      token,
    })
  ).json;
const cards = async (token: string) => (await api('/api/user/get_bankCard', { token })).json.data;

/**
 * Takes a card through all three steps: intent, confirmation, recording. The number must be one
 * that succeeds outright, since a declined or extra-step card fails the first expectation.
 */
async function addCard(token: string, number = '4242 4242 4242 4242') {
  const { clientSecret, customerId } = await setupIntent(token);
  expect(await confirm({ clientSecret, number })).toEqual({ status: 'succeeded' });
  expect((await record(token, customerId)).code).toBe(200);
}

describe('setup intents and the card service', () => {
  it('gives a new setup intent each call, for the customer of the account, with the key', async () => {
    const token = signIn();
    const [a, b] = [await setupIntent(token), await setupIntent(token)];
    expect(a.clientSecret).not.toBe(b.clientSecret);
    // The customer id is built from the account id, so both calls give cus_sandbox1001, while the
    // secret carries a new serial and random bytes for each intent.
    expect(a.customerId).toBe(b.customerId);
    expect((await setupIntent(signIn(1002))).customerId).not.toBe(a.customerId);
    const key = (await api(`/api/app/getStripePK?appKey=${APP_KEY}`)).json.data;
    expect(a.publicKey).toBe(key);
  });

  // The number is checked first, then expiry, then security code, and the decline comes last. Each
  // failing row therefore breaks a single rule and keeps the other fields valid, so its code can
  // come from that rule alone.
  it.each([
    ['4242 4242 4242 4242', {}, 'succeeded', undefined],
    ['4000 0000 0000 0002', {}, 'error', 'card_declined'],
    ['4000 0025 0000 3155', {}, 'requires_action', undefined],
    ['4242 4242 4242 4241', {}, 'error', 'incorrect_number'],
    ['4242 4242 4242 4242', { expiry: '01/20' }, 'error', 'invalid_expiry'],
    ['4242 4242 4242 4242', { expiry: '13/40' }, 'error', 'invalid_expiry'],
    ['4242 4242 4242 4242', { cvc: '12' }, 'error', 'incorrect_cvc'],
  ])('confirms %s %j as %s %s', async (number, extra, status, code) => {
    const { clientSecret } = await setupIntent(signIn());
    const reply = await confirm({ clientSecret, number, ...extra });
    expect([reply.status, reply.code]).toEqual([status, code]);
  });

  it('refuses a spent intent and an unknown one', async () => {
    const { clientSecret } = await setupIntent(signIn());
    await confirm({ clientSecret, number: '4242424242424242' });
    // The second card is a good one, so this refusal comes from the intent's own succeeded status,
    // which is tested before the card is looked at.
    expect((await confirm({ clientSecret, number: '5555 5555 5555 4444' })).code).toBe(
      'setup_intent_unexpected_state',
    );
    expect(
      (await confirm({ clientSecret: `${clientSecret}x`, number: '4242424242424242' })).code,
    ).toBe('resource_missing');
  });

  it('attaches the extra-step card only once the step is completed', async () => {
    const token = signIn();
    const { clientSecret, customerId } = await setupIntent(token);
    await confirm({ clientSecret, number: '4000002500003155' });
    const refused = (await control('POST', '/card-service/step', { clientSecret, approve: false }))
      .json;
    expect(refused.code).toBe('setup_intent_authentication_failure');
    // Refusing the step dropped the waiting card and put the intent back to
    // requires_payment_method. The same secret must be confirmed again before an approval has a
    // step to answer.
    await confirm({ clientSecret, number: '4000002500003155' });
    const done = (await control('POST', '/card-service/step', { clientSecret, approve: true }))
      .json;
    expect(done).toEqual({ status: 'succeeded' });
    await record(token, customerId);
    // A single 3155 shows that the refused attempt attached nothing.
    expect((await cards(token)).map((c: { bankNo: string }) => c.bankNo)).toEqual(['3155']);
  });
});

describe('saved cards', () => {
  it('keeps a card only once it is recorded, sent as its last four with no security code', async () => {
    const token = signIn();
    const { clientSecret, customerId } = await setupIntent(token);
    await confirm({ clientSecret, number: '4242 4242 4242 4242' });
    // The card is attached at the card service by now, but the server lists it only after the
    // recording call below.
    expect(await cards(token)).toEqual([]);
    await record(token, customerId);
    const [card] = await cards(token);
    // Card ids come from a counter shared with setup intents that the reset does not rewind: if
    // the first intent takes 1, its card becomes 7002. The value depends on what ran earlier, so
    // only its type is checked.
    expect(card).toEqual({
      id: expect.any(Number),
      bankName: 'Visa',
      bankNo: '4242',
      bankCvv2: '',
      bankExpire: '12/40',
    });
    // Recording again adds nothing; another account sees none of it.
    await record(token, customerId);
    expect(await cards(token)).toHaveLength(1);
    expect(await cards(signIn(1002))).toEqual([]);
  });

  it('refuses another customer’s id, and the recording after the fail control', async () => {
    const token = signIn();
    const { clientSecret, customerId } = await setupIntent(token);
    await confirm({ clientSecret, number: '4242424242424242' });
    // Tried before the fail control is set, so this refusal can only be due to the foreign
    // customer id.
    expect((await record(token, 'cus_someoneElse')).code).toBe(500);
    await control('POST', '/cards/fail-next-record', { account: 1001 });
    expect((await record(token, customerId)).code).toBe(500);
    expect(await cards(token)).toEqual([]);
    // The refusal used up the flag and left the card attached, so recording again succeeds without
    // a new confirmation.
    expect((await record(token, customerId)).code).toBe(200);
    expect(await cards(token)).toHaveLength(1);
  });

  it('unbinds a saved card once; the reset forgets every card', async () => {
    const token = signIn();
    await addCard(token);
    await addCard(token, '5555 5555 5555 4444');
    // Saved cards are listed oldest first, which is what lets the two be told apart by position.
    const [visa, master] = await cards(token);
    const unbind = async (id: unknown) =>
      (await api(`/api/bankcard/untieCard/${id}`, { method: 'POST', token })).json.code;
    expect(await unbind(visa.id)).toBe(200);
    // The second attempt removes nothing from the saved cards, and that is reported as a failure
    // rather than passed over.
    expect(await unbind(visa.id)).toBe(500);
    expect(await cards(token)).toEqual([master]);
    await control('POST', '/reset');
    // Card books are keyed on the account object, and the reset builds new ones, so the same
    // account 1001 starts again with an empty book.
    expect(await cards(signIn())).toEqual([]);
  });
});

describe('rules, balance and pages', () => {
  it('sends the top-up and membership rules in dollars', async () => {
    const token = signIn();
    const charge = (await api('/api/user/get_charge_rule', { token })).json.data;
    const vip = (await api('/api/user/get_vip_page', { token })).json.data;
    expect(charge[0]).toEqual({ id: 1, amount: 5 });
    expect(vip.find((r: { id: number }) => r.id === 2)).toEqual({
      id: 2,
      price: 14.99,
      comment: '30 days',
    });
  });

  it('sets the balance from cents and refuses what is no amount', async () => {
    const token = signIn();
    // No account is named, so the control falls back to the one that signed in last, here 1001.
    expect((await control('POST', '/balance', { cents: 1250 })).status).toBe(200);
    expect((await api('/api/user/get', { token })).json.data.money).toBe(12.5);
    expect((await control('POST', '/balance', { cents: 12.5 })).status).toBe(400);
  });

  it.each(['/card-service/sheet', '/bind-card', '/bind-card/success'])(
    'serves %s as a page',
    async (path) => {
      // This helper takes the full path, so the /__sandbox prefix is written out, unlike in the
      // control calls above.
      const reply = await request(`/__sandbox${path}`);
      expect(reply.status).toBe(200);
      expect(reply.header('content-type')).toMatch(/text\/html/);
    },
  );
});
