/*
 * Drives the sign-in choice screen from a press on a provider button, through the GetLogin
 * request, to the resulting navigation, alert or silence. The provider modules are mocked and the
 * server is a fake that records its calls, so a test sets a provider's result, calls open, presses
 * and then reads what was sent and dispatched. The alert is renewed before each test, but
 * navigation is assigned by open, so it can be read only after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { sessionStore } from '@/core/session';
import { appleSignIn } from '@/platform/appleSignIn';
import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInResult } from '@/platform/googleSignIn/types';
import { getDeviceToken } from '@/platform/notifications';
import { deferred, noAnswer, reply, serve, unreadable, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, settle, traced, type FakeAlert } from '@/test/stores';

import { SelectSignScreen } from './SelectSignScreen';

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
jest.mock('@/platform/googleSignIn', () => ({
  configureGoogle: jest.fn(),
  googleSignIn: jest.fn(),
}));
jest.mock('@/platform/facebookLogin', () => ({
  configureFacebook: jest.fn(),
  facebookLogin: jest.fn(),
}));
// SignWithApple becomes a component that renders nothing; presses go to the screen's own
// selectsign-apple element.
jest.mock('@/platform/appleSignIn', () => ({ appleSignIn: jest.fn(), SignWithApple: () => null }));

const google = jest.mocked(googleSignIn);
const facebook = jest.mocked(facebookLogin);
const apple = jest.mocked(appleSignIn);

const NOAH = { id: 'g-900', name: 'Noah Patel', email: 'noah@example.com', idToken: 'g-proof' };
const SESSION = { code: 200, message: 'ok', data: { Authorization: 'tok-1', user: { id: 7 } } };

let alert: FakeAlert;
let navigation: { dispatch: jest.Mock; isFocused: jest.Mock };

/**
 * The sign-in switch gets a fixed reply, and every other request falls through to the login
 * function. That function may return a promise, which lets a test hold the answer back. The
 * settling inside act lets the opening requests and their state updates finish before the first
 * press.
 */
async function open(login: () => FakeResponse | Promise<FakeResponse>) {
  const server = serve((call) =>
    call.url === AppConfig.SignInSwitchUrl
      ? Object.assign(reply({ skip: true }), { ok: true })
      : login(),
  );
  navigation = { dispatch: jest.fn(), isFocused: jest.fn(() => true) };
  const route = { key: 's-1', name: 'selectSign' } as const;
  render(<SelectSignScreen navigation={navigation as never} route={route as never} />);
  await act(settle);
  return server;
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};

/**
 * The recorded calls include the request for the sign-in switch, so they are narrowed to the login
 * path before being counted.
 */
const logins = (server: Awaited<ReturnType<typeof open>>) =>
  server.calls.filter((c) => c.path === '/api/login/login');

// Google succeeds by default, so a test sets it only for another ending. With no device token,
// registerID falls back to its placeholder, the "123123" expected below.
beforeEach(() => {
  alert = freshProcess();
  jest.mocked(getDeviceToken).mockResolvedValue(null);
  google.mockResolvedValue({ kind: 'ok', user: NOAH });
});

describe('where GetLogin for an outside account leads', () => {
  // The last column is the screen the customer ends on, null for staying. 500003 and 500 end alike
  // because afterOutsideLogin sends every refused outcome to binding, whatever its code.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string | null]>([
    ['a session', () => reply(SESSION), 'powerBank'],
    [
      'an unknown id (500003)',
      () => reply({ code: 500003, message: 'not bound' }),
      'thirdPartyLogin',
    ],
    ['a refusal with a message', () => reply({ code: 500, message: 'No' }), 'thirdPartyLogin'],
    ['no connection', noAnswer, null],
    ['an HTTP error status', () => reply({}, 502), null],
    ['a body that is no JSON', () => unreadable(), null],
    ['a success without a token', () => reply({ code: 200, data: { Authorization: '' } }), null],
  ])('%s → %s', async (_what, answer, route) => {
    const server = await open(answer);
    await press('selectsign-google');
    // The proof is split off so that the remaining fields can be compared again below with what
    // the binding screen receives.
    const { idToken, ...sent } = JSON.parse(String(logins(server)[0].init.body));
    expect(sent).toEqual({
      loginType: 3,
      appKey: AppConfig.AppKey,
      deviceType: 1,
      registerID: '123123',
      phoneCode: '86',
      openId: 'g-900',
    });
    expect(idToken).toBe('g-proof');
    const actions = navigation.dispatch.mock.calls.map(([a]) => a);
    if (route === null) expect(actions).toEqual([]);
    // A reset to a single route leaves no sign-in screen underneath to go back to.
    if (route === 'powerBank') {
      expect(actions).toEqual([
        expect.objectContaining({
          type: 'RESET',
          payload: { index: 0, routes: [{ name: 'powerBank', params: { title: 'OverView' } }] },
        }),
      ]);
    }
    if (route === 'thirdPartyLogin') {
      // toMatchObject lets extra fields pass, so this does not show that the proof is missing; the
      // provider cases further down check that.
      expect(actions[0]).toMatchObject({
        type: 'NAVIGATE',
        payload: {
          name: 'thirdPartyLogin',
          params: { data: { ...sent, bindType: 3, name: 'Noah Patel', email: 'noah@example.com' } },
        },
      });
    }
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('presses while a flow runs start nothing, on any provider button', async () => {
    const answer = deferred<FakeResponse>();
    // The held answer keeps the first flow running after Google itself has finished, so the later
    // presses meet a flow that is waiting for the server.
    const server = await open(() => answer.promise);
    await press('selectsign-google');
    await press('selectsign-google');
    await press('selectsign-facebook');
    expect(google).toHaveBeenCalledTimes(1);
    expect(facebook).not.toHaveBeenCalled();
    expect(logins(server)).toHaveLength(1);
    answer.resolve(reply(SESSION));
    await act(settle);
    // Navigation is a mock, so the screen stays mounted after the session and its button can show
    // that the block is lifted.
    await press('selectsign-google');
    expect(google).toHaveBeenCalledTimes(2);
  });
});

describe("what GetLogin carries of each provider's sign-in", () => {
  // Each provider names its proof differently: idToken, accessToken and identityToken. For null,
  // Apple's result drops the field, while the other two carry it as null.
  const PROVIDERS = {
    google: (proof: string | null) =>
      google.mockResolvedValue({ kind: 'ok', user: { ...NOAH, idToken: proof } }),
    facebook: (proof: string | null) =>
      facebook.mockResolvedValue({ kind: 'ok', userID: 'fb-1', accessToken: proof }),
    apple: (proof: string | null) =>
      apple.mockResolvedValue(
        proof === null ? { success: 'ap-1' } : { success: 'ap-1', identityToken: proof },
      ),
  };
  type Provider = keyof typeof PROVIDERS;

  it.each<[Provider, string | null, object]>([
    ['google', 'g-id-token', { loginType: 3, openId: 'g-900', idToken: 'g-id-token' }],
    ['facebook', 'fb-access-token', { loginType: 4, openId: 'fb-1', idToken: 'fb-access-token' }],
    ['apple', 'ap-identity-token', { loginType: 5, openId: 'ap-1', idToken: 'ap-identity-token' }],
    // With no proof the field is left out, for the server to refuse.
    ['google', null, { loginType: 3, openId: 'g-900' }],
    ['facebook', null, { loginType: 4, openId: 'fb-1' }],
    ['apple', null, { loginType: 5, openId: 'ap-1' }],
  ])('%s with the proof %p sends %o', async (provider, proof, carried) => {
    PROVIDERS[provider](proof);
    // A refusal is used because it leads to the binding screen, whose params are checked below.
    const server = await open(() => reply({ code: 500003, message: 'not bound' }));
    await press(`selectsign-${provider}`);
    const sent = JSON.parse(String(logins(server)[0].init.body));
    // The whole body is compared, so in the rows without a proof an idToken sent as null would
    // fail too.
    expect(sent).toEqual({
      appKey: AppConfig.AppKey,
      deviceType: 1,
      registerID: '123123',
      phoneCode: '86',
      ...carried,
    });
    // The binding screen gets the rest, never the proof.
    const [action] = navigation.dispatch.mock.calls.map(([a]) => a);
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'thirdPartyLogin' } });
    expect(action.payload.params.data).not.toHaveProperty('idToken');
    // For a null proof the text looked for is "null", so in those rows the params may not hold any
    // null value either.
    expect(JSON.stringify(action.payload.params)).not.toContain(String(proof));
    expect(traced()).not.toContain(String(proof));
  });
});

describe('provider failures', () => {
  it.each<[Exclude<GoogleSignInResult, { kind: 'ok' }>, string]>([
    [{ kind: 'cancelled' }, 'user cancelled the login flow'],
    [{ kind: 'inProgress' }, 'operation (e.g. sign in) is in progress already'],
    [{ kind: 'playServices' }, 'play services not available or outdated'],
    [{ kind: 'failed', message: 'DEVELOPER_ERROR' }, 'DEVELOPER_ERROR'],
  ])('Google %o shows %p and sends nothing', async (result, text) => {
    google.mockResolvedValue(result);
    const server = await open(() => reply(SESSION));
    await press('selectsign-google');
    // Comparing the full list of calls also proves that the alert was shown exactly once.
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual([text]);
    expect(logins(server)).toEqual([]);
    // Matters for the last row, whose provider message may be shown to the customer but must not
    // be traced.
    expect(traced()).not.toContain('DEVELOPER_ERROR');
  });

  // In the second row Facebook reports success but gives no user id; that must end as a failure,
  // with no request sent.
  it.each([
    ['a cancel', { kind: 'cancelled' as const }, 'Login cancelled'],
    [
      'no profile and no token',
      { kind: 'ok' as const, userID: null, accessToken: null },
      'Facebook login failed',
    ],
    ['a failure', { kind: 'failed' as const, message: 'Boom' }, 'Boom'],
  ])('Facebook with %s alerts %p and sends nothing', async (_what, result, text) => {
    facebook.mockResolvedValue(result);
    const server = await open(() => reply(SESSION));
    await press('selectsign-facebook');
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual([text]);
    expect(logins(server)).toEqual([]);
  });

  it('Facebook with a user id signs in with bind type 4; Apple without one says "cancle"', async () => {
    facebook.mockResolvedValue({ kind: 'ok', userID: 'fb-1', accessToken: 'fb-proof' });
    apple.mockResolvedValue({});
    const server = await open(() => reply(SESSION));
    await press('selectsign-facebook');
    expect(JSON.parse(String(logins(server)[0].init.body))).toMatchObject({
      loginType: 4,
      openId: 'fb-1',
    });
    await press('selectsign-apple');
    expect(alert.show).toHaveBeenLastCalledWith('cancle', 'OK', undefined);
    // Still the one request from Facebook: the Apple result without an id added none.
    expect(logins(server)).toHaveLength(1);
  });
});

describe('an ending after the customer left the choice', () => {
  // The two ways differ in what is left behind: back unmounts the screen, while a covering screen
  // leaves it mounted and merely unfocused. Both are functions because navigation does not exist
  // until open has run.
  const leave = {
    back: () => screen.unmount(),
    'another screen over it': () => navigation.isFocused.mockReturnValue(false),
  };
  type Way = keyof typeof leave;
  const ways = Object.keys(leave) as Way[];

  // Crosses both ways of leaving with both answers, which makes four cases.
  it.each(
    ways.flatMap((way) =>
      (
        [
          ['a session', () => reply(SESSION)],
          ['an unknown id', () => reply({ code: 500003, message: 'not bound' })],
        ] as const
      ).map(([what, answer]) => [way, what, answer] as const),
    ),
  )('left by %s, GetLogin answered with %s: no sign-in, move or word', async (way, _, answer) => {
    const held = deferred<FakeResponse>();
    const server = await open(() => held.promise);
    await press('selectsign-google');
    // Makes sure the request is out before the customer leaves; otherwise the silence checked
    // below would prove nothing.
    expect(logins(server)).toHaveLength(1);
    act(() => {
      leave[way]();
    });
    held.resolve(answer());
    await act(settle);
    // The answer may carry a valid session with a token, and even that must not sign in a customer
    // who has left.
    expect(sessionStore.isSignedIn()).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alert.show).not.toHaveBeenCalled();
  });

  it.each(ways)('left by %s while Google was open: no word and no GetLogin', async (way) => {
    // A cancel normally raises an alert and a success normally sends GetLogin, so the two results
    // together cover both effects. Each round opens a new screen with new navigation, focused
    // again at the start.
    for (const result of [{ kind: 'ok', user: NOAH }, { kind: 'cancelled' }] as const) {
      const provider = deferred<GoogleSignInResult>();
      google.mockReturnValue(provider.promise);
      const server = await open(() => reply(SESSION));
      await press('selectsign-google');
      act(() => {
        leave[way]();
      });
      provider.resolve(result);
      await act(settle);
      expect(logins(server)).toEqual([]);
      expect(alert.show).not.toHaveBeenCalled();
      // Covered by another screen, this one is still mounted, so it is taken down before the next
      // round renders its own.
      screen.unmount();
    }
  });
});
