/*
 * Describes for the shared fault matrix how the settings and page screens reach their three server
 * operations and what must still work afterwards. A driver names the operation and its caller, and
 * gives functions that trigger the request and then use the screen again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, faultMatrix, sendsAgain, type Driver } from '@/test/faultMatrix';

import { SettingScreen } from './SettingScreen';
import { WebPageScreen } from './WebPageScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('@/platform/htmlView', () => ({ HtmlView: () => null }));

const SAVED = 'Successfully modified!!!';
const navigation = () => fakeNavigation() as never;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

const openSettings = () => {
  render(<SettingScreen navigation={navigation()} route={{} as never} />);
};
/**
 * The order matters: the pills and the save button exist only while the dialog is open.
 */
const saveChoice = () => {
  press('setting-notifications');
  press('setting-push-off');
  press('setting-save');
};

const drivers: Driver[] = [
  {
    operation: 'GetUserInfo',
    caller: 'setting',
    reach: openSettings,
    // The dialog still opens, with the choice kept so far.
    again: () => {
      press('setting-notifications');
      screen.getByTestId('setting-dialog');
    },
  },
  {
    operation: 'GetPush',
    caller: 'setting',
    replies: { GetUserInfo: { isPush: 0 } },
    reach: saveChoiceAfter(openSettings),
    // A code-200 reply is a save, whatever its data: the dialog closes.
    told: { 'data null': [SAVED], 'other shape': [SAVED] },
    // The dialog is closed after a good reply and still open after another, so it is reopened only
    // when it is gone.
    again: () => {
      if (!screen.queryByTestId('setting-dialog')) press('setting-notifications');
      return sendsAgain('GetPush', () => press('setting-save'));
    },
    press: () => press('setting-save'),
  },
  {
    operation: 'GetAppInfo',
    caller: 'web',
    reach: () => {
      render(
        <WebPageScreen
          navigation={navigation()}
          route={{ params: { page: 'aboutUs', title: 'About' } } as never}
        />,
      );
    },
    // The press throws if the header is no longer there, which proves the screen survived.
    again: () => {
      press('header-back');
    },
  },
];

/**
 * A function declaration, because the `drivers` array above already calls it while the module
 * loads. It only returns the steps; nothing is rendered until the matrix runs them.
 */
function saveChoiceAfter(open: () => void) {
  return () => {
    open();
    saveChoice();
  };
}

faultMatrix(__filename, drivers);
