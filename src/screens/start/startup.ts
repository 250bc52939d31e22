import { Api } from '@/api/operations';
import { isRecord, type BaseData } from '@/api/types';
import { loadLanguage } from '@/i18n/dictionary';
import { trace } from '@/core/trace';

import { LocalStore } from '@/core/localStore';
import { jumpMain, resetTo, type AppNavigation } from '@/core/navigation';
import { Session } from '@/core/session';

// How long leaving the splash may wait for base data, which decides whether
// the customer must sign in first.
export const BASE_DATA_WAIT_MS = 3000;

async function loadBaseData(): Promise<void> {
  try {
    const reply = await Api.GetBaseData<BaseData>();
    if (reply.code === 200 && isRecord(reply.data)) {
      LocalStore.setData('baseData', JSON.stringify(reply.data));
      Session.baseData = reply.data;
    } else {
      trace('base data', 'not applied');
    }
  } catch {
    trace('base data', 'failed');
  }
}

export async function restoreSession(): Promise<void> {
  Session.token = await LocalStore.getData('token');
  const user = await LocalStore.getData('userInfo');
  try {
    const parsed: unknown = user ? JSON.parse(user) : {};
    Session.userInfo = isRecord(parsed) ? parsed : {};
  } catch {
    Session.userInfo = {};
  }
}

const ignore = () => undefined;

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
  void restoreSession().then(() => Api.GetAppInfo().catch(ignore));
  Api.GetStripePK().catch(ignore);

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
