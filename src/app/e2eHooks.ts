import { deployment } from '@/core/env';
import { navigate, navigationRef } from '@/core/navigation';
import type { RouteName } from '@/core/routes';

// Browser journeys reach screens that no control opens yet through this hook.
// It exists only in builds made for them (EXPO_PUBLIC_E2E_HOOKS=1).
export function installE2eHooks(): void {
  if (!deployment.e2eHooks || typeof window === 'undefined') return;
  (window as unknown as { __app: unknown }).__app = {
    // Parameters as a caller would pass them; journeys pass plain records only.
    navigate: (name: RouteName, params?: object) =>
      navigationRef.isReady() && navigate(navigationRef, name, params as never),
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name),
  };
}
