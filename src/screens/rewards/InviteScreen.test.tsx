/*
 * Tests the invite screen against a fake server, with the clipboard, the share function and the
 * toast replaced by mocks. Each test calls open to sign in a user, choose the answer to a
 * redemption and render the screen, then presses buttons and lets pending work settle. What the
 * customer is told is read from the fake alert and the toast mock, while the recorded calls show
 * what reached the server. The mocks are module-wide, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Address } from '@/api/address';
import { sessionStore } from '@/core/session';
import { Style } from '@/core/style';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { deferred, reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';
import { showToast } from '@/widgets/Toast';

import { InviteScreen } from './InviteScreen';

// Jest hoists these mock calls above the imports, so the screen receives the mocked modules
// although it is imported further up.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
/**
 * jest.mocked changes the type and not the value: these are the same functions that the screen
 * calls.
 */
const copied = jest.mocked(copyText);
const shared = jest.mocked(shareText);
const toast = jest.mocked(showToast);

let alert: FakeAlert;
const NOT_COPIED = 'The code could not be copied. Select it to copy it.';

/**
 * Signing in comes before rendering because the screen takes its own code from the session. The
 * answer is a function, so it is produced when the request arrives and may be a promise that the
 * test resolves later. Any path other than the redemption gets code 404.
 */
function open(
  referralCode: string | undefined,
  answer: () => FakeResponse | Promise<FakeResponse>,
) {
  sessionStore.signIn({ Authorization: 'tok-1', user: { name: 'Ada', referralCode } });
  const { calls } = serve((call) =>
    call.path.startsWith(Address.GetSaveReceiveCoupon) ? answer() : reply({ code: 404 }),
  );
  render(
    <InviteScreen
      navigation={{ dispatch: jest.fn() } as never}
      route={
        {
          key: 'invite-1',
          name: 'invite',
          params: { commit: 'An hour free for each friend' },
        } as never
      }
    />,
  );
  // Types and presses as a customer would, then settles inside act so that the state changes after
  // the reply are applied before the test looks.
  const redeem = async (code: string) => {
    fireEvent.changeText(screen.getByTestId('invite-redeem-code'), code);
    fireEvent.press(screen.getByTestId('invite-redeem'));
    await act(settle);
  };
  return { calls, redeem };
}

/**
 * The input is controlled, so its value prop is the screen's own state and shows whether the code
 * was kept or cleared.
 */
const field = () => screen.getByTestId('invite-redeem-code').props.value;
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

// mockReset drops configured results as well as recorded calls, so a clipboard result from one
// case cannot leak into the next.
beforeEach(() => {
  alert = freshProcess();
  copied.mockReset();
  shared.mockReset();
  toast.mockReset();
});

describe('InviteScreen', () => {
  it.each([
    ['AMELIA25', true, ['copy success']],
    ['AMELIA25', false, [NOT_COPIED]],
    [undefined, true, ['copy success']],
  ])('copies %j; written: %p; tells %j', async (code, written, told) => {
    // The boolean is the clipboard's own report of success. The second case shows that the success
    // text depends on that report and not on the press alone.
    copied.mockResolvedValue(written);
    open(code, () => reply({ code: 200 }));
    expect(screen.getByTestId('invite-code')).toHaveTextContent(code ?? '');
    expect(screen.getByTestId('invite-commit')).toHaveTextContent('An hour free for each friend');
    fireEvent.press(screen.getByTestId('invite-copy'));
    await act(settle);
    expect(copied).toHaveBeenCalledWith(code ?? '');
    // Comparing the whole list of messages also proves that no second alert followed.
    expect(alert.show.mock.calls.map(([message]) => message)).toEqual(told);
  });

  it.each([
    ['shared', []],
    ['copied', ['copy success']],
    ['dismissed', []],
    ['failed', [NOT_COPIED]],
  ] as const)(
    'hands the code to the platform beside the copy icon; %s tells %j',
    async (result, told) => {
      // Four outcomes, two of them silent: after "shared" or "dismissed" nothing is said. "copied"
      // gives the same message as the copy button, and "failed" gives the advice to select the
      // code by hand.
      shared.mockResolvedValue(result);
      open('AMELIA25', () => reply({ code: 200 }));
      const share = screen.getByTestId('invite-share');
      expect(share.props.accessibilityLabel).toBe('share your invite code');
      fireEvent.press(share);
      await act(settle);
      expect(shared).toHaveBeenCalledWith('AMELIA25', 'share your invite code');
      expect(alert.show.mock.calls.map(([message]) => message)).toEqual(told);
    },
  );

  it('draws the copy icon, painted in the brand colour, in the white of the page’s texts', () => {
    open('AMELIA25', () => reply({ code: 200 }));
    const page = StyleSheet.flatten(screen.getByTestId('invite-screen').props.style);
    const icon = StyleSheet.flatten(screen.getByTestId('invite-copy-icon').props.style);
    expect(page.backgroundColor).toBe(Style.MainColor);
    expect(icon.tintColor).toBe(Style.WhiteFont);
  });

  it('redeems once per press behind the overlay, then shows the toast and empties the field', async () => {
    // The held promise keeps the request open, which gives the test time to press twice and see
    // the overlay before any reply exists.
    const pending = deferred<FakeResponse>();
    const { calls } = open('AMELIA25', () => pending.promise);
    fireEvent.changeText(screen.getByTestId('invite-redeem-code'), 'OLIVER77');
    fireEvent.press(screen.getByTestId('invite-redeem'));
    fireEvent.press(screen.getByTestId('invite-redeem'));
    expect(overlayShown()).toBe(true);
    await act(async () => pending.resolve(reply({ code: 200, data: null })));
    await act(settle);
    // Two presses but one recorded path: the second was ignored while the first was pending. The
    // path also shows that the code is appended to the address itself.
    expect(calls.map((c) => c.path)).toEqual([`${Address.GetSaveReceiveCoupon}OLIVER77`]);
    expect(toast).toHaveBeenCalledWith('Successful redemption!', 3000);
    expect([field(), overlayShown()]).toEqual(['', false]);
  });

  // Both kinds of failure must leave OLIVER77 in the field, so that the customer can try again
  // without retyping, and must take the overlay away.
  it.each([
    ['"signed out"', () => reply({ code: 401 })],
    ['a refusal', () => reply({ code: 500, message: 'You have already used this code' })],
  ])('keeps the code after %s, with no toast', async (_, answer) => {
    const { redeem } = open('AMELIA25', answer);
    await redeem('OLIVER77');
    expect(toast).not.toHaveBeenCalled();
    expect([field(), overlayShown()]).toEqual(['OLIVER77', false]);
  });

  it('takes an empty field, "." or ".." for no code, leaves the overlay off, and works after', async () => {
    const { calls, redeem } = open('AMELIA25', () => reply({ code: 200 }));
    // Awaited one after another, so each attempt has settled before the next. Three refused codes
    // then give exactly three alerts and no request.
    for (const code of ['', '.', '..']) await redeem(code);
    expect(calls).toEqual([]);
    expect(alert.show).toHaveBeenCalledTimes(3);
    expect(alert.show).toHaveBeenLastCalledWith(
      'The redemption code cannot be empty!',
      'OK',
      undefined,
    );
    expect(overlayShown()).toBe(false);
    // A valid code after the refusals proves that they did not leave the screen marked as busy.
    await redeem('OLIVER77');
    expect(calls).toHaveLength(1);
    expect(toast).toHaveBeenCalled();
  });
});
