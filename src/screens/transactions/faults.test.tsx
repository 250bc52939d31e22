/*
 * Hands the shared fault matrix one driver for the order screen: rendering it sends the first
 * request, and a pull to refresh sends it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeNavigation, faultMatrix, sendsAgain, type Driver } from '@/test/faultMatrix';

import { OrderScreen } from './OrderScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

const drivers: Driver[] = [
  {
    operation: 'GetOrder',
    caller: 'order',
    reach: () => {
      render(<OrderScreen navigation={fakeNavigation() as never} route={{} as never} />);
    },
    // The event is fired on the `RefreshControl` itself, which carries the list's refresh handler.
    again: () =>
      sendsAgain('GetOrder', () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh')),
  },
];

faultMatrix(__filename, drivers);
