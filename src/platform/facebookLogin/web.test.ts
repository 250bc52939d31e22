/*
 * Tests the web login along both of its routes, with the provider window, token exchange and
 * script loading mocked. The sandbox cases feed in exchange replies and check which user and token
 * come out. The SDK case plays Facebook's part by hand: it puts a fake on the window, fires the
 * init hook and answers each login callback itself.
 */
import {
  exchangeToken,
  loadScript,
  openProviderWindow,
} from '@/platform/googleSignIn/providerWindow';

import { configureFacebook, FB_SCRIPT, facebookLogin, type FacebookSdk } from './index.web';

// `isSandboxClientId` stays real, so the app id in each test picks the route.
jest.mock('@/platform/googleSignIn/providerWindow', () => ({
  ...jest.requireActual('@/platform/googleSignIn/providerWindow'),
  loadScript: jest.fn(async () => undefined),
  openProviderWindow: jest.fn(),
  exchangeToken: jest.fn(),
}));

const ORIGIN = 'http://127.0.0.1:8787';

// Clears recorded calls but keeps implementations, so `loadScript` still resolves.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['a profile', { userID: 't-1', profile: { userID: 'p-1' }, accessToken: 'at' }, 'p-1', 'at'],
  ['no profile', { userID: 't-1', profile: null, accessToken: 'at' }, 't-1', 'at'],
  ['no proof', { userID: 't-1', profile: null }, 't-1', null],
])(
  "the sandbox's page with %s names the user %p",
  async (_what, exchanged, userID, accessToken) => {
    configureFacebook({ appId: 'sandbox0facebook0app', providerOrigin: ORIGIN });
    expect(loadScript).not.toHaveBeenCalled();
    jest.mocked(openProviderWindow).mockResolvedValue({ kind: 'token', token: 'tk' });
    jest.mocked(exchangeToken).mockResolvedValue(exchanged);
    expect(await facebookLogin()).toEqual({ kind: 'ok', userID, accessToken });
  },
);

test("a real app id loads Facebook's SDK; a login it does not connect is a cancel", async () => {
  const web = globalThis as unknown as { window: { FB?: FacebookSdk; fbAsyncInit?: () => void } };
  // The code under test reads `window`; where the test environment has none, the global object
  // serves as it.
  web.window = web.window ?? (globalThis as never);
  const login = jest.fn<void, Parameters<FacebookSdk['login']>>();
  const fb: FacebookSdk = {
    init: jest.fn(),
    login,
    api: (_path, done) => done({ id: 'me-1' }),
  };
  configureFacebook({ appId: '1234567890', providerOrigin: ORIGIN });
  expect(loadScript).toHaveBeenCalledWith(FB_SCRIPT);
  // The fake must be in place before the hook runs, as the hook calls `init` on `window.FB`.
  web.window.FB = fb;
  web.window.fbAsyncInit?.();
  expect(fb.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '1234567890' }));

  // Not awaited yet: the login reaches `fb.login` synchronously, and its promise settles only once
  // the captured callback is called.
  const first = facebookLogin();
  expect(login.mock.calls[0][1]).toEqual({ scope: 'public_profile' });
  login.mock.calls[0][0]({ status: 'unknown', authResponse: null });
  expect(await first).toEqual({ kind: 'cancelled' });

  const second = facebookLogin();
  login.mock.calls[1][0]({
    status: 'connected',
    authResponse: { userID: 'tok-user', accessToken: 'fb-access' },
  });
  // The id from `/me`, 'me-1', wins over the token's 'tok-user'.
  expect(await second).toEqual({ kind: 'ok', userID: 'me-1', accessToken: 'fb-access' });
});
