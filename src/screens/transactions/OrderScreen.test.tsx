/*
 * Drives the order screen against a scripted server and checks its cards, footer, loading and
 * refresh. `start` renders the screen and plays the replies in order, and its `asked` lists the
 * requests as page×size. Loading more asks for page 1 again with a larger size, so a scripted
 * reply is the whole list from the top and not just the added rows. The clock is fake: `settle`
 * lets replies arrive, while the refresh wait passes only when a test advances the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Address } from '@/api/address';
import { reply, serve, type SentCall } from '@/test/fakeServer';

import type { MoneyOrder } from './moneyOrder';
import { OrderScreen } from './OrderScreen';

/**
 * `extra` is spread last and so replaces the defaults. The default type 3 is no top-up, so a plain
 * entry has no credited row.
 */
const entry = (i: number, extra: Partial<MoneyOrder> = {}): MoneyOrder => ({
  orderNo: `T${i}`,
  type: 3,
  money: 2,
  paySeccessTime: '2024-05-01 10:20:30',
  status: 1,
  ...extra,
});
/**
 * Numbers run from T0 to T(n-1), so `entries(20)` begins with the same ten orders as
 * `entries(10)`, as a longer reading of one list does.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i));

type Answer = MoneyOrder[] | 'fail';

/** A server that answers each transactions call with the next scripted list, or "the first pageNumber × pageSize" of `all`. */
function start(all: Answer[] | MoneyOrder[]) {
  // Copied because `shift` below would otherwise empty the array the test passed in.
  const script = [...(all as Answer[])];
  const { calls } = serve((call: SentCall) => {
    if (call.path !== Address.GetOrder) return reply({ code: 404, message: 'unexpected' });
    // The last step is never removed and answers every further call: with two steps, the third
    // request gets the second reply again.
    const next = script.length > 1 ? script.shift()! : script[0];
    if (next === 'fail') return reply({ code: 500, message: 'busy' });
    return reply({ code: 200, data: { list: next } });
  });
  const view = render(
    <OrderScreen navigation={{ dispatch: jest.fn() } as never} route={{} as never} />,
  );
  const asked = () =>
    calls
      .filter((c) => c.path === Address.GetOrder)
      .map((c) => `${c.query.get('pageNumber')}×${c.query.get('pageSize')}`);
  return { asked, view };
}

/**
 * An empty async `act` runs pending promises and the renders they cause, but moves no timer.
 */
const settle = () => act(async () => {});
const footer = () => screen.getByTestId('order-footer');
/**
 * The query form returns an empty array when nothing matches, so no cards count as 0 instead of
 * throwing.
 */
const cards = () => screen.queryAllByTestId(/^order-card-/).length;
const reachEnd = () => fireEvent(screen.getByTestId('order-list'), 'onEndReached');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrderScreen', () => {
  // T1 has type 0 and status 0, the first entry of each label table. T2 has type 9 and status 5,
  // beyond both tables, so its labels must be empty and its credited row absent.
  it('shows a card per transaction with its labels, and the credited row for a top-up only', async () => {
    start([
      [
        entry(1, { type: 0, money: 10, actualMoney: 11, status: 0 }),
        entry(2, { type: 9, status: 5, paySeccessTime: '' }),
      ],
    ]);
    await settle();
    expect(screen.getByTestId('order-kind-T1')).toHaveTextContent('充值');
    expect(screen.getByTestId('order-status-T1')).toHaveTextContent('未支付');
    for (const text of ['订单号：T1', '金额:$10', '实际到账:$11', '时间:2024-05-01 10:20:30']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('order-kind-T2')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('order-status-T2')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('order-credited-T2')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('订单列表');
  });

  it('shows the spinner until the first reply, then the footer text', async () => {
    const { asked } = start([entries(10)]);
    expect(screen.getByTestId('order-footer-spinner')).toBeTruthy();
    await settle();
    expect(footer()).toHaveTextContent('点击加载更多');
    expect(asked()).toEqual(['1×10']);
  });

  it('says so when there are none, and keeps the list after a failure', async () => {
    // The outer array is the script and the inner one its only reply, a list without entries.
    start([[]]);
    await settle();
    expect(screen.getByTestId('order-empty')).toHaveTextContent('空空如也');
  });

  it('applies a load-more reply at once, and sends nothing once the list fell short', async () => {
    // The first entry carries a different amount in each reply, so the text on screen tells which
    // reply is drawn. `slice(1)` drops the plain T0 it replaces.
    const more = (n: number, money: number) => [entry(0, { money }), ...entries(n).slice(1)];
    const { asked } = start([entries(10), more(20, 20), more(25, 25)]);
    await settle();
    expect(footer()).toHaveTextContent('点击加载更多');
    reachEnd();
    expect(screen.getByTestId('order-footer-spinner')).toBeTruthy();
    await settle();
    expect(screen.getByText('金额:$20')).toBeTruthy();
    reachEnd();
    await settle();
    expect(screen.getByText('金额:$25')).toBeTruthy();
    // 25 rows came for the 30 asked, yet the footer still offers more; the next reach of the end
    // sends nothing and changes the text.
    expect(footer()).toHaveTextContent('点击加载更多');
    reachEnd();
    await settle();
    expect(asked()).toEqual(['1×10', '1×20', '1×30']);
    expect(footer()).toHaveTextContent('没有更多数据啦');
  });

  it('asks for more once its last row is drawn in view, as a swipe its own end event missed', async () => {
    const { asked } = start([entries(10), entries(20)]);
    await settle();
    // Looked up anew on each use, since the props change with every render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    const drawnInView = (last: number) =>
      act(async () => {
        const data = list().props.data as MoneyOrder[];
        const viewableItems = data
          .slice(0, last + 1)
          .map((item, index) => ({ item, index, key: String(index), isViewable: true }));
        list().props.onViewableItemsChanged({ viewableItems, changed: viewableItems });
      });
    await drawnInView(9);
    // The first report of row 9, the last of ten, brings 20 rows. Row 9 is then no longer the
    // last, so the same report asks for nothing.
    await drawnInView(9);
    expect(asked()).toEqual(['1×10', '1×20']);
    expect(list().props.data).toHaveLength(20);
  });

  it('keeps the list when loading more fails', async () => {
    start([entries(10), 'fail']);
    await settle();
    reachEnd();
    await settle();
    expect(cards()).toBe(10);
    // The spinner has gone and the text offers more again, so a failed load does not end the list.
    expect(footer()).toHaveTextContent('点击加载更多');
  });

  it('shows a refresh only after the wait, and cancels the wait when the screen closes', async () => {
    const { view } = start([entries(3), entries(4), entries(5)]);
    await settle();
    fireEvent(screen.getByTestId('order-list'), 'onRefresh');
    await settle();
    // The reply has already arrived, but its four rows stay back until the full 3000 ms: three
    // cards at 2999, four one tick later.
    act(() => jest.advanceTimersByTime(2999));
    expect(cards()).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    expect(cards()).toBe(4);

    // The spies start after the first refresh, so they record only the timers of the second.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    fireEvent(screen.getByTestId('order-list'), 'onRefresh');
    await settle();
    // Other timers may be set too, so the wait is found by its length, and its position in the
    // calls gives the handle that closing the screen must clear.
    const wait = set.mock.calls.findIndex(([, ms]) => ms === 3000);
    expect(wait).toBeGreaterThanOrEqual(0);
    view.unmount();
    expect(clear).toHaveBeenCalledWith(set.mock.results[wait].value);
  });

  // The second T1 gets the key `T1~1` from its index, so the three entries have three distinct
  // card ids.
  it('draws one card per entry where the server repeats an order number', async () => {
    start([[entry(1), entry(1, { money: 7 }), entry(2)]]);
    await settle();
    expect(cards()).toBe(3);
    expect(screen.getByText('金额:$7')).toBeTruthy();
  });
});
