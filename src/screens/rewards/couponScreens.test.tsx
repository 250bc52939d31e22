/*
 * Drives the coupon list screen and the code entry screen through presses and typing, against a
 * fake server that answers by request path. Each test passes a handler to a helper that renders
 * the screen and returns the recorded calls, so a test can check both what is drawn and which
 * requests went out, in order. Navigation is a bare `dispatch` mock, and its recorded actions show
 * where a screen wanted to go. Timers are fake, so tests let pending work finish with
 * `act(settle)` or a `findBy` query before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import {
  deferred,
  noAnswer,
  reply,
  serve,
  type Deferred,
  type FakeResponse,
  type SentCall,
} from '@/test/fakeServer';
import { freshProcess, settle, type FakeAlert } from '@/test/stores';

import { CouponAddScreen } from './CouponAddScreen';
import { CouponScreen } from './CouponScreen';

/**
 * Answers one request, or returns undefined for a path the test did not foresee, which `serveWith`
 * turns into a 404.
 */
type Handler = (call: SentCall) => FakeResponse | undefined;

/**
 * A complete coupon of type 2, so its card shows `couponTime`, here 30. It has no `status`, so the
 * customer's tab hides it unless `extra` adds one. `extra` is spread last and can also blank a
 * field, as `{ couponTime: undefined }` does.
 */
const coupon = (id: number, extra: object = {}) => ({
  id,
  couponType: 2,
  couponTime: 30,
  couponName: `Coupon ${id}`,
  comment: 'half an hour',
  couponTimeStart: '2024-01-01 00:00:00',
  couponTimeEnd: '2030-12-31 23:59:59',
  ...extra,
});
/**
 * Takes data of any shape, because one test needs a code-200 reply whose data is no list.
 */
const list = (data: unknown) => reply({ code: 200, message: 'success', data });
const taken = () => reply({ code: 200, message: 'success', data: null });
const SIGNED_OUT = () => reply({ code: 401, message: 'Please sign in again' });

let alert: FakeAlert;

/**
 * Returns the array the fake server keeps adding to, not a snapshot, so a test can hold it from
 * the start and read it at the end.
 */
function serveWith(handler: Handler) {
  return serve((call) => handler(call) ?? reply({ code: 404, message: `unexpected ${call.path}` }))
    .calls;
}

/**
 * Shortens calls for comparison: a PUT to /api/coupon/save_coupon/7 becomes "PUT save_coupon/7". A
 * call without a method counts as GET.
 */
const sent = (calls: SentCall[]) =>
  calls.map((c) => `${c.init.method ?? 'GET'} ${c.path}`.replace('/api/coupon/', ''));

function openCoupons(handler: Handler) {
  const calls = serveWith(handler);
  const navigation = { dispatch: jest.fn() };
  render(<CouponScreen navigation={navigation as never} route={{} as never} />);
  return { calls, navigation };
}

// Each test gets its own fake alert, so calls counted on it cannot come from an earlier test.
beforeEach(() => {
  alert = freshProcess();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CouponScreen', () => {
  it('loads the free list on opening, the customer’s only on its tab, and nothing for the tab on view', async () => {
    const { calls } = openCoupons((call) => {
      if (call.path === Address.GetCoupon) return list([coupon(1)]);
      if (call.path === Address.GetReceiveCoupon) return list([coupon(2, { status: 0 })]);
    });
    // Waiting for the card proves that the opening load is answered before any tab is pressed.
    await screen.findByTestId('coupon-card-1');
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    await screen.findByTestId('coupon-card-2');
    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    // Lets a request sent by the last presses be recorded, so that one call too many would show in
    // the list below.
    await act(settle);
    expect(sent(calls)).toEqual([
      'GET get_coupon_page',
      'GET get_user_coupon_page',
      'GET get_coupon_page',
    ]);
  });

  it('shows only usable coupons of the customer, and no empty text when none is left', async () => {
    // Covers both forms of a usable status, the number 0 and the text "0", and one coupon with
    // status 1 that must stay hidden.
    const mine = [coupon(1, { status: 0 }), coupon(2, { status: '0' }), coupon(3, { status: 1 })];
    openCoupons((call) => {
      if (call.path === Address.GetCoupon) return list([]);
      if (call.path === Address.GetReceiveCoupon) return list(mine);
    });
    expect(await screen.findByTestId('coupon-empty')).toHaveTextContent("There's no more data");
    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    await screen.findByTestId('coupon-card-1');
    expect(screen.getByTestId('coupon-card-2')).toBeTruthy();
    expect(screen.queryByTestId('coupon-card-3')).toBeNull();

    // Changes the array in place because the handler returns this same one on each load. Coupons 1
    // and 2 give way to coupon 4, which leaves 4 and 3, neither of them usable.
    mine.splice(0, 2, coupon(4, { status: '1' }));
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    await act(settle);
    // The pattern matches a card of any id, so this fails if even one coupon is left on view.
    expect(screen.queryByTestId(/^coupon-card-/)).toBeNull();
    expect(screen.queryByTestId('coupon-empty')).toBeNull();
  });

  it('shows a value over its unit, 0 when missing, with the fixed tab texts as fallbacks', async () => {
    openCoupons((call) => {
      // Coupon 1 is a time coupon without its time, so its value falls back to 0. Coupon 2 has
      // type 1, so it shows its price of 2.5 and not the 30 in `couponTime`.
      if (call.path === Address.GetCoupon)
        return list([
          coupon(1, { couponTime: undefined }),
          coupon(2, { couponType: 1, couponPrice: 2.5 }),
        ]);
    });
    await screen.findByTestId('coupon-card-1');
    expect(screen.getByTestId('coupon-value-1')).toHaveTextContent('0');
    expect(screen.getByTestId('coupon-unit-1')).toHaveTextContent('分钟 ');
    expect(screen.getByTestId('coupon-value-2')).toHaveTextContent('2.5');
    expect(screen.getByTestId('coupon-unit-2')).toHaveTextContent('优惠券');
    expect(screen.getByTestId('coupon-tab-0')).toHaveTextContent('Free coupons');
    expect(screen.getByTestId('coupon-tab-1')).toHaveTextContent('My coupons');
  });

  it.each([
    ['an empty list', () => list([])],
    ['a refusal', () => reply({ code: 500, message: 'down' })],
    ['no answer', () => noAnswer()],
  ])(
    'shows a spinner on each tab until its list has been answered, here with %s',
    async (_, ending) => {
      // One open answer for each list, so the test decides when each of the two loads ends.
      const pending: Record<string, Deferred<FakeResponse>> = {
        [Address.GetCoupon]: deferred(),
        [Address.GetReceiveCoupon]: deferred(),
      };
      // The handler gives back a promise where its type says a response; the cast lets the request
      // hang until `answer` settles it.
      openCoupons((call) => pending[call.path]?.promise as never);
      const answer = async (path: string) =>
        act(async () => {
          // Calling `ending` inside the chain sends a throw or a rejection to `reject`, as "no
          // answer" may need, while a plain reply goes to `resolve`. Called directly, a throw
          // would end the test instead.
          Promise.resolve().then(ending).then(pending[path].resolve, pending[path].reject);
          await settle();
        });
      await act(settle);
      expect(screen.getByTestId('coupon-loading')).toBeTruthy();
      expect(screen.queryByTestId('coupon-empty')).toBeNull();
      await answer(Address.GetCoupon);
      // Holds for all three endings: on the free tab, a failed first load reads the same as an
      // empty list.
      expect(screen.getByTestId('coupon-empty')).toHaveTextContent("There's no more data");
      expect(screen.queryByTestId('coupon-loading')).toBeNull();

      fireEvent.press(screen.getByTestId('coupon-tab-1'));
      // The free list has been answered by now, but this tab still waits for its own, so the
      // spinner must be back at once.
      expect(screen.getByTestId('coupon-loading')).toBeTruthy();
      await answer(Address.GetReceiveCoupon);
      expect(screen.queryByTestId('coupon-loading')).toBeNull();
      // The customer's tab stays blank when it has nothing to show; the empty text belongs to the
      // free tab.
      expect(screen.queryByTestId('coupon-empty')).toBeNull();
    },
  );

  it('keeps the list on view when a reload fails or its data is no list', async () => {
    // Called anew for each request, so assigning another function changes the next reload's answer
    // without rendering again.
    let free: () => FakeResponse = () => list([coupon(1)]);
    openCoupons((call) => (call.path === Address.GetCoupon ? free() : list([])));
    await screen.findByTestId('coupon-card-1');
    // These are the replies for which `couponList` gives null: data that is an object, an ended
    // session and a refusal. Each round goes to the other tab and back, because pressing the tab
    // on view loads nothing.
    for (const next of [() => list({ records: [] }), SIGNED_OUT, () => reply({ code: 500 })]) {
      free = next;
      fireEvent.press(screen.getByTestId('coupon-tab-1'));
      fireEvent.press(screen.getByTestId('coupon-tab-0'));
      await act(settle);
      expect(screen.getByTestId('coupon-card-1')).toBeTruthy();
    }
  });

  // The last column holds the calls expected after the opening load. A claim that was taken is
  // followed by a reload of the free list; one answered "signed out" is not.
  it.each([
    ['taken', taken, ['PUT save_coupon/7', 'GET get_coupon_page']],
    ['answered "signed out"', SIGNED_OUT, ['PUT save_coupon/7']],
  ])('claims a coupon once per press; %s', async (_, answer, expected) => {
    const { calls } = openCoupons((call) => {
      if (call.path === Address.GetCoupon) return list([coupon(7)]);
      if (call.path.startsWith(Address.GetReceive + '/')) return answer();
    });
    fireEvent.press(await screen.findByTestId('coupon-action-7'));
    // Pressed again before the first claim has been answered, so it must not send a second PUT.
    fireEvent.press(screen.getByTestId('coupon-action-7'));
    await act(settle);
    // The first call is the list loaded on opening, which is not under test here.
    expect(sent(calls).slice(1)).toEqual(expected);
  });

  it.each([
    ['coupon-prefer', 'PUT update_coupon_one/9'],
    ['coupon-delete', 'DELETE delete_coupon/9'],
  ])(
    '%s on the sheet: kept open on "signed out", closed with the list reloaded once taken',
    async (button, call) => {
      // Read when a request comes in, so the same open sheet can be refused first and accepted
      // later.
      let answer = SIGNED_OUT;
      const { calls } = openCoupons((c) => {
        if (c.path === Address.GetCoupon) return list([]);
        if (c.path === Address.GetReceiveCoupon) return list([coupon(9, { status: 0 })]);
        // Matches the update and the deletion alike, since both paths end in the coupon's id.
        if (c.path.endsWith('/9')) return answer();
      });
      fireEvent.press(screen.getByTestId('coupon-tab-1'));
      fireEvent.press(await screen.findByTestId('coupon-action-9'));
      fireEvent.press(screen.getByTestId(button));
      await act(settle);
      expect(screen.getByTestId('coupon-sheet')).toBeVisible();
      answer = taken;
      // Empties the recorded calls in place, since the server goes on writing to this very array.
      // What follows then holds just the second press and its reload.
      calls.length = 0;
      fireEvent.press(screen.getByTestId(button));
      await act(settle);
      expect(sent(calls)).toEqual([call, 'GET get_user_coupon_page']);
      expect(screen.queryByTestId('coupon-sheet')).toBeNull();
    },
  );

  it('reloads the customer’s list in the background when a promo code was taken, staying on its tab', async () => {
    const { calls, navigation } = openCoupons((call) =>
      call.path === Address.GetCoupon ? list([coupon(1)]) : list([]),
    );
    await screen.findByTestId('coupon-card-1');
    fireEvent.press(screen.getByTestId('coupon-add'));
    // Takes the first argument of the only dispatch; the pattern would throw if nothing had been
    // dispatched.
    const [[action]] = navigation.dispatch.mock.calls;
    expect(action.payload.name).toBe('couponAdd');
    // Plays the part of the code screen, which calls this function once a code was taken.
    action.payload.params.callback();
    await act(settle);
    expect(sent(calls)).toEqual(['GET get_coupon_page', 'GET get_user_coupon_page']);
    // The free coupon is still drawn although the other list was just loaded, so the tab on view
    // did not change.
    expect(screen.getByTestId('coupon-card-1')).toBeTruthy();
  });
});

describe('CouponAddScreen', () => {
  // Opens the code screen with `answer` for the redeeming request; a request to another path gets
  // the 404 of `serveWith`.
  function openAdd(answer: () => FakeResponse) {
    const calls = serveWith((call) =>
      call.path.startsWith(Address.GetSaveReceiveCoupon) ? answer() : undefined,
    );
    const navigation = { dispatch: jest.fn() };
    const callback = jest.fn();
    render(
      <CouponAddScreen
        navigation={navigation as never}
        route={{ key: 'couponAdd-1', name: 'couponAdd', params: { callback } } as never}
      />,
    );
    const save = async (code: string) => {
      fireEvent.changeText(screen.getByTestId('coupon-add-code'), code);
      fireEvent.press(screen.getByTestId('coupon-add-save'));
      await act(settle);
    };
    // Searches all dispatched actions, so it also serves the tests that expect no step back.
    const wentBack = () => navigation.dispatch.mock.calls.some(([a]) => a.type === 'GO_BACK');
    return { calls, callback, save, wentBack };
  }

  it.each(['', '.', '..'])('takes %j for no code: an alert and nothing sent', async (code) => {
    const { calls, save } = openAdd(taken);
    await save(code);
    expect(calls).toEqual([]);
    expect(alert.show).toHaveBeenCalledWith(
      'The redemption code cannot be empty!',
      'OK',
      undefined,
    );
  });

  it('sends the code as typed in one segment, then tells the coupon screen and goes back', async () => {
    const { calls, callback, save, wentBack } = openAdd(taken);
    await save(' A/B?1 ');
    // The spaces at both ends are kept and encoded, and "/" and "?" become %2F and %3F, so nothing
    // typed can split the path or start a query.
    expect(calls.map((c) => c.path)).toEqual([`${Address.GetSaveReceiveCoupon}%20A%2FB%3F1%20`]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(wentBack()).toBe(true);
  });

  it.each([
    ['"signed out"', SIGNED_OUT],
    ['a refusal', () => reply({ code: 500, message: 'The code is not valid' })],
  ])('stays with the code typed after %s', async (_, answer) => {
    const { callback, save, wentBack } = openAdd(answer);
    await save('WELCOME5');
    expect(callback).not.toHaveBeenCalled();
    expect(wentBack()).toBe(false);
    // The customer can correct the code or try again without typing it anew, and the button must
    // no longer be busy.
    expect(screen.getByTestId('coupon-add-code').props.value).toBe('WELCOME5');
    expect(screen.queryByTestId('coupon-add-save-busy')).toBeNull();
  });
});
