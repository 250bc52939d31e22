/*
 * Checks the browser sign-in without opening windows or reaching the network. The first group
 * feeds messages straight to the real providerAnswer. The second captures the config that
 * googleSignIn gives to Google's token client, then plays Google's part by calling its callbacks.
 * The module under test keeps its settings and running flag between tests, so each test configures
 * it first and awaits the result before it ends.
 */
import { configureGoogle, GIS_SCRIPT, googleSignIn, type GoogleIdentity } from './index.web';
import { exchangeToken, loadScript, openProviderWindow, providerAnswer } from './providerWindow';

// The real providerAnswer and isSandboxClientId stay in place; only the functions that touch the
// page or the network are replaced.
jest.mock('./providerWindow', () => ({
  ...jest.requireActual('./providerWindow'),
  loadScript: jest.fn(async () => undefined),
  openProviderWindow: jest.fn(),
  exchangeToken: jest.fn(),
}));

const REAL_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
/**
 * The word sandbox inside the id is what sends a sign-in down the sandbox route.
 */
const SANDBOX_ID = '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com';
const ORIGIN = 'http://127.0.0.1:8787';

describe('which provider messages count', () => {
  // Windows are compared by identity, so the other empty object in the table below counts as
  // another window.
  const source = {};
  const expected = { origin: ORIGIN, source, state: 's-1' };
  const good = { origin: ORIGIN, source, data: { state: 's-1', token: 'tk' } };
  // Each refused row spoils one thing in the good message, so a null points to the check that
  // caused it.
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
  type Config = Parameters<GoogleIdentity['accounts']['oauth2']['initTokenClient']>[0];
  let config: Config | undefined;
  const requestAccessToken = jest.fn();
  const web = globalThis as unknown as { window: { google?: GoogleIdentity } };

  beforeEach(() => {
    jest.clearAllMocks();
    // Where the test environment has no window, the global object serves as one, so window.google
    // can be set and read.
    web.window = web.window ?? (globalThis as never);
    web.window.google = {
      accounts: {
        oauth2: {
          // Keeps the config so that a test can decide later how the sign-in ends.
          initTokenClient: (c) => {
            config = c;
            return { requestAccessToken };
          },
        },
      },
    };
  });

  test('a real client id loads Google Identity Services and reads the user it signs in', async () => {
    configureGoogle({ webClientId: REAL_ID, iosClientId: '', providerOrigin: ORIGIN });
    expect(loadScript).toHaveBeenCalledWith(GIS_SCRIPT);
    global.fetch = jest.fn(async () => ({
      ok: true,
      json: async () => ({ sub: '1099', name: 'Noah', email: 'n@example.com' }),
    })) as unknown as typeof fetch;
    // Not awaited yet: the promise settles only after the callback below. googleSignIn runs
    // without a pause up to requestAccessToken, so the config is already captured on the next
    // lines.
    const result = googleSignIn();
    expect(requestAccessToken).toHaveBeenCalledTimes(1);
    expect(config?.client_id).toBe(REAL_ID);
    config!.callback({ access_token: 'at' });
    expect(await result).toEqual({
      kind: 'ok',
      user: { id: '1099', name: 'Noah', email: 'n@example.com' },
    });
  });

  // The answers are functions because config is still unset when this table is built.
  test.each([
    [
      'a closed window',
      () => config!.error_callback!({ type: 'popup_closed' }),
      { kind: 'cancelled' },
    ],
    ['a refusal', () => config!.callback({ error: 'access_denied' }), { kind: 'cancelled' }],
    [
      'another error',
      () => config!.callback({ error: 'invalid_client', error_description: 'Bad client' }),
      { kind: 'failed', message: 'Bad client' },
    ],
  ])('%s ends as %o', async (_what, answer, expected) => {
    configureGoogle({ webClientId: REAL_ID, iosClientId: '', providerOrigin: ORIGIN });
    const result = googleSignIn();
    // Must follow googleSignIn, so that the callback belongs to this sign-in and not to an earlier
    // one.
    answer();
    expect(await result).toEqual(expected);
  });

  test("the sandbox's client id uses its provider page and trades the token there", async () => {
    configureGoogle({ webClientId: SANDBOX_ID, iosClientId: '', providerOrigin: ORIGIN });
    expect(loadScript).not.toHaveBeenCalled();
    jest.mocked(openProviderWindow).mockResolvedValue({ kind: 'token', token: 'tk' });
    jest.mocked(exchangeToken).mockResolvedValue({ id: 'g-1', name: 'N', email: 'e@x.co' });
    expect(await googleSignIn()).toEqual({
      kind: 'ok',
      user: { id: 'g-1', name: 'N', email: 'e@x.co' },
    });
    expect(exchangeToken).toHaveBeenCalledWith(ORIGIN, 'google', SANDBOX_ID, 'tk');
    // A second sign-in with the same settings also shows that the first one released the running
    // flag.
    jest.mocked(openProviderWindow).mockResolvedValue({ kind: 'cancelled' });
    expect(await googleSignIn()).toEqual({ kind: 'cancelled' });
  });
});
