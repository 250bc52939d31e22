/*
 * Holds the sign-in function and its button to one contract on each side. Apple's library is a
 * mock given a fresh answer in each test; appleSignIn is awaited directly first, then reached
 * again through the button's press. offersAppleSignIn decides whether a library call and a button
 * are expected.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { act } from 'react';

import { offersAppleSignIn } from '@/platform/device';
import { bySide, draw } from '@/test/sides';

import { appleSignIn, SignWithApple } from './index';
import type { AppleClick } from './types';

// Apple's sign-in where the device offers it (iOS), and nothing at all
// elsewhere: no button to press, and a sign-in that names nobody at once.

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
const signIn = jest.mocked(AppleAuthentication.signInAsync);

/**
 * A cancel comes as a rejection, so its row holds on iOS because appleSignIn catches it and
 * resolves to {}.
 */
const canceled = () =>
  Promise.reject(Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' }));
const credential = async () =>
  ({ user: '001234.abcd' }) as AppleAuthentication.AppleAuthenticationCredential;

describe('Apple sign-in', () => {
  it.each<[string, () => Promise<AppleAuthentication.AppleAuthenticationCredential>, AppleClick]>([
    [
      'Apple names the user',
      credential,
      bySide({ ios: { success: '001234.abcd' }, web: {}, android: {} }),
    ],
    ['the customer cancels', canceled, {}],
  ])('when %s reports %o', async (_what, answer, click) => {
    signIn.mockImplementation(answer);
    await expect(appleSignIn()).resolves.toEqual(click);
    // The count is exact: had the first row's call still been on record, the second would see 2
    // where sign-in is offered.
    expect(signIn).toHaveBeenCalledTimes(offersAppleSignIn ? 1 : 0);
  });

  it('has a button exactly where the device offers it, and its press reports the sign-in', async () => {
    signIn.mockImplementation(credential);
    const onClick = jest.fn();
    const shown = draw(
      <SignWithApple onClick={onClick} testID="apple" accessibilityLabel="Sign in with Apple" />,
    );
    const button = shown.find('apple');
    expect(button !== null).toBe(offersAppleSignIn);
    if (!button) return;
    expect(button.label).toBe('Sign in with Apple');
    button.press();
    // The press handler awaits the sign-in before it calls onClick, so pending promises must run
    // first.
    await act(async () => undefined);
    expect(onClick).toHaveBeenCalledWith({ success: '001234.abcd' });
  });
});
