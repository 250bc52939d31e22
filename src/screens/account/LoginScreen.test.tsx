/*
 * Drives the password sign-in screen through its rendered controls, with a fake server answering
 * its requests, and checks the request body, the alerts, the navigation actions and the stored
 * session. Tests put the fake server in place before they open the screen, then fill the form and
 * press by test id. The alert and navigation fakes sit in module variables: the alert is renewed
 * before each test, navigation each time the screen is opened, so assertions see the calls of the
 * current test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { LocalStore } from '@/core/localStore';
import { sessionStore } from '@/core/session';
import { getDeviceToken } from '@/platform/notifications';
import {
  deferred,
  noAnswer,
  reply,
  serve,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { freshProcess, plainMemory, settle, type FakeAlert } from '@/test/stores';

import { LoginScreen } from './LoginScreen';

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
const deviceToken = jest.mocked(getDeviceToken);

type Props = Parameters<typeof LoginScreen>[0];
type Action = { type: string; payload?: any };

const user = { name: 'Ada', phone: '07700900123' };
/**
 * A factory, so each call builds a fresh reply. The token sits under data.Authorization with the
 * user beside it.
 */
const signedIn = () => reply({ code: 200, message: 'ok', data: { Authorization: 'tok-1', user } });

let alert: FakeAlert;
let navigation: { dispatch: jest.Mock<void, [Action]> };

function open() {
  // Only dispatch is faked, because the screen's moves arrive there as actions; the cast below
  // stands for the rest of the navigation type.
  navigation = { dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'login-1', name: 'login', params: undefined },
  } as unknown as Props;
  render(<LoginScreen {...props} />);
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function press(testID: string) {
  // The wait runs inside act, so state updates that follow the request are applied to the tree
  // before the caller asserts anything.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/**
 * Counts and indexes then refer to login requests alone, whatever else the fake server recorded.
 */
const logins = (calls: SentCall[]) => calls.filter((c) => c.path === Address.Login);
const bodyOf = (call: SentCall) => JSON.parse(String(call.init.body));

beforeEach(() => {
  // The alert throttle's timer would otherwise outlive the tests.
  jest.useFakeTimers();
  alert = freshProcess();
  // With no device token the login body carries the placeholder. A test that wants a real token
  // must override this before opening the screen, which asks on mount; setting it here also undoes
  // an earlier test's override.
  deviceToken.mockResolvedValue(null);
});

describe('password sign-in', () => {
  // One empty field is enough to stop the request, so the rows cover both empty and each alone.
  // The server would answer with success, which leaves the form check as the reason nothing was
  // sent.
  it.each([
    ['', ''],
    ['07700900123', ''],
    ['', 'secret'],
  ])('with phone %j and password %j shows one alert and sends nothing', async (phone, password) => {
    const { calls } = serve(() => signedIn());
    open();
    fill(phone, password);
    await press('login-submit');

    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(alert.show).toHaveBeenCalledWith('Account password cannot be empty !', 'OK', undefined);
    expect(calls).toHaveLength(0);
  });

  it('sends the form as typed and opens home alone on the stack', async () => {
    const { calls } = serve(() => signedIn());
    open();
    // Three spaces are not empty: this password must pass the form check and reach the server
    // untrimmed.
    fill('07700900123', '   ');
    await press('login-submit');

    expect(logins(calls)).toHaveLength(1);
    expect(bodyOf(logins(calls)[0])).toMatchObject({
      loginType: 0,
      account: '07700900123',
      password: '   ',
      phoneCode: '44',
      // Notifications refused: the placeholder goes instead.
      registerID: '123123',
      deviceType: 1,
    });
    // Comparing the whole list also proves there was a single dispatch. One route at index 0
    // leaves nothing beneath powerBank, so going back cannot return to the form.
    expect(navigation.dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'RESET', payload: { index: 0, routes: [{ name: 'powerBank' }] } },
    ]);
    expect(sessionStore.get()).toEqual({ token: 'tok-1', user });
    await expect(LocalStore.getData('token')).resolves.toBe('tok-1');
    expect(plainMemory.get('userInfo')).toBe(JSON.stringify(user));
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('sends the device token once it has arrived', async () => {
    deviceToken.mockResolvedValue('fcm-token-1');
    const { calls } = serve(() => signedIn());
    open();
    // Lets the token promise resolve into the screen before the press; without this wait the body
    // could still carry the placeholder.
    await act(settle);
    fill('07700900123', 'secret');
    await press('login-submit');
    expect(bodyOf(logins(calls)[0]).registerID).toBe('fcm-token-1');
  });

  it('sends one request for two quick presses', async () => {
    // Held back, so the request stays pending while more presses arrive.
    const answer = deferred<FakeResponse>();
    const { calls } = serve(() => answer.promise);
    open();
    fill('07700900123', 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      // Both presses fall in one act, before the busy state is rendered; the third press below
      // comes while it is showing. The two cases together need more than a disabled button.
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
    });
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await press('login-submit');
    expect(logins(calls)).toHaveLength(1);

    await act(async () => {
      answer.resolve(signedIn());
      await settle();
    });
    // A single dispatch shows that the extra presses were dropped, not queued until the answer
    // came.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // Each row pairs an answer with the exact alert messages expected, an empty list meaning a
  // silent failure. Code 200 is not enough by itself: without a token it counts as a failure too.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string[]]>([
    // The request function tells the customer to sign in.
    [
      'an expired session (401)',
      () => reply({ code: 401, message: 'x', data: null }),
      ['Please login first, then scan the QR code. '],
    ],
    // Refusals on this call fail without an alert.
    ['a refusal (500005)', () => reply({ code: 500005, message: 'locked', data: null }), []],
    [
      'a wrong password',
      () => reply({ code: 500001, message: 'Wrong password', data: null }),
      ['Wrong password'],
    ],
    ['no network', noAnswer, ['network error']],
    ['a success without a token', () => reply({ code: 200, data: { user } }), []],
  ])('after %s stays on the form, signed out', async (_, answer, alerts) => {
    serve(answer);
    open();
    fill('07700900123', 'secret');
    await press('login-submit');

    expect(alert.show.mock.calls.map(([message]) => message)).toEqual(alerts);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(sessionStore.isSignedIn()).toBe(false);
    // Null and an empty string both become undefined here, so either form of an absent token
    // passes.
    expect((await LocalStore.getData('token')) || undefined).toBeUndefined();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByTestId('login-phone').props.value).toBe('07700900123');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
  });
});

describe('calling code', () => {
  async function pick(entry: Record<string, unknown>) {
    await press('login-area-code');
    // Takes the first action dispatched, so this helper must run before anything else navigates.
    // The callback travels in the route parameters, and calling it takes the place of choosing a
    // row on the area code screen.
    const [action] = navigation.dispatch.mock.calls[0];
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'areaCode', params: { title: '国际码', back: '返回' } },
    });
    await act(async () => action.payload.params.callback(entry));
  }

  // Numbers and strings both end as text, so 33 becomes '33'. An entry whose CODE is missing or
  // empty leaves the default 44 in place.
  it.each<[Record<string, unknown>, string]>([
    [{ CODE: 33, en: 'France' }, '33'],
    [{ CODE: '351', en: 'Portugal' }, '351'],
    [{ en: 'Nowhere' }, '44'],
    [{ CODE: '', en: 'Nowhere' }, '44'],
  ])('after picking %j is %s, shown and sent', async (entry, code) => {
    const { calls } = serve(() => signedIn());
    open();
    await pick(entry);

    expect(screen.getByTestId('login-area-code')).toHaveTextContent(`+${code}`);
    fill('07700900123', 'secret');
    await press('login-submit');
    expect(bodyOf(logins(calls)[0]).phoneCode).toBe(code);
  });
});

it('opens password recovery from the link', async () => {
  serve(() => signedIn());
  open();
  await press('login-forgot');
  expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
    type: 'NAVIGATE',
    payload: { name: 'recover' },
  });
});
