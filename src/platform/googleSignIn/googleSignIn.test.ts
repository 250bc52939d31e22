/*
 * Tests the phone side of the sign-in against a mocked native library. It checks the parameters
 * handed to `configure`, then how each response or thrown code from `signIn` maps to a result
 * kind, and last that a failed Play services check ends the sign-in early.
 */
import {
  GoogleSignin,
  statusCodes,
  type SignInResponse,
  type User,
} from '@react-native-google-signin/google-signin';

import { configureGoogle, googleSignIn } from './index';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  // Any string code counts, so 'DEVELOPER_ERROR' passes this check and still ends as `failed`,
  // since no case matches it.
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
}));

const sdk = jest.mocked(GoogleSignin);

/**
 * The library nests the person under `user` beside `idToken`; the expected results are flat and
 * leave out the photo, the split names and the scopes.
 */
const USER: User = {
  user: {
    id: '1099',
    name: 'Noah Patel',
    email: 'noah@example.com',
    photo: null,
    familyName: null,
    givenName: null,
  },
  scopes: [],
  idToken: 'google-id-token',
  serverAuthCode: null,
};

/**
 * An error shaped as the library throws it; its message reappears in the result only for the
 * `failed` kind.
 */
const coded = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, because clearing the mocks does not undo a rejection set by an
  // earlier one.
  sdk.hasPlayServices.mockResolvedValue(true);
});

// Expects the iOS branch, so it relies on `Platform.OS` being 'ios' under test; the other branch
// passes `webClientId` alone.
test('configures iOS with both client ids, offline access and the refresh code off', () => {
  configureGoogle({ webClientId: 'web-id', iosClientId: 'ios-id', providerOrigin: 'http://x' });
  expect(sdk.configure).toHaveBeenCalledWith({
    webClientId: 'web-id',
    offlineAccess: false,
    forceCodeForRefreshToken: false,
    iosClientId: 'ios-id',
  });
});

// Each row holds a function, not a promise, so a rejection comes into being only when `signIn` is
// called and is caught there.
test.each<[string, () => Promise<SignInResponse>, unknown]>([
  [
    'a user',
    async () => ({ type: 'success', data: USER }),
    {
      kind: 'ok',
      user: {
        id: '1099',
        name: 'Noah Patel',
        email: 'noah@example.com',
        idToken: 'google-id-token',
      },
    },
  ],
  [
    'a user without an ID token (no web client id configured)',
    async () => ({ type: 'success', data: { ...USER, idToken: null } }),
    {
      kind: 'ok',
      user: { id: '1099', name: 'Noah Patel', email: 'noah@example.com', idToken: null },
    },
  ],
  ['a cancelled response', async () => ({ type: 'cancelled', data: null }), { kind: 'cancelled' }],
  [
    'SIGN_IN_CANCELLED',
    async () => Promise.reject(coded(statusCodes.SIGN_IN_CANCELLED)),
    { kind: 'cancelled' },
  ],
  [
    'IN_PROGRESS',
    async () => Promise.reject(coded(statusCodes.IN_PROGRESS)),
    { kind: 'inProgress' },
  ],
  [
    'PLAY_SERVICES_NOT_AVAILABLE',
    async () => Promise.reject(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
    { kind: 'playServices' },
  ],
  [
    'another code',
    async () => Promise.reject(coded('DEVELOPER_ERROR')),
    {
      kind: 'failed',
      message: 'failed: DEVELOPER_ERROR',
    },
  ],
])('a sign-in ending with %s', async (_what, signIn, result) => {
  sdk.signIn.mockImplementation(signIn);
  expect(await googleSignIn()).toEqual(result);
  expect(sdk.hasPlayServices).toHaveBeenCalledTimes(1);
});

test('missing Play services stop before the sign-in', async () => {
  // The awaited check throws before `signIn` is reached, and the same error mapping turns its code
  // into `playServices`.
  sdk.hasPlayServices.mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
  expect(await googleSignIn()).toEqual({ kind: 'playServices' });
  expect(sdk.signIn).not.toHaveBeenCalled();
});
