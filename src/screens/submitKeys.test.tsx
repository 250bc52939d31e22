/*
 * Runs the same two checks over a table of forms. Each row of the table names a screen, the path
 * its button sends to, how to fill it in, and its fields in order. `open` starts a fake server
 * that holds back the reply to that path, renders the screen and returns a reader of what was
 * sent. A check opens the form, lets it settle, and then fills it or fires its keys. The account
 * deletion has a check of its own at the end, because its key opens a confirmation instead of
 * sending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { getDeviceToken } from '@/platform/notifications';
import {
  deferred,
  reply,
  serve,
  type Deferred,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { CodeLoginScreen } from './account/CodeLoginScreen';
import { LoginScreen } from './account/LoginScreen';
import { RecoverCodeScreen } from './account/RecoverCodeScreen';
import { RecoverScreen } from './account/RecoverScreen';
import { RegisteredRecommendScreen } from './account/RegisteredRecommendScreen';
import { RegisteredScreen } from './account/RegisteredScreen';
import { ThirdPartyLoginScreen } from './account/ThirdPartyLoginScreen';
import { DeleteUserScreen } from './profile/DeleteUserScreen';
import { NickEmailScreen } from './profile/NickEmailScreen';
import { NickNameScreen } from './profile/NickNameScreen';
import { NickPasswordScreen } from './profile/NickPasswordScreen';
import { NickPhoneScreen } from './profile/NickPhoneScreen';
import { CouponAddScreen } from './rewards/CouponAddScreen';

// On every form the last field's submit key (Enter, "Go" on a phone) sends
// what the button sends, through the button's own guard; the fields before it
// hand the focus on down the form.

jest.mock('@/platform/notifications', () => ({ getDeviceToken: jest.fn() }));
// Jest lifts these mocks above the imports, so the screens are loaded with them already in place.
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

/**
 * Both helpers look the element up at the moment of the call, and `getByTestId` throws when it is
 * not there, so a form that lacks a field fails while it is being filled.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * One row of the table. `params` becomes the route's params and stays undefined for a screen that
 * takes none; `signedIn` decides whether a session exists before the screen is rendered.
 */
interface Form {
  name: string;
  /**
   * The screens expect different route params, so `any` lets a single table hold them all.
   */
  Screen: ComponentType<any>;
  params?: object;
  /** The operation the button sends, by its path. */
  path: string;
  /**
   * Has to leave the form in a state its button accepts, since the button must send exactly one
   * call. It runs after the first replies have settled, as a field may appear only with them.
   */
  fill(): void;
  /** The text fields from the first to the last, the last one's key submitting. */
  fields: string[];
  button: string;
  signedIn?: boolean;
}

const RECOVERY = {
  areaCode: '44',
  phone: '7700900777',
  password: 'secret1',
  passwordTwo: 'secret1',
};

const FORMS: Form[] = [
  {
    name: 'sign-in',
    Screen: LoginScreen,
    path: Address.Login,
    fill: () => {
      type('login-phone', '7700900777');
      type('login-password', 'secret1');
    },
    fields: ['login-phone', 'login-password'],
    button: 'login-submit',
  },
  {
    name: 'SMS sign-in',
    Screen: CodeLoginScreen,
    path: Address.Login,
    fill: () => {
      type('codelogin-phone', '7700900777');
      type('codelogin-code', '123456');
    },
    fields: ['codelogin-phone', 'codelogin-code'],
    button: 'codelogin-submit',
  },
  {
    name: 'registration',
    Screen: RegisteredScreen,
    path: Address.GetRegistered,
    // The three legal switches are looked up after the accept press, and agree is pressed once all
    // of them are on. Without this part the form would not be complete for its button.
    fill: () => {
      type('registered-email', 'noah@example.com');
      type('registered-phone', '7700900777');
      type('registered-password', 'secret1');
      type('registered-referral', 'FRIEND1');
      type('registered-code', '1234');
      press('registered-accept');
      for (const id of ['legal-terms', 'legal-protect', 'legal-receive'])
        fireEvent(screen.getByTestId(id), 'valueChange', true);
      press('legal-agree');
    },
    fields: [
      'registered-email',
      'registered-phone',
      'registered-password',
      'registered-referral',
      'registered-code',
    ],
    button: 'registered-submit',
  },
  {
    name: 'registration from a recommendation',
    Screen: RegisteredRecommendScreen,
    params: { data: { phone: '7700900777', password: 'secret1', code: '44', email: 'n@e.co' } },
    path: Address.GetRegistered,
    fill: () => type('registeredrecommend-code', '1234'),
    fields: ['registeredrecommend-code'],
    button: 'registeredrecommend-submit',
  },
  {
    name: 'recovery',
    Screen: RecoverScreen,
    path: Address.GetCaptcha,
    // The password and its repeat are the same text, so the form is not held back by a mismatch.
    fill: () => {
      type('recover-phone', '7700900777');
      type('recover-password', 'secret1');
      type('recover-password-two', 'secret1');
    },
    fields: ['recover-phone', 'recover-password', 'recover-password-two'],
    button: 'recover-send',
  },
  {
    name: 'recovery code',
    Screen: RecoverCodeScreen,
    params: { data: RECOVERY },
    path: Address.GetLoginModifyPassword,
    fill: () => type('recovercode-code', '1234'),
    fields: ['recovercode-code'],
    button: 'recovercode-submit',
  },
  {
    name: 'outside-account binding',
    Screen: ThirdPartyLoginScreen,
    params: { data: { openId: 'g-1', bindType: 3, name: 'Noah' } },
    path: Address.GetThirdRegistered,
    fill: () => {
      type('thirdpartylogin-phone', '7700900777');
      type('thirdpartylogin-referral', 'FRIEND1');
      type('thirdpartylogin-code', '1234');
    },
    fields: ['thirdpartylogin-phone', 'thirdpartylogin-referral', 'thirdpartylogin-code'],
    button: 'thirdpartylogin-submit',
  },
  {
    name: 'user name',
    Screen: NickNameScreen,
    params: { data: { name: 'Ada' } },
    path: Address.GetUserUpDate,
    fill: () => type('nickname-input', 'Anna'),
    fields: ['nickname-input'],
    button: 'nickname-save',
    signedIn: true,
  },
  {
    name: 'e-mail',
    Screen: NickEmailScreen,
    params: { data: {} },
    path: Address.GetUserUpDate,
    fill: () => type('nickemail-input', 'anna@mail.co'),
    fields: ['nickemail-input'],
    button: 'nickemail-save',
    signedIn: true,
  },
  {
    name: 'phone number',
    Screen: NickPhoneScreen,
    path: Address.GetUserUpDate,
    fill: () => type('nickphone-input', '7700900999'),
    fields: ['nickphone-input'],
    button: 'nickphone-save',
    signedIn: true,
  },
  {
    name: 'password change',
    Screen: NickPasswordScreen,
    params: { data: {} },
    path: Address.GetChangePassword,
    fill: () => {
      type('nickpassword-old', 'sandbox123');
      type('nickpassword-new', 'renewed-99');
      type('nickpassword-confirm', 'renewed-99');
    },
    fields: ['nickpassword-old', 'nickpassword-new', 'nickpassword-confirm'],
    button: 'nickpassword-save',
    signedIn: true,
  },
  {
    name: 'coupon code',
    Screen: CouponAddScreen,
    path: Address.GetSaveReceiveCoupon,
    fill: () => type('coupon-add-code', 'SPRING'),
    fields: ['coupon-add-code'],
    button: 'coupon-add-save',
    signedIn: true,
  },
];

/**
 * The mock sits on the prototype and is shared by every TextInput, so the field that got the focus
 * is known only from the `this` of each call, kept in `mock.contexts`. The focus check compares
 * that whole list, so a call left over from an earlier test would break it.
 */
const focus = TextInput.prototype.focus as jest.Mock;
/** The fields given the focus, by their test ids. */
const focused = () =>
  focus.mock.contexts.map(
    (input: TextInput & { props: { testID?: string } }) => input.props.testID,
  );

// Answered with a refusal once the test is done, so no request outlives it.
const held: Deferred<FakeResponse>[] = [];

// The operation under test is held, so a guard stays shut; every other call
// is answered at once, the referral programme on so its field shows.
function open(form: Form) {
  // Each render gets its own pending reply. The first check opens its form twice and so leaves two
  // in `held`.
  const answer = deferred<FakeResponse>();
  held.push(answer);
  // The path is matched by its beginning, so one that goes on after `form.path` is held as well.
  // The filter in the returned reader uses the same test and must stay in step with this one.
  const { calls } = serve((call) =>
    call.path.startsWith(form.path)
      ? answer.promise
      : reply({
          code: 200,
          data: call.path === Address.GetReferralCodeStatus ? { status: 0 } : null,
        }),
  );
  // `addListener` returns a function, as the real one returns its unsubscribe, so a screen can
  // call it on cleanup.
  const navigation = { dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(
    <form.Screen
      navigation={navigation}
      route={{ key: `${form.name}-1`, name: form.name, params: form.params }}
    />,
  );
  // A function and not a list, because calls are added after the render and each reading must see
  // the latest. Only the URL and the body are kept, so the headers play no part when two sendings
  // are compared.
  return () =>
    calls
      .filter((call) => call.path.startsWith(form.path))
      .map((call: SentCall) => ({ url: call.url, body: call.init.body }));
}

beforeEach(() => {
  freshProcess();
  // The bare `jest.fn()` of the factory returns undefined; this gives the screens a promise to
  // wait on, resolving to no token.
  jest.mocked(getDeviceToken).mockResolvedValue(null);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so the next test starts with none
  // held.
  for (const answer of held.splice(0)) answer.resolve(reply({ code: 480123, message: 'No' }));
  await act(settle);
});

describe.each(FORMS)('$name', (form) => {
  beforeEach(() => {
    // Jest runs the outer `beforeEach` first, so this sign-in comes after `freshProcess` and is
    // not undone by it.
    if (form.signedIn) sessionStore.signIn({ Authorization: 'tok', user: { name: 'Ada' } });
  });

  // Renders the form twice with the same input: the button's single call in the first round is the
  // standard the key's call is measured against in the second.
  it('sends from the last field’s key what the button sends, once for five presses', async () => {
    let sent = open(form);
    await act(settle);
    form.fill();
    press(form.button);
    await act(settle);
    const byButton = sent();
    expect(byButton).toHaveLength(1);
    // `screen` follows the latest render, so the first form is unmounted while it can still be
    // reached through it.
    screen.unmount();

    sent = open(form);
    await act(settle);
    form.fill();
    const last = screen.getByTestId(form.fields[form.fields.length - 1]);
    // The reply is still held during all five presses, so after the first one only the guard
    // stands between the others and a second call.
    for (let i = 0; i < 5; i++) fireEvent(last, 'submitEditing');
    await act(settle);
    // `byButton` holds one call, so equality proves both the same content and that four of the
    // five presses sent nothing.
    expect(sent()).toEqual(byButton);
    // The key and the button share one guard.
    press(form.button);
    await act(settle);
    // The key's request is still unanswered here, so the button finds the guard shut and the count
    // stays at one.
    expect(sent()).toHaveLength(1);
  });

  // With three fields, as in recovery, the keys read next, next and then a submitting one; firing
  // the first two focuses the second and third field, and the blur flags are false, false, true.
  // The last key is not fired and the form stays empty.
  it('moves the focus down the form, and the last key submits', async () => {
    open(form);
    await act(settle);
    const keys = form.fields.map((id) => screen.getByTestId(id).props.returnKeyType);
    // With one field the slice is empty and `every` is true, so such a form is checked on its last
    // key alone.
    expect(keys.slice(0, -1).every((key) => key === 'next')).toBe(true);
    expect(keys[keys.length - 1]).toMatch(/^(go|send|done)$/);
    for (const id of form.fields.slice(0, -1)) fireEvent(screen.getByTestId(id), 'submitEditing');
    // The key of field i focuses field i + 1, so the expected list is the fields without the
    // first, in the same order.
    expect(focused()).toEqual(form.fields.slice(1));
    // An earlier field keeps the keyboard up; the last one lets it down.
    const blurs = form.fields.map((id) => screen.getByTestId(id).props.blurOnSubmit);
    expect(blurs).toEqual([...form.fields.slice(1).map(() => false), true]);
  });
});

// The server would answer any call with success, so the empty call list shows that the key itself
// held back and went no further than the panel.
test('the deletion’s password key asks as its button does: the confirmation opens, nothing is sent', async () => {
  sessionStore.signIn({ Authorization: 'tok', user: { name: 'Ada' } });
  const { calls } = serve(() => reply({ code: 200, data: null }));
  render(
    <DeleteUserScreen
      navigation={{ dispatch: jest.fn() } as never}
      route={{ key: 'deleteUser-1', name: 'deleteUser', params: { data: {} } }}
    />,
  );
  type('deleteuser-password', 'sandbox123');
  fireEvent(screen.getByTestId('deleteuser-password'), 'submitEditing');
  await act(settle);
  expect(screen.getByTestId('deleteuser-panel')).toBeTruthy();
  expect(calls).toEqual([]);
});
