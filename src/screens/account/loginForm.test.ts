/*
 * Checks the two helpers behind the password sign-in: the test for empty fields, with its alert
 * text, and the guard that lets one task run at a time. A promise held open by the test keeps the
 * guard busy for as long as needed.
 */
import { deferred } from '@/test/fakeServer';
import { setDictionary } from '@/i18n/lookup';

import { createPressGuard, loginFormProblem } from './loginForm';

describe('loginFormProblem', () => {
  // The dictionary is shared module state; left set, its German text would replace the English
  // fallback the other cases expect.
  afterEach(() => {
    setDictionary(undefined);
  });

  it.each([
    ['', ''],
    ['', 'secret'],
    ['07700900123', ''],
  ])('refuses phone %j with password %j', (phone, password) => {
    expect(loginFormProblem(phone, password)).toBe('Account password cannot be empty !');
  });

  it.each([
    ['07700900123', 'secret'],
    // Nothing is trimmed: blanks count as typed.
    ['07700900123', '   '],
    [' ', 'x'],
  ])('lets phone %j with password %j through', (phone, password) => {
    expect(loginFormProblem(phone, password)).toBeNull();
  });

  it('takes the text from the dictionary', () => {
    setDictionary({ login_accountPasswordEmpty: 'Bitte Konto und Passwort eingeben' });
    expect(loginFormProblem('', '')).toBe('Bitte Konto und Passwort eingeben');
  });
});

describe('createPressGuard', () => {
  it('ignores a press while the first is running, and takes one after it ends', async () => {
    const guard = createPressGuard();
    const first = deferred<void>();
    const task = jest.fn(() => first.promise);

    // Not awaited: run sets its flag before it first waits, so the second call already finds the
    // guard busy.
    const running = guard.run(task);
    await expect(guard.run(task)).resolves.toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);

    first.resolve();
    await expect(running).resolves.toBe(true);
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => {})).resolves.toBe(true);
  });

  it('is free again after a task that fails', async () => {
    const guard = createPressGuard();
    // The error still reaches the caller, while the guard's finally block clears the flag; without
    // that, the next run would answer false.
    await expect(guard.run(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    const next = jest.fn(async () => {});
    await expect(guard.run(next)).resolves.toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
