import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAlert } from '@/platform/alert';
import {
  FAULTS,
  fakeNavigation,
  faultMatrix,
  sendsAgain,
  sent,
  toldSoFar,
  until,
  type Driver,
  type Fault,
  UNKNOWN_MESSAGE,
} from '@/test/faultMatrix';
import { fakeSheet, resetFakeSheet } from '@/test/fakeCardSheet';

import { WalletScreen } from './WalletScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

jest.mock('@/platform/cardSheet', () => jest.requireActual('@/test/fakeCardSheet').cardSheet);
jest.mock('@/platform/pager', () => jest.requireActual('@/test/fakeCardSheet').pager);

beforeEach(() => {
  resetFakeSheet();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

const CARD = { id: 71, bankName: 'Visa', bankNo: '4242424242424242', bankExpire: '12/34' };
const OTHER_CARD = { ...CARD, id: 72, bankNo: '5555' };
const INTENT = { clientSecret: 'seti_1_secret_x', customerId: 'cus_1' };
const CHARGE = { id: 3, amount: 20 };
const VIP = { id: 1, price: 4.99, comment: '7 days' };
const REPLIES = {
  GetStripeParams: INTENT,
  GetUserInfo: { money: 25.5 },
  GetBank: [CARD, OTHER_CARD],
  GetChargeRule: [CHARGE],
  GetVipRule: [VIP],
};

const openWallet = () => {
  render(
    <WalletScreen navigation={fakeNavigation() as never} route={{ params: undefined } as never} />,
  );
};
const sheetReady = () => until('the sheet to be ready', () => fakeSheet.ready);

// The top-up panel opens and shows what the other loads brought.
const topUpShows = (id: string) => () => {
  press('wallet-top-up');
  screen.getByTestId(id);
};

// The close icon of the first card, then the confirmation's second button.
async function removeFirstCard() {
  await until('a card', () => screen.queryByTestId('wallet-card-0-remove') !== null);
  press('wallet-card-0-remove');
  const calls = jest.mocked(systemAlert).mock.calls;
  const [, buttons] = calls[calls.length - 1];
  await act(async () => buttons![1].onPress!());
}

const CONFIRM = '确认删除?';
const BOUND = '绑卡成功';
const UNBOUND = '解绑成功';
const SIGNED_OUT = 'Please login first, then scan the QR code. ';
const LAYER: Record<Fault, string[]> = {
  'no answer': ['network error'],
  'HTTP 500 page': [],
  'HTTP 502': [],
  'no JSON': [],
  'code 401': [SIGNED_OUT],
  'unknown code, message': [UNKNOWN_MESSAGE],
  'unknown code': ['(default)'],
  'data null': [],
  'other shape': [],
  hangs: ['network error'],
  'too large': [],
};

const drivers: Driver[] = [
  {
    operation: 'GetUserInfo',
    caller: 'wallet',
    replies: REPLIES,
    reach: openWallet,
    again: topUpShows('wallet-charge-3'),
  },
  {
    operation: 'GetBank',
    caller: 'wallet',
    replies: REPLIES,
    reach: openWallet,
    // No list: the add panel, and an added card reads the list again.
    again: async () => {
      await sheetReady();
      await sendsAgain('GetBank', () => press('wallet-add-card'));
    },
  },
  {
    operation: 'GetChargeRule',
    caller: 'wallet',
    replies: REPLIES,
    reach: openWallet,
    again: topUpShows('wallet-vip-1'),
  },
  {
    operation: 'GetVipRule',
    caller: 'wallet',
    replies: REPLIES,
    reach: openWallet,
    again: topUpShows('wallet-charge-3'),
  },
  {
    operation: 'GetStripeParams',
    caller: 'wallet',
    replies: REPLIES,
    reach: openWallet,
    // Without an intent the sheet is not ready; it is still asked, and says so itself.
    again: async () => {
      const before = fakeSheet.present.mock.calls.length;
      await act(async () => press('wallet-bind-card'));
      await until('the sheet', () => fakeSheet.present.mock.calls.length > before);
    },
  },
  {
    operation: 'GetBankCardInformation',
    caller: 'wallet',
    replies: REPLIES,
    reach: async () => {
      openWallet();
      await sheetReady();
      press('wallet-bind-card');
    },
    // Code 200 is the card recorded, whatever came with it.
    told: { 'data null': [BOUND], 'other shape': [BOUND] },
    // Recorded or not, the spent intent is replaced at once; a lapsed session asks nothing more.
    again: async () => {
      const fresh = toldSoFar().includes(SIGNED_OUT) ? 1 : 2;
      await until('a fresh intent', () => sent('GetStripeParams').length === fresh);
      await sheetReady();
      await sendsAgain('GetBankCardInformation', () => press('wallet-bind-card'));
    },
    press: () => press('wallet-bind-card'),
  },
  {
    operation: 'UnbindCard',
    caller: 'wallet',
    replies: REPLIES,
    reach: async () => {
      openWallet();
      await removeFirstCard();
    },
    // The confirmation comes first in time but is a system alert, listed after the widget's.
    told: Object.fromEntries(
      FAULTS.map((fault) => [
        fault,
        fault === 'data null' || fault === 'other shape'
          ? [UNBOUND, CONFIRM]
          : [...LAYER[fault], CONFIRM],
      ]),
    ),
    // Removed or not, a card is left whose removal is sent.
    again: async () => {
      const gone = screen.queryByText(/ 4242$/) === null;
      if (gone !== toldSoFar().includes(UNBOUND)) throw new Error('the row and the alert disagree');
      const before = sent('UnbindCard').length;
      await removeFirstCard();
      await until('UnbindCard sent again', () => sent('UnbindCard').length > before);
    },
    choice:
      'no five-press cell: the call is sent from a confirmation dialog, which closes on its press',
  },
];

faultMatrix(__filename, drivers);
