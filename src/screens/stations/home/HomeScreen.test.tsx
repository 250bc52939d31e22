/*
 * Renders the home screen against a fake server and checks which calls it sends, what it shows and
 * where it navigates. The screen sends its first calls on mount, so a test signs in and installs
 * its replies before `renderHome`, then changes `routes` for replies to later presses. Platform
 * modules are mocked, and the fake clock moves polling only when a test advances it.
 * `freshProcess` runs before each test so that one session does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { Session, sessionStore } from '@/core/session';
import { requestCameraPermission } from '@/platform/cameraPermission';
import {
  deferred,
  noAnswer,
  reply,
  serve,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { LINE_FINISH_MS, POLL_STEP_MS } from '../rental/rentalController';

import { HomeScreen } from './HomeScreen';

// The map is a platform view; a stand-in shows its markers as buttons.
jest.mock('@/platform/map', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads React Native itself instead of
  // using an imported name.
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
jest.mock('@/platform/links', () => ({
  openLink: jest.fn(async () => true),
  openDirections: jest.fn(async () => true),
}));
jest.mock('@/platform/cameraPermission', () => ({
  requestCameraPermission: jest.fn(async () => 'granted'),
}));
/**
 * The same function the mock factory made, typed as a mock so that a test can replace a single
 * answer.
 */
const cameraAsked = jest.mocked(requestCameraPermission);

/**
 * Both records are the same station, once with a numeric id and once with the id as text. They
 * must end up as one marker, `marker-7`, with 2 + 3 = 5 available and the first record's title.
 * The unreadable wallpaper makes `parseWallpaper` return an empty list.
 */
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

/**
 * A function, not a finished reply, so that a reply is made per request and may also be held back
 * or never come.
 */
type Answer = () => FakeResponse | Promise<FakeResponse>;
const ok =
  (data: unknown): Answer =>
  () =>
    reply({ code: 200, data });
/**
 * The outcome travels in the `code` of the body, so a 401 here is an answer that arrived and was
 * read, unlike `noAnswer`.
 */
const code =
  (value: number): Answer =>
  () =>
    reply({ code: value, message: '' });

/** A server that answers every home call; `routes` may be changed while the screen is up. */
function server(overrides: Record<string, Answer> = {}) {
  // The defaults describe a quiet home screen: a version that raises no dialog, no adverts, no
  // running order, and a referral status under which the invitation banner can show. Overrides are
  // spread last, so they win.
  const routes: Record<string, Answer> = {
    [Address.getVersion]: ok('1.02'),
    [Address.GeNearbyBranches]: ok(STATIONS),
    [Address.GetUserInfo]: ok({ name: 'Amelia', money: 3 }),
    [Address.GetAds]: ok([]),
    [Address.GetReferralCodeStatus]: ok({ status: 0 }),
    [Address.GetBorrowOrder]: ok({}),
    ...overrides,
  };
  // The table is read when a call arrives, so writing to the returned `routes` after rendering
  // changes the next reply. A path without an entry gets code 500 with its name in the message.
  const fake = serve((call: SentCall) => {
    const answer = routes[call.path];
    return answer ? answer() : reply({ code: 500, message: `unexpected ${call.path}` });
  });
  return { ...fake, routes };
}

/**
 * Fills the store directly, without a request, so the recorded calls are those of the screen.
 */
const signIn = (user: Record<string, unknown> = { name: 'Ann' }) =>
  sessionStore.signIn({ Authorization: 'tok', user });

/**
 * `dispatch` records the actions, and `addListener` returns an empty unsubscribe without ever
 * calling the listener, so no focus event reaches the screen.
 */
const navigation = () =>
  ({
    dispatch: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => undefined),
  }) as any;

/**
 * Waits inside `act` so that the replies to the mount calls are applied before the test looks at
 * the screen. The returned navigation gives access to the recorded actions.
 */
async function renderHome() {
  const nav = navigation();
  render(<HomeScreen navigation={nav} route={{ key: 'home', name: 'powerBank' } as any} />);
  await act(async () => settle(40));
  return nav;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle(40);
  });
}

beforeEach(() => {
  // Polling and the alert throttle run on these; a test moves them itself.
  jest.useFakeTimers();
  freshProcess();
});

afterEach(() => jest.useRealTimers());

/**
 * Keeps order and repeats, so a test can also count how often a path was called.
 */
const paths = (calls: SentCall[]) => calls.map((c) => c.path);
// The closed drawer holds the side menu, hidden from accessibility until it opens.
const menuName = () => screen.getByTestId('menu-name', { includeHiddenElements: true });

describe('the home screen', () => {
  it('asks a guest for nothing that needs a session', async () => {
    const { calls } = server();
    await renderHome();
    // `arrayContaining` lets further calls pass, so the checks below have to rule out the session
    // calls by name.
    expect(paths(calls)).toEqual(
      expect.arrayContaining([Address.getVersion, Address.GeNearbyBranches]),
    );
    expect(paths(calls)).not.toContain(Address.GetUserInfo);
    expect(paths(calls)).not.toContain(Address.GetAds);
    expect(paths(calls)).not.toContain(Address.GetReferralCodeStatus);
    expect(Session.alertToast!.show).not.toHaveBeenCalled();
  });

  it('blocks the screen on a newer version and leaves the user record alone', async () => {
    signIn();
    const { calls } = server({ [Address.getVersion]: ok('2.00') });
    await renderHome();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(paths(calls)).not.toContain(Address.GetUserInfo);
  });

  // A first check without a version lets the customer in. The re-check further down is stricter:
  // once the dialog is up, the same kind of answer leaves it there.
  it('keeps the dialog hidden and still fetches the user when the check gets a soft code', async () => {
    signIn();
    const { calls } = server({ [Address.getVersion]: code(500004) });
    await renderHome();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(paths(calls)).toContain(Address.GetUserInfo);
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
    // The card belongs to the home screen itself, so neither opening nor closing it may navigate.
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  // Only a version equal to this one (or "init") lifts the dialog, which nothing else can close.
  it.each<[string, boolean, Answer]>([
    ['a soft code', true, code(500005)],
    ['an ended session', true, code(401)],
    ['a number as the version', true, ok(102)],
    ['no answer', true, noAnswer],
    ['a newer version still', true, ok('2.00')],
    ['this version', false, ok('1.02')],
    ['"init"', false, ok('init')],
  ])(
    'after a re-check answered with %s, the update dialog shown: %p',
    async (_c, shown, answer) => {
      signIn();
      const { calls, routes } = server({ [Address.getVersion]: ok('2.00') });
      await renderHome();
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      // Changed after the dialog is up, so the first check still sees 2.00 and the re-check alone
      // gets the row's answer.
      routes[Address.getVersion] = answer;
      await press('update-button');
      // One call from mounting and one from the button. Without this count, the rows that expect
      // the dialog to stay would also pass if the button did nothing.
      expect(paths(calls).filter((p) => p === Address.getVersion)).toHaveLength(2);
      expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
    },
  );

  it.each<[string, string, Answer]>([
    ['a fresh record', 'Bea', ok({ name: 'Bea' })],
    ['a soft code', 'Ann', code(500005)],
    ['a record of another shape', 'Ann', ok('Bea')],
    ['no answer', 'Ann', noAnswer],
    ['an ended session', 'visitor', code(401)],
  ])('after GetUserInfo answers %s the menu shows %p', async (_c, name, answer) => {
    // Ann is the record held before the call: a reply that brings no usable record must leave her
    // name in the menu, while a 401 drops the session and shows the visitor.
    signIn({ name: 'Ann' });
    server({ [Address.GetUserInfo]: answer });
    await renderHome();
    expect(menuName()).toHaveTextContent(name);
    // The expected name doubles as the session flag: the visitor row is the one that expects to be
    // signed out.
    expect(sessionStore.isSignedIn()).toBe(name !== 'visitor');
  });

  const INVITE = { name: 'invite', params: { commit: 'Share R1' } };
  it.each<[string, object[], Answer]>([
    ["the server's text", [INVITE], ok('Share R1')],
    ['an ended session', [], code(401)],
    ['a soft code', [], code(500005)],
    ['a text of another shape', [], ok({})],
    ['no answer', [], noAnswer],
  ])('the invitation banner after %s opens %j', async (_c, opened, answer) => {
    // The referral code is in both the stored record and the fetched one, so the banner has it
    // whichever the screen holds when it is pressed.
    signIn({ name: 'Ann', referralCode: 'R1' });
    const { routes } = server({ [Address.GetUserInfo]: ok({ name: 'Ann', referralCode: 'R1' }) });
    const nav = await renderHome();
    routes[Address.GetInviteDes] = answer;
    await press('home-invite');
    // `toMatchObject` compares array lengths too, so an empty list means that nothing was
    // dispatched at all.
    expect(
      nav.dispatch.mock.calls.map(([action]: [{ payload: object }]) => action.payload),
    ).toMatchObject(opened);
  });

  // The store tells the screen; no focus event comes when a sign-in screen closes over it.
  it('runs the signed-in steps when a sign-in happens while it is shown', async () => {
    const { calls } = server();
    await renderHome();
    const signedInSteps = [Address.GetUserInfo, Address.GetAds, Address.GetReferralCodeStatus];
    for (const path of [...signedInSteps, Address.GetBorrowOrder])
      expect(paths(calls)).not.toContain(path);

    await act(async () => {
      // The user record is empty here, so the name Amelia in the menu below can only come from the
      // `GetUserInfo` reply.
      sessionStore.signIn({ Authorization: 'fresh', user: {} }); // a sign-in screen on top
      await settle(40);
    });
    expect(paths(calls)).toEqual(expect.arrayContaining(signedInSteps));
    expect(menuName()).toHaveTextContent('Amelia');
    // The first poll waits one step after the sign-in, so the clock has to move before the order
    // call can appear. The async variant also lets promises run between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_STEP_MS);
    });
    expect(paths(calls)).toContain(Address.GetBorrowOrder);

    const before = calls.length;
    await act(async () => {
      sessionStore.updateUser({ name: 'Ann' }); // the same session again: nothing is refreshed
      await settle(40);
    });
    // Comparing the total catches an extra request on any path, not just the signed-in steps.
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

describe('the scan button', () => {
  // Names of the routes dispatched so far, in order; an empty list means the press led nowhere.
  const opened = (nav: { dispatch: jest.Mock }) =>
    nav.dispatch.mock.calls.map(([action]) => action.payload?.name);

  // The camera question may stay open for long; what decides is the order
  // known when it is answered, not the one shown when the button was pressed.
  it.each([
    ['an order found meanwhile', { orderNo: 'R1', usedTime: 3 }, []],
    ['no order still', {}, ['scan']],
  ])('opens the scanner after the camera question only with %s', async (_, order, routes) => {
    signIn();
    const answer = deferred<'granted'>();
    // Holds back the next camera answer only; later questions fall back to the mock's immediate
    // grant.
    cameraAsked.mockImplementationOnce(() => answer.promise);
    server({ [Address.GetBorrowOrder]: ok(order) });
    const nav = await renderHome();
    fireEvent.press(screen.getByTestId('home-scan'));
    // The first poll answers, and a counted order is shown once the line has finished.
    await act(async () => {
      // Two separate advances are needed: this one fires the poll, and its reply is handled while
      // settling. A single synchronous jump over both times would finish before the reply had been
      // read, so the order would not be shown yet.
      jest.advanceTimersByTime(POLL_STEP_MS);
      await settle(40);
      jest.advanceTimersByTime(LINE_FINISH_MS);
      await settle(40);
    });
    await act(async () => {
      // The answer comes last on purpose. With order R1 known by now the scanner must stay closed;
      // with an empty order it opens as `scan`.
      answer.resolve('granted');
      await settle(40);
    });
    expect(opened(nav)).toEqual(routes);
  });
});
