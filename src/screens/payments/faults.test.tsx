import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  fakeNavigation,
  faultMatrix,
  sendsAgain,
  toldSoFar,
  until,
  type Driver,
  type Fault,
} from '@/test/faultMatrix';
import { fakeSheet, resetFakeSheet } from '@/test/fakeCardSheet';
import { fakePage } from '@/test/fakePageView';

import { BindCardScreen } from './BindCardScreen';
import { PayCardScreen } from './PayCardScreen';
import { PayOrderScreen } from './PayOrderScreen';
import { ScanCardScreen } from './ScanCardScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

jest.mock('@/platform/cardSheet', () => jest.requireActual('@/test/fakeCardSheet').cardSheet);
jest.mock('@/platform/pager', () => jest.requireActual('@/test/fakeCardSheet').pager);
jest.mock('@/platform/webview', () => jest.requireActual('@/test/fakePageView').webview);
jest.mock('@/platform/camera/StillCamera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    StillCamera: forwardRef(function MockCamera(_props: unknown, handle: unknown) {
      useImperativeHandle(handle, () => ({ takeCardPicture: async () => 'QUJD' }));
      return null;
    }),
  };
});

beforeEach(() => {
  resetFakeSheet();
  fakePage.url = undefined;
  fakePage.go = undefined;
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const navigation = () => fakeNavigation();
let nav = navigation();

const ORDER = { orderNo: 'P1', cost: 5 };
const CARD = { id: 11, bankName: 'Visa', bankNo: '4242', bankCvv2: '', bankExpire: '12/30' };
const INTENT = { clientSecret: 'seti_1_secret_x', customerId: 'cus_1', publicKey: 'pk_1' };

// Faults the request function leaves silent: a payment must not end without
// a word, so the payment screens say it failed.
const SERVER_FAULTS: Fault[] = ['HTTP 500 page', 'HTTP 502', 'no JSON'];
const NETWORK = 'network error';
const SIGNED_OUT = 'Please login first, then scan the QR code. ';
const PAYMENT_CHOICE =
  'a server fault is told as "network error"; a 401 stand-in reply as the unpaid title';

// The result opens exactly when the customer was told nothing: a code-200
// reply pays, whatever its data, and every other ending says why it did not.
function paidOnlyWhenSilent() {
  const opened = nav.dispatch.mock.calls.some(
    ([a]) => a.payload?.name === 'result' || a.payload?.routes?.[0]?.name === 'result',
  );
  if (opened !== (toldSoFar().length === 0))
    throw new Error(opened ? 'a failure opened the result' : 'a payment ended in silence');
}

/** What a payment screen tells on top of the request function. */
function paymentTold(unpaid: string): Driver['told'] {
  return {
    ...Object.fromEntries(SERVER_FAULTS.map((fault) => [fault, [NETWORK]])),
    // The stand-in reply of a 401 has no message: the unpaid title, never an empty alert.
    'code 401': [SIGNED_OUT, unpaid],
  };
}

// A balance payment of an order (or a lost power bank), the balance way chosen.
async function openPayOrder(payType: 'order' | 'loss') {
  nav = navigation();
  render(
    <PayOrderScreen
      navigation={nav as never}
      route={
        {
          key: 'payOrder-1',
          name: 'payOrder',
          params: { payType, selectOrder: ORDER, payNum: 3 },
        } as never
      }
    />,
  );
  await until('the balance', () => screen.queryByText('balance（12.5）') !== null);
}

async function openPayCard(params: Record<string, unknown>, waitForCard = true) {
  nav = navigation();
  render(
    <PayCardScreen
      navigation={nav as never}
      route={
        {
          key: 'payCard-1',
          name: 'payCard',
          params: { payNum: 9, key: 'payOrder-1', ...params },
        } as never
      }
    />,
  );
  if (waitForCard) await until('the card', () => screen.queryByTestId('payCard-card-11') !== null);
}

const payOrderDriver = (
  operation: 'ClickPayOrder' | 'ClickPayLoss',
  payType: 'order' | 'loss',
  unpaid: string,
): Driver => ({
  operation,
  caller: 'payOrder',
  replies: { GetUserInfo: { money: 12.5 } },
  reach: async () => {
    await openPayOrder(payType);
    press('payOrder-pay');
  },
  told: paymentTold(unpaid),
  // Paid or not, the button pays again: no overlay or flag left behind.
  again: async () => {
    paidOnlyWhenSilent();
    await sendsAgain(operation, () => press('payOrder-pay'));
  },
  press: () => press('payOrder-pay'),
  choice: PAYMENT_CHOICE,
});

const payCardDriver = (
  operation: 'ClickPayOrder' | 'ClickPayLoss' | 'Charge' | 'PayVip',
  payType: string,
  selectOrder: Record<string, unknown>,
  unpaid: string,
): Driver => ({
  operation,
  caller: 'payCard',
  replies: { GetBank: [CARD], GetStripeParams: INTENT, GetUserInfo: { money: 12.5 } },
  reach: async () => {
    await openPayCard({ payType, selectOrder });
    press('payCard-pay');
  },
  told: paymentTold(unpaid),
  again: async () => {
    paidOnlyWhenSilent();
    await sendsAgain(operation, () => press('payCard-pay'));
  },
  press: () => press('payCard-pay'),
  choice: PAYMENT_CHOICE,
});

const PAY_FAIL = '支付失败';
const BUY_FAIL = '购买失败';

const openBindCard = async () => {
  nav = navigation();
  render(<BindCardScreen navigation={nav as never} route={{ params: {} } as never} />);
};
const DONE = () => `${new URL(fakePage.url!).origin}/__sandbox/bind-card/success`;

// The back button leaves, whatever happened to the page.
const leavesBindCard = () => {
  const before = nav.dispatch.mock.calls.length;
  press('header-back');
  if (nav.dispatch.mock.calls.length === before) throw new Error('the back button did nothing');
};

// Answers the request function counts as such, none of them a reading of a card.
const ANSWERED: Fault[] = ['code 401', 'data null', 'other shape'];
let readCard = jest.fn();
const openScanCard = () => {
  nav = navigation();
  readCard = jest.fn();
  render(
    <ScanCardScreen
      navigation={nav as never}
      route={{ params: { title: 'Scan', callback: readCard } } as never}
    />,
  );
};

const drivers: Driver[] = [
  payOrderDriver('ClickPayOrder', 'order', PAY_FAIL),
  payOrderDriver('ClickPayLoss', 'loss', BUY_FAIL),
  payCardDriver('ClickPayOrder', 'order', ORDER, PAY_FAIL),
  payCardDriver('ClickPayLoss', 'loss', ORDER, BUY_FAIL),
  payCardDriver('Charge', 'balance', { id: 3, amount: 20 }, PAY_FAIL),
  payCardDriver('PayVip', 'vip', { id: 2, price: 14.99 }, PAY_FAIL),
  {
    operation: 'GetBank',
    caller: 'payCard',
    replies: { GetStripeParams: INTENT },
    reach: () => openPayCard({ payType: 'order', selectOrder: ORDER }, false),
    // No list: the add panel, and an added card reads the list again.
    again: () => sendsAgain('GetBank', () => press('payCard-add')),
  },
  {
    operation: 'GetStripeParams',
    caller: 'payCard',
    replies: { GetBank: [CARD] },
    reach: () => openPayCard({ payType: 'order', selectOrder: ORDER }, false),
    // The saved card still pays.
    again: () => sendsAgain('ClickPayOrder', () => press('payCard-pay')),
  },
  {
    operation: 'GetBankCardInformation',
    caller: 'payCard',
    replies: { GetStripeParams: INTENT },
    reach: async () => {
      await openPayCard({ payType: 'order', selectOrder: ORDER }, false);
      await until('the sheet to be ready', () => fakeSheet.ready);
      press('payCard-add');
    },
    told: { 'data null': ['绑卡成功'], 'other shape': ['绑卡成功'] },
    again: () => sendsAgain('GetBankCardInformation', () => press('payCard-add')),
    press: () => press('payCard-add'),
  },
  {
    operation: 'GetStripeParams',
    caller: 'bindCard',
    reach: openBindCard,
    // Code 200 without set-up parameters, or a lapsed session, is no page: "error".
    told: {
      'code 401': [SIGNED_OUT, 'error'],
      'data null': ['error'],
      'other shape': ['error'],
    },
    again: leavesBindCard,
  },
  {
    operation: 'GetBankCardInformation',
    caller: 'bindCard',
    replies: { GetStripeParams: INTENT },
    reach: async () => {
      await openBindCard();
      await until('the page', () => fakePage.go !== undefined);
      await act(async () => fakePage.go!(DONE()));
    },
    told: { 'data null': ['绑卡成功'], 'other shape': ['绑卡成功'] },
    again: leavesBindCard,
    press: () => fakePage.go!(DONE()),
  },
  {
    operation: 'GetBankCard',
    caller: 'scanCard',
    reach: async () => {
      openScanCard();
      await act(async () => press('scanCard-shutter'));
    },
    // An answer ends the scan, with the empty record when it holds no reading;
    // a failed call keeps the camera for another go.
    again: async (fault) => {
      const answered = ANSWERED.includes(fault);
      const handed = JSON.stringify(readCard.mock.calls);
      const wentBack = nav.dispatch.mock.calls.some(([a]) => a.type === 'GO_BACK');
      if (answered && (handed !== '[[{}]]' || !wentBack))
        throw new Error(`an answer handed on ${handed} and ${wentBack ? 'left' : 'stayed'}`);
      if (!answered && (handed !== '[]' || wentBack))
        throw new Error('a failed reading was handed on');
      if (!answered) await sendsAgain('GetBankCard', () => press('scanCard-shutter'));
    },
    press: () => press('scanCard-shutter'),
    choice: 'an answer with no reading in it hands on the empty record and leaves the camera',
  },
];

faultMatrix(__filename, drivers);
