import { render } from '@testing-library/react-native';

import type { OperationName } from '@/api/operations';
import { LocalStore } from '@/core/localStore';
import { fakeNavigation, faultMatrix, sent, until, type Driver } from '@/test/faultMatrix';

import { WelcomeScreen } from './Welcome';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/platform/launchScreen', () => ({ hideLaunchScreen: jest.fn() }));
// The language chain stores the offered list from its own reply, and has its
// own cells; here it only lets the splash go on, with the seeded dictionary.
jest.mock('@/screens/language/dictionaries', () => ({
  ...jest.requireActual('@/screens/language/dictionaries'),
  loadLanguage: jest.fn(async () => true),
}));

let navigation: { dispatch: jest.Mock };

const renderSplash = () => {
  navigation = fakeNavigation();
  render(<WelcomeScreen navigation={navigation as never} route={{} as never} />);
};

// A later launch, so the splash ends in the sign-in rule of the stored base data.
const launchAgain = () => {
  LocalStore.setData('isFirstLogin', 'false');
  renderSplash();
};

/**
 * The splash still leaves, by the base data held before the fault (they ask
 * for signing in first), and a next start asks again.
 */
const leavesAndAsksAgain = (operation: OperationName) => async () => {
  await until('the splash to leave', () => navigation.dispatch.mock.calls.length > 0, 4000);
  expect(navigation.dispatch.mock.calls).toEqual([
    [{ type: 'RESET', payload: { index: 0, routes: [{ name: 'selectSign' }] } }],
  ]);
  const before = sent(operation).length;
  renderSplash();
  await until(`${operation} sent again`, () => sent(operation).length > before);
};

// What the seeded store holds, so that the good replies change nothing.
const SAME_AS_STORED = {
  GetBaseData: { appLogin: 1, contactEmail: 'help@example.com', contactPhone: '+44 20 7946 0000' },
  GetAppInfo: { name: 'Power bank', aboutUs: '<h1>About</h1>' },
  GetStripePK: 'pk_test_matrix',
};

const drivers: Driver[] = (['GetBaseData', 'GetAppInfo', 'GetStripePK'] as const).map(
  (operation): Driver => ({
    operation,
    caller: 'welcome',
    replies: SAME_AS_STORED,
    reach: launchAgain,
    again: leavesAndAsksAgain(operation),
  }),
);

faultMatrix(__filename, drivers);
