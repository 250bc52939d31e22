/*
 * Tests the profile screen against a fake server: what it shows before and after the record
 * arrives, how it opens the editors, and how the avatar dialog picks, uploads and saves a picture.
 * The start helper renders the screen with a stub navigation and returns what was dispatched and
 * which paths were requested. Each test may answer chosen paths itself, for instance with a
 * promise it holds back. The real session store is used, signed in afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { Icon } from '@/core/images';
import { sessionStore } from '@/core/session';
import { pickPicture } from '@/platform/photo';
import type { PictureResult } from '@/platform/photo/types';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { UserInfoScreen } from './UserInfoScreen';

// Jest lifts this call above the imports, so the screen gets the mock too and no real picker
// opens. Tests that pick must set a result first.
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));
const pick = jest.mocked(pickPicture);

/**
 * Several values carry a test: the empty head calls for the default avatar, the birthday has a
 * time that must not be shown, and the far end date keeps the membership running.
 */
const AMELIA = {
  name: 'Amelia Hart',
  sex: 2,
  phone: '7700900123',
  birthday: '1991-05-14 00:00:00',
  email: 'amelia@example.com',
  money: 25.5,
  head: '',
  agentId: 7,
  vipPackageIdName: 'Monthly pass',
  vipTimeEnd: '2099-12-31 23:59:59',
};
const ADDRESS = 'http://127.0.0.1:8787/storage/uploads/new.jpeg';

/**
 * A handler that returns undefined for a path leaves it to the default replies below, so a test
 * names only the paths it wants to change.
 */
function start(
  handle: (path: string) => FakeResponse | Promise<FakeResponse> | undefined = () => undefined,
) {
  // A copy for each start, so an avatar saved in one test does not reach the next.
  let record = { ...AMELIA };
  const { calls } = serve(async (call) => {
    // Awaited so that a test can return a pending promise and look at the screen while the request
    // is still running.
    const own = await handle(call.path);
    if (own) return own;
    if (call.path === Address.GetUserInfo) return reply({ code: 200, data: record });
    if (call.path === Address.Upload) return reply({ code: 200, data: ADDRESS });
    if (call.path === Address.GetUserUpDate) {
      // The sent body is not read: any update sets the uploaded address as the head, which a later
      // fetch of the record then returns.
      record = { ...record, head: ADDRESS };
      return reply({ code: 200, data: null });
    }
    // Any other path is answered with a failure code.
    return reply({ code: 404 });
  });
  // The stub has dispatch alone, so every navigation is observed as an action object rather than a
  // method call.
  const navigation = { dispatch: jest.fn() };
  const callback = jest.fn();
  render(
    <UserInfoScreen navigation={navigation as never} route={{ params: { callback } } as never} />,
  );
  // Functions, not arrays, because actions and requests keep arriving after start returns.
  const actions = () => navigation.dispatch.mock.calls.map(([a]) => a);
  const sent = () => calls.map((c) => c.path);
  return { actions, callback, sent };
}

const title = (route: string) => screen.getByTestId(`profile-title-${route}`);

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
  sessionStore.signIn({ Authorization: 'tok', user: { agentId: 7 } });
});
afterEach(() => jest.useRealTimers());

describe('the profile', () => {
  it('shows fallbacks and the default avatar until the record arrives, then the record', async () => {
    // Holds the record back so that the first group of checks sees the screen before any data.
    const held = deferred<FakeResponse>();
    start((path) => (path === Address.GetUserInfo ? held.promise : undefined));
    await act(settle);
    expect(screen.getByTestId('profile-avatar-image')).toHaveProp('source', {
      uri: Icon.DefaultUser,
    });
    expect(title('nickName')).toHaveTextContent('UserName');
    // An unknown gender is left blank here, although the gender editor opens a missing value as
    // "other".
    expect(title('nickGender')).toHaveTextContent('');
    expect(title('nickBirth')).toHaveTextContent('Date of birth');
    expect(screen.getByTestId('profile-balance')).toHaveTextContent('balance：$0');

    // Resolved inside act so that the state changes it causes are rendered before the checks.
    await act(async () => held.resolve(reply({ code: 200, data: AMELIA })));
    await act(settle);
    expect(title('nickName')).toHaveTextContent('Amelia Hart');
    expect(title('nickGender')).toHaveTextContent('Female');
    // Anchored at both ends, so a leftover " 00:00:00" would fail.
    expect(title('nickBirth')).toHaveTextContent(/^1991-05-14$/);
    expect(screen.getByTestId('profile-vip-badge')).toHaveTextContent('Monthly pass');
    expect(screen.getByTestId('profile-balance')).toHaveTextContent('balance：$25.5');
  });

  it('hides the badge and term of a membership that has ended', async () => {
    start((path) =>
      path === Address.GetUserInfo
        ? reply({ code: 200, data: { ...AMELIA, vipTimeEnd: '2020-01-01 00:00:00' } })
        : undefined,
    );
    await act(settle);
    // Shows that the record has arrived; without it the absent badge could simply mean that
    // nothing had loaded yet.
    expect(title('nickName')).toHaveTextContent('Amelia Hart');
    expect(screen.queryByTestId('profile-vip-badge')).toBeNull();
    expect(screen.queryByTestId('profile-validity')).toBeNull();
  });

  it('opens each editor with the record and a refetch, but not from the phone row', async () => {
    const { actions, sent } = start();
    await act(settle);
    fireEvent.press(screen.getByTestId('profile-row-nickPhone'));
    // The list must still be empty here, which also makes the first later action the one for
    // nickName.
    expect(actions()).toEqual([]);
    for (const route of [
      'nickName',
      'nickGender',
      'nickBirth',
      'nickPassword',
      'nickEmail',
      'deleteUser',
    ]) {
      fireEvent.press(screen.getByTestId(`profile-row-${route}`));
      const last = actions().at(-1);
      // Compares the route name and the record together, so a row that opens the wrong editor or
      // passes no data fails.
      expect([last.payload.name, last.payload.params.data]).toEqual([route, AMELIA]);
    }
    // The requests so far are cut off, leaving only those the callback makes.
    const before = sent().length;
    // Stands in for an editor's successful save, which calls back with "yes".
    await act(async () => actions()[0].payload.params.callback('yes'));
    expect(sent().slice(before)).toEqual([Address.GetUserInfo]);
  });

  it('calls back with "yes" before going back', async () => {
    const { actions, callback } = start();
    await act(settle);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(callback).toHaveBeenCalledWith('yes');
    // Comparing the whole list also rules out a second dispatch.
    expect(actions().map((a) => a.type)).toEqual(['GO_BACK']);
  });
});

describe('the avatar dialog', () => {
  it('ignores a second pick while the upload runs, shows loading until it ends, then the new avatar', async () => {
    pick.mockResolvedValue({
      kind: 'picked',
      picture: { base64: 'AAAA', mime: 'image/jpeg', size: 10 },
    } as PictureResult);
    // Keeps the upload running while the dialog's other buttons are pressed.
    const upload = deferred<FakeResponse>();
    const { sent } = start((path) => (path === Address.Upload ? upload.promise : undefined));
    await act(settle);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    fireEvent.press(screen.getByTestId('avatar-album'));
    await act(settle);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Both sources are tried, since the guard has to cover the camera as well as the album.
    fireEvent.press(screen.getByTestId('avatar-camera'));
    fireEvent.press(screen.getByTestId('avatar-album'));
    await act(settle);
    // No earlier test here picks a picture, so the single call is this test's own.
    expect(pick).toHaveBeenCalledTimes(1);

    await act(async () => upload.resolve(reply({ code: 200, data: ADDRESS })));
    await act(settle);
    expect(sent().filter((p) => p === Address.Upload)).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('avatar-dialog')).toBeNull();
    expect(screen.getByTestId('profile-avatar-image')).toHaveProp('source', { uri: ADDRESS });
    // The drawer reads the session's record.
    expect(sessionStore.get().user.head).toBe(ADDRESS);
  });

  it('keeps the dialog open and the avatar as it was when the update is refused', async () => {
    pick.mockResolvedValue({
      kind: 'picked',
      picture: { base64: 'AAAA', mime: 'image/jpeg', size: 10 },
    } as PictureResult);
    // The upload still succeeds by default and only the update is refused. The handler answers
    // before the record is changed, so its head stays empty.
    start((path) =>
      path === Address.GetUserUpDate ? reply({ code: 500, message: 'no' }) : undefined,
    );
    await act(settle);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    fireEvent.press(screen.getByTestId('avatar-camera'));
    await act(settle);
    expect(screen.getByTestId('avatar-dialog')).toBeTruthy();
    // The uploaded address must not be shown before the update is accepted.
    expect(screen.getByTestId('profile-avatar-image')).toHaveProp('source', {
      uri: Icon.DefaultUser,
    });
    // The dialog can still be closed by hand after the refusal.
    fireEvent.press(screen.getByTestId('avatar-cancel'));
    expect(screen.queryByTestId('avatar-dialog')).toBeNull();
  });
});
