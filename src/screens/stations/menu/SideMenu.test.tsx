/*
 * Renders the side menu for guests and customers and checks which rows appear, where each tap
 * leads and what signing out leaves behind. `renderMenu` sets up the session and records the
 * dispatched navigation actions, which the tests read instead of mounting a navigator. A fake
 * server, fake alert and in-memory stores stand behind it and are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { noAnswer, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, plainMemory, protectedMemory, settle, type FakeAlert } from '@/test/stores';

import { SideMenu } from './SideMenu';

/**
 * Suffixes of the `menu-` test ids. 'invite' is the conditional one, which is why the counts below
 * are seven or eight.
 */
const ENTRIES = [
  'wallet',
  'record',
  'coupon',
  'invite',
  'notifications',
  'help',
  'settings',
  'logout',
];

/**
 * Built from local date parts, because an ISO string would be in UTC and could name a neighbouring
 * day. `setDate` rolls over month ends: offset -1 on 1 March gives the last day of February.
 * Months count from zero, so March is 2 + 1, padded to '03'.
 */
function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The menu of a signed-in customer with `user`, or of a guest for an empty record. */
function renderMenu(user: Record<string, unknown>) {
  // An empty record skips the sign-in, which leaves the session as `freshProcess` made it.
  if (Object.keys(user).length > 0) sessionStore.signIn({ Authorization: 'tok', user });
  const navigation = { dispatch: jest.fn() };
  const getUserInfo = jest.fn();
  render(<SideMenu navigation={navigation} getUserInfo={getUserInfo} />);
  // A function, so that it reads the calls made up to the moment it is used.
  const actions = () => navigation.dispatch.mock.calls.map(([a]) => a);
  return { navigation, getUserInfo, actions };
}

let alert: FakeAlert;

beforeEach(() => {
  // The alert throttle's timer would otherwise outlive the tests.
  jest.useFakeTimers();
  alert = freshProcess();
});

afterEach(() => jest.useRealTimers());

describe('the side menu', () => {
  it('sends a guest to sign in from every entry and the avatar, clearing nothing', async () => {
    // An earlier run's token, which a guest's taps must leave alone.
    protectedMemory.set('token', 'kept');
    plainMemory.set('spoken', 'en');
    const { actions } = renderMenu({});
    expect(screen.getByTestId('menu-name')).toHaveTextContent('visitor');
    expect(screen.queryByTestId('menu-balance')).toBeNull();
    // A guest has no invitation row, so it is left out: seven entries and the avatar make the
    // eight actions expected below.
    for (const id of ['avatar', ...ENTRIES.filter((e) => e !== 'invite')]) {
      fireEvent.press(screen.getByTestId(`menu-${id}`));
    }
    await settle();
    expect(actions()).toHaveLength(8);
    for (const action of actions()) {
      expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'selectSign' } });
    }
    expect(protectedMemory.get('token')).toBe('kept');
  });

  // Zero is a balance and must be shown; only a missing one hides the row.
  it.each([
    ['a zero balance', { name: 'A', money: 0 }, '余额： $0'],
    ['no balance', { name: 'A' }, null],
  ])('shows the balance row for %s', (_case, user, text) => {
    renderMenu(user);
    if (text === null) expect(screen.queryByTestId('menu-balance')).toBeNull();
    else expect(screen.getByTestId('menu-balance')).toHaveTextContent(text);
  });

  // The last day still counts as membership, so the boundary lies between yesterday and today.
  it.each([
    ['yesterday', -1, false],
    ['today', 0, true],
  ])('shows the membership ending %s: %p', (_case, offset, shown) => {
    renderMenu({ name: 'A', vipPackageIdName: 'Monthly', vipTimeEnd: localDate(offset) });
    expect(screen.queryByTestId('menu-vip-badge') !== null).toBe(shown);
    expect(screen.queryByTestId('menu-validity') !== null).toBe(shown);
  });

  it('lists the invitation only for a customer with a referral code', () => {
    renderMenu({ name: 'A' });
    expect(screen.queryByTestId('menu-invite')).toBeNull();
    expect(ENTRIES.filter((e) => screen.queryByTestId(`menu-${e}`))).toHaveLength(7);
    // The first menu has to go before the second is rendered, so that the count covers one menu
    // only.
    screen.unmount();
    renderMenu({ name: 'A', referralCode: 'R1' });
    expect(ENTRIES.filter((e) => screen.queryByTestId(`menu-${e}`))).toHaveLength(8);
  });

  // Only the server's text opens the invitation; every other ending has been told already.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, object[], string[]]>([
    [
      "the server's text",
      () => reply({ code: 200, data: 'Share R1' }),
      [{ type: 'NAVIGATE', payload: { name: 'invite', params: { commit: 'Share R1' } } }],
      [],
    ],
    [
      'an ended session (401)',
      () => reply({ code: 401, message: 'x' }),
      [],
      ['Please login first, then scan the QR code. '],
    ],
    ['a soft code', () => reply({ code: 500005 }), [], []],
    ['a refusal', () => reply({ code: 400001, message: 'Not now' }), [], ['Not now']],
    ['a text of another shape', () => reply({ code: 200, data: {} }), [], []],
    ['no answer', noAnswer, [], ['network error']],
  ])('the invitation entry after %s', async (_case, answer, opened, alerts) => {
    const { calls } = serve(answer);
    const { actions } = renderMenu({ name: 'A', referralCode: 'R1' });
    // The press and the wait share one `act`, so updates caused by the reply are applied before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-invite'));
      await settle();
    });
    // Exactly one request, to the invitation address, whatever the reply was.
    expect(calls.map((c) => c.path)).toEqual([Address.GetInviteDes]);
    // Array lengths must match too, so an empty `opened` means that nothing was dispatched.
    expect(actions()).toMatchObject(opened);
    expect(alert.show.mock.calls.map(([message]) => message)).toEqual(alerts);
  });

  it('hands the wallet a refresh and the records their title', () => {
    const { actions, getUserInfo } = renderMenu({ name: 'A' });
    fireEvent.press(screen.getByTestId('menu-wallet'));
    fireEvent.press(screen.getByTestId('menu-record'));
    const [wallet, record] = actions();
    expect(record).toMatchObject({
      payload: { name: 'record', params: { title: '借还记录', back: '返回' } },
    });
    // Calls the function handed over as a route param, as the wallet screen could, to show that it
    // reaches the menu's `getUserInfo`.
    wallet.payload.params.callback();
    expect(getUserInfo).toHaveBeenCalled();
  });

  it('signs out and leaves only the sign-in choice', async () => {
    const { actions } = renderMenu({ name: 'A' });
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    // The reset replaces the whole stack with a single route, so there is no signed-in screen to
    // go back to. `objectContaining` lets the action carry further fields.
    expect(actions()).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'selectSign' }] },
      }),
    ]);
    expect(sessionStore.get()).toEqual({ token: '', user: {} });
    // The menu is still mounted and follows the session, so the name changes without a new render
    // call.
    expect(screen.getByTestId('menu-name')).toHaveTextContent('visitor');
    expect(protectedMemory.get('token')).toBe('');
    expect(plainMemory.get('userInfo')).toBe('');
    // Clears the once-per-sign-in flag, so the next customer to sign in can be shown an advert.
    expect(plainMemory.get('advertStatus')).toBe('false');
  });
});
