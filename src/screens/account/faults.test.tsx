/*
 * Lists, for server operations the account screens send, how a test gets to the request and what
 * must still work after a fault, and hands the list to faultMatrix. A driver's reach mounts a
 * screen, fills in what the form needs and sets off the request; its again proves that the
 * customer can go on, mostly by sending the same operation once more. The small helpers look
 * fields up by test id on the screen mounted last, so mounting has to come before typing or
 * pressing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  fakeNavigation,
  faultMatrix,
  sendsAgain,
  type Driver,
  type Fault,
} from '@/test/faultMatrix';

import { AreaCodeScreen } from './AreaCodeScreen';
import { CodeLoginScreen } from './CodeLoginScreen';
import { LoginScreen } from './LoginScreen';
import { RecoverCodeScreen } from './RecoverCodeScreen';
import { RecoverScreen } from './RecoverScreen';
import { RegisteredRecommendScreen } from './RegisteredRecommendScreen';
import { RegisteredScreen } from './RegisteredScreen';
import { ThirdPartyLoginScreen } from './ThirdPartyLoginScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
// Answers null, as on a device with no push token, so no driver depends on the platform for one.
jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn(async () => null) }));

/**
 * A new object for each mount, so no navigation calls carry over. The cast to never lets it fit
 * whatever navigation type a screen declares.
 */
const navigation = () => fakeNavigation() as never;

/**
 * The screens take different route params, hence the loose prop type. The route key follows from
 * the name: "login" gives "login-1".
 */
function mount(Screen: ComponentType<any>, name: string, params?: object) {
  render(<Screen navigation={navigation()} route={{ key: `${name}-1`, name, params }} />);
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

const PHONE = '7700900777';

const openLogin = () => {
  mount(LoginScreen, 'login');
  type('login-phone', PHONE);
  type('login-password', 'secret1');
  press('login-submit');
};

const openRegistered = () => mount(RegisteredScreen, 'registered');

/**
 * Needs openRegistered first. The three consents are switches, so they get a valueChange event
 * rather than a press, and legal-agree comes after all of them. Submitting is left to the caller.
 */
const fillRegistration = () => {
  type('registered-email', 'noah@example.com');
  type('registered-phone', PHONE);
  type('registered-password', 'secret1');
  type('registered-code', '1234');
  press('registered-accept');
  for (const id of ['legal-terms', 'legal-protect', 'legal-receive'])
    fireEvent(screen.getByTestId(id), 'valueChange', true);
  press('legal-agree');
};

// After a reply that counts as "code sent" the countdown runs and the link
// answers with the seconds left; after any other ending it sends again at once.
const sendCodeAgain =
  (link: string, counting: () => boolean, sent: readonly Fault[]) => (fault: Fault) => {
    // The same fault can count differently per screen. "code 401" is not in CODE_200, so on the
    // registration screen it must leave no countdown and the link must send again; codeLogin
    // passes SUCCEEDED, which holds it, so there the countdown must run.
    if (sent.includes(fault)) {
      if (!counting()) throw new Error('no countdown after the code was sent');
      return;
    }
    // Checked before the press, so that a countdown started by mistake is reported as such and not
    // as a request that failed to go out.
    if (counting()) throw new Error('a countdown after a failed code request');
    return sendsAgain('GetCaptcha', () => press(link));
  };
// Code 200, whatever its data.
const CODE_200: readonly Fault[] = ['data null', 'other shape'];
// A request that succeeded, whatever its code: a refusal is a failed request.
const SUCCEEDED: readonly Fault[] = ['code 401', ...CODE_200];
/**
 * The countdown shows only in the link's label: one ending in digits in brackets, such as "(59)",
 * counts as running.
 */
const registeredCounting = () =>
  /\(\d+\)$/.test(String(screen.getByTestId('registered-send-code').props.accessibilityLabel));

/**
 * thirdPartyData turns down an empty openId or a bindType other than 3, 4 or 5; this record
 * passes, 3 being Google's.
 */
const THIRD_PARTY = { openId: 'g-1', bindType: 3, name: 'Noah' };
/**
 * Route data for recoverCode, so its driver starts on that screen without going through recover.
 */
const RECOVERY = { areaCode: '44', phone: PHONE, password: 'secret1', passwordTwo: 'secret1' };

const drivers: Driver[] = [
  {
    operation: 'GetLogin',
    caller: 'codeLogin',
    signedOut: true,
    // The code is typed without pressing the send link, so no GetCaptcha is set off by a press
    // before the GetLogin under test.
    reach: () => {
      mount(CodeLoginScreen, 'codeLogin');
      type('codelogin-phone', PHONE);
      type('codelogin-code', '1234');
      press('codelogin-submit');
    },
    again: () => sendsAgain('GetLogin', () => press('codelogin-submit')),
    press: () => press('codelogin-submit'),
  },
  {
    operation: 'GetRegistered',
    caller: 'registeredRecommend',
    signedOut: true,
    reach: () => {
      // The registration fields arrive as route data, so only the referral code has to be typed
      // here.
      mount(RegisteredRecommendScreen, 'registeredRecommend', {
        data: { phone: PHONE, password: 'secret1', code: '1234', email: 'noah@example.com' },
      });
      type('registeredrecommend-code', 'FRIEND1');
      press('registeredrecommend-submit');
    },
    again: () => sendsAgain('GetRegistered', () => press('registeredrecommend-submit')),
    press: () => press('registeredrecommend-submit'),
  },
  {
    operation: 'GetLogin',
    caller: 'login',
    signedOut: true,
    reach: openLogin,
    again: () => sendsAgain('GetLogin', () => press('login-submit')),
    press: () => press('login-submit'),
  },
  {
    operation: 'GetRegistered',
    caller: 'registered',
    signedOut: true,
    reach: () => {
      openRegistered();
      fillRegistration();
      press('registered-submit');
    },
    again: () => sendsAgain('GetRegistered', () => press('registered-submit')),
    press: () => press('registered-submit'),
  },
  {
    operation: 'GetCaptcha',
    caller: 'registered',
    signedOut: true,
    // The phone number is the only field filled in: asking for a code must not depend on the rest
    // of the form.
    reach: () => {
      openRegistered();
      type('registered-phone', PHONE);
      press('registered-send-code');
    },
    again: sendCodeAgain('registered-send-code', registeredCounting, CODE_200),
    press: () => press('registered-send-code'),
  },
  {
    operation: 'GetCaptcha',
    caller: 'codeLogin',
    signedOut: true,
    reach: () => {
      mount(CodeLoginScreen, 'codeLogin');
      type('codelogin-phone', PHONE);
      press('codelogin-send-code');
    },
    again: sendCodeAgain(
      'codelogin-send-code',
      () => !!screen.queryByTestId('codelogin-count'),
      SUCCEEDED,
    ),
    // The link may be absent while the countdown stands in its place, and getByTestId inside press
    // would throw, so it is looked for first.
    press: () => {
      if (screen.queryByTestId('codelogin-send-code')) press('codelogin-send-code');
    },
  },
  {
    operation: 'GetCaptcha',
    caller: 'recover',
    signedOut: true,
    reach: () => {
      mount(RecoverScreen, 'recover');
      type('recover-phone', PHONE);
      press('recover-send');
    },
    // No split by fault as with the other GetCaptcha drivers: whatever the ending, the next press
    // must send again.
    again: () => sendsAgain('GetCaptcha', () => press('recover-send')),
    press: () => press('recover-send'),
  },
  {
    operation: 'GetCaptcha',
    caller: 'thirdPartyLogin',
    signedOut: true,
    reach: () => {
      mount(ThirdPartyLoginScreen, 'thirdPartyLogin', { data: THIRD_PARTY });
      type('thirdpartylogin-phone', PHONE);
      press('thirdpartylogin-send-code');
    },
    again: sendCodeAgain(
      'thirdpartylogin-send-code',
      () =>
        /\(\d+\)$/.test(
          String(screen.getByTestId('thirdpartylogin-send-code').props.accessibilityLabel),
        ),
      CODE_200,
    ),
    press: () => press('thirdpartylogin-send-code'),
  },
  {
    operation: 'GetThirdRegistered',
    caller: 'thirdPartyLogin',
    signedOut: true,
    reach: () => {
      mount(ThirdPartyLoginScreen, 'thirdPartyLogin', { data: THIRD_PARTY });
      type('thirdpartylogin-phone', PHONE);
      type('thirdpartylogin-code', '1234');
      press('thirdpartylogin-submit');
    },
    again: () => sendsAgain('GetThirdRegistered', () => press('thirdpartylogin-submit')),
    press: () => press('thirdpartylogin-submit'),
  },
  {
    operation: 'GetLoginModifyPassword',
    caller: 'recoverCode',
    signedOut: true,
    reach: () => {
      mount(RecoverCodeScreen, 'recoverCode', { data: RECOVERY });
      type('recovercode-code', '1234');
      press('recovercode-submit');
    },
    again: () => sendsAgain('GetLoginModifyPassword', () => press('recovercode-submit')),
    press: () => press('recovercode-submit'),
  },
  {
    operation: 'GetAreaCode',
    caller: 'areaCode',
    signedOut: true,
    // Mounting alone sends the request, so this driver has no press.
    reach: () => mount(AreaCodeScreen, 'areaCode', { title: '国际码', back: '返回' }),
    // The list stays empty, but the search box still takes what is typed.
    again: () => {
      type('areacode-search', '44');
      // "44" is a code query, and filtering an empty list by code gives no rows; the box showing
      // the text proves that typing still reaches the screen's state.
      expect(screen.getByTestId('areacode-search').props.value).toBe('44');
      expect(screen.queryAllByTestId(/^areacode-row-/)).toHaveLength(0);
    },
  },
  {
    operation: 'GetReferralCodeStatus',
    caller: 'registered',
    signedOut: true,
    reach: openRegistered,
    // The referral field stays hidden and the form still works.
    again: () => {
      // queryByTestId gives null for a missing field where getByTestId would throw. GetCaptcha
      // then serves as the proof that the form works, since the referral status has no button to
      // ask for it again.
      expect(screen.queryByTestId('registered-referral')).toBeNull();
      type('registered-phone', PHONE);
      return sendsAgain('GetCaptcha', () => press('registered-send-code'));
    },
  },
];

// The drivers hold only names, flags and functions, so nothing is rendered until one of those
// functions is called.
faultMatrix(__filename, drivers);
