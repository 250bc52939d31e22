// How many record cards the records list keeps mounted with a very long list:
// after the first render, and after scrolling once to the end. It reports
// only; the figures should stay flat as the number of records grows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordList } from '../src/screens/records/RecordList';
import type { BorrowRecord } from '../src/screens/records/types';

const SIZES = [1_000, 10_000];
const VIEWPORT = 800;
// A card is about this tall; only the scroll arithmetic uses it.
const CARD = 190;
const FLING_EVENTS = 20;

const records = (count: number): BorrowRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    orderNo: `R${i}`,
    status: i % 6,
    orderStatus: i % 2,
    cost: (i % 50) / 2,
    branchesName: `Station ${i % 97}`,
    createTime: '2024-05-01 10:20:30',
    endTime: '2024-05-01 11:00:00',
    usedTime: i % 1500,
  }));

const mounted = () => screen.queryAllByTestId(/^record-card-/).length;
const noop = () => {};

function report(line: string) {
  process.stdout.write(`${line}\n`);
}

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

it.each(SIZES)('keeps the mounted cards bounded with %i records', (count) => {
  const onEndReached = jest.fn();
  render(
    <RecordList
      list={records(count)}
      isLoad
      loadingMore={false}
      refreshing={false}
      onEndReached={onEndReached}
      onRefresh={noop}
      onOpen={noop}
      onReport={noop}
      onLost={noop}
      onPay={noop}
    />,
  );
  const list = screen.getByTestId('record-list');
  const layout = { x: 0, y: 0, width: 375, height: VIEWPORT };
  fireEvent(list, 'layout', { nativeEvent: { layout } });
  act(() => jest.runOnlyPendingTimers());
  const first = mounted();

  // One fling to the end: a scroll event every so often, as a real scroll
  // sends them, the last ones resting at the bottom.
  const contentHeight = count * CARD;
  const bottom = contentHeight - VIEWPORT;
  fireEvent(list, 'contentSizeChange', 375, contentHeight);
  let most = first;
  for (let step = 1; step <= FLING_EVENTS + 1; step++) {
    const y = Math.min(bottom, Math.round((bottom * step) / FLING_EVENTS));
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: contentHeight },
        layoutMeasurement: { width: 375, height: VIEWPORT },
      },
    });
    act(() => jest.runOnlyPendingTimers());
    most = Math.max(most, mounted());
  }
  const end = mounted();
  const last = screen.queryByTestId(`record-card-R${count - 1}`) !== null;

  report(
    `${count.toLocaleString('en-GB').padStart(7)} records: ` +
      `${first} cards mounted after the first render, ${end} after scrolling to the end ` +
      `(at most ${most} on the way; last card mounted: ${last ? 'yes' : 'no'}; ` +
      `load more asked ${onEndReached.mock.calls.length}×)`,
  );
  expect(first).toBeGreaterThan(0);
});
