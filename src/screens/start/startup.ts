import { Api } from '@/api/operations';
import { loadLanguage } from '@/screens/language/dictionaries';
import { trace } from '@/core/trace';

import { LocalStore } from '@/core/localStore';
import { jumpMain, resetTo, type AppNavigation } from '@/core/navigation';
import { Session, sessionStore } from '@/core/session';

// How long leaving the splash may wait for base data, which decides whether
// the customer must sign in first.
export const BASE_DATA_WAIT_MS = 3000;

async function loadBaseData(): Promise<void> {
  const outcome = await Api.GetBaseData();
  if (outcome.kind === 'ok') {
    LocalStore.setJson('baseData', outcome.data);
    Session.baseData = outcome.data;
  } else {
    trace('base data', 'not applied', outcome.kind);
  }
}

export interface Splash {
  /** Runs the language chain again after it failed. */
  retry(): void;
  cancel(): void;
}

/**
 * The splash's start-up work: four calls at once, and the language chain
 * that leaves the splash. `onStuck` is told when the chain fails, so the
 * splash can offer a retry.
 */
export function startSplash(navigation: AppNavigation, onStuck: () => void): Splash {
  let cancelled = false;
  let baseSettled = loadBaseData();
  void sessionStore.restore().then(() => Api.GetAppInfo());
  void Api.GetStripePK();

  const leave = async () => {
    if (!(await loadLanguage())) {
      if (!cancelled) onStuck();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      baseSettled,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, BASE_DATA_WAIT_MS))),
    ]);
    clearTimeout(timer);
    if (cancelled) return;
    const seen = await LocalStore.getData('isFirstLogin');
    if (cancelled) return;
    if (seen) jumpMain(navigation);
    else resetTo(navigation, 'guide');
  };

  void leave();

  return {
    retry() {
      // Offline at start means base data failed too; ask again so the
      // sign-in-first rule still holds.
      if (!Session.baseData) baseSettled = loadBaseData();
      void leave();
    },
    cancel() {
      cancelled = true;
    },
  };
}
