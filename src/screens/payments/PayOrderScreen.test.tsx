/*
 * Drives the order payment screen against a fake server and a mocked navigation, and checks what
 * the customer sees, what is sent and where the stack moves. `start` installs the server, renders
 * the screen and hands back functions that read the recorded calls and dispatched actions, so a
 * test calls them after its presses. Tests that depend on the balance wait for its text first,
 * because it comes from a request made after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { setDictionary } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';

import { PayOrderScreen } from './PayOrderScreen';

// Jest lifts this above the imports, so the screen and this file share one jest.fn and the tests
// can read the alerts the screen raised.
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

const ORDER = { orderNo: 'PB1', cost: 5 };

/**
 * `payReply` is a function, so each payment request asks it anew and a test may hold its answer
 * back with a promise. The default `money` of 3 is short of the usual payment of 5; passing
 * undefined for `payReply` keeps the accepting reply.
 */
function start(
  params: Record<string, unknown>,
  payReply: () => FakeResponse | Promise<FakeResponse> = () => reply({ code: 200, data: null }),
  money = 3,
) {
  const { calls } = serve((call) => {
    if (call.path === Address.GetUserInfo) return reply({ code: 200, data: { money } });
    if (call.path === Address.ClickPayOrder || call.path === Address.ClickPayLoss)
      return payReply();
    // A path the tests do not foresee is refused, so a wrong call cannot pass for a successful
    // one.
    return reply({ code: 404, message: 'unexpected' });
  });
  const navigation = { dispatch: jest.fn(), setOptions: jest.fn() };
  render(
    <PayOrderScreen
      navigation={navigation as never}
      route={{ key: 'payOrder-7', name: 'payOrder', params } as never}
    />,
  );
  // Both lists are built when called, not here, so they include what happened after rendering.
  const actions = () => navigation.dispatch.mock.calls.map(([action]) => action);
  // The user record is fetched on mount in every test; leaving it out makes an empty list mean
  // that no payment was sent.
  const payments = () => calls.filter((c) => c.path !== Address.GetUserInfo);
  return { calls, actions, payments };
}

const label = () => screen.getByTestId('payOrder-pay');
/**
 * Matches only the default balance of 3. A test with other money has to wait for its own text, as
 * the one with 8 does.
 */
const balanceShown = () => screen.findByText('balance（3）');

afterEach(() => {
  setDictionary(undefined);
  // The mock outlives a test, and the tests compare its whole call list, so calls left over would
  // break the next comparison.
  jest.mocked(systemAlert).mockClear();
});

describe('PayOrderScreen', () => {
  it.each(['balance', 'vip'])('offers a %s payment only the card way, chosen', async (payType) => {
    start({ payType, selectOrder: { id: 2 }, payNum: 10 });
    // No press comes before this: the row is already checked because the screen starts with the
    // first way it is given.
    await screen.findByTestId('payOrder-way-bank');
    expect(screen.queryByTestId('payOrder-way-balance')).toBeNull();
    expect(screen.getByTestId('payOrder-way-bank')).toHaveProp('accessibilityState', {
      checked: true,
    });
    // Top-ups have no order number: the label and the colon alone.
    expect(screen.getByTestId('payOrder-orderNo')).toHaveTextContent('Order No：', { exact: true });
  });

  it('advises a top-up when the balance is short of an order, until the card way is chosen', async () => {
    // The amount is a string here and a number in the other order tests; both have to work. A
    // balance of 3 against 5 gives the advice, and the card way, which does not draw on the
    // balance, brings back the plain "Pay".
    start({ payType: 'order', selectOrder: ORDER, payNum: '5' });
    expect(label()).toHaveTextContent('Pay'); // before the balance is known
    await balanceShown();
    expect(label()).toHaveTextContent('Insufficient balance, recharge');
    fireEvent.press(screen.getByTestId('payOrder-way-bank'));
    expect(label()).toHaveTextContent('Pay');
    expect(screen.getByTestId('payOrder-amount')).toHaveTextContent('$ 5');
    expect(screen.getByTestId('payOrder-type')).toHaveTextContent('Order Deduction');
  });

  it('pays an order from the balance and leaves only the result on the stack', async () => {
    const { actions, payments } = start(
      { payType: 'order', selectOrder: ORDER, payNum: 5 },
      undefined,
      8,
    );
    await screen.findByText('balance（8）');
    await act(async () => fireEvent.press(label()));
    // The body is the JSON text that was sent. Its `payType` is the pay-way code 3 for the
    // balance, not the route's `payType`, which is 'order'.
    expect(payments().map((c) => JSON.parse(String(c.init.body)))).toEqual([
      { orderNo: 'PB1', payType: 3 },
    ]);
    // A RESET with one route at index 0 leaves no payment page below the result to go back to.
    expect(actions()).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: 'result',
              params: {
                title: 'Pay success',
                type: 'success',
                selectOrder: ORDER,
                payNum: 5,
                payType: 'order',
              },
            },
          ],
        },
      }),
    ]);
  });

  // The last column is the alert expected from the screen; undefined means it must raise none.
  it.each([
    ['a short balance', { code: 500003, message: 'Top up first' }, 'Top up first'],
    ['a stand-in reply', { code: 500004, message: 'ignored' }, '购买失败'],
    ['a refusal the request function told', { code: 500, message: 'No such order' }, undefined],
  ])('stays on %s, the overlay gone', async (_what, body, alerted) => {
    // The payment of 30 exceeds the balance of 3, yet the press still sends it: the label only
    // advises, and the server's reply decides.
    const { actions } = start({ payType: 'loss', selectOrder: ORDER, payNum: 30 }, () =>
      reply(body),
    );
    await balanceShown();
    await act(async () => fireEvent.press(label()));
    expect(actions()).toEqual([]);
    expect(jest.mocked(systemAlert).mock.calls).toEqual(alerted ? [[alerted]] : []);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends one payment for a quick double tap', async () => {
    // The unsettled answer keeps the first payment under way while the second press arrives; an
    // immediate reply could let the first finish and hide a missing guard.
    const answer = deferred<FakeResponse>();
    const { payments } = start(
      { payType: 'order', selectOrder: ORDER, payNum: 5 },
      () => answer.promise,
    );
    await balanceShown();
    fireEvent.press(label());
    fireEvent.press(label());
    await act(async () => answer.resolve(reply({ code: 200, data: null })));
    expect(payments()).toHaveLength(1);
  });

  it('hands the card way on to the card payment with its own key', async () => {
    const { actions, payments } = start({ payType: 'order', selectOrder: ORDER, payNum: 5 });
    await balanceShown();
    fireEvent.press(screen.getByTestId('payOrder-way-bank'));
    await act(async () => fireEvent.press(label()));
    // Choosing the card sends no payment from this screen; it only navigates.
    expect(payments()).toEqual([]);
    // The `key` expected here is the route key given in `start`, which identifies this very entry
    // of the stack.
    expect(actions()[0].payload).toMatchObject({
      name: 'payCard',
      params: {
        title: 'stripe',
        payType: 'order',
        selectOrder: ORDER,
        payNum: 5,
        key: 'payOrder-7',
      },
    });
  });
});
