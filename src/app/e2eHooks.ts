import { useSyncExternalStore } from 'react';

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
    // A route's area ("app" for the whole of it) throws while drawn, until cleared with null.
    breakArea: (area: string | null) => {
      broken = area;
      for (const listener of listeners) listener();
    },
  };
}

let broken: string | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function Probe({ area }: { area: string }): null {
  const failing = useSyncExternalStore(subscribe, () => broken === area);
  if (failing) throw new Error(`${area} was broken by a journey`);
  return null;
}

/** Drawn inside an area that a journey may break (test builds only). */
export const RenderProbe: (props: { area: string }) => null = deployment.e2eHooks
  ? Probe
  : () => null;
