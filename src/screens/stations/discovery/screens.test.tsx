/*
 * Renders the station list and the details screen and checks what they show and where their
 * controls lead. Location, map links and fetch are replaced, while the conversion, merging and
 * distance code run for real, so the expected figures follow from the records below. Navigation is
 * a bare dispatch spy, and tests read the actions sent to it. The defaults for position and reply
 * are set again before each test, and a test that needs a failure overrides them before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { setDictionary } from '@/i18n/lookup';
import { getCurrentPosition } from '@/platform/location';
import { openDirections } from '@/platform/links';

import { wgs84_to_gcj02 } from './coordConvert';
import { DetailsScreen } from './DetailsScreen';
import { DotListScreen } from './DotListScreen';
import type { Branch } from './types';

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/links', () => ({ openDirections: jest.fn(async () => true) }));

const locate = getCurrentPosition as jest.Mock;
const WGS = { latitude: 39.906715, longitude: 116.3912757 };
/**
 * The server is asked in GCJ-02, so the expected position goes through the same conversion that
 * locateUser applies to the device's reading.
 */
const [userLng, userLat] = wgs84_to_gcj02(WGS.longitude, WGS.latitude);

// A hundredth of a degree of latitude is 1.11319 km on the client's sphere.
const north = (degrees: number) => ({ lat: userLat + degrees, lng: userLng });
const picture = { url: 'https://img.example/mall.png' };
/**
 * Ids 1 and '1' merge into one station with 2 + 3 = 5 to rent and 1 + 1 = 2 to return. It keeps
 * the first record's place, so the second record, a whole degree away, must not affect its
 * distance. Station 2 is closed and stays off the list.
 */
const RECORDS: Branch[] = [
  { ud_id: 2, status: 0, title: 'Closed kiosk', location: north(0.002) },
  {
    ud_id: 1,
    status: 1,
    title: 'Mall',
    address: '1 High St',
    positionAvailableCount: 2,
    positionEmptyCount: 1,
    location: north(0.01),
    wallpaper: JSON.stringify([picture]),
  },
  { ud_id: 3, status: 1, title: 'Cafe', positionAvailableCount: 1, location: north(0.001) },
  { ud_id: '1', status: 1, positionAvailableCount: 3, positionEmptyCount: 1, location: north(1) },
];

const fetchMock = jest.fn();
beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => {
  locate.mockResolvedValue(WGS);
  fetchMock.mockResolvedValue({
    status: 200,
    text: async () => JSON.stringify({ code: 200, message: 'ok', data: RECORDS }),
  });
});
// The dictionary is shared by the whole module, so labels set by one test would otherwise show up
// in the next.
afterEach(() => {
  setDictionary(undefined);
});

function renderList() {
  const navigation = { dispatch: jest.fn() };
  render(<DotListScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

describe('DotListScreen', () => {
  // The list batches its rendering on timers; fake ones keep them inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the open stations around the user with their distances', async () => {
    renderList();
    await screen.findByTestId('dotlist-row-1');
    expect(screen.queryByTestId('dotlist-row-2')).toBeNull();
    // For station 1, 0.01 degrees is about 1.1132 km, shown as 1.1km. For station 3, 0.001 degrees
    // is 0.1113 km after rounding to four places; below one kilometre it is shown in metres, as
    // 111.3m.
    expect(screen.getByTestId('dotlist-distance-1')).toHaveTextContent('1.1km');
    expect(screen.getByTestId('dotlist-distance-3')).toHaveTextContent('111.3m');
    expect(screen.getByText('Rent：5')).toBeTruthy();
    expect(screen.getByText('Return:2')).toBeTruthy();
    expect(screen.getByText('Rent：1')).toBeTruthy();
    // Station 3 has no positionEmptyCount and no second record to add to it, so nothing follows
    // the colon.
    expect(screen.getByText('Return:')).toBeTruthy();
    // Each control's name starts with what it shows.
    expect(screen.getByTestId('dotlist-open-1')).toHaveAccessibleName(/^Mall/);
    expect(screen.getByTestId('dotlist-go-3')).toHaveAccessibleName(/^111\.3m/);

    // Searched around the user's converted position, not the raw one.
    const url = new URL(String(fetchMock.mock.calls[0][0]));
    expect(url.pathname.endsWith(Address.GeNearbyBranches)).toBe(true);
    expect(url.searchParams.get('radius')).toBe('10000');
    // A number written as text parses back to the same double, so the comparison can be exact.
    expect(Number(url.searchParams.get('lat'))).toBe(userLat);
    expect(Number(url.searchParams.get('lng'))).toBe(userLng);
    expect(url.searchParams.has('appKey')).toBe(true);
  });

  // The record holds its wallpaper as JSON text, while the route parameter must hold the parsed
  // array. The count of 5 shows that the merged station is handed over, not the first record.
  it('opens the station’s details with its pictures as an array', async () => {
    const navigation = renderList();
    fireEvent.press(await screen.findByTestId('dotlist-open-1'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'details',
          params: {
            brancheDetail: expect.objectContaining({
              ud_id: 1,
              title: 'Mall',
              positionAvailableCount: 5,
              wallpaper: [picture],
            }),
          },
        }),
      }),
    );
  });

  it('asks the map application for directions from the right column only', async () => {
    const navigation = renderList();
    fireEvent.press(await screen.findByTestId('dotlist-go-3'));
    // The station's location is passed on exactly as the server gave it, without another
    // conversion. The empty dispatch below shows that this press does not open the details as
    // well.
    expect(openDirections).toHaveBeenCalledWith(north(0.001));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('goes back to the home screen', async () => {
    const navigation = renderList();
    await screen.findByTestId('dotlist-row-1');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'powerBank' }) }),
    );
  });

  it.each<[string, () => void]>([
    ['no position can be had', () => locate.mockRejectedValue(new Error('denied'))],
    [
      'the server refuses',
      () =>
        fetchMock.mockResolvedValue({
          status: 500,
          text: async () => JSON.stringify({ code: 500 }),
        }),
    ],
  ])('stays empty and says nothing when %s', async (_name, arrange) => {
    arrange();
    renderList();
    // Runs the timers and the promises between them to the end, so the missing rows are checked
    // after the failure has been handled and not merely before any reply.
    await act(() => jest.runAllTimersAsync());
    // Without this, a screen that never began its search would pass as an empty list.
    expect(locate).toHaveBeenCalled();
    expect(screen.queryByTestId(/dotlist-row-/)).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('List');
  });
});

describe('DetailsScreen', () => {
  const station: Branch = {
    ud_id: 1,
    title: 'Mall',
    address: '1 High St',
    openTime: '08:00-22:00',
    positionAvailableCount: 4,
    positionEmptyCount: 2,
    wallpaper: [picture],
  };
  // Passes the station straight in as route parameters, the way the list's navigation action
  // carries it, so no request is involved.
  const renderDetails = (brancheDetail: Branch) => {
    const navigation = { dispatch: jest.fn() };
    render(
      <DetailsScreen
        navigation={navigation as never}
        route={{ key: 'details-1', name: 'details', params: { brancheDetail } }}
      />,
    );
    return navigation;
  };

  it('shows the station it was handed', () => {
    renderDetails(station);
    expect(screen.getByTestId('details-title')).toHaveTextContent('Mall');
    expect(screen.getByTestId('details-rent')).toHaveTextContent('Rent:4');
    expect(screen.getByTestId('details-return')).toHaveTextContent('Return:2');
    expect(screen.getByText('1 High St')).toBeTruthy();
    expect(screen.getByText('08:00-22:00')).toBeTruthy();
  });

  it('takes its labels from the dictionary and goes back one screen', () => {
    setDictionary({ home_rent: '租借', home_return: '归还' });
    const navigation = renderDetails({ ud_id: 2, title: 'Cafe' });
    expect(screen.getByTestId('details-rent')).toHaveTextContent('租借:');
    expect(screen.getByTestId('details-return')).toHaveTextContent('归还:');
    fireEvent.press(screen.getByTestId('details-back'));
    // This is a plain step back, unlike the list's header, which navigates to powerBank by name.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'GO_BACK' }));
  });
});
