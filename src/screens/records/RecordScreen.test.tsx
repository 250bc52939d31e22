/*
 * Mounts RecordScreen against a fake server, presses the cards' buttons and checks the texts, the
 * requests sent and the navigation actions dispatched. Most tests go through one helper that
 * installs the replies, renders the screen and returns readers for calls and actions. The loading
 * test holds the first reply back instead, to look at the screen before the page has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { setDictionary } from '@/i18n/lookup';
import {
  deferred,
  noAnswer,
  reply,
  serve,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { settle } from '@/test/stores';

import { RecordScreen } from './RecordScreen';
import type { BorrowRecord } from './types';

/**
 * The order number follows from the status, so status 4 gives NO4 and the test IDs can be
 * predicted. Only status 2 gets orderStatus 1. Fields in `extra` are spread last and override the
 * defaults.
 */
const record = (status: number, extra: Partial<BorrowRecord> = {}): BorrowRecord => ({
  orderNo: `NO${status}`,
  status,
  orderStatus: status === 2 ? 1 : 0,
  cost: 3.5,
  branchesName: 'Mall',
  createTime: '2024-05-01 10:20:30',
  endTime: '2024-05-01 11:00:00',
  usedTime: 40,
  ...extra,
});
const ALL_STATUSES = [0, 1, 2, 3, 4, 5].map((s) => record(s));

/**
 * The server must be in place before the render, because the screen asks for its first page on
 * mount. The loss reply is of unknown type so that a test can pass any shape.
 */
function start(list: BorrowRecord[], lossReply: unknown = { code: 200, data: 12.5 }) {
  const { calls } = serve((call: SentCall) => {
    if (call.path === Address.GetRecord) return reply({ code: 200, data: { list } });
    if (call.path === Address.GetLossNum) return reply(lossReply);
    return reply({ code: 404, message: 'unexpected' });
  });
  const navigation = { dispatch: jest.fn() };
  render(<RecordScreen navigation={navigation as never} route={{} as never} />);
  // Reads the dispatched actions when called, so it must be called after the presses it is meant
  // to report.
  const opened = () =>
    navigation.dispatch.mock.calls.map(([action]) => ({
      name: action.payload?.name,
      params: action.payload?.params,
    }));
  return { calls, opened };
}

// The list batches its rendering on timers; fake ones keep them inside the test.
beforeEach(() => jest.useFakeTimers());
// The dictionary is shared between tests, so texts set by one would otherwise show up in the next.
afterEach(() => {
  jest.useRealTimers();
  setDictionary(undefined);
});

describe('RecordScreen', () => {
  it('shows each record with its status label and fields, without the keyless order status', async () => {
    // 1500 minutes are one day (1440) and 60 minutes, shown as '1D 1H ' with the zero minutes left
    // out.
    start([record(2, { usedTime: 1500 })]);
    await screen.findByTestId('record-card-NO2');
    expect(screen.getByTestId('record-status-NO2')).toHaveTextContent('已归还');
    for (const row of [
      '订单号:NO2',
      '金额:$3.5',
      '网点:Mall',
      '租借时间:2024-05-01 10:20:30',
      '使用时长:1D 1H ',
      '归还时间:2024-05-01 11:00:00',
    ]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Record');
  });

  it.each(ALL_STATUSES.map((r) => [r.status, r] as const))(
    'offers status %i the report button and only its own extra button',
    async (status, r) => {
      start([r]);
      // Every status has the report button, so waiting for it proves that the card is drawn.
      // Without that wait, the missing buttons below could simply mean that nothing was there yet.
      await screen.findByTestId(`record-report-${r.orderNo}`);
      expect(!!screen.queryByTestId(`record-lost-${r.orderNo}`)).toBe(status === 1);
      expect(!!screen.queryByTestId(`record-pay-${r.orderNo}`)).toBe(status === 4);
    },
  );

  it('opens the details, the report and the payment of a record', async () => {
    const unpaid = record(4);
    const { opened } = start([unpaid]);
    // The dispatch is a mock that leaves the screen in place, so three buttons can be pressed in a
    // row and their actions compared in order.
    fireEvent.press(await screen.findByTestId('record-open-NO4'));
    fireEvent.press(screen.getByTestId('record-report-NO4'));
    fireEvent.press(screen.getByTestId('record-pay-NO4'));
    // The details receive the whole record, the report only its order number, and the payment the
    // record together with its cost of 3.5 as the amount.
    expect(opened()).toEqual([
      { name: 'orderDetails', params: unpaid },
      { name: 'report', params: { orderNo: 'NO4' } },
      {
        name: 'payOrder',
        params: {
          back: '返回',
          title: '订单支付',
          selectOrder: unpaid,
          payNum: 3.5,
          payType: 'order',
        },
      },
    ]);
  });

  // The amount is handed on in the form the server gave it, so '12.5' stays text. An expected
  // amount of undefined means that no screen may open.
  it.each([
    ['an amount', { code: 200, data: 12.5 }, 12.5],
    ['an amount as text', { code: 200, data: '12.5' }, '12.5'],
    ['a soft server code', { code: 500004, message: 'busy' }, undefined],
    ['a session expiry', { code: 401, message: 'expired' }, undefined],
  ])('reports a power bank lost after a loss-fee reply of %s', async (_, lossReply, payNum) => {
    const inUse = record(1);
    const { calls, opened } = start([inUse], lossReply);
    fireEvent.press(await screen.findByTestId('record-lost-NO1'));
    // Lets the loss-fee reply settle. The failing cases change nothing that could be waited for,
    // so the check would otherwise run too early.
    await act(async () => {});
    expect(calls.filter((c) => c.path === Address.GetLossNum)).toHaveLength(1);
    expect(opened()).toEqual(
      payNum === undefined
        ? []
        : [
            {
              name: 'payOrder',
              params: {
                back: '返回',
                title: '订单支付',
                selectOrder: inUse,
                payNum,
                payType: 'loss',
              },
            },
          ],
    );
  });

  // A page holds 10 records: a full one may be followed by another, while 9 records show that the
  // end is reached.
  it.each([
    [9, '没有更多数据啦'],
    [10, '点击加载更多'],
  ])('ends a first page of %i records with "%s"', async (count, footer) => {
    // Each record gets its own order number, R0 onwards, because the list uses it as the key.
    start(Array.from({ length: count }, (_, i) => record(2, { orderNo: `R${i}` })));
    expect(await screen.findByTestId('record-footer')).toHaveTextContent(footer);
  });

  it('asks for page 1 of 10 on mount and says so when there are no records', async () => {
    const { calls } = start([]);
    expect(await screen.findByTestId('record-empty')).toHaveTextContent('空空如也');
    expect(screen.queryByTestId('record-footer')).toBeNull();
    const asked = calls.find((c) => c.path === Address.GetRecord);
    expect(asked?.query.get('pageNumber')).toBe('1');
    expect(asked?.query.get('pageSize')).toBe('10');
  });

  // The endings are functions, so a reply or a failure comes into being only when the test lets
  // the first page end.
  it.each([
    ['an empty page', () => reply({ code: 200, data: { list: [] } })],
    ['no answer', () => noAnswer()],
  ])('calls the list empty only once the first page has ended, here with %s', async (_, ending) => {
    // Keeps the first request open, so the state between mounting and the reply can be observed.
    const first = deferred<FakeResponse>();
    serve(() => first.promise);
    render(<RecordScreen navigation={{ dispatch: jest.fn() } as never} route={{} as never} />);
    await act(settle);
    expect(screen.getByTestId('record-loading')).toBeTruthy();
    expect(screen.queryByTestId('record-empty')).toBeNull();
    await act(async () => {
      // Running the ending inside a promise chain sends a reply to resolve and a failure to
      // reject, so one line serves both cases.
      Promise.resolve().then(ending).then(first.resolve, first.reject);
      await settle();
    });
    expect(screen.getByTestId('record-empty')).toHaveTextContent('空空如也');
    expect(screen.queryByTestId('record-loading')).toBeNull();
  });

  it('shows the order status text of the dictionary', async () => {
    // Status 2 gives orderStatus 1, and that number ends the key looked up here.
    setDictionary({ record_orderStatusArr1: 'Completed' });
    start([record(2)]);
    expect(await screen.findByText('Completed')).toBeTruthy();
  });
});
