import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from '@/core/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState | undefined): string | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? (focusedRouteName(route.state as AnyState) ?? route.name) : route.name;
}

/** The address of a state: the focused route's name, never its parameters. */
export function pathForState(state: AnyState | undefined): string {
  const name = focusedRouteName(state);
  return !name || name === 'welcome' ? '/' : `/${name}`;
}

// Every route gets an address, so the browser's back button moves within the
// app. Parameters hold callbacks, records and, in the sign-up steps, phone
// numbers, codes and passwords: they stay in memory and out of the address
// bar and history. A loaded address therefore cannot rebuild a screen: every
// load starts at the splash, which loads what the screens need, goes where a
// start goes, and then opens the address's screen on top when that visitor
// may have it (`screenForAddress` in core/routes). Which earlier entries
// Back may return to is the history guard's to say (history.ts).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      ROUTES.map((r) => [r.name, r.name === 'welcome' ? '' : r.name]),
    ) as never,
  },
  getPathFromState: (state) => pathForState(state as AnyState),
  getStateFromPath: () => undefined,
};
