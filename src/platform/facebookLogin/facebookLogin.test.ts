/*
 * Drives the phone login against a mocked SDK and checks where the user id comes from and how a
 * cancel and an error are reported.
 */
import { AccessToken, LoginManager, Profile, type LoginResult } from 'react-native-fbsdk-next';

import { facebookLogin } from './index';

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  Profile: { getCurrentProfile: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const login = jest.mocked(LoginManager.logInWithPermissions);
const profile = jest.mocked(Profile.getCurrentProfile);
const token = jest.mocked(AccessToken.getCurrentAccessToken);

const granted: LoginResult = { isCancelled: false, grantedPermissions: ['public_profile'] };

beforeEach(() => {
  // Clears the recorded calls; without it, the profile reads of the table's rows would break the
  // cancel test's check that none took place.
  jest.clearAllMocks();
  login.mockResolvedValue(granted);
});

// In the first row both ids exist and the profile's p-1 wins over the token's t-1. With neither,
// the login is still ok, with a null user.
test.each<[string, Profile | null, AccessToken | null, string | null]>([
  ['a profile', { userID: 'p-1' } as Profile, { userID: 't-1' } as AccessToken, 'p-1'],
  ['no profile yet', null, { userID: 't-1' } as AccessToken, 't-1'],
  ['neither', null, null, null],
])('after a login with %s the user is %p', async (_what, current, access, userID) => {
  profile.mockResolvedValue(current);
  token.mockResolvedValue(access);
  expect(await facebookLogin()).toEqual({ kind: 'ok', userID });
  expect(login).toHaveBeenCalledWith(['public_profile']);
});

test('a cancelled login reads no profile; a failed one reports its text', async () => {
  // The Once value replaces the granted default for a single login, so the next one can be set to
  // reject.
  login.mockResolvedValueOnce({ isCancelled: true });
  expect(await facebookLogin()).toEqual({ kind: 'cancelled' });
  expect(profile).not.toHaveBeenCalled();
  login.mockRejectedValueOnce(new Error('Login Failed'));
  expect(await facebookLogin()).toEqual({ kind: 'failed', message: 'Login Failed' });
});
