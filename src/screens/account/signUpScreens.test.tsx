import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import type { OffersConsent } from '@/core/env';
import { systemAlert } from '@/platform/alert';
import { getDeviceToken } from '@/platform/notifications';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';

import { CodeLoginScreen } from './CodeLoginScreen';
import { RecoverCodeScreen } from './RecoverCodeScreen';
import { RegisteredScreen } from './RegisteredScreen';
import { ThirdPartyLoginScreen } from './ThirdPartyLoginScreen';

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

let alert: FakeAlert;
let navigation: { dispatch: jest.Mock; addListener: jest.Mock };

function mount(Screen: React.ComponentType<any>, name: string, params?: object) {
  // `addListener` has to return a function, as callers use the result to unsubscribe. A new object
  // per mount means `dispatch.mock.calls[0]` belongs to the latest screen.
  navigation = { dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<Screen navigation={navigation} route={{ key: `${name}-1`, name, params }} />);
}

/**
 * The referral programme counts as running at status 0, so status 1 keeps it off. `server` gives
 * this same reply to whatever is not a captcha request, a registration included.
 */
const OFF = reply({ code: 200, data: { status: 1 } });

function server(captcha: () => FakeResponse | Promise<FakeResponse> = () => reply({ code: 200 })) {
  return serve((call) => (call.path.includes('sms_captcha') ? captcha() : OFF));
}
const captchas = (s: ReturnType<typeof server>) =>
  s.calls.filter((c) => c.path.includes('sms_captcha'));

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  // The reply and the state updates it causes must land inside `act`, or the next check would read
  // the screen as it was before them.
  await act(settle);
};

beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  // No push token, so `pushToken` answers "" and the screens send their placeholders.
  jest.mocked(getDeviceToken).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('registered', () => {
  test('send code: no phone → the system alert; a press during the request or countdown sends nothing', async () => {
    // Held open so that the second press falls while the first request is still unanswered.
    const answer = deferred<FakeResponse>();
    const s = server(() => answer.promise);
    mount(RegisteredScreen, 'registered');
    await act(settle);
    await press('registered-send-code');
    expect(systemAlert).toHaveBeenCalledWith('Mobile phone number cannot be empty');
    expect(captchas(s)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('registered-phone'), '7700900777');
    await press('registered-send-code');
    await press('registered-send-code');
    answer.resolve(reply({ code: 200 }));
    await act(settle);
    expect(screen.getByTestId('registered-send-code')).toHaveTextContent(
      'Send verification code(59)',
    );
    await press('registered-send-code');
    // Three presses were made with a phone filled in: one sent the request, one came while it was
    // pending and one during the countdown. Type "0" below is `CaptchaType.register`.
    expect(captchas(s)).toHaveLength(1);
    expect(captchas(s)[0].query.get('type')).toBe('0');
    // The label stood at 59, so 59 seconds bring it to the end and the number disappears.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('registered-send-code')).toHaveTextContent(
      /^Send verification code$/,
    );
  });

  test('a refused code request starts no countdown', async () => {
    server(() => reply({ code: 500, message: 'Please wait' }));
    mount(RegisteredScreen, 'registered');
    fireEvent.changeText(screen.getByTestId('registered-phone'), '7700900777');
    await press('registered-send-code');
    expect(screen.getByTestId('registered-send-code')).toHaveTextContent(
      /^Send verification code$/,
    );
    expect(alert.show).toHaveBeenCalledWith('Please wait', 'OK', undefined);
  });
});

// The SMS sign-in counts down after any request that succeeded; the forms
// that send a code to register or bind want code 200. A refusal starts nothing anywhere.
describe('which code replies start the countdown', () => {
  const forms = {
    codeLogin: {
      mount: () => mount(CodeLoginScreen, 'codeLogin'),
      prefix: 'codelogin',
      counting: () => screen.queryByTestId('codelogin-count') !== null,
    },
    registered: {
      mount: () => mount(RegisteredScreen, 'registered'),
      prefix: 'registered',
      counting: () =>
        /\(59\)$/.test(screen.getByTestId('registered-send-code').props.accessibilityLabel),
    },
    thirdPartyLogin: {
      mount: () =>
        mount(ThirdPartyLoginScreen, 'thirdPartyLogin', { data: { openId: 'g-1', bindType: 3 } }),
      prefix: 'thirdpartylogin',
      counting: () =>
        /\(59\)$/.test(screen.getByTestId('thirdpartylogin-send-code').props.accessibilityLabel),
    },
  };
  const SENT = reply({ code: 200, data: null });
  // This reply separates the forms. `captchaRequestSucceeded` turns down just a refusal and a
  // missing answer, so the SMS sign-in counts down after it, while the forms that want `kind ===
  // 'ok'` do not.
  const NOTHING_TO_DO = reply({ code: 500005 });
  const REFUSED = reply({ code: 480123, message: 'Unknown number' });
  const REFUSED_BY_STATUS = reply({ code: 400, message: 'Bad number' }, 400);
  test.each<[keyof typeof forms, string, boolean, FakeResponse]>([
    ['codeLogin', 'code 200', true, SENT],
    ['codeLogin', 'a "nothing to do" code', true, NOTHING_TO_DO],
    ['codeLogin', 'a refusal', false, REFUSED],
    ['codeLogin', 'a refusal by HTTP status', false, REFUSED_BY_STATUS],
    ['registered', 'code 200', true, SENT],
    ['registered', 'a "nothing to do" code', false, NOTHING_TO_DO],
    ['registered', 'a refusal', false, REFUSED],
    ['thirdPartyLogin', 'code 200', true, SENT],
    ['thirdPartyLogin', 'a "nothing to do" code', false, NOTHING_TO_DO],
    ['thirdPartyLogin', 'a refusal', false, REFUSED],
  ])('%s after %s → counting %p', async (name, _what, counts, answer) => {
    const form = forms[name];
    const s = server(() => answer);
    form.mount();
    await act(settle);
    fireEvent.changeText(screen.getByTestId(`${form.prefix}-phone`), '7700900777');
    await press(`${form.prefix}-send-code`);
    expect(captchas(s)).toHaveLength(1);
    expect(form.counting()).toBe(counts);
    // Without a countdown the link asks again at once.
    if (!counts) {
      await press(`${form.prefix}-send-code`);
      expect(captchas(s)).toHaveLength(2);
    }
  });
});

describe('the legal sheet under each offers setting', () => {
  test.each<[OffersConsent, boolean, number | undefined]>([
    ['required', false, undefined],
    ['optional', true, 0],
  ])(
    'offers %s: terms and personal data alone accept: %p; receiveStatus sent: %p',
    async (rule, accepts, sent) => {
      // The rule functions read `AppConfig.OffersConsent` as a default argument, evaluated at each
      // call, so replacing the property works without reloading modules. It is restored in
      // `finally`, since a failed expectation would otherwise leave the setting changed for later
      // tests.
      const setting = jest.replaceProperty(AppConfig, 'OffersConsent', rule);
      try {
        const s = server();
        mount(RegisteredScreen, 'registered');
        await act(settle);
        fireEvent.changeText(screen.getByTestId('registered-email'), 'noah@example.com');
        fireEvent.changeText(screen.getByTestId('registered-phone'), '7700900777');
        fireEvent.changeText(screen.getByTestId('registered-password'), 'secret1');
        fireEvent.changeText(screen.getByTestId('registered-code'), '1234');
        await press('registered-accept');
        // The offers switch is left off. Under "required" that keeps "I Agree" from working; under
        // "optional" the form is accepted and the untouched switch is sent as 0.
        for (const id of ['legal-terms', 'legal-protect'])
          fireEvent(screen.getByTestId(id), 'valueChange', true);
        await press('legal-agree');
        // "I Agree" closed the sheet, or, grey, did nothing.
        if (screen.queryByTestId('legal-outside')) await press('legal-outside');
        expect(screen.queryByTestId('registered-accepted') !== null).toBe(accepts);
        await press('registered-submit');
        const registrations = s.calls.filter((c) => c.path.includes('registered'));
        if (!accepts) {
          expect(registrations).toHaveLength(0);
          // Comparing the whole list of messages also proves that no second alert followed.
          expect(alert.show.mock.calls.map(([m]) => m)).toEqual([
            'please agree to the terms and conditions',
          ]);
          return;
        }
        expect(registrations).toHaveLength(1);
        expect(JSON.parse(String(registrations[0].init.body)).receiveStatus).toBe(sent);
      } finally {
        setting.restore();
      }
    },
  );
});

describe('thirdPartyLogin', () => {
  const data = { openId: 'g-1', bindType: 3, name: 'Noah' };

  test('an empty code and phone say only "Verification code cannot be empty"; the countdown holds presses with the phone emptied', async () => {
    const s = server();
    mount(ThirdPartyLoginScreen, 'thirdPartyLogin', { data });
    await act(settle);
    await press('thirdpartylogin-submit');
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual(['Verification code cannot be empty']);
    fireEvent.changeText(screen.getByTestId('thirdpartylogin-phone'), '7700900777');
    await press('thirdpartylogin-send-code');
    fireEvent.changeText(screen.getByTestId('thirdpartylogin-phone'), '');
    // The phone is now empty, which would normally raise an alert. That the count stays at one,
    // from the earlier submit, shows the countdown is checked before the phone.
    await press('thirdpartylogin-send-code');
    expect(captchas(s)).toHaveLength(1);
    expect(alert.show).toHaveBeenCalledTimes(1);
  });

  test('opened without its data it goes back to selectSign', async () => {
    server();
    mount(ThirdPartyLoginScreen, 'thirdPartyLogin', {});
    await act(settle);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { routes: [{ name: 'selectSign' }] },
    });
  });
});

test('recoverCode without its data goes back to recover; with an empty code it sends nothing', async () => {
  const s = server();
  mount(RecoverCodeScreen, 'recoverCode', undefined);
  await act(settle);
  expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
    payload: { routes: [{ name: 'recover' }] },
  });
  // A second mount with complete data; `screen` now refers to this render. The request count at
  // the end covers both mounts, so neither opening the screen nor submitting an empty code may
  // contact the server.
  mount(RecoverCodeScreen, 'recoverCode', {
    data: { areaCode: '44', phone: '7', password: 'p', passwordTwo: 'p' },
  });
  await press('recovercode-submit');
  expect(alert.show).toHaveBeenCalledWith('please enter verification code', 'OK', undefined);
  expect(s.calls).toHaveLength(0);
});
