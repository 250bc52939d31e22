import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { sessionStore } from '@/core/session';
import { pickPicture } from '@/platform/photo';
import {
  fakeNavigation,
  faultMatrix,
  sendsAgain,
  SIGNED_IN_USER,
  until,
  type Driver,
  type Fault,
} from '@/test/faultMatrix';

import { DeleteUserScreen } from './DeleteUserScreen';
import { NickEmailScreen } from './NickEmailScreen';
import { NickGenderScreen } from './NickGenderScreen';
import { NickBirthScreen } from './NickBirthScreen';
import { NickNameScreen } from './NickNameScreen';
import { NickPasswordScreen } from './NickPasswordScreen';
import { NickPhoneScreen } from './NickPhoneScreen';
import { UserInfoScreen } from './UserInfoScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/index.web'));

const ADDRESS = 'https://img.example.com/uploads/new.jpeg';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

let navigation: { dispatch: jest.Mock };
const opened = (route: string) =>
  navigation.dispatch.mock.calls
    .map(([action]) => action)
    .filter((a) => a.type === 'NAVIGATE' && a.payload.name === route)
    .pop();

function open(Screen: ComponentType<any>) {
  navigation = fakeNavigation();
  jest.mocked(pickPicture).mockResolvedValue({
    kind: 'picked',
    picture: { base64: 'AAAA', mime: 'image/jpeg', size: 3 },
  });
  render(
    <Screen navigation={navigation} route={{ params: { data: SIGNED_IN_USER, callback() {} } }} />,
  );
}

// The server's record is the one already stored, so only the call under test can change it.
const profileReplies = { GetUserInfo: SIGNED_IN_USER, Upload: ADDRESS };

const pickAvatar = async () => {
  open(UserInfoScreen);
  // The dialog opens once the stored record has been read.
  await act(async () => press('profile-avatar'));
  await act(async () => press('avatar-album'));
};

// Once the first screen is left, a second editor is opened and typed in. The
// stack's back and reset act on whatever is on top, so the first screen's
// navigation closes this one, as the app's stack would.
const SIBLING_EMAIL = 'other@mail.com';
let siblingNavigation: { dispatch: jest.Mock };
const withSibling: Pick<Driver, 'sibling' | 'siblingHolds'> = {
  sibling: () => {
    const first = navigation;
    siblingNavigation = fakeNavigation({ isFocused: () => true });
    const Sibling: ComponentType<any> = NickEmailScreen;
    const view = render(
      <Sibling navigation={siblingNavigation} route={{ params: { data: SIGNED_IN_USER } }} />,
    );
    first.dispatch.mockImplementation(() => view.unmount());
    type('nickemail-input', SIBLING_EMAIL);
  },
  siblingHolds: () => {
    expect(screen.getByTestId('nickemail-input').props.value).toBe(SIBLING_EMAIL);
    expect(siblingNavigation.dispatch).not.toHaveBeenCalled();
  },
};

interface Editor {
  route: string;
  Screen: ComponentType<any>;
  fill(): void;
}

const EDITORS: Editor[] = [
  { route: 'nickName', Screen: NickNameScreen, fill: () => type('nickname-input', 'Anna') },
  {
    route: 'nickEmail',
    Screen: NickEmailScreen,
    fill: () => type('nickemail-input', 'anna@mail.com'),
  },
  { route: 'nickGender', Screen: NickGenderScreen, fill: () => press('nickgender-0') },
  {
    route: 'nickPhone',
    Screen: NickPhoneScreen,
    fill: () => type('nickphone-input', '7700900999'),
  },
  {
    route: 'nickBirth',
    Screen: NickBirthScreen,
    // The web picker's input, which the test renders in place of the phones' dialog.
    fill: () =>
      fireEvent(screen.UNSAFE_getByType('input' as never), 'change', {
        target: { value: '1990-01-02' },
      }),
  },
];

const editorDriver = ({ route, Screen, fill }: Editor): Driver => {
  const save = `${route.toLowerCase()}-save`;
  return {
    operation: 'GetUserUpDate',
    caller: route,
    reach: () => {
      open(Screen);
      fill();
      press(save);
    },
    // What was typed stays after a failure; after a save the test's stack
    // does not unmount the screen, so the same press is answered either way.
    again: () => sendsAgain('GetUserUpDate', () => press(save)),
    press: () => press(save),
    choice: 'a 401 leaves the editor open with what was typed, like any failure',
    ...withSibling,
  };
};

const drivers: Driver[] = [
  {
    operation: 'GetUserInfo',
    caller: 'userInfo',
    reach: () => open(UserInfoScreen),
    // An editor's call-back still fetches the record again.
    again: () =>
      sendsAgain('GetUserInfo', () => {
        press('profile-row-nickName');
        opened('nickName').payload.params.callback('yes');
      }),
  },
  {
    operation: 'Upload',
    caller: 'userInfo',
    replies: profileReplies,
    reach: pickAvatar,
    // After a failed upload the dialog stays, and a second pick uploads again.
    again: () => sendsAgain('Upload', () => press('avatar-album')),
    press: () => press('avatar-album'),
  },
  {
    operation: 'GetUserUpDate',
    caller: 'userInfo',
    replies: profileReplies,
    reach: pickAvatar,
    // A code-200 reply is a change: the dialog closes, and the avatar opens it again.
    again: async () => {
      if (!screen.queryByTestId('avatar-dialog')) await act(async () => press('profile-avatar'));
      await sendsAgain('GetUserUpDate', () => press('avatar-album'));
    },
  },
  ...EDITORS.map(editorDriver),
  {
    operation: 'GetChangePassword',
    caller: 'nickPassword',
    reach: () => {
      open(NickPasswordScreen);
      type('nickpassword-old', 'sandbox123');
      type('nickpassword-new', 'renewed-99');
      type('nickpassword-confirm', 'renewed-99');
      press('nickpassword-save');
    },
    again: () => sendsAgain('GetChangePassword', () => press('nickpassword-save')),
    press: () => press('nickpassword-save'),
    choice: 'a 401 leaves the editor open with what was typed, like any failure',
    ...withSibling,
  },
];

// Code 200 deletes the account whatever its data, and the deletion rightly
// ends the session and leaves only the sign-in choice.
const DELETES: readonly Fault[] = ['data null', 'other shape'];

drivers.push({
  operation: 'DeleteUser',
  caller: 'deleteUser',
  reach: () => {
    open(DeleteUserScreen);
    type('deleteuser-password', 'sandbox123');
    press('deleteuser-delete');
    press('deleteuser-confirm');
  },
  endsSession: DELETES,
  again: async (fault) => {
    if (!DELETES.includes(fault))
      // The panel stays after a failure, and its button sends again.
      return sendsAgain('DeleteUser', () => press('deleteuser-confirm'));
    await until('the sign-out', () => !sessionStore.isSignedIn());
    expect(navigation.dispatch.mock.calls.map(([a]) => a.payload)).toEqual([
      { index: 0, routes: [{ name: 'selectSign', params: undefined }] },
    ]);
  },
  press: () => press('deleteuser-confirm'),
  ...withSibling,
});

faultMatrix(__filename, drivers);
