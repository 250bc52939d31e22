/*
 * Runs the profile editors and the account deletion against a fake server and looks at three
 * things from outside: the requests sent, the navigation actions dispatched and the callback to
 * the opener. What the editors share is driven by one table, so each of them goes through the same
 * success and failure cases. Separate tests cover the checks that stop a request, the birthday and
 * gender displays, and deletion, which asks for a password and then a confirmation. Each test
 * starts from fresh stores with a signed-in customer and opens its screen through `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, plainMemory, settle, type FakeAlert } from '@/test/stores';

import { DeleteUserScreen } from './DeleteUserScreen';
import { NickBirthScreen } from './NickBirthScreen';
import { NickEmailScreen } from './NickEmailScreen';
import { NickGenderScreen } from './NickGenderScreen';
import { NickNameScreen } from './NickNameScreen';
import { NickPasswordScreen } from './NickPasswordScreen';
import { NickPhoneScreen } from './NickPhoneScreen';

// The web picker under the test renderer: an <input> whose change can be fired.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/index.web'));

/**
 * Serves as both the session's record and the `data` handed to a screen. The gender and birthday
 * tests rely on these values: 2 is the option expected to be marked, and the birthday is expected
 * as 14, 05 and 1991.
 */
const USER = {
  name: 'Amelia',
  email: 'amelia@example.com',
  sex: 2,
  birthday: '1991-05-14 00:00:00',
};

/**
 * Replaced before each test with the fake that `freshProcess` returns, so `alert.show` holds the
 * messages of the current test alone.
 */
let alert: FakeAlert;
beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  sessionStore.signIn({ Authorization: 'tok', user: USER });
});
afterEach(() => jest.useRealTimers());

/**
 * Renders a screen with just the navigation and route parts these tests need. `answer` is called
 * for each request whatever its path, so a test that cares about the path has to check it through
 * `sent`.
 */
function open(
  Screen: ComponentType<any>,
  answer: () => FakeResponse | Promise<FakeResponse>,
  data: object = USER,
) {
  const { calls } = serve(() => answer());
  const navigation = { dispatch: jest.fn() };
  const callback = jest.fn();
  render(<Screen navigation={navigation} route={{ params: { data, callback } }} />);
  // Both helpers are functions because they are read after the presses; a list built here would
  // still be empty. Bodies are parsed from the JSON actually sent, so a number and its text form
  // stay distinct in comparisons.
  const sent = () => calls.map((c) => ({ path: c.path, body: JSON.parse(String(c.init.body)) }));
  const actions = () => navigation.dispatch.mock.calls.map(([a]) => a);
  return { sent, actions, callback };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Finds the element by its type name because the web picker renders a bare `input`, which this
 * renderer keeps as an element called 'input'. The date is passed as year-month-day text in
 * `target.value`.
 */
const pickBirthday = (text: string) =>
  fireEvent(screen.UNSAFE_getByType('input' as never), 'change', { target: { value: text } });

/**
 * One row of the shared tests: `fill` makes the form valid, `save` is the test ID of the button,
 * and `path` and `body` are the one request expected from it.
 */
interface Editor {
  name: string;
  Screen: ComponentType<any>;
  fill(): void;
  save: string;
  path: string;
  body: object;
}

const EDITORS: Editor[] = [
  {
    name: 'nickName',
    Screen: NickNameScreen,
    fill: () => type('nickname-input', 'Anna'),
    save: 'nickname-save',
    path: Address.GetUserUpDate,
    body: { name: 'Anna' },
  },
  {
    name: 'nickEmail',
    Screen: NickEmailScreen,
    fill: () => type('nickemail-input', 'anna.berg@mail.co.uk'),
    save: 'nickemail-save',
    path: Address.GetUserUpDate,
    body: { email: 'anna.berg@mail.co.uk' },
  },
  {
    name: 'nickPhone',
    Screen: NickPhoneScreen,
    fill: () => type('nickphone-input', '7700900999'),
    save: 'nickphone-save',
    path: Address.GetUserUpDate,
    body: { phone: '7700900999' },
  },
  {
    name: 'nickPassword',
    Screen: NickPasswordScreen,
    // All three fields are needed, with the last two equal; otherwise the password check would
    // stop the save before a request is made.
    fill: () => {
      type('nickpassword-old', 'sandbox123');
      type('nickpassword-new', 'renewed-99');
      type('nickpassword-confirm', 'renewed-99');
    },
    save: 'nickpassword-save',
    path: Address.GetChangePassword,
    body: {
      oldPassword: 'sandbox123',
      newPassword: 'renewed-99',
      confirmNewPassword: 'renewed-99',
    },
  },
  // Untouched: the stored code is sent.
  {
    name: 'nickGender',
    Screen: NickGenderScreen,
    // Does nothing on purpose: this editor can be saved as it opens, unlike the birthday editor,
    // which needs a pick first.
    fill: () => undefined,
    save: 'nickgender-save',
    path: Address.GetUserUpDate,
    body: { sex: 2 },
  },
  {
    name: 'nickBirth',
    Screen: NickBirthScreen,
    fill: () => pickBirthday('1990-01-02'),
    save: 'nickbirth-save',
    path: Address.GetUserUpDate,
    body: { birthday: '1990-01-02' },
  },
];

// The tests inside run once for each row of `EDITORS`, so a new editor is covered by adding a row.
describe.each(EDITORS)('$name', ({ Screen, fill, save, path, body }) => {
  // Code 500005 is an error code in form, yet the editors take it as a completed save: the opener
  // is told and the screen closes just as after 200.
  it.each([
    ['a good reply', { code: 200, data: null }],
    ['an empty-record code', { code: 500005, message: 'nothing to do' }],
  ])('sends once per press and counts %s as saved', async (_case, answer) => {
    // The reply is held back so that the second press falls while the first request is still open.
    // With an immediate answer the test could not show that the button ignores a repeated press.
    const held = deferred<FakeResponse>();
    const { sent, actions, callback } = open(Screen, () => held.promise);
    fill();
    fireEvent.press(screen.getByTestId(save));
    fireEvent.press(screen.getByTestId(save));
    await act(settle);
    expect(sent()).toEqual([{ path, body }]);
    await act(async () => held.resolve(reply(answer)));
    await act(settle);
    // The 'yes' is what makes the opener refresh; the single GO_BACK shows that the ignored press
    // doesn't leave a second screen either.
    expect(callback).toHaveBeenCalledWith('yes');
    expect(actions().map((a) => a.type)).toEqual(['GO_BACK']);
  });

  // The failing counterpart: one request goes out, but the opener hears nothing and no navigation
  // follows, so the customer can try again from the same form.
  it.each([
    ['an expired session', { code: 401, message: 'sign in again' }],
    ['a refusal', { code: 500, message: 'no' }],
  ])('stays with what was typed after %s', async (_case, answer) => {
    const { sent, actions, callback } = open(Screen, () => reply(answer));
    fill();
    fireEvent.press(screen.getByTestId(save));
    await act(settle);
    expect(sent()).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(actions()).toEqual([]);
  });
});

describe('the editors’ checks', () => {
  // Each row gives a screen, an input that must be refused, the save button and the message. 31
  // January 1900 is one day before the picker's minimum and is treated as no pick at all, hence
  // the same message as for an untouched birthday.
  it.each<[string, ComponentType<any>, () => void, string, string]>([
    [
      'an empty name',
      NickNameScreen,
      () => type('nickname-input', ''),
      'nickname-save',
      'The user name cannot be empty',
    ],
    [
      '"a@b"',
      NickEmailScreen,
      () => type('nickemail-input', 'a@b'),
      'nickemail-save',
      '这是一个不合法的邮箱',
    ],
    [
      'no phone',
      NickPhoneScreen,
      () => undefined,
      'nickphone-save',
      'Mobile phone number cannot be empty',
    ],
    [
      'the stored birthday alone',
      NickBirthScreen,
      () => undefined,
      'nickbirth-save',
      'Please modify the birthday first',
    ],
    [
      'a typed day before 1 February 1900',
      NickBirthScreen,
      () => pickBirthday('1900-01-31'),
      'nickbirth-save',
      'Please modify the birthday first',
    ],
  ])('refuse %s without a call', async (_case, Screen, fill, save, message) => {
    const { sent } = open(Screen, () => reply({ code: 200 }));
    fill();
    fireEvent.press(screen.getByTestId(save));
    await act(settle);
    // Comparing the whole list proves that exactly one message was shown, not merely that the
    // expected one was among several.
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('shows the stored birthday, then the picked one, by day, month and year', () => {
    open(NickBirthScreen, () => reply({ code: 200 }));
    const cells = () =>
      ['day', 'month', 'year'].map((c) => screen.getByTestId(`nickbirth-${c}`).props.children);
    expect(cells()).toEqual(['14', '05', '1991']);
    pickBirthday('1990-01-02');
    expect(cells()).toEqual(['02', '01', '1990']);
    expect(screen.getByTestId('nickbirth-day')).toHaveProp('accessibilityLabel', 'day 02');
  });

  // The stored code may be a number, text or absent. '1' and '2' are read as 1 and 2, while 7,
  // null and undefined end up as 0. The body is compared strictly, so a stored '1' has to be sent
  // as the number 1.
  it.each<[string, unknown, 0 | 1 | 2]>([
    ['male', 1, 1],
    ['female', 2, 2],
    ['other', 0, 0],
    ['no code', undefined, 0],
    ['male as text', '1', 1],
    ['female as text', '2', 2],
    ['an unknown code', 7, 0],
    ['null', null, 0],
  ])('opens %s (%p) marked %p and saves it untouched', async (_case, sex, code) => {
    const { sent } = open(NickGenderScreen, () => reply({ code: 200 }), { ...USER, sex });
    // Collects the checked options from all three, so a screen that marked two at once, or none,
    // would fail as well.
    const marked = [0, 1, 2].filter(
      (c) => screen.getByTestId(`nickgender-${c}`).props.accessibilityState.checked,
    );
    expect(marked).toEqual([code]);
    fireEvent.press(screen.getByTestId('nickgender-save'));
    await act(settle);
    expect(sent()).toEqual([{ path: Address.GetUserUpDate, body: { sex: code } }]);
  });

  it('marks the stored gender and sends the one tapped', async () => {
    const { sent } = open(NickGenderScreen, () => reply({ code: 200 }));
    expect(screen.getByTestId('nickgender-2')).toHaveProp('accessibilityState', { checked: true });
    fireEvent.press(screen.getByTestId('nickgender-0'));
    fireEvent.press(screen.getByTestId('nickgender-save'));
    await act(settle);
    expect(sent()[0].body).toEqual({ sex: 0 });
  });

  it('keeps e-mail and password fields free of capitals and corrections', () => {
    open(NickPasswordScreen, () => reply({ code: 200 }));
    for (const id of ['nickpassword-old', 'nickpassword-new', 'nickpassword-confirm']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        secureTextEntry: true,
      });
    }
    // The second screen is opened only after the first is removed, so the queries that follow see
    // a single screen.
    screen.unmount();
    open(NickEmailScreen, () => reply({ code: 200 }));
    expect(screen.getByTestId('nickemail-input').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('deleting the account', () => {
  // The first press must not open the panel while the password is empty; the request belongs to
  // the confirm button inside the panel.
  it('asks for the password before opening the panel', async () => {
    const { sent } = open(DeleteUserScreen, () => reply({ code: 200 }));
    fireEvent.press(screen.getByTestId('deleteuser-delete'));
    await act(settle);
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual(['Password cannot be empty']);
    expect(screen.queryByTestId('deleteuser-panel')).toBeNull();
    expect(sent()).toEqual([]);
  });

  // Deletion accepts less than the editors do: the empty-record code 500004 keeps the customer on
  // the screen here, whereas the editors count 500005 as saved.
  it.each([
    ['a refusal', { code: 500, message: 'The password is not correct' }],
    ['an expired session', { code: 401, message: 'sign in again' }],
    ['an empty-record code', { code: 500004, message: 'nothing' }],
  ])('keeps the screen and the panel after %s', async (_case, answer) => {
    const { actions } = open(DeleteUserScreen, () => reply(answer));
    type('deleteuser-password', 'wrong');
    fireEvent.press(screen.getByTestId('deleteuser-delete'));
    await act(settle);
    fireEvent.press(screen.getByTestId('deleteuser-confirm'));
    await act(settle);
    expect(screen.getByTestId('deleteuser-panel')).toBeTruthy();
    expect(actions()).toEqual([]);
  });

  // Confirm is pressed twice while the reply is held, and a single request must result. The
  // session ends after the good reply.
  it('signs out and leaves only the sign-in choice, once per press', async () => {
    const held = deferred<FakeResponse>();
    const { sent, actions } = open(DeleteUserScreen, () => held.promise);
    type('deleteuser-password', 'sandbox123');
    fireEvent.press(screen.getByTestId('deleteuser-delete'));
    await act(settle);
    fireEvent.press(screen.getByTestId('deleteuser-confirm'));
    fireEvent.press(screen.getByTestId('deleteuser-confirm'));
    await act(settle);
    await act(async () => held.resolve(reply({ code: 200, data: null })));
    await act(settle);
    expect(sent()).toEqual([{ path: Address.DeleteUser, body: { password: 'sandbox123' } }]);
    expect(sessionStore.isSignedIn()).toBe(false);
    expect(plainMemory.get('userInfo')).toBe('');
    // A RESET with one route at index 0 replaces the whole stack, so going back can't lead to the
    // screens of the deleted account.
    expect(actions()).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'selectSign', params: undefined }] },
      }),
    ]);
  });
});
