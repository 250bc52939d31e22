import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Drawer } from 'react-native-drawer-layout';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { reply, serve, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { POLL_STEP_MS } from '../rental/rentalController';

import { HomeScreen } from './HomeScreen';

// A stand-in map that only counts its markers: thousands of views would time the renderer, not the screen.
jest.mock('@/platform/map', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    StationMap: ({ markers }: { markers: unknown[] }) => (
      <MockText testID="marker-count">{markers.length}</MockText>
    ),
  };
});
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 51.5, longitude: -0.12 })),
}));

const STATIONS = Array.from({ length: 5000 }, (_, i) => ({
  ud_id: i + 1,
  status: 1,
  positionAvailableCount: 2,
  positionEmptyCount: 1,
  title: `Station ${i + 1}`,
  location: { lat: 51.5 + i / 1e5, lng: -0.12 },
}));

// Not counting yet, so every step asks the server: one poll per step.
const ORDER = { orderNo: 'R1', usedTime: 0, createTime: '2027-01-02 10:00:00' };

const DATA: Record<string, unknown> = {
  [Address.getVersion]: '1.02',
  [Address.GeNearbyBranches]: STATIONS,
  [Address.GetUserInfo]: { name: 'Ann', money: 3 },
  [Address.GetAds]: [],
  [Address.GetReferralCodeStatus]: { status: 0 },
  [Address.GetBorrowOrder]: ORDER,
};

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
});

afterEach(() => jest.useRealTimers());

/** Moves the clock, letting each reply land before the next timer fires. */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function press(target: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(target);
    await settle();
  });
}

// The animation stand-in moves nothing, so the drawer's own flag tells whether it is open.
const menuShown = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;
const overlay = () => screen.getByLabelText('Close drawer', { includeHiddenElements: true });

/** Home with 5,000 stations and a running rental, polled once so far. */
async function homeWithRental() {
  const { calls } = serve((call: SentCall) => reply({ code: 200, data: DATA[call.path] }));
  const polls = () => calls.filter((c) => c.path === Address.GetBorrowOrder).length;
  const baseline = jest.getTimerCount();
  sessionStore.signIn({ Authorization: 'tok', user: { name: 'Ann' } });
  const navigation = {
    dispatch: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => undefined),
  };
  render(
    <HomeScreen
      navigation={navigation as never}
      route={{ key: 'home', name: 'powerBank' } as never}
    />,
  );
  await act(async () => settle(40));
  await advance(POLL_STEP_MS);
  expect(screen.getByTestId('marker-count')).toHaveTextContent('5000');
  expect(screen.getByTestId('rental-order')).toHaveTextContent(/R1$/);
  expect(polls()).toBe(1);
  return { polls, baseline, navigation, calls };
}

describe('the home screen under load', () => {
  it('keeps one polling chain through twenty drawer openings and frees it on sign-out', async () => {
    const { polls, baseline, navigation } = await homeWithRental();

    const counts: number[] = [];
    for (let i = 0; i < 20; i++) {
      await press(screen.getByTestId('home-menu'));
      await advance(POLL_STEP_MS);
      expect(menuShown()).toBe(true);
      await press(overlay());
      await advance(POLL_STEP_MS);
      expect(menuShown()).toBe(false);
      counts.push(jest.getTimerCount());
    }
    expect(counts).toEqual(Array(20).fill(counts[0]));
    // One step per period, each asking once: forty periods, forty polls after the first.
    expect(polls()).toBe(41);
    await advance(10 * POLL_STEP_MS);
    expect(polls()).toBe(51);

    await press(screen.getByTestId('home-menu'));
    await advance(POLL_STEP_MS);
    expect(polls()).toBe(52);
    await press(screen.getByTestId('menu-logout', { includeHiddenElements: true }));
    expect(sessionStore.isSignedIn()).toBe(false);
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' }));
    // The stand-in navigation keeps the screen up, as the moment before a real reset lands does.
    await advance(0);
    expect(jest.getTimerCount()).toBe(baseline);
    await advance(10 * POLL_STEP_MS);
    expect(polls()).toBe(52);
  });

  // An account deletion or an ended session signs out without the menu.
  it('sends no poll without a token once the session has ended elsewhere', async () => {
    const { polls, calls } = await homeWithRental();
    await act(async () => sessionStore.signOut());
    await advance(10 * POLL_STEP_MS);
    expect(polls()).toBe(1);
    expect(calls.filter((c) => c.init.headers.Authorization === 'Possessor ')).toEqual([]);
  });
});
