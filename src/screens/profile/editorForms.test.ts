/*
 * Checks the editors' rules as plain functions, without rendering a screen. No dictionary is set
 * by default, so the expected messages are the fallback texts written beside each key in
 * `editorForms`; the one test that sets a dictionary shows that its wording wins. A result of null
 * means that the input may be sent.
 */
import { setDictionary } from '@/i18n/lookup';

import {
  birthLimits,
  birthProblem,
  birthTexts,
  emailProblem,
  passwordProblem,
  splitBirthday,
} from './editorForms';

// The dictionary outlives a single test. Without this reset, 'Not the same' would replace the
// mismatch fallback in tests that run later.
afterEach(() => {
  setDictionary(undefined);
});

const EMPTY = 'Password cannot be empty';
const MISMATCH = 'The two passwords are inconsistent';
const LENGTH = 'password length range: 6 ~ 32';

describe('the password change', () => {
  // The confirmation defaults to the new password, so a case that leaves it out gets past the
  // mismatch check and reaches the length check.
  const form = (oldPassword: string, newPassword: string, confirmNewPassword = newPassword) => ({
    oldPassword,
    newPassword,
    confirmNewPassword,
  });
  // The lengths sit on both sides of each limit: 5 and 33 fail, 6 and 32 pass. The old password is
  // checked for being empty but not for length.
  it.each([
    ['no old password', form('', 'abcdef'), EMPTY],
    ['no new password', form('old', '', 'abcdef'), EMPTY],
    ['no confirmation', form('old', 'abcdef', ''), EMPTY],
    // Too short and unequal: the mismatch is told first.
    ['a short mismatch', form('old', 'abc', 'abd'), MISMATCH],
    ['a long mismatch', form('old', 'a'.repeat(33), 'b'.repeat(33)), MISMATCH],
    ['5 characters', form('old', 'a'.repeat(5)), LENGTH],
    ['33 characters', form('old', 'a'.repeat(33)), LENGTH],
    ['6 characters', form('old', 'a'.repeat(6)), null],
    ['32 characters', form('old', 'a'.repeat(32)), null],
    ['6 emoji, 12 code units', form('old', '🔋'.repeat(6)), null],
    ['an old password of 1 character', form('x', 'abcdef'), null],
  ])('%s', (_case, value, problem) => {
    expect(passwordProblem(value)).toBe(problem);
  });

  it('words the message from the dictionary', () => {
    setDictionary({ register_passwordTwoAre: 'Not the same' });
    expect(passwordProblem(form('old', 'abcdef', 'abcdeg'))).toBe('Not the same');
  });
});

describe('the e-mail editor', () => {
  it.each([
    ['anna.berg@mail.co.uk', null],
    ['a@x.com', null],
    ['a@b', '这是一个不合法的邮箱'],
    ['anna berg@mail.com', '这是一个不合法的邮箱'],
    ['', '邮箱不能为空！'],
  ])('%j → %s', (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });
});

describe('the birthday editor', () => {
  it.each([
    ['1991-05-14 00:00:00', { year: '1991', month: '05', day: '14' }],
    ['1991-05-14', { year: '1991', month: '05', day: '14' }],
    ['', { year: '', month: '', day: '' }],
    [undefined, { year: '', month: '', day: '' }],
  ])('shows the stored %j as its parts', (stored, parts) => {
    expect(splitBirthday(stored)).toEqual(parts);
  });

  it('writes a picked day with two-digit month and day', () => {
    expect(birthTexts({ year: 1991, month: 5, day: 4 })).toEqual({
      year: '1991',
      month: '05',
      day: '04',
    });
  });

  it('saves only a day picked in this visit', () => {
    expect(birthProblem(null)).toBe('Please modify the birthday first');
    expect(birthProblem({ year: 1991, month: 5, day: 4 })).toBeNull();
  });

  // `Date` counts months from 0 and `CalendarDay` from 1, so the 4 passed in is May and comes back
  // as month 5.
  it('offers 1 February 1900 to today on the local calendar, late in the evening too', () => {
    // 23:30 in New York is the next day in UTC.
    expect(birthLimits(new Date(2024, 4, 14, 23, 30))).toEqual({
      minimum: { year: 1900, month: 2, day: 1 },
      maximum: { year: 2024, month: 5, day: 14 },
    });
  });
});
