/*
 * Checks the screen where a customer chooses how to sign in or register: what it requests on
 * opening, which buttons appear, and where the two main buttons lead. Each test supplies its own
 * switch document through a fake fetch, since that document decides whether the outside accounts
 * are offered. The provider modules are replaced by empty fakes, so no real sign-in flow can
 * start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { getDeviceToken } from '@/platform/notifications';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';

import { SelectSignScreen } from './SelectSignScreen';

// Jest hoists these mocks above the imports, so the screen already loads with the fakes.
jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
// The provider flows have tests of their own (outsideSignIn.test.tsx).
jest.mock('@/platform/googleSignIn', () => ({
  configureGoogle: jest.fn(),
  googleSignIn: jest.fn(),
}));
jest.mock('@/platform/facebookLogin', () => ({
  configureFacebook: jest.fn(),
  facebookLogin: jest.fn(),
}));
const deviceToken = jest.mocked(getDeviceToken);

type Props = Parameters<typeof SelectSignScreen>[0];

let alert: FakeAlert;
let navigation: { dispatch: jest.Mock };
let fetchMock: jest.Mock;

// The tests run as iOS, where a remote document decides on outside accounts;
// Android and the web are covered by readSkipSwitch's own tests.
async function open(switchDocument: () => Promise<unknown>) {
  // Fetch must be replaced before the render, because the screen asks for the document as it
  // opens.
  fetchMock = jest.fn(switchDocument);
  global.fetch = fetchMock as unknown as typeof fetch;
  navigation = { dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'selectSign-1', name: 'selectSign', params: undefined },
  } as unknown as Props;
  render(<SelectSignScreen {...props} />);
  // Waits until the document has been read or has failed, so a missing button means it was ruled
  // out, not that it is still to come.
  await act(settle);
}

/**
 * Builds a responder with only ok and json; a reader that looked at the status or headers would
 * need them added here.
 */
const document = (body: unknown) => async () => ({ ok: true, json: async () => body });
const OUTSIDE = ['selectsign-google', 'selectsign-facebook', 'selectsign-apple'];

beforeEach(() => {
  alert = freshProcess();
  deviceToken.mockResolvedValue(null);
});

it('asks for the push token and the switch document once, plainly', async () => {
  await open(document({ skip: true }));
  expect(deviceToken).toHaveBeenCalledTimes(1);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // Comparing the full argument list makes the test fail if options such as headers are passed
  // beside the address.
  expect(fetchMock.mock.calls[0]).toEqual([AppConfig.SignInSwitchUrl]);
});

// A skip value of true shows the outside accounts, despite how the word reads. A failed fetch
// counts the same as false, and the customer sees no alert about it.
it.each<[string, boolean, () => Promise<unknown>]>([
  ['skip true', true, document({ skip: true })],
  ['skip false', false, document({ skip: false })],
  ['no document', false, async () => Promise.reject(new TypeError('Network request failed'))],
])('with %s, outside accounts shown: %p', async (_, shown, switchDocument) => {
  await open(switchDocument);
  expect(screen.getByTestId('selectsign-register')).toHaveTextContent('Sign up');
  expect(screen.getByTestId('selectsign-login')).toHaveTextContent('Sign in');
  // The three buttons appear or vanish together, along with their heading.
  for (const id of OUTSIDE) expect(screen.queryByTestId(id) !== null).toBe(shown);
  expect(screen.queryByText('Third party login port') !== null).toBe(shown);
  expect(alert.show).not.toHaveBeenCalled();
});

// Both routes are tried with skip false, so they must work when no outside account is offered.
it.each([
  ['selectsign-register', 'registered'],
  ['selectsign-login', 'login'],
])('%s opens %s', async (testID, name) => {
  await open(document({ skip: false }));
  fireEvent.press(screen.getByTestId(testID));
  // A count of one also shows that opening the screen does not navigate by itself.
  expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
    type: 'NAVIGATE',
    payload: { name },
  });
});
