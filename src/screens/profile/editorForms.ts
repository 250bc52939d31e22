import { t } from '@/i18n/lookup';
import { localDay } from '@/platform/datePicker/calendarDay';
import type { CalendarDay } from '@/platform/datePicker/types';
import { isEmailAddress } from '@/screens/account/signUpForms';

// The editors' checks, each in the order its screen runs them; the first
// failing one gives its message, none gives null.

export const nameProblem = (name: string): string | null =>
  name.trim() === '' ? t('user_nameMessage', 'The user name cannot be empty') : null;

export function emailProblem(email: string): string | null {
  if (email === '') return t('register_emailEmpty', '邮箱不能为空！');
  if (!isEmailAddress(email)) return t('register_emailRule', '这是一个不合法的邮箱');
  return null;
}

export const phoneProblem = (phone: string): string | null =>
  phone === '' ? t('register_mobileEmpty', 'Mobile phone number cannot be empty') : null;

// Characters as the customer counts them, not UTF-16 units.
const length = (text: string) => Array.from(text).length;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

export function passwordProblem(form: PasswordForm): string | null {
  if (form.oldPassword === '' || form.newPassword === '' || form.confirmNewPassword === '') {
    return t('register_passwordEmpty', 'Password cannot be empty');
  }
  if (form.newPassword !== form.confirmNewPassword) {
    return t('register_passwordTwoAre', 'The two passwords are inconsistent');
  }
  const n = length(form.newPassword);
  if (n < PASSWORD_MIN || n > PASSWORD_MAX) {
    return t('register_passwordLength', 'password length range: 6 ~ 32');
  }
  return null;
}

/** A stored birthday alone is no change: only a day picked in this visit is saved. */
export const birthProblem = (picked: CalendarDay | null): string | null =>
  picked ? null : t('user_editBir', 'Please modify the birthday first');

export interface BirthTexts {
  year: string;
  month: string;
  day: string;
}

/** "1991-05-14 00:00:00" → 1991, 05, 14, as the texts were stored. */
export function splitBirthday(birthday: unknown): BirthTexts {
  if (typeof birthday !== 'string' || birthday === '') return { year: '', month: '', day: '' };
  const [year = '', month = '', rest = ''] = birthday.split('-');
  return { year, month, day: rest.split(' ')[0] };
}

const two = (n: number) => String(n).padStart(2, '0');

export const birthTexts = (day: CalendarDay): BirthTexts => ({
  year: String(day.year).padStart(4, '0'),
  month: two(day.month),
  day: two(day.day),
});

/** 1 February 1900, not 1 January, to today on this device's calendar. */
export const birthLimits = (now = new Date()): { minimum: CalendarDay; maximum: CalendarDay } => ({
  minimum: { year: 1900, month: 2, day: 1 },
  maximum: localDay(now),
});
