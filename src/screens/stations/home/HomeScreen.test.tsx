import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '@/core/session';
import { reply, serve, type SentCall } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { HomeScreen } from './HomeScreen';

// Focus runs the effect on mount, as the navigator does; `mockFocusAgain`
// replays it as a return to the screen.
const mockFocus: { effect?: () => void } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    mockFocus.effect = effect;
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));

// The map is a platform view; a stand-in shows its markers as buttons.
jest.mock('@/platform/map', () => {
  const { Pressable: MockPressable, View: MockView } = jest.requireActual('react-native');
  return {
    StationMap: ({ markers, onMarkerPress, onMapPress }: any) => (
      <MockView>
        <MockPressable testID="map-background" onPress={onMapPress} />
        {markers.map((m: any) => (
          <MockPressable key={m.id} testID={`marker-${m.id}`} onPress={() => onMarkerPress(m.id)} />
        ))}
      </MockView>
    ),
  };
});
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 51.5, longitude: -0.12 })),
}));

const STATIONS = [
  {
    ud_id: 7,
    status: 1,
    positionAvailableCount: 2,
    positionEmptyCount: 1,
    title: 'Cafe',
    location: { lat: 51.5, lng: -0.12 },
    wallpaper: 'not json',
  },
  {
    ud_id: '7',
    status: 1,
    positionAvailableCount: 3,
    positionEmptyCount: 0,
    title: 'Cafe B',
    location: { lat: 51.5, lng: -0.12 },
  },
];

function server(version: unknown = { code: 200, data: '1.02' }) {
  return serve((call: SentCall) => {
    if (call.path.startsWith('/api/app/get_version')) return reply(version);
    if (call.path === '/api/branches/nearby') return reply({ code: 200, data: STATIONS });
    if (call.path === '/api/user/get')
      return reply({ code: 200, data: { name: 'Amelia', money: 3 } });
    if (call.path === '/api/app_bulletin/get_bulletin') return reply({ code: 200, data: [] });
    if (call.path === '/api/app/getReferralCodeStatus')
      return reply({ code: 200, data: { status: 0 } });
    if (call.path === '/api/power/get_borrow') return reply({ code: 200, data: {} });
    return reply({ code: 500, message: `unexpected ${call.path}` });
  });
}

const navigation = () =>
  ({
    dispatch: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => undefined),
  }) as any;

async function renderHome() {
  const nav = navigation();
  render(<HomeScreen navigation={nav} route={{ key: 'home', name: 'powerBank' } as any} />);
  await act(async () => settle(40));
  return nav;
}

beforeEach(() => {
  freshProcess();
});

const paths = (calls: SentCall[]) => calls.map((c) => c.path);

describe('the home screen', () => {
  it('asks a guest for nothing that needs a session', async () => {
    const { calls } = server();
    await renderHome();
    expect(paths(calls)).toEqual(
      expect.arrayContaining(['/api/app/get_version', '/api/branches/nearby']),
    );
    expect(paths(calls)).not.toContain('/api/user/get');
    expect(paths(calls)).not.toContain('/api/app_bulletin/get_bulletin');
    expect(paths(calls)).not.toContain('/api/app/getReferralCodeStatus');
    expect(Session.alertToast!.show).not.toHaveBeenCalled();
  });

  it('blocks the screen on a newer version and leaves the user record alone', async () => {
    Session.token = 'tok';
    const { calls } = server({ code: 200, data: '2.00' });
    await renderHome();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(paths(calls)).not.toContain('/api/user/get');
  });

  it('keeps the dialog hidden and still fetches the user when the check gets a substitute', async () => {
    Session.token = 'tok';
    const { calls } = server({ code: 500004 });
    await renderHome();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(paths(calls)).toContain('/api/user/get');
  });

  it('merges the stations and opens the card of a tapped marker; a map tap closes it', async () => {
    server();
    const nav = await renderHome();
    fireEvent.press(screen.getByTestId('marker-7'));
    expect(screen.getByTestId('station-card-rent')).toHaveTextContent('Rent 5');
    expect(screen.getByTestId('station-card-title')).toHaveTextContent('Cafe');
    // A wallpaper that is no JSON array shows no picture.
    expect(screen.queryByTestId('station-card-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('map-background'));
    expect(screen.queryByTestId('station-card')).toBeNull();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  it('runs the signed-in steps when it regains focus with a new session', async () => {
    const { calls } = server();
    await renderHome();
    expect(paths(calls)).not.toContain('/api/user/get');
    Session.token = 'fresh'; // a sign-up navigated back here
    await act(async () => {
      mockFocus.effect!();
      await settle(40);
    });
    expect(paths(calls)).toEqual(
      expect.arrayContaining(['/api/user/get', '/api/app_bulletin/get_bulletin']),
    );
    const before = calls.length;
    await act(async () => {
      mockFocus.effect!(); // the same session again: nothing is refreshed
      await settle(40);
    });
    expect(calls.length).toBe(before);
  });

  it('sends a guest who scans to the sign-in choice', async () => {
    server();
    const nav = await renderHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-scan'));
      await settle();
    });
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'selectSign' }),
      }),
    );
  });
});
