/*
 * Covers two layers of the web sign-in: `providerAnswer` as a plain function, and
 * `configureGoogle` with `googleSignIn` against a fake `window.google`. The fake's `initialize`
 * and `prompt` store the callbacks they receive in `config` and `listener`. A test configures
 * first, starts a sign-in without awaiting it, plays Google's part through one of those callbacks,
 * and then awaits the result. With the sandbox's client id, the mocked window and exchange
 * functions supply the answers instead.
 */
import {
  configureGoogle,
  GIS_SCRIPT,
  googleSignIn,
  type GoogleIdentity,
  type PromptMoment,
} from './index.web';
import { exchangeToken, loadScript, openProviderWindow, providerAnswer } from './providerWindow';

// The real module is spread first and the three mocks override it, so `providerAnswer` below is
// still the real function while nothing here opens a window, adds a script or calls the network.
jest.mock('./providerWindow', () => ({
  ...jest.requireActual('./providerWindow'),
  loadScript: jest.fn(async () => undefined),
  openProviderWindow: jest.fn(),
  exchangeToken: jest.fn(),
}));

const REAL_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
/**
 * `isSandboxClientId` looks for "sandbox" anywhere in the id, so this one matches and REAL_ID does
 * not.
 */
const SANDBOX_ID = '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com';
const ORIGIN = 'http://127.0.0.1:8787';

describe('which provider messages count', () => {
  // Compared by identity: the "another window" row passes a different empty object, which is
  // refused although it looks equal.
  const source = {};
  const expected = { origin: ORIGIN, source, state: 's-1' };
  // The rows below vary this accepted message, so a null comes from the part that a row changed.
  const good = { origin: ORIGIN, source, data: { state: 's-1', token: 'tk' } };
  test.each<[string, Parameters<typeof providerAnswer>[0], unknown]>([
    ['the page, its window and state', good, { kind: 'token', token: 'tk' }],
    ['a cancel', { ...good, data: { state: 's-1', cancelled: true } }, { kind: 'cancelled' }],
    ['another origin', { ...good, origin: 'http://127.0.0.1:9999' }, null],
    ['another window', { ...good, source: {} }, null],
    ['another state', { ...good, data: { state: 's-2', token: 'tk' } }, null],
    ['no state', { ...good, data: { token: 'tk' } }, null],
    ['no token', { ...good, data: { state: 's-1' } }, null],
    ['not a record', { ...good, data: 'tk' }, null],
  ])('%s → %o', (_what, event, answer) => {
    expect(providerAnswer(event, expected)).toEqual(answer);
  });
});

describe('Google on the web', () => {
  type Config = Parameters<GoogleIdentity['accounts']['id']['initialize']>[0];
  // Neither variable is reset between tests: a callback captured earlier stays in place until the
  // mock is called again.
  let config: Config | undefined;
  let listener: ((moment: PromptMoment) => void) | undefined;
  const initialize = jest.fn((c: Config) => {
    config = c;
  });
  const prompt = jest.fn((l: (moment: PromptMoment) => void) => {
    listener = l;
  });
  const web = globalThis as unknown as { window: { google?: GoogleIdentity } };

  const part = (claims: object) => Buffer.from(JSON.stringify(claims)).toString('base64url');
  /** An ID token as Google signs one (the signature is the server's to check). */
  const idToken = (claims: object) => `${part({ alg: 'RS256' })}.${part(claims)}.c2lnbmF0dXJl`;
  // The "á" takes two bytes in UTF-8, so reading the decoded base64 as one character per byte
  // would garble the name and fail the test.
  const NOAH = idToken({ sub: '1099', name: 'Noah Pátel', email: 'n@example.com', aud: REAL_ID });

  // Just one of the three questions answers true for a given kind, while both reason getters
  // return the same text.
  const moment = (kind: 'notDisplayed' | 'skipped' | 'dismissed', reason = ''): PromptMoment => ({
    isNotDisplayed: () => kind === 'notDisplayed',
    getNotDisplayedReason: () => reason,
    isSkippedMoment: () => kind === 'skipped',
    isDismissedMoment: () => kind === 'dismissed',
    getDismissedReason: () => reason,
  });

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so `initialize` and `prompt` go on
    // capturing while call counts start from zero.
    jest.clearAllMocks();
    // Where the test environment has no `window`, the global object serves as one; an existing
    // window is kept.
    web.window = web.window ?? (globalThis as never);
    web.window.google = { accounts: { id: { initialize, prompt } } };
  });

  test('a real client id loads Google Identity Services and signs in with its ID token', async () => {
    configureGoogle({ webClientId: REAL_ID, iosClientId: '', providerOrigin: ORIGIN });
    expect(loadScript).toHaveBeenCalledWith(GIS_SCRIPT);
    const result = googleSignIn();
    // Checked before anything is awaited: the prompt has to be requested within the `googleSignIn`
    // call itself.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(config).toMatchObject({ client_id: REAL_ID, auto_select: false });
    // This dismissal only announces that a credential is coming. Settling on it would lose the
    // user, so the result has to wait for the callback on the next line; the "cancel_called"
    // dismissal in the table below does end as a cancel.
    listener!(moment('dismissed', 'credential_returned'));
    config!.callback({ credential: NOAH });
    expect(await result).toEqual({
      kind: 'ok',
      user: { id: '1099', name: 'Noah Pátel', email: 'n@example.com', idToken: NOAH },
    });
    // One client for the page: the next press prompts again without a new one.
    const again = googleSignIn();
    config!.callback({ credential: NOAH });
    await again;
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  // The answers are functions because `listener` and `config` are still unset when the table is
  // built; they are read only once the sign-in has started.
  test.each<[string, () => void, unknown]>([
    ['a closed prompt', () => listener!(moment('skipped', 'user_cancel')), { kind: 'cancelled' }],
    [
      'a prompt put away',
      () => listener!(moment('dismissed', 'cancel_called')),
      { kind: 'cancelled' },
    ],
    [
      'a prompt that cannot show',
      () => listener!(moment('notDisplayed', 'suppressed_by_user')),
      { kind: 'failed', message: 'Google sign-in is not available here (suppressed_by_user)' },
    ],
    [
      'a credential that names nobody',
      () => config!.callback({ credential: idToken({ name: 'Noah' }) }),
      { kind: 'failed', message: 'Google sign-in failed' },
    ],
    [
      'a credential that is no token',
      () => config!.callback({ credential: 'garbage' }),
      { kind: 'failed', message: 'Google sign-in failed' },
    ],
  ])('%s ends as %o', async (_what, answer, expected) => {
    configureGoogle({ webClientId: REAL_ID, iosClientId: '', providerOrigin: ORIGIN });
    const result = googleSignIn();
    answer();
    expect(await result).toEqual(expected);
  });

  test("the sandbox's client id uses its provider page and trades the token there for the proof", async () => {
    configureGoogle({ webClientId: SANDBOX_ID, iosClientId: '', providerOrigin: ORIGIN });
    expect(loadScript).not.toHaveBeenCalled();
    jest.mocked(openProviderWindow).mockResolvedValue({ kind: 'token', token: 'tk' });
    // The two exchange answers are used up in order, one per sign-in, while the window's answer
    // above stays the same for both.
    jest
      .mocked(exchangeToken)
      .mockResolvedValueOnce({ id: 'g-1', name: 'N', email: 'e@x.co', idToken: 'proof-1' })
      .mockResolvedValueOnce({ id: 'g-1', name: 'N', email: 'e@x.co' });
    expect(await googleSignIn()).toEqual({
      kind: 'ok',
      user: { id: 'g-1', name: 'N', email: 'e@x.co', idToken: 'proof-1' },
    });
    expect(exchangeToken).toHaveBeenCalledWith(ORIGIN, 'google', SANDBOX_ID, 'tk');
    // A sandbox of before the proofs: the user, with none.
    expect(await googleSignIn()).toMatchObject({ kind: 'ok', user: { idToken: null } });
    jest.mocked(openProviderWindow).mockResolvedValue({ kind: 'cancelled' });
    expect(await googleSignIn()).toEqual({ kind: 'cancelled' });
  });
});
