/*
 * Renders the whole wallet screen against a fake server and checks what the customer sees, which
 * requests go out and which screens open. The card sheet and the system alert are mocks, so a test
 * decides how the sheet ends and presses alert buttons by calling their handlers. The start helper
 * builds a new server state and navigation object per test, then hands back the probes the tests
 * read. Mock results and the session's toast are shared by the module and therefore set again
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { Address } from '@/api/address';
import { Session } from '@/core/session';
import { setDictionary } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { reply, serve, type SentCall } from '@/test/fakeServer';

import { WalletScreen } from './WalletScreen';

/**
 * One object for every render: the screen's mount effect depends on the sheet's identity, so a new
 * object each time would run the loading again. The name must start with "mock", or Jest refuses
 * its use inside the hoisted factory below.
 */
const mockSheet = { init: jest.fn(), present: jest.fn() };
// Jest lifts this call above the imports. The sheet is read inside a function, which runs at
// render time, when the constant above has its value.
jest.mock('@/platform/cardSheet', () => ({
  CardSheetProvider: ({ children }: { children: ReactNode }) => children,
  useCardSheet: () => mockSheet,
}));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

const CARD = {
  id: 71,
  bankName: 'Visa',
  bankNo: '4242424242424242',
  bankCvv2: '123',
  bankExpire: '12/34',
};
/**
 * The end date lies so far ahead that package 2 counts as active whenever the tests run.
 */
const USER = { money: 25.5, vipPackageId: 2, vipTimeEnd: '2999-12-31 23:59:59' };

/**
 * Renders the screen with one saved card. The optional answers replace the default success of
 * recording or removing a card.
 */
function start(answers: { unbind?: unknown; record?: unknown } = {}) {
  let cards = [CARD];
  // Held in an object so a test can swap the user after rendering and have the next request return
  // the new one.
  const server = { user: USER };
  const { calls } = serve((call: SentCall) => {
    if (call.path === Address.GetStripeParams)
      return reply({ code: 200, data: { clientSecret: 's_1', customerId: 'cus_1' } });
    if (call.path === Address.GetUserInfo) return reply({ code: 200, data: server.user });
    if (call.path === Address.GetCard) return reply({ code: 200, data: cards });
    if (call.path === Address.GetChargeRule)
      return reply({ code: 200, data: [{ id: 3, amount: 20 }] });
    if (call.path === Address.GetVipRule)
      return reply({
        code: 200,
        data: [
          { id: 1, price: 4.99, comment: '7 days' },
          { id: 2, price: 14.99 },
        ],
      });
    // The second card appears on the server even when the answer is a refusal. A test can thus
    // tell a real reload from a list left as it was: only a reload shows card 72.
    if (call.path.startsWith(Address.GetBankCardInformation)) {
      cards = [CARD, { ...CARD, id: 72, bankNo: '5555' }];
      return reply(answers.record ?? { code: 200, data: null });
    }
    if (call.path.startsWith(Address.UnbindCard))
      return reply(answers.unbind ?? { code: 200, data: null });
    // A path not listed above is refused, so an unplanned request can't pass for a success.
    return reply({ code: 404, message: 'unexpected' });
  });
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    dispatch: jest.fn(),
    // Stores the listeners so emit can fire them, and returns the unsubscribe function that the
    // screen's cleanup calls.
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return () => void set.delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => listeners.get(event)?.forEach((listener) => listener());
  render(<WalletScreen navigation={navigation as never} route={{ params: undefined } as never} />);
  // Appended ids aside, paths are exact: one path starts another.
  const sent = (path: string) =>
    calls.filter((c) => c.path === path || (path.endsWith('/') && c.path.startsWith(path))).length;
  // Reads the screen name and its params out of each dispatched navigation action; an empty list
  // means nothing was opened.
  const opened = () =>
    navigation.dispatch.mock.calls.map(([a]) => [a.payload?.name, a.payload?.params]);
  return { sent, opened, emit, server };
}

const alertShown = jest.fn();
beforeEach(() => {
  // Clearing forgets the calls but keeps mocked results, so the sheet's successes are set again
  // below. Otherwise the cancelled sheet of one test would carry into the next.
  jest.clearAllMocks();
  mockSheet.init.mockResolvedValue({ ok: true });
  mockSheet.present.mockResolvedValue({ ok: true });
  Session.alertToast = { show: alertShown, setModalVisible: jest.fn() };
});
afterEach(() => {
  Session.alertToast = undefined;
  setDictionary(undefined);
});

describe('WalletScreen', () => {
  it('loads everything on mount and shows the card masked, without its security code', async () => {
    const { sent } = start();
    expect(await screen.findByTestId('wallet-card-0-number')).toHaveTextContent(
      '●●●● ●●●● ●●●● 4242',
    );
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$ 25.5');
    expect(screen.queryByText('123')).toBeNull();
    expect(mockSheet.init).toHaveBeenCalledWith(
      expect.objectContaining({
        customerId: 'cus_1',
        setupIntentClientSecret: 's_1',
        merchantDisplayName: 'ZEQ',
      }),
    );
    // Exactly one request each also shows that the mount effect didn't run twice.
    for (const path of [
      Address.GetStripeParams,
      Address.GetUserInfo,
      Address.GetCard,
      Address.GetChargeRule,
      Address.GetVipRule,
    ])
      expect(sent(path)).toBe(1);
  });

  // The last column is the number of success alerts: one when recorded, none when refused. The
  // reload and the new intent are expected in both cases.
  it.each([
    ['recorded', { code: 200, data: null }, 1],
    ['refused', { code: 500, message: 'try again' }, 0],
  ])(
    'a card %s reloads the cards and prepares a new intent at once',
    async (_what, record, alerts) => {
      const { sent } = start({ record });
      await screen.findByTestId('wallet-card-0');
      await act(async () => fireEvent.press(screen.getByTestId('wallet-bind-card')));
      // Nobody pressed the alert's button, and the new card is there all the same.
      expect(await screen.findByTestId('wallet-card-1-number')).toHaveTextContent(/ 5555$/);
      // One intent from the mount and one after the recording.
      expect(sent(Address.GetStripeParams)).toBe(2);
      // Counts the success text alone, since a refusal may bring a message of its own.
      expect(alertShown.mock.calls.filter(([m]) => m === '绑卡成功')).toHaveLength(alerts);
    },
  );

  it('a closed sheet asks the server nothing', async () => {
    mockSheet.present.mockResolvedValue({ ok: false, code: 'Canceled', message: '' });
    const { sent } = start();
    await screen.findByTestId('wallet-card-0');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-bind-card')));
    expect(sent(Address.GetBankCardInformation)).toBe(0);
    expect(alertShown).not.toHaveBeenCalled();
  });

  // The numbers are the extra card requests and the success alerts. After a refusal the list is
  // read 1 + 1 times and the row stays, because the server still returns the card.
  it.each([
    ['code 200 removes the row without a reload', { code: 200, data: null }, 0, 1],
    ['a refusal keeps it and reads the list again', { code: 500, message: 'no' }, 1, 0],
  ])('removal answered with %s', async (_what, unbind, reloads, removedAlerts) => {
    const { sent } = start({ unbind });
    await screen.findByTestId('wallet-card-0');
    fireEvent.press(screen.getByTestId('wallet-card-0-remove'));
    // The first button cancels and the second confirms; no removal is sent until the second is
    // pressed.
    const [, buttons] = jest.mocked(systemAlert).mock.calls[0];
    await act(async () => buttons![1].onPress!());
    await act(async () => undefined);
    expect(sent(Address.GetCard)).toBe(1 + reloads);
    // The success alert count doubles as the sign that the row must be gone.
    expect(screen.queryByTestId('wallet-card-0') === null).toBe(removedAlerts === 1);
    expect(alertShown.mock.calls.filter(([m]) => m === '解绑成功')).toHaveLength(removedAlerts);
  });

  // The user holds package 2, so choosing 1 asks first and choosing 2 doesn't.
  it('warns before another package while one is active, and opens the payment after ok', async () => {
    const { opened } = start();
    await screen.findByTestId('wallet-card-0');
    fireEvent.press(screen.getByTestId('wallet-top-up'));
    fireEvent.press(await screen.findByTestId('wallet-vip-1'));
    // Still empty here: the question alone must not open the payment.
    expect(opened()).toEqual([]);
    const [, buttons] = jest.mocked(systemAlert).mock.calls[0];
    act(() => buttons![1].onPress!());
    expect(opened()).toEqual([
      [
        'payOrder',
        expect.objectContaining({
          payType: 'vip',
          payNum: 4.99,
          selectOrder: expect.objectContaining({ id: 1 }),
        }),
      ],
    ]);
    // The active package opens at once.
    jest.mocked(systemAlert).mockClear();
    fireEvent.press(screen.getByTestId('wallet-top-up'));
    fireEvent.press(await screen.findByTestId('wallet-vip-2'));
    expect(systemAlert).not.toHaveBeenCalled();
  });

  it('shows the dollar sign without a dictionary word, and a top-up opens the payment with its amount', async () => {
    const { opened } = start();
    fireEvent.press(await screen.findByTestId('wallet-top-up'));
    expect(await screen.findByText('$4.99')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-charge-3'));
    expect(opened()).toEqual([
      ['payOrder', expect.objectContaining({ payType: 'balance', payNum: 20, title: 'Order Pay' })],
    ]);
  });

  // A focus counts only after a blur. The first one leaves both counts at 1; blur and focus
  // together raise them to 2 and bring in the new balance.
  it('reads the balance and the cards again when shown again, and only then', async () => {
    const { sent, emit, server } = start();
    await screen.findByTestId('wallet-card-0');
    // The first focus is the mount's own: it was loaded a moment ago.
    await act(async () => emit('focus'));
    expect([sent(Address.GetUserInfo), sent(Address.GetCard)]).toEqual([1, 1]);

    // Away to pay a top-up, and back.
    await act(async () => emit('blur'));
    server.user = { ...USER, money: 45.5 };
    await act(async () => emit('focus'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$ 45.5');
    expect([sent(Address.GetUserInfo), sent(Address.GetCard)]).toEqual([2, 2]);
    // The setup intent is still unused: no new one.
    expect(sent(Address.GetStripeParams)).toBe(1);
  });

  it('swallows the back key while shown, and lets it go once left', async () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    start();
    await screen.findByTestId('wallet-card-0');
    const [[event, handler]] = add.mock.calls;
    // Returning true tells React Native that the key was handled, so the default back action
    // doesn't run.
    expect([event, handler()]).toEqual(['hardwareBackPress', true]);
    expect(remove).not.toHaveBeenCalled();
    screen.unmount();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });
});
