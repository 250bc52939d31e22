import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadLanguage } from '@/screens/language/dictionaries';
import {
  fakeNavigation,
  faultMatrix,
  leaveByBack,
  sendsAgain,
  until,
  type Driver,
} from '@/test/faultMatrix';

import { LanguageScreen } from './LanguageScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

const navigation = () => fakeNavigation() as never;
const chooseEnglish = () => fireEvent.press(screen.getByTestId('language-en'));

const openLanguages = () => {
  render(<LanguageScreen navigation={navigation()} route={{} as never} />);
};

let wanted = true;

const drivers: Driver[] = [
  {
    operation: 'GetLanguageData',
    caller: 'language',
    reach: async () => {
      openLanguages();
      await until('the language rows', () => !!screen.queryByTestId('language-en'));
      chooseEnglish();
    },
    again: () => sendsAgain('GetLanguageData', chooseEnglish),
    press: chooseEnglish,
    choice: 'the row of the language already spoken is pressed, so `spoken` stays',
  },
  {
    operation: 'GetCountryList',
    caller: 'start-up language chain',
    // The language screen only reads the stored list; the chain that fetches it runs at start.
    reach: () => {
      wanted = true;
      openLanguages();
      void loadLanguage(() => wanted);
    },
    // The splash that ran it has gone.
    leave: () => {
      wanted = false;
      return leaveByBack();
    },
    // The stored list still fills the screen, and the chain can be run again.
    again: () => {
      screen.getByTestId('language-en');
      return sendsAgain('GetCountryList', () => {
        void loadLanguage();
      });
    },
  },
];

faultMatrix(__filename, drivers);
