/*
 * Gives the shared fault matrix one driver for each pair of a server operation and a screen that
 * calls it. A driver's `reach` opens the screen and brings it to the request, and `again` makes
 * the screen send once more. Redeeming a code has two drivers because two screens send it and they
 * read the reply differently. Where a screen settles for less than a full reply, `told` or
 * `choice` puts that on record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeNavigation, faultMatrix, sendsAgain, until, type Driver } from '@/test/faultMatrix';

import { CouponAddScreen } from './CouponAddScreen';
import { CouponScreen } from './CouponScreen';
import { InviteScreen } from './InviteScreen';
import { NotifyListScreen } from './NotifyListScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

const REDEEMED = 'Successful redemption!';
const CODE = 'WELCOME5';
const navigation = () => fakeNavigation() as never;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * One free coupon, so that the claim button `coupon-action-7` exists to be pressed.
 */
const offered = { GetCoupon: [{ id: 7, couponType: 2, couponTime: 30, couponName: 'Half hour' }] };

const openCoupons = () => {
  render(<CouponScreen navigation={navigation()} route={{} as never} />);
};
// Going to the other tab and back reloads the list of the tab left.
const backTo = (tab: 0 | 1) => {
  // For tab 0 this presses tab 1 first, and the other way round. The detour is needed because
  // pressing the tab on view sends nothing.
  press(`coupon-tab-${1 - tab}`);
  return sendsAgain(tab === 0 ? 'GetCoupon' : 'GetReceiveCoupon', () => press(`coupon-tab-${tab}`));
};

/**
 * Types the code and presses save before returning, so the request is already on its way when the
 * driver goes on.
 */
const openCouponAdd = () => {
  render(
    <CouponAddScreen
      navigation={navigation()}
      route={{ key: 'couponAdd-1', name: 'couponAdd', params: { callback: jest.fn() } } as never}
    />,
  );
  fireEvent.changeText(screen.getByTestId('coupon-add-code'), CODE);
  press('coupon-add-save');
};

const openInvite = () => {
  render(
    <InviteScreen
      navigation={navigation()}
      route={{ key: 'invite-1', name: 'invite', params: { commit: 'An hour free' } } as never}
    />,
  );
  fireEvent.changeText(screen.getByTestId('invite-redeem-code'), CODE);
  press('invite-redeem');
};

const openNotices = () => {
  render(<NotifyListScreen navigation={navigation()} route={{} as never} />);
};
/**
 * Fires the pull-to-refresh event directly on the control, as no gesture can be made in a test
 * render.
 */
const pullNotices = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

const drivers: Driver[] = [
  {
    operation: 'GetCoupon',
    caller: 'coupon',
    reach: openCoupons,
    again: () => backTo(0),
  },
  {
    operation: 'GetReceive',
    caller: 'coupon',
    replies: offered,
    // The claim button comes with the loaded list, so the press has to wait for it.
    reach: async () => {
      openCoupons();
      await until('the offered coupon', () => !!screen.queryByTestId('coupon-action-7'));
      press('coupon-action-7');
    },
    again: () => sendsAgain('GetReceive', () => press('coupon-action-7')),
    press: () => press('coupon-action-7'),
  },
  {
    operation: 'GetReceiveCoupon',
    caller: 'coupon',
    // Opening the screen loads the free list only; the customer's list is first asked for when its
    // tab is pressed.
    reach: () => {
      openCoupons();
      press('coupon-tab-1');
    },
    again: () => backTo(1),
  },
  {
    operation: 'GetSaveReceiveCoupon',
    caller: 'couponAdd',
    reach: openCouponAdd,
    // The code stays typed, so the same press sends it again.
    again: () => sendsAgain('GetSaveReceiveCoupon', () => press('coupon-add-save')),
    press: () => press('coupon-add-save'),
  },
  {
    operation: 'GetSaveReceiveCoupon',
    caller: 'invite',
    reach: openInvite,
    // Only success is read: a code-200 reply redeems whatever its data.
    told: { 'data null': [REDEEMED], 'other shape': [REDEEMED] },
    choice: 'a code-200 reply with any data counts as redeemed',
    again: async () => {
      // A redeemed code empties the field; type it again.
      fireEvent.changeText(screen.getByTestId('invite-redeem-code'), CODE);
      await sendsAgain('GetSaveReceiveCoupon', () => press('invite-redeem'));
    },
    press: () => press('invite-redeem'),
  },
  {
    operation: 'GetNotifyList',
    caller: 'notifyList',
    // The record the session already holds, so its good reply changes nothing.
    replies: { GetAppInfo: { name: 'Power bank', aboutUs: '<h1>About</h1>' } },
    reach: openNotices,
    again: () => sendsAgain('GetNotifyList', pullNotices),
  },
  {
    operation: 'GetAppInfo',
    caller: 'notifyList',
    reach: openNotices,
    // Without the application's record the messages still come, without a logo.
    again: async () => {
      // Waits until the first load has ended on the empty text, so the pull starts a new one. The
      // repeat is checked by the message request, not by `GetAppInfo`, the operation this driver
      // is about.
      await until('the messages asked for', () => !!screen.queryByTestId('notice-empty'));
      await sendsAgain('GetNotifyList', pullNotices);
    },
    choice: 'the messages are asked for without the logo when the application record fails',
  },
];

faultMatrix(__filename, drivers);
