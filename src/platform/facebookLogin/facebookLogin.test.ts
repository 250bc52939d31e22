/*
 * Checks how facebookLogin turns the native SDK's answers into one result: ok, cancelled or
 * failed. The three SDK calls are mocks, and each test sets their answers before calling the
 * function, which asks for the login first and for profile and token only once it is granted.
 */
import { AccessToken, LoginManager, Profile, type LoginResult } from 'react-native-fbsdk-next';

import { facebookLogin } from './index';

// Also answers the require that facebookLogin makes at its first call, so the native module is
// never loaded.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  Profile: { getCurrentProfile: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const login = jest.mocked(LoginManager.logInWithPermissions);
const profile = jest.mocked(Profile.getCurrentProfile);
const token = jest.mocked(AccessToken.getCurrentAccessToken);

const granted: LoginResult = { isCancelled: false, grantedPermissions: ['public_profile'] };

// Clearing forgets the recorded calls but keeps the set answers, so the granted login is set anew
// for each test.
beforeEach(() => {
  jest.clearAllMocks();
  login.mockResolvedValue(granted);
});

const access = { userID: 't-1', accessToken: 'fb-access' } as AccessToken;

// The profile's id wins over the token's: with both held the user is p-1, not t-1.
test.each<[string, Profile | null, AccessToken | null, string | null, string | null]>([
  ['a profile', { userID: 'p-1' } as Profile, access, 'p-1', 'fb-access'],
  ['no profile yet', null, access, 't-1', 'fb-access'],
  ['neither', null, null, null, null],
])('after a login with %s the user is %p', async (_what, current, held, userID, accessToken) => {
  profile.mockResolvedValue(current);
  token.mockResolvedValue(held);
  expect(await facebookLogin()).toEqual({ kind: 'ok', userID, accessToken });
  expect(login).toHaveBeenCalledWith(['public_profile']);
});

test('a cancelled login reads no profile; a failed one reports its text', async () => {
  login.mockResolvedValueOnce({ isCancelled: true });
  expect(await facebookLogin()).toEqual({ kind: 'cancelled' });
  // Holds only because the calls of the earlier tests were cleared.
  expect(profile).not.toHaveBeenCalled();
  login.mockRejectedValueOnce(new Error('Login Failed'));
  // The rejection is caught inside, so the promise resolves and callers need no catch of their
  // own.
  expect(await facebookLogin()).toEqual({ kind: 'failed', message: 'Login Failed' });
});
