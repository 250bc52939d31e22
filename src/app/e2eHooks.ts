import { deployment } from './env';
import { navigate, navigationRef } from './navigation';
import type { RouteName } from './routes';

// Browser journeys reach screens that no control opens yet through this hook.
// It exists only in builds made for them (EXPO_PUBLIC_E2E_HOOKS=1).
export function installE2eHooks(): void {
  if (!deployment.e2eHooks || typeof window === 'undefined') return;
  (window as unknown as { __app: unknown }).__app = {
    navigate: (name: RouteName) => navigationRef.isReady() && navigate(navigationRef, name),
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name),
  };
}
