/*
 * Renders OrderDetailsScreen with a record as its route parameters and compares the texts found by
 * test ID. The cases cover splitting the creation time, the amount and duration of finished and
 * open orders, and the status badge with and without a dictionary. The dictionary outlives a
 * render, so it is cleared after each test.
 */
import { setDictionary } from '@/i18n/lookup';
import { render, screen } from '@testing-library/react-native';

import { OrderDetailsScreen } from './OrderDetailsScreen';
import type { BorrowRecord } from './types';

function show(params: BorrowRecord) {
  render(
    <OrderDetailsScreen
      navigation={{ dispatch: jest.fn() } as never}
      route={{ params } as never}
    />,
  );
  // Returns the raw children, so toBe compares the exact string, including the trailing space in
  // '1H 1Min '.
  const text = (id: string) => screen.getByTestId(id).props.children;
  return text;
}

afterEach(() => {
  setDictionary(undefined);
});

describe('OrderDetailsScreen', () => {
  it.each([
    ['a date and a time', '2024-05-01 10:20:30', '2024-05-01', '10:20:30'],
    ['a further blank', '2024-05-01 10:20:30 UTC', '2024-05-01', '10:20:30'],
    ['a date alone', '2024-05-01', '2024-05-01', ''],
    ['no createTime', undefined, '', ''],
  ])('splits %s into DATE and TIME', (_, createTime, date, time) => {
    const text = show({ orderNo: 'A1', orderStatus: 1, createTime });
    expect(text('details-date')).toBe(date);
    expect(text('details-time')).toBe(time);
  });

  // 61 minutes become one hour and one minute, and a zero cost still shows as '$0'. The open order
  // has the same cost and time as the first, yet shows words in place of both.
  it.each<[string, BorrowRecord, string, string]>([
    ['a completed order', { orderStatus: 1, cost: 4.5, usedTime: 61 }, '$4.5', '1H 1Min '],
    ['a completed order without a cost', { orderStatus: 1, cost: 0, usedTime: 0 }, '$0', '0 Min '],
    ['an order still charging', { orderStatus: 0, cost: 4.5, usedTime: 61 }, '计费中', 'onGoing'],
  ])('shows %s with its amount and duration', (_, record, amount, use) => {
    const text = show({ orderNo: 'A1', ...record });
    expect(text('details-amount')).toBe(amount);
    expect(text('details-use')).toBe(use);
  });

  it.each([
    [1, 'Done'],
    [0, 'Open'],
  ])('labels orderStatus %i with its keyless badge', (orderStatus, badge) => {
    const text = show({ orderNo: 'A1', orderStatus });
    expect(text('details-badge')).toBe('');
    // The first screen is removed so that the second badge is read from a render made with the
    // dictionary in place.
    screen.unmount();

    setDictionary({ details_completed: 'Done', details_unComoleted: 'Open' });
    expect(show({ orderNo: 'A1', orderStatus })('details-badge')).toBe(badge);
  });
});
