export { CouponAddScreen } from './CouponAddScreen';
export { CouponScreen } from './CouponScreen';
export { InviteScreen } from './InviteScreen';
export { NotifyListScreen } from './NotifyListScreen';
