/*
 * Walks a fake payment page through addresses and checks which of them open a result. `open`
 * renders the screen with one navigation mock and returns `results`, which reads the dispatched
 * actions, and `reopen`, which gives the same mounted screen other params. `fakePage` is shared by
 * the whole module: it tells which address the screen opened and lets a test report the next one
 * through `reach`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deployment } from '@/core/env';
import { fakePage } from '@/test/fakePageView';

import { PaypalScreen } from './PaypalScreen';

// The factory loads the fake itself because Jest lifts this call above the imports. It gets the
// same module instance, so the `fakePage` imported here is the one the screen's page view works
// on.
jest.mock('@/platform/webview', () => jest.requireActual('@/test/fakePageView').webview);

const SERVER = deployment.serverOrigin;
const START = `${SERVER}/__sandbox/pay-page/start`;
const ORDER = { orderNo: 'PB1' };

function open(params: Record<string, unknown>) {
  // Cleared because an address left by an earlier test would look like a page this screen had
  // opened.
  fakePage.url = undefined;
  fakePage.go = undefined;
  const navigation = { dispatch: jest.fn() };
  const screenFor = (given: Record<string, unknown>) => (
    <PaypalScreen
      navigation={navigation as never}
      route={{ key: 'paypal-1', name: 'paypal', params: { title: 'Pay', ...given } } as never}
    />
  );
  const view = render(screenFor(params));
  // Renders over the mounted screen with the same navigation object, so the address handler is
  // rebuilt only if `url` differs.
  const reopen = (given: Record<string, unknown>) => view.rerender(screenFor(given));
  // The result as opened, pushed or as the stack's one entry.
  const results = () =>
    navigation.dispatch.mock.calls
      .map(([a]) => (a.payload?.name === 'result' ? a.payload : a.payload?.routes?.[0]))
      .filter((route) => route?.name === 'result')
      .map((route) => route.params);
  return { results, reopen };
}

/**
 * Works only while a page is open: `open` clears `go`, so calling this with no page shown throws.
 */
const reach = (address: string) => act(async () => fakePage.go!(address));

afterEach(() => {
  // Lifts the refusal one test sets, or later tests using the same address would open no page.
  fakePage.refuses = undefined;
});

describe('PaypalScreen', () => {
  // The wording depends on the pay type: a paid order gives 支付成功 and a paid top-up 购买成功. A page
  // without a type is worded like a top-up.
  it.each<[string, string, string | undefined, unknown]>([
    ['a paid order', 'paypal_success', 'order', { title: '支付成功', type: 'success' }],
    ['a paid top-up', 'paypal_success', 'balance', { title: '购买成功', type: 'success' }],
    ['a failed order', 'paypal_fail', 'order', { title: '支付失败', type: 'fail' }],
    ['a failed membership', 'paypal_fail', 'vip', { title: '购买失败', type: 'fail' }],
    ['a page with no type', 'paypal_fail', undefined, { title: '购买失败', type: 'fail' }],
  ])('%s opens the result with what the payment carried', async (_what, marker, payType, end) => {
    const { results } = open({ url: START, payType, payNum: 3, selectOrder: ORDER, key: 'po-1' });
    expect(fakePage.url).toBe(START);
    await reach(`${SERVER}/__sandbox/pay-page/${marker}`);
    // Comparing the whole list also shows that one marker opens one result. `toEqual` ignores
    // undefined properties, so the row with no pay type needs no special case.
    expect(results()).toEqual([
      { ...(end as object), selectOrder: ORDER, payNum: 3, payType, key: 'po-1' },
    ]);
  });

  it('believes only the first marker, and only from the server', async () => {
    const { results } = open({ url: START, payType: 'order' });
    // The right marker on a foreign host, then the right host without a marker: neither may
    // conclude the payment.
    await reach('https://elsewhere.example/paypal_success');
    await reach(`${SERVER}/__sandbox/pay-page/start`);
    expect(results()).toEqual([]);
    await reach(`${SERVER}/__sandbox/pay-page/paypal_fail`);
    await reach(`${SERVER}/__sandbox/pay-page/paypal_success`);
    // The success arrived second and is dropped, so the single result is still the failure.
    expect(results()).toEqual([expect.objectContaining({ type: 'fail' })]);
  });

  it('a new page is a new payment, whose marker counts again', async () => {
    const { results, reopen } = open({ url: START, payType: 'order' });
    await reach(`${SERVER}/__sandbox/pay-page/paypal_fail`);
    // The query alone makes this a different `url`, which is enough to give the screen a fresh,
    // unused conclusion.
    const again = `${START}?try=2`;
    reopen({ url: again, payType: 'order' });
    expect(fakePage.url).toBe(again);
    await reach(`${SERVER}/__sandbox/pay-page/paypal_success`);
    // The failure is pushed and the success resets the stack, so this also relies on `results`
    // reading both shapes of action.
    expect(results().map((r) => r.type)).toEqual(['fail', 'success']);
  });

  it('opens no page the web view cannot show (one of the app’s own origin on the web)', () => {
    // Set before rendering, because the screen asks whether the page can be shown while it
    // renders.
    fakePage.refuses = (url) => url === START;
    open({ url: START, payType: 'order' });
    expect(fakePage.url).toBeUndefined();
    expect(screen.getByTestId('paypal-screen')).toBeTruthy();
  });

  it.each([
    ['http elsewhere', 'http://pay.example/start'],
    ['no address', undefined],
    ['not an address', 'pay here'],
  ])('opens no page for %s', (_what, url) => {
    // The screen must still render without a page, so the customer is not left with a crash over a
    // bad address.
    open({ url, payType: 'order' });
    expect(fakePage.url).toBeUndefined();
    expect(screen.getByTestId('paypal-screen')).toBeTruthy();
  });
});
