/*
 * Runs the iOS appleSignIn against a faked Apple library: each row supplies one behaviour of
 * signInAsync and the exact object that must come back.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { appleSignIn } from './index.ios';

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const signIn = jest.mocked(AppleAuthentication.signInAsync);

test.each<[string, () => Promise<AppleAuthentication.AppleAuthenticationCredential>, object]>([
  [
    'a credential',
    async () =>
      ({
        user: 'apple-001',
        identityToken: 'apple-identity-token',
      }) as AppleAuthentication.AppleAuthenticationCredential,
    { success: 'apple-001', identityToken: 'apple-identity-token' },
  ],
  [
    'a credential without an identity token',
    async () =>
      ({
        user: 'apple-001',
        identityToken: null,
      }) as AppleAuthentication.AppleAuthenticationCredential,
    { success: 'apple-001' },
  ],
  [
    'a cancel',
    async () =>
      Promise.reject(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })),
    {},
  ],
  [
    'a credential without a user',
    async () => ({ user: '' }) as AppleAuthentication.AppleAuthenticationCredential,
    {},
  ],
])('Apple sign-in with %s reports %o', async (_what, run, click) => {
  // The row's function becomes the mock's body, so the cancel row's rejection arises only when
  // appleSignIn makes the call, inside its try.
  signIn.mockImplementation(run);
  // toEqual ignores keys that are undefined, so a result with identityToken: undefined would also
  // match the row without a token.
  expect(await appleSignIn()).toEqual(click);
});
