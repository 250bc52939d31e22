/*
 * Tests the notification list against a fake server that answers the application record and the
 * message list. The tests read the requested page sizes as well as the drawn rows, because the
 * list grows by asking for page 1 again with a larger size: 10, then 20, then 30. The test
 * renderer does no real layout, so scrolling and visibility are simulated by firing the list's own
 * events. Fake timers let the delay after a refresh be stepped through without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Address } from '@/api/address';
import { noAnswer, reply, serve, type FakeResponse, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { NotifyListScreen } from './NotifyListScreen';

/**
 * Found by component type, as the tests need the control's refreshing prop and its refresh event.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

const LOGO = 'https://images.test/logo.png';
const APP_INFO = () => reply({ code: 200, data: { icon: LOGO, name: 'Power' } });
/**
 * Builds messages numbered from 1 while the row ids in the screen start at 0: "Message 1" is
 * therefore in notice-text-0. The shared time has a year, which the screen is expected to leave
 * out.
 */
const notices = (n: number, createTime = '2023-04-05 06:07:08') =>
  Array.from({ length: n }, (_, i) => ({ messageMatter: `Message ${i + 1}`, createTime }));

/**
 * Takes the application record and the list data as functions, so a test can vary them for each
 * request. The list data is wrapped in a successful reply here; a test that needs a failing list
 * has to set up its own server.
 */
function open(
  appInfo: () => FakeResponse | Promise<FakeResponse>,
  list: (call: SentCall) => unknown,
) {
  const { calls } = serve((call) => {
    if (call.path.startsWith(Address.GetAppInfo)) return appInfo();
    if (call.path === Address.GetNotifyList) return reply({ code: 200, data: list(call) });
    return reply({ code: 404, message: 'unexpected' });
  });
  render(<NotifyListScreen navigation={{ dispatch: jest.fn() } as never} route={{} as never} />);
  // Turns each list request into text such as "1×10", page number before page size, in the order
  // sent. It is a function, so it reads the calls made up to that moment.
  const pages = () =>
    calls
      .filter((c) => c.path === Address.GetNotifyList)
      .map((c) => `${c.query.get('pageNumber')}×${c.query.get('pageSize')}`);
  return { pages };
}

beforeEach(() => {
  freshProcess();
  jest.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not spread to other tests.
afterEach(() => jest.useRealTimers());

describe('NotifyListScreen', () => {
  it('shows each message with the logo and its time without the year', async () => {
    open(APP_INFO, () => ({ list: notices(3) }));
    expect(await screen.findByTestId('notice-text-0')).toHaveTextContent('Message 1');
    // From 2023-04-05 06:07:08 the screen keeps month, day and time.
    expect(screen.getByTestId('notice-time-2')).toHaveTextContent('04-05 06:07:08');
    expect(screen.getByTestId('notice-logo-0').props.source).toEqual({ uri: LOGO });
    expect(screen.getByTestId('notice-footer-text')).toHaveTextContent("There's no more data");
  });

  it.each([
    ['fails', () => noAnswer()],
    ['refuses', () => reply({ code: 500, message: 'no app' })],
    ['is of another shape', () => reply({ code: 200, data: ['not', 'a', 'record'] })],
  ])(
    'still asks for the messages when the application record %s, drawn without a logo',
    async (_, appInfo) => {
      // In all three cases the message request must still go out, once. Two rows from a page of 10
      // also mean that the list is complete, so no spinner remains.
      const { pages } = open(appInfo, () => ({ list: notices(2) }));
      expect(await screen.findByTestId('notice-text-1')).toHaveTextContent('Message 2');
      expect(pages()).toEqual(['1×10']);
      expect(screen.queryByTestId('notice-logo-0')).toBeNull();
      expect(screen.queryByTestId('notice-footer-spinner')).toBeNull();
    },
  );

  it.each([
    ['without a list', {}],
    ['with a null list', { list: null }],
    ['with an empty list', { list: [] }],
  ])('reads a reply %s as no messages', async (_, data) => {
    open(APP_INFO, () => data);
    expect(await screen.findByTestId('notice-empty')).toHaveTextContent('Empty');
  });

  it('keeps the spinner until the first reply, then offers more after a full page and loads it at once', async () => {
    // The server holds 15 messages. A size of 10 is filled and promises more; a size of 20 brings
    // 15, which is short of the size and so marks the end.
    const { pages } = open(APP_INFO, (call) => ({
      list: notices(Math.min(Number(call.query.get('pageSize')), 15)),
    }));
    // Checked before anything is awaited: the spinner covers the wait for the application record
    // too, since the messages are requested after it.
    expect(screen.getByTestId('notice-footer-spinner')).toBeTruthy();
    await screen.findByTestId('notice-text-9');
    expect(screen.getByTestId('notice-footer-text')).toHaveTextContent('Click to load more');

    fireEvent(screen.getByTestId('notice-list'), 'endReached');
    expect(screen.getByTestId('notice-footer-spinner')).toBeTruthy();
    await act(settle);
    expect(pages()).toEqual(['1×10', '1×20']);
    // Applied on arrival, with no wait.
    expect(screen.queryByTestId('notice-footer-spinner')).toBeNull();
    // 15 of 20: nothing more to ask for.
    fireEvent(screen.getByTestId('notice-list'), 'endReached');
    // A further end event after the short page must leave the request list unchanged.
    await act(settle);
    expect(pages()).toEqual(['1×10', '1×20']);
    expect(screen.getByTestId('notice-footer-text')).toHaveTextContent("There's no more data");
  });

  describe('a list shorter than its view', () => {
    // The list is looked up anew each time, so the helpers use the props of the latest render.
    const flatList = () => screen.UNSAFE_getByType(FlatList);
    // What the list reports once rows are drawn: the entries from 0 to `last` are in view.
    const drawnInView = async (last: number) => {
      // Reports entries 0 to last as viewable by calling the handler directly. For ten rows, last
      // = 9 means that the end is in view; for twenty rows it is far from the end.
      const data = flatList().props.data as unknown[];
      const viewableItems = data
        .slice(0, last + 1)
        .map((item, index) => ({ item, index, key: String(index), isViewable: true }));
      act(() => flatList().props.onViewableItemsChanged({ viewableItems, changed: viewableItems }));
      await act(settle);
    };
    // A server holding a fixed number of messages: with 45 held, sizes 10, 20 and 30 are filled
    // completely, so the screen keeps offering more.
    const upTo = (held: number) => (call: SentCall) => ({
      list: notices(Math.min(Number(call.query.get('pageSize')), held)),
    });

    it.each([45, 100])(
      'with %i messages and 12 rows in view asks once per end reached',
      async (held) => {
        const { pages } = open(APP_INFO, upTo(held));
        await screen.findByTestId('notice-text-9');
        // Ten rows held and the tenth in view, so the list does not fill its space and the next
        // size is asked for without any scrolling.
        await drawnInView(9);
        expect(pages()).toEqual(['1×10', '1×20']);
        // The longer page is drawn in batches: its first ten rows alone are no end.
        await drawnInView(9);
        // Twelve rows in view out of twenty: the last index is 19 and index 11 is visible, so no
        // request may follow.
        await drawnInView(11);
        expect(pages()).toEqual(['1×10', '1×20']);

        fireEvent(screen.getByTestId('notice-list'), 'endReached');
        await act(settle);
        expect(pages()).toEqual(['1×10', '1×20', '1×30']);
      },
    );

    it('asks again while a longer page still ends in view', async () => {
      const { pages } = open(APP_INFO, upTo(45));
      await screen.findByTestId('notice-text-9');
      await drawnInView(9);
      // Now index 19, the last of twenty, is in view as well, so the list is still too short and
      // size 30 follows.
      await drawnInView(19);
      expect(pages()).toEqual(['1×10', '1×20', '1×30']);
    });

    it('after a failed load-more asks again only once the end has left the view and come back', async () => {
      // Switched during the test so that the same server first works, then fails, then works
      // again.
      let fail = false;
      const { calls } = serve((call) => {
        if (call.path.startsWith(Address.GetAppInfo)) return APP_INFO();
        if (fail) return noAnswer();
        return reply({ code: 200, data: upTo(45)(call) });
      });
      const sizes = () =>
        calls.filter((c) => c.path === Address.GetNotifyList).map((c) => c.query.get('pageSize'));
      render(
        <NotifyListScreen navigation={{ dispatch: jest.fn() } as never} route={{} as never} />,
      );
      await screen.findByTestId('notice-text-9');
      fail = true;
      await drawnInView(9);
      // The footer turns back from spinner to text: the same end, still in view.
      await drawnInView(9);
      // Neither a repeated visibility report nor an end event may retry here; otherwise a server
      // that is down would be asked again and again.
      fireEvent(screen.getByTestId('notice-list'), 'endReached');
      await act(settle);
      expect(sizes()).toEqual(['10', '20']);
      expect(screen.getByTestId('notice-footer-text')).toHaveTextContent('Click to load more');

      fail = false;
      // With index 8 as the last in view, the tenth row has left the view. Its return counts as a
      // new arrival at the end, and size 20 is asked for a second time.
      await drawnInView(8);
      await drawnInView(9);
      expect(sizes()).toEqual(['10', '20', '20']);
      expect(flatList().props.data).toHaveLength(20);
    });
  });

  it('shows a refresh only 3 seconds after its reply', async () => {
    let n = 2;
    open(APP_INFO, () => ({ list: notices(n) }));
    await screen.findByTestId('notice-text-1');
    // The server now has a third message, so the appearance of row index 2 shows when the
    // refreshed list is applied.
    n = 3;
    fireEvent(refreshControl(), 'refresh');
    await act(settle);
    // The reply has already settled, yet the old rows and the turning indicator stay. Both change
    // together once the 3000 ms have passed.
    expect(screen.queryByTestId('notice-text-2')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(3000));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('notice-text-2')).toBeTruthy();
  });
});
