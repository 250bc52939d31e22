/*
 * Runs the card payment screen against a fake server, with the card sheet, pager and system alert
 * replaced by mocks. The start helper scripts the replies for card lists, setup intents and
 * payments, then hands back the payments sent and the navigation payloads dispatched. The tests
 * follow a payment from the choice of card to the result screen or an alert, and check when the
 * loading overlay lifts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { systemAlert } from '@/platform/alert';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { PayCardScreen } from './PayCardScreen';

jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

/**
 * The mock prefix lets the hoisted factory below refer to this variable. Handing out one object on
 * each render matters: the screen's prepare depends on the sheet, so a new object every time would
 * rerun the mount effect and fetch again.
 */
const mockSheet = { init: jest.fn(), present: jest.fn() };
jest.mock('@/platform/cardSheet', () => ({
  CardSheetProvider: ({ children }: { children: unknown }) => children,
  useCardSheet: () => mockSheet,
}));

// The pager as a row of page buttons; a fresh pager starts on its first page.
jest.mock('@/platform/pager', () => {
  // A mock factory may not use the file's imports, so React Native is loaded inside it.
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    Pager: ({ pages, onPageSelected }: { pages: unknown[]; onPageSelected(i: number): void }) => (
      <View>
        {pages.map((page, i) => (
          <Pressable key={i} testID={`page-${i}`} onPress={() => onPageSelected(i)}>
            {page as never}
          </Pressable>
        ))}
      </View>
    ),
  };
});

const CARD_A = { id: 11, bankName: 'Visa', bankNo: '4242', bankCvv2: '', bankExpire: '12/30' };
const CARD_B = {
  id: 12,
  bankName: 'MasterCard',
  bankNo: '4444',
  bankCvv2: '',
  bankExpire: '01/31',
};

/**
 * Serves twice: it tells the fake server which paths are payments, and gives them readable names
 * in the expectations.
 */
const PAYS: Record<string, string> = {
  [Address.ClickPayOrder]: 'ClickPayOrder',
  [Address.ClickPayLoss]: 'ClickPayLoss',
  [Address.Charge]: 'Charge',
  [Address.PayVip]: 'PayVip',
};

function start(
  params: Record<string, unknown>,
  cardLists: unknown[][],
  payReply: () => FakeResponse | Promise<FakeResponse> = () => reply({ code: 200, data: null }),
  intent: () => FakeResponse | Promise<FakeResponse> = () =>
    reply({ code: 200, data: { clientSecret: 'seti_1_secret_x', customerId: 'cus_1' } }),
  cardList?: () => FakeResponse | Promise<FakeResponse>,
) {
  let listed = 0;
  const { calls } = serve((call) => {
    if (call.path === Address.GetCard) {
      if (cardList) return cardList();
      // Each request takes the next list and the last one repeats: with [[], [CARD_B, CARD_A]] the
      // first load is empty, and the second and later ones bring both cards. A test that passes
      // cardList never reads cardLists, so it may leave that empty.
      return reply({ code: 200, data: cardLists[Math.min(listed++, cardLists.length - 1)] });
    }
    if (call.path === Address.GetStripeParams) return intent();
    if (call.path.startsWith(Address.GetBankCardInformation)) return reply({ code: 200, data: {} });
    if (PAYS[call.path]) return payReply();
    return reply({ code: 404, message: 'unexpected' });
  });
  const navigation = { dispatch: jest.fn() };
  render(
    <PayCardScreen
      navigation={navigation as never}
      route={{ key: 'payCard-1', name: 'payCard', params } as never}
    />,
  );
  // Keeps only payment calls, in the order sent, as pairs of name and parsed body, so an empty
  // array proves that nothing was charged.
  const payments = () =>
    calls.filter((c) => PAYS[c.path]).map((c) => [PAYS[c.path], JSON.parse(String(c.init.body))]);
  // For a reset, the payload is the whole new navigation state, which lets a test check that a
  // single route is left.
  const opened = () => navigation.dispatch.mock.calls.map(([a]) => a.payload);
  return { payments, opened, calls };
}

const pay = () => act(async () => fireEvent.press(screen.getByTestId('payCard-pay')));

// By default the sheet both initialises and completes, so a press on the add button goes through
// to a saved card.
beforeEach(() => {
  mockSheet.init.mockResolvedValue({ ok: true });
  mockSheet.present.mockResolvedValue({ ok: true });
});
// The alert mock is created once for the file; without clearing, the exact call lists expected
// below would include alerts from earlier tests.
afterEach(() => jest.mocked(systemAlert).mockClear());

describe('PayCardScreen', () => {
  it('asks for a card when none is saved, and sends nothing', async () => {
    const { payments } = start({ payType: 'order', selectOrder: { orderNo: 'PB1' } }, [[]]);
    await screen.findByTestId('payCard-add');
    await pay();
    expect(jest.mocked(systemAlert).mock.calls).toEqual([['请绑定银行卡']]);
    expect(payments()).toEqual([]);
  });

  it.each([
    ['order', { orderNo: 'PB1' }, 'ClickPayOrder', { orderNo: 'PB1' }, 'Pay success'],
    ['loss', { orderNo: 'PB2' }, 'ClickPayLoss', { orderNo: 'PB2' }, 'Buy success'],
    ['balance', { id: 3, amount: 20 }, 'Charge', { chargeId: 3 }, 'Pay success'],
    ['vip', { id: 2, price: 14.99 }, 'PayVip', { vipId: 2 }, 'Pay success'],
  ])('pays a %s with the card in view', async (payType, selectOrder, operation, fields, title) => {
    const { payments, opened } = start({ payType, selectOrder, payNum: 9, key: 'payOrder-3' }, [
      [CARD_A, CARD_B],
    ]);
    // Page 1 is the second card, CARD_B, so the body must carry bankCardId 12 and not the 11 that
    // was selected on load.
    fireEvent.press(await screen.findByTestId('page-1'));
    await pay();
    // The body's payType is the number 9 for every kind of payment. It does not come from payNum:
    // the next test passes no payNum and still expects 9.
    expect(payments()).toEqual([[operation, { ...fields, payType: 9, bankCardId: 12 }]]);
    // The result alone is left: back finds no payment to pay again.
    expect(opened()).toEqual([
      {
        index: 0,
        routes: [
          {
            name: 'result',
            params: { title, type: 'success', selectOrder, payNum: 9, payType, key: 'payOrder-3' },
          },
        ],
      },
    ]);
  });

  it('charges the first card of the list that an added card brings', async () => {
    const { payments, calls } = start({ payType: 'order', selectOrder: { orderNo: 'PB1' } }, [
      [],
      [CARD_B, CARD_A],
    ]);
    // Adding a card reloads the list, and CARD_B now leads it, so the payment must use 12 without
    // any page being pressed.
    await act(async () => fireEvent.press(await screen.findByTestId('payCard-add')));
    await screen.findByTestId('payCard-card-12');
    await pay();
    expect(payments()).toEqual([['ClickPayOrder', { orderNo: 'PB1', payType: 9, bankCardId: 12 }]]);
    // The intent the sheet used is spent: a fresh one is fetched at once.
    expect(calls.filter((c) => c.path === Address.GetStripeParams)).toHaveLength(2);
  });

  it.each([
    ['the set-up parameters hang', 'intent'],
    ['the card list hangs', 'cards'],
  ])('lifts the overlay when the first load ends: %s', async (_what, slow) => {
    // One reply stays pending while the other arrives, which shows that a single finished load is
    // enough to lift the overlay.
    const held = deferred<FakeResponse>();
    const cards = () => reply({ code: 200, data: [CARD_A] });
    const intent = () =>
      reply({ code: 200, data: { clientSecret: 'seti_1_secret_x', customerId: 'cus_1' } });
    const { payments } = start(
      { payType: 'order', selectOrder: { orderNo: 'PB1' } },
      [],
      undefined,
      slow === 'intent' ? () => held.promise : intent,
      slow === 'cards' ? () => held.promise : cards,
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    if (slow === 'intent') {
      // The card is there: it pays while the sheet is still being readied.
      await pay();
      expect(payments()).toEqual([
        ['ClickPayOrder', { orderNo: 'PB1', payType: 9, bankCardId: 11 }],
      ]);
    }
    // The late reply must not bring the overlay back or fail now that the screen has moved on.
    await act(async () => held.resolve(slow === 'cards' ? cards() : intent()));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a declined payment and stays, ready for another try', async () => {
    const answer = deferred<FakeResponse>();
    const { payments, opened } = start(
      { payType: 'order', selectOrder: { orderNo: 'PB1' } },
      [[CARD_A]],
      () => answer.promise,
    );
    await screen.findByTestId('payCard-card-11');
    // The reply is held back, so both presses fall within one payment and only one request may go
    // out.
    fireEvent.press(screen.getByTestId('payCard-pay'));
    fireEvent.press(screen.getByTestId('payCard-pay'));
    await act(async () =>
      answer.resolve(reply({ code: 500003, message: 'Your card was declined.' })),
    );
    expect(payments()).toHaveLength(1);
    expect(jest.mocked(systemAlert).mock.calls).toEqual([['Your card was declined.']]);
    expect(opened()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
