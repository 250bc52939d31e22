import { t } from '@/i18n/lookup';

/**
 * The one check before a password sign-in: both fields filled. Nothing is
 * trimmed, so a password of spaces goes to the server as typed. Answers the
 * alert text, or null when the form may be sent.
 */
export function loginFormProblem(phone: string, password: string): string | null {
  if (phone === '' || password === '') {
    return t('login_accountPasswordEmpty', 'Account password cannot be empty !');
  }
  return null;
}

export interface PressGuard {
  readonly busy: boolean;
  /** Runs the task unless one is still running; answers whether it ran. */
  run(task: () => Promise<void>): Promise<boolean>;
}

// A flag in state changes only after the next render, so two quick presses
// would both see "not loading"; this flag changes at once.
export function createPressGuard(): PressGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(task) {
      if (busy) return false;
      busy = true;
      try {
        await task();
      } finally {
        busy = false;
      }
      return true;
    },
  };
}
