import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { bySide } from '@/test/sides';

import { configureFacebook, facebookLogin } from './index';
import type { FacebookLoginResult } from './types';

// Facebook's login on each side: the native SDK on phones, Facebook's
// JavaScript SDK in a browser. However the SDK says it, a login that went
// through names the user by the profile, else by the token, else null, and
// hands over the token itself as the proof for the server.

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  Profile: { getCurrentProfile: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// The browser's SDK script is taken as loaded; the test puts its stand-in on the window.
jest.mock('@/platform/googleSignIn/providerWindow', () => ({
  ...jest.requireActual('@/platform/googleSignIn/providerWindow'),
  loadScript: jest.fn(async () => undefined),
}));

type Login =
  | { ends: 'granted'; profile: string | null; token: string | null }
  | { ends: 'cancelled' }
  | { ends: 'failed'; message: string };

const phone = (login: Login) => {
  const logIn = jest.mocked(LoginManager.logInWithPermissions);
  if (login.ends === 'failed') logIn.mockRejectedValue(new Error(login.message));
  else logIn.mockResolvedValue({ isCancelled: login.ends === 'cancelled' });
  const granted = login.ends === 'granted' ? login : { profile: null, token: null };
  jest
    .mocked(Profile.getCurrentProfile)
    .mockResolvedValue(granted.profile ? ({ userID: granted.profile } as Profile) : null);
  jest
    .mocked(AccessToken.getCurrentAccessToken)
    .mockResolvedValue(
      granted.token
        ? ({ userID: granted.token, accessToken: `at-${granted.token}` } as AccessToken)
        : null,
    );
  return () => expect(logIn).toHaveBeenCalledWith(['public_profile']);
};

// The JavaScript SDK: `connected` with the token's user, then `/me` for the profile.
const web = (login: Login) => {
  const scopes: unknown[] = [];
  window.FB = {
    init: jest.fn(),
    login(callback, options) {
      scopes.push(options.scope);
      if (login.ends === 'failed') throw new Error(login.message);
      if (login.ends === 'cancelled') callback({ status: 'unknown', authResponse: null });
      else
        callback({
          status: 'connected',
          authResponse:
            login.token === null ? null : { userID: login.token, accessToken: `at-${login.token}` },
        });
    },
    api(_path, done) {
      const profile = login.ends === 'granted' ? login.profile : null;
      done(profile ? { id: profile } : { error: { message: 'An active access token is needed' } });
    },
  };
  return () => expect(scopes).toEqual(['public_profile']);
};

const stage = bySide({ phone, web });

beforeAll(() => configureFacebook({ appId: '1234567890', providerOrigin: 'https://unused' }));

describe('a Facebook login', () => {
  it.each<[string, Login, FacebookLoginResult]>([
    [
      'the profile names the user',
      { ends: 'granted', profile: 'p-1', token: 't-1' },
      { kind: 'ok', userID: 'p-1', accessToken: 'at-t-1' },
    ],
    [
      'only the token names the user',
      { ends: 'granted', profile: null, token: 't-1' },
      { kind: 'ok', userID: 't-1', accessToken: 'at-t-1' },
    ],
    // Through, but with nobody to name: the caller tells the customer it failed, not that they cancelled.
    [
      'nothing names the user',
      { ends: 'granted', profile: null, token: null },
      { kind: 'ok', userID: null, accessToken: null },
    ],
    ['the customer cancels', { ends: 'cancelled' }, { kind: 'cancelled' }],
    [
      'the SDK fails',
      { ends: 'failed', message: 'Login Failed' },
      { kind: 'failed', message: 'Login Failed' },
    ],
  ])('ends alike on every side when %s', async (_what, login, expected) => {
    const askedForProfileOnly = stage(login);
    await expect(facebookLogin()).resolves.toEqual(expected);
    askedForProfileOnly();
  });
});
