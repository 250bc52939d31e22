import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sessionStore } from '@/core/session';
import {
  cover,
  fakeNavigation,
  faultMatrix,
  SIGNED_IN_USER,
  sendsAgain,
  sent,
  until,
  type Driver,
} from '@/test/faultMatrix';

import { DotListScreen } from './discovery/DotListScreen';
import { HomeScreen } from './home/HomeScreen';
import { readStationLink, stationLinks } from './rental/stationLink';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
// The map stand-in: a background tap and a finished drag, as the real map reports them.
jest.mock('@/platform/map', () => {
  const { Pressable: MockPressable, View: MockView } = jest.requireActual('react-native');
  return {
    StationMap: ({ onMapPress, onRegionChange }: any) => (
      <MockView>
        <MockPressable testID="map-background" onPress={onMapPress} />
        <MockPressable
          testID="map-drag"
          onPress={() =>
            onRegionChange({
              latitude: 51.51,
              longitude: -0.13,
              latitudeDelta: 0.05,
              longitudeDelta: 0.03,
            })
          }
        />
      </MockView>
    ),
  };
});
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 51.5, longitude: -0.12 })),
}));
jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openDirections: jest.fn(async () => true),
}));
jest.mock('@/platform/cameraPermission', () => ({
  requestCameraPermission: jest.fn(async () => 'granted'),
}));

// A home screen with nothing to show beyond the call under test: this version,
// the seeded customer, no advert, referral codes on, no running order.
const HOME_REPLIES = {
  getVersion: '1.02',
  GetUserInfo: SIGNED_IN_USER,
  GetAds: [],
  GetReferralCodeStatus: { status: 0 },
  GeNearbyBranches: [],
  GetBorrowOrder: {},
};
const STATION_CODE = 'https://qr.example/s?id=S1';

let navigation: { dispatch: jest.Mock; isFocused(): boolean; addListener: jest.Mock };
const routesOpened = (): string[] =>
  navigation.dispatch.mock.calls.map(([action]) => action.payload?.name ?? action.type);

const renderHome = () => {
  navigation = fakeNavigation();
  render(<HomeScreen navigation={navigation as never} route={{} as never} />);
};
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
  });

/** The scan button, then the camera reading a station's code. */
async function scanStation() {
  const before = navigation.dispatch.mock.calls.length;
  await press('home-scan');
  await until('the scan screen to open', () => navigation.dispatch.mock.calls.length > before);
  const action = navigation.dispatch.mock.calls.at(-1)![0];
  if (action.payload?.name !== 'scan') return false;
  await act(async () => action.payload.params.getCodeData(STATION_CODE));
  return true;
}

/** The screen still answers its header: the list button opens the station list. */
async function listOpens() {
  await press('home-search');
  if (!routesOpened().includes('dotList')) throw new Error('the station list did not open');
}

const openInviteBanner = async () => {
  renderHome();
  await until('the invite banner', () => screen.queryByTestId('home-invite') !== null);
  await press('home-invite');
};

const openMenuInvite = async () => {
  renderHome();
  await until('the menu invite entry', () =>
    Boolean(screen.queryByTestId('menu-invite', { includeHiddenElements: true })),
  );
  // The closed drawer holds the menu already; opening it only animates.
  await press('menu-invite');
};

/** A station's QR link opened the app: home asks for that station. */
const openLink = () => {
  stationLinks.put(readStationLink('https://qr.example/s?id=S1', ['https://qr.example/s'])!);
  renderHome();
};
const NO_STATION = ['No station has this code.'];
const putLink = () =>
  stationLinks.put(readStationLink('https://qr.example/s?id=S2', ['https://qr.example/s'])!);

const drivers: Driver[] = [
  {
    operation: 'GetBrancheDetail',
    caller: 'powerBank station link',
    replies: HOME_REPLIES,
    reach: openLink,
    leave: cover,
    told: {
      'HTTP 500 page': ['network error'],
      'HTTP 502': ['network error'],
      'no JSON': ['network error'],
      'too large': ['network error'],
      'data null': NO_STATION,
      'other shape': NO_STATION,
    },
    // Nothing is offered; a next link is asked for again, or sends the guest a 401 left to sign in.
    again: async () => {
      if (screen.queryByTestId('station-link-sheet')) throw new Error('a station is offered');
      if (sessionStore.isSignedIn()) return sendsAgain('GetBrancheDetail', putLink);
      await act(async () => putLink());
      await until('the sign-in choice', () => routesOpened().includes('selectSign'));
    },
    choice:
      'a station the server does not describe says "No station has this code."; a reply that cannot be read says "network error"',
  },
  {
    operation: 'GeNearbyBranches',
    caller: 'powerBank map',
    replies: HOME_REPLIES,
    reach: renderHome,
    // A drag the map comes to rest after asks for that place's stations.
    again: () =>
      sendsAgain('GeNearbyBranches', () => fireEvent.press(screen.getByTestId('map-drag'))),
  },
  {
    operation: 'GeNearbyBranches',
    caller: 'dotList',
    reach: () => {
      navigation = fakeNavigation();
      render(<DotListScreen navigation={navigation as never} route={{} as never} />);
    },
    again: async () => {
      await press('header-back');
      if (!routesOpened().includes('powerBank')) throw new Error('back did not lead home');
    },
  },
  {
    operation: 'Lendpower',
    caller: 'powerBank scan',
    replies: HOME_REPLIES,
    reach: async () => {
      renderHome();
      await until('the position', () => sent('GeNearbyBranches').length > 0);
      await scanStation();
    },
    // The request layer only counts "network error" for a call with no
    // answer at all; the borrow tells it for every ending without a reply.
    told: {
      // The layer's alert and the borrow's own, which the gate cannot hold
      // back; the second replaces the first in the one dialog.
      'no answer': ['network error', 'network error'],
      'HTTP 500 page': ['network error'],
      'HTTP 502': ['network error'],
      'no JSON': ['network error'],
    },
    // A 401 ended the session: the next scan leads to sign-in instead.
    again: async () => {
      const before = sent('Lendpower').length;
      const scanned = await scanStation();
      if (scanned) await until('Lendpower sent again', () => sent('Lendpower').length > before);
      else if (!routesOpened().includes('selectSign')) throw new Error('the scan went nowhere');
    },
    choice:
      'a borrow that got no reply says "network error" whatever the transport did: the customer must know nothing was lent',
  },
  {
    operation: 'GetBorrowOrder',
    caller: 'powerBank rental',
    choice:
      'a poll without a readable reply keeps the rental and asks again after a growing pause; a refusal ends it',
    replies: HOME_REPLIES,
    reach: renderHome,
    // A poll that failed does not end the rental: a borrow after it is polled
    // again, after the back-off when the server was out of reach.
    again: async () => {
      const before = sent('GetBorrowOrder').length;
      if (await scanStation())
        await until(
          'GetBorrowOrder sent again',
          () => sent('GetBorrowOrder').length > before,
          7000,
        );
      else if (!routesOpened().includes('selectSign')) throw new Error('the scan went nowhere');
    },
  },
  {
    operation: 'GetUserInfo',
    caller: 'powerBank',
    replies: HOME_REPLIES,
    reach: renderHome,
    // The menu still shows the record held before, or the guest after a 401.
    again: () => {
      const name = sessionStore.isSignedIn() ? SIGNED_IN_USER.name : 'visitor';
      expect(screen.getByTestId('menu-name', { includeHiddenElements: true })).toHaveTextContent(
        name,
      );
    },
  },
  {
    operation: 'getVersion',
    caller: 'powerBank',
    replies: HOME_REPLIES,
    reach: renderHome,
    // No update dialog blocks the screen, and a signed-in customer is still fetched.
    again: async () => {
      if (screen.queryByTestId('update-dialog')) throw new Error('the update dialog shows');
      if (sessionStore.isSignedIn())
        await until('GetUserInfo', () => sent('GetUserInfo').length > 0);
      await listOpens();
    },
  },
  {
    operation: 'GetReferralCodeStatus',
    caller: 'powerBank',
    replies: HOME_REPLIES,
    reach: renderHome,
    again: async () => {
      if (screen.queryByTestId('home-invite')) throw new Error('the invite banner shows');
      await listOpens();
    },
  },
  {
    operation: 'GetAds',
    caller: 'powerBank advert',
    replies: HOME_REPLIES,
    reach: renderHome,
    // Nothing was stored as shown, so the next home screen asks again.
    again: async () => {
      if (screen.queryByTestId('advert-popup')) throw new Error('an advert shows');
      if (!sessionStore.isSignedIn()) return;
      const before = sent('GetAds').length;
      renderHome();
      await until('GetAds sent again', () => sent('GetAds').length > before);
    },
  },
  {
    operation: 'GetInviteDes',
    caller: 'powerBank invite banner',
    replies: HOME_REPLIES,
    reach: openInviteBanner,
    again: async () => {
      if (routesOpened().includes('invite')) throw new Error('the invitation opened');
      if (!screen.queryByTestId('home-invite')) return; // a 401 took the record
      await sendsAgain('GetInviteDes', () => fireEvent.press(screen.getByTestId('home-invite')));
    },
    press: () => fireEvent.press(screen.getByTestId('home-invite')),
  },
  {
    operation: 'GetInviteDes',
    caller: 'side menu',
    replies: HOME_REPLIES,
    reach: openMenuInvite,
    again: async () => {
      if (routesOpened().includes('invite')) throw new Error('the invitation opened');
      const entry = screen.queryByTestId('menu-invite', { includeHiddenElements: true });
      if (!entry) return; // a 401 took the record
      await sendsAgain('GetInviteDes', () => fireEvent.press(entry));
    },
    press: () =>
      fireEvent.press(screen.getByTestId('menu-invite', { includeHiddenElements: true })),
  },
];

faultMatrix(__filename, drivers);
