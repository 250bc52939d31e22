/*
 * Turns a fixed list of picture names and file names into full addresses, once, when the module
 * loads. The keys of `FILES` also define the type of valid names, so a new entry there reaches the
 * type, the file list and both exported tables.
 */
import { deployment } from './env';

// Remote pictures: the image origin, the "doravi/" folder, then the file name.
const FILES = {
  logoUrl: 'logo.png',
  NoPayImage: 'nopay.png',
  DefaultUser: 'defaultUser.png',
  LoginPasswordIcon: 'loginLock.png',
  LoginNewPasswordIcon: 'LoginNewPasswordIcon.png',
  BackIcon: 'back.png',
  BlackBackIcon: 'black_back.png',
  GuaranteeIcon: 'guarantee.png',
  WalletIcon: 'wallet.png',
  OrderIcon: 'order.png',
  CouponIcon: 'coupon.png',
  InviteIcon: 'invite.png',
  NotificationsIcon: 'notifications.png',
  HelpIcon: 'help.png',
  SettingIcon: 'setting.png',
  LogoutIcon: 'logout.png',
  UserWhiteIcon: 'userWhiteIcon.png',
  PhoneWhiteIcon: 'PhoneWhiteIcon.png',
  CameraIcon: 'cameraIcon.png',
  EmailWhiteIcon: 'eamilWhiteIcon.png',
  CardIcon: 'card.png',
  NoteIcon: 'note.png',
  TopUpCouponIcon: 'topUpCoupon.png',
  CloseIcon: 'close.png',
  AddressIcon: 'address.png',
  ClockIcon: 'clock.png',
  NoticeIcon: 'notice.png',
  GiftIcon: 'gift.png',
  CopyIcon: 'copy.png',
  ImageAddIcon: 'imageAdd.png',
  BCloseIcon: 'bclose.png',
  ReferralIcon: 'referral.png',
  GoToMapIcon: 'goToMap.png',
  UserSuccess: 'userSuccese.png',
  SouthCouponIcon: 'southCouponIcon.png',
  CloseBlackIcon: 'closeBlackIcon.png',
  LightOpen: 'lightOpen.png',
  LightClose: 'lightClose.png',
  ScanLine: 'scanLine.png',
  ScanBorder: 'scanBorder.png',
  Check: 'check.png',
  BlackCtrlIcon: 'black_ctrl.png',
  WhiteCtrlIcon: 'white_ctrl.png',
  BlackPopIcon: 'black_pop.png',
  WhitePopIcon: 'white_pop.png',
  BlackDollarIcon: 'black_dollar.png',
  WhiteDollarIcon: 'white_dollar.png',
  BlackSettingsIcon: 'black_settings.png',
  WhiteSettingsIcon: 'white_settings.png',
  BlackFileIcon: 'black_file.png',
  WhiteFileIcon: 'white_file.png',
  BlackScanIcon: 'black_scan.png',
  WhiteScanIcon: 'white_scan.png',
  BlackOtherIcon: 'black_other.png',
  WhiteOtherIcon: 'white_other.png',
  DorGender1: 'dorGender1.png',
  DorGender2: 'dorGender2.png',
  DorMale1: 'dorMale1.png',
  DorMale2: 'dorMale2.png',
  DorFemale1: 'dorFemale1.png',
  DorFemale2: 'dorFemale2.png',
  // Named by screens though the picture table leaves them out; supplied so
  // those rows draw an arrow or a cross instead of nothing.
  RightIcon: 'right.png',
  DirectionIcon: 'direction.png',
  CloseBtn: 'close.png',
  NoCheck: 'noCheck.png',
} as const;

/**
 * Taken from the keys of `FILES`, so a misspelt picture name fails type checking rather than
 * loading nothing at run time.
 */
export type PictureName = keyof typeof FILES;
export const PICTURE_FILES: Readonly<Record<PictureName, string>> = FILES;

/**
 * Trailing slashes are removed first: an origin ending in `/storage/` with `logo.png` gives
 * `/storage/doravi/logo.png`. The file name is inserted unescaped, so its spelling and letter case
 * go into the address exactly as `FILES` has them.
 */
export function pictureUrl(origin: string, file: string): string {
  return `${origin.replace(/\/+$/, '')}/doravi/${file}`;
}

/**
 * `Object.fromEntries` loses the exact key names, and the cast restores them. It holds because
 * every key of `FILES` is carried over unchanged. Two names may share a file: `CloseIcon` and
 * `CloseBtn` both lead to `close.png`.
 */
const table = Object.fromEntries(
  Object.entries(FILES).map(([name, file]) => [name, pictureUrl(deployment.imageOrigin, file)]),
) as Record<PictureName, string>;

// One table serves both names the screens use.
export const Image = table;
/**
 * Both exports are the same object, so a picture is found under either.
 */
export const Icon = table;
