import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Address } from '@/api/address';
import { reply, serve } from '@/test/fakeServer';
import { settle } from '@/test/stores';

import { WalletScreen } from '@/screens/wallet/WalletScreen';

import { PayCardScreen } from './PayCardScreen';
import { PayOrderScreen } from './PayOrderScreen';

// Every way out of the wallet and the two payment screens, and what it does:
// the caller's callback, in its place, and the move. Android's key runs as
// the phones run it, the handlers last added first, with the navigator's own
// back under every screen's.

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const mockSheet = { init: jest.fn(async () => ({ ok: true })), present: jest.fn() };
jest.mock('@/platform/cardSheet', () => ({
  CardSheetProvider: ({ children }: { children: ReactNode }) => children,
  useCardSheet: () => mockSheet,
}));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

/** What happened, in order: the callback, each move, the navigator's back. */
let log: string[] = [];
let navigatorKey: { remove(): void } | undefined;

function navigation() {
  let headerLeft: (() => ReactElement) | undefined;
  return {
    dispatch: jest.fn((action: { type: string; payload?: { name?: string } }) => {
      log.push([action.type, action.payload?.name].filter(Boolean).join(' '));
    }),
    setOptions: jest.fn((options: { headerLeft?: () => ReactElement }) => {
      headerLeft = options.headerLeft ?? headerLeft;
    }),
    addListener: jest.fn(() => () => undefined),
    headerLeft: () => headerLeft?.(),
  };
}
type Nav = ReturnType<typeof navigation>;

const callback = () => log.push('callback');

const SCREENS = {
  wallet: (nav: Nav, withCallback: boolean) =>
    render(
      <WalletScreen
        navigation={nav as never}
        route={
          { key: 'wallet-1', name: 'wallet', params: withCallback ? { callback } : {} } as never
        }
      />,
    ),
  payOrder: (nav: Nav, withCallback: boolean) =>
    render(
      <PayOrderScreen
        navigation={nav as never}
        route={
          {
            key: 'payOrder-1',
            name: 'payOrder',
            params: {
              title: 'Order Pay',
              payType: 'order',
              selectOrder: { orderNo: 'PB1' },
              payNum: 5,
              ...(withCallback ? { callback } : {}),
            },
          } as never
        }
      />,
    ),
  payCard: (nav: Nav, withCallback: boolean) =>
    render(
      <PayCardScreen
        navigation={nav as never}
        route={
          {
            key: 'payCard-1',
            name: 'payCard',
            params: {
              payType: 'order',
              selectOrder: { orderNo: 'PB1' },
              payNum: 5,
              key: 'payOrder-1',
              ...(withCallback ? { callback } : {}),
            },
          } as never
        }
      />,
    ),
};

const CONTROLS = {
  'header back': () => fireEvent.press(screen.getByTestId('header-back')),
  // The navigator's header button, which the screen replaces with its own.
  'header arrow': (nav: Nav) => {
    render(nav.headerLeft()!);
    fireEvent.press(screen.getByTestId('header-arrow'));
  },
  'back arrow': () => fireEvent.press(screen.getByTestId('payCard-back')),
  'Android back': () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    }),
};

beforeEach(() => {
  log = [];
  serve((call) =>
    reply({
      code: 200,
      data:
        call.path === Address.GetCard || call.path === Address.GetChargeRule
          ? []
          : call.path === Address.GetVipRule
            ? []
            : call.path === Address.GetStripeParams
              ? { clientSecret: 's_1', customerId: 'cus_1' }
              : { money: 8 },
    }),
  );
  // Under every screen: the navigator goes back when nothing else took the key.
  navigatorKey = BackHandler.addEventListener('hardwareBackPress', () => {
    log.push('navigator back');
    return true;
  });
});
afterEach(() => navigatorKey?.remove());

describe('leaving the wallet and the payment screens', () => {
  it.each<[keyof typeof SCREENS, keyof typeof CONTROLS, boolean, string[]]>([
    // The wallet leads home, whatever lies below it; the key does nothing there.
    ['wallet', 'header back', true, ['callback', 'NAVIGATE powerBank']],
    ['wallet', 'header back', false, ['NAVIGATE powerBank']],
    ['wallet', 'Android back', true, []],
    // The order payment's own arrow calls back first; the key goes back as usual, without it.
    ['payOrder', 'header arrow', true, ['callback', 'GO_BACK']],
    ['payOrder', 'header arrow', false, ['GO_BACK']],
    ['payOrder', 'Android back', true, ['navigator back']],
    // The card payment's arrow calls back first; the key is the navigator's.
    ['payCard', 'back arrow', true, ['callback', 'GO_BACK']],
    ['payCard', 'back arrow', false, ['GO_BACK']],
    ['payCard', 'Android back', true, ['navigator back']],
  ])('%s, %s (a callback: %s)', async (name, control, withCallback, expected) => {
    const nav = navigation();
    SCREENS[name](nav, withCallback);
    await act(settle);
    log = [];
    CONTROLS[control](nav);
    expect(log).toEqual(expected);
  });

  it.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])(
    '%s leaves no key handler behind',
    async (name) => {
      const nav = navigation();
      SCREENS[name](nav, true);
      await act(settle);
      screen.unmount();
      log = [];
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(log).toEqual(['navigator back']);
    },
  );
});
