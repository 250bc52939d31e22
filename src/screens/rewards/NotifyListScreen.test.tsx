import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Address } from '@/api/address';
import { noAnswer, reply, serve, type FakeResponse, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { NotifyListScreen } from './NotifyListScreen';

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

const LOGO = 'https://images.test/logo.png';
const APP_INFO = () => reply({ code: 200, data: { icon: LOGO, name: 'Power' } });
const notices = (n: number, createTime = '2023-04-05 06:07:08') =>
  Array.from({ length: n }, (_, i) => ({ messageMatter: `Message ${i + 1}`, createTime }));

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
afterEach(() => jest.useRealTimers());

describe('NotifyListScreen', () => {
  it('shows each message with the logo and its time without the year', async () => {
    open(APP_INFO, () => ({ list: notices(3) }));
    expect(await screen.findByTestId('notice-text-0')).toHaveTextContent('Message 1');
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
    const { pages } = open(APP_INFO, (call) => ({
      list: notices(Math.min(Number(call.query.get('pageSize')), 15)),
    }));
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
    await act(settle);
    expect(pages()).toEqual(['1×10', '1×20']);
    expect(screen.getByTestId('notice-footer-text')).toHaveTextContent("There's no more data");
  });

  it('shows a refresh only 3 seconds after its reply', async () => {
    let n = 2;
    open(APP_INFO, () => ({ list: notices(n) }));
    await screen.findByTestId('notice-text-1');
    n = 3;
    fireEvent(refreshControl(), 'refresh');
    await act(settle);
    expect(screen.queryByTestId('notice-text-2')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(3000));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('notice-text-2')).toBeTruthy();
  });
});
