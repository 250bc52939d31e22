import { isMembershipActive } from '@/api/membership';
import { Api } from '@/api/operations';
import type { Outcome } from '@/api/outcome';
import type { UserRecord } from '@/api/types';
import { showAlert } from '@/core/alert';
import type { RouteName } from '@/core/routes';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { pickPicture } from '@/platform/photo';
import type { Picture } from '@/platform/photo/types';

// What the profile shows and how its avatar changes, apart from the view.

export type ProfileRoute = Extract<
  RouteName,
  | 'nickName'
  | 'nickGender'
  | 'nickPhone'
  | 'nickBirth'
  | 'nickPassword'
  | 'nickEmail'
  | 'deleteUser'
>;

export type RowIcon = 'user' | 'gender' | 'phone' | 'birthday' | 'lock' | 'email' | 'delete';

export interface ProfileRow {
  icon: RowIcon;
  title: string;
  route: ProfileRoute;
  danger?: boolean;
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The gender row's title; an unknown or missing code shows nothing. A code stored as text counts. */
export function genderTitle(sex: unknown): string {
  switch (typeof sex === 'string' && /^\s*\d+\s*$/.test(sex) ? Number(sex) : sex) {
    case 0:
      return t('user_gender', 'Gender');
    case 1:
      return t('user_male', 'Male');
    case 2:
      return t('user_female', 'Female');
    default:
      return '';
  }
}

/** The date of a birthday that may carry a time after a space. */
export const birthdayDate = (birthday: string): string => birthday.split(' ')[0];

export function profileRows(user: UserRecord): ProfileRow[] {
  return [
    {
      icon: 'user',
      route: 'nickName',
      title: filled(user.name) ? user.name : t('user_userName', 'UserName'),
    },
    { icon: 'gender', route: 'nickGender', title: genderTitle(user.sex) },
    {
      icon: 'phone',
      route: 'nickPhone',
      title: filled(user.phone) ? user.phone : t('user_phone', 'Phone Number'),
    },
    {
      icon: 'birthday',
      route: 'nickBirth',
      title: filled(user.birthday)
        ? birthdayDate(user.birthday)
        : t('user_birthday', 'Date of birth'),
    },
    { icon: 'lock', route: 'nickPassword', title: t('user_password', 'Password') },
    {
      icon: 'email',
      route: 'nickEmail',
      title: filled(user.email) ? user.email : t('user_email', 'Email'),
    },
    { icon: 'delete', route: 'deleteUser', title: t('deleteUser', 'Delete User'), danger: true },
  ];
}

/** The phone number is the sign-in name, and this screen asks for no SMS proof. */
export const opensEditor = (route: ProfileRoute): boolean => route !== 'nickPhone';

export const membershipShown = (user: UserRecord, now = new Date()): boolean =>
  filled(user.vipPackageIdName) && isMembershipActive(user, now);

export const balanceLine = (user: UserRecord): string =>
  `${t('user_balance', 'balance')}：$${typeof user.money === 'number' ? user.money : 0}`;

/** The message names 2M; the limit has always been 1 MiB. */
export const pictureTooLarge = (picture: Pick<Picture, 'size'>): boolean =>
  picture.size / 1024 > 1024;

/** ".jpeg" for "image/jpeg". */
export const suffixOf = (mime: string): string => `.${mime.split('/')[1] ?? ''}`;

/** An answer the request function did not report as a failure. */
export function saved(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'ok' || outcome.kind === 'empty';
}

export const QUALITY = { camera: 0.8, album: 0.5 } as const;

export type AvatarEnd = 'cancelled' | 'tooLarge' | 'failed' | 'changed' | 'left';

/**
 * Takes or picks a picture, uploads it and makes its address the avatar.
 * `onUploading` is told when the upload starts. Only an upload that gave
 * back an address may change the avatar: a substitute reply would store its
 * own text, or nothing, as the picture. Once the profile is no longer
 * `stillShown`, a reply ends it as 'left' and nothing further is sent.
 */
export async function changeAvatar(
  source: 'camera' | 'album',
  agentId: UserRecord['agentId'],
  onUploading: () => void,
  stillShown: () => boolean,
): Promise<AvatarEnd> {
  const result = await pickPicture({ source, quality: QUALITY[source] });
  if (result.kind === 'cancelled') return 'cancelled';
  if (result.kind === 'failed') {
    trace('avatar', 'no picture', result.reason);
    return 'failed';
  }
  const { picture } = result;
  if (pictureTooLarge(picture)) {
    showAlert(t('picture_restrictions', '图片大小不能超过2M'));
    return 'tooLarge';
  }
  onUploading();
  const upload = await Api.Upload({
    fileString: picture.base64,
    suffix: suffixOf(picture.mime),
    agentId,
  });
  if (!stillShown()) return 'left';
  if (upload.kind !== 'ok' || upload.data.trim() === '') return 'failed';
  const update = await Api.GetUserUpDate({ head: upload.data });
  if (!stillShown()) return 'left';
  return saved(update) ? 'changed' : 'failed';
}
