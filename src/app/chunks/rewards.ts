// One chunk of the web build: notifications, coupons and invitations.
export { CouponAddScreen, CouponScreen, InviteScreen, NotifyListScreen } from '@/screens/rewards';
