import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import { Session } from './session';

export type AppNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route; when the stack already holds an entry of that name it
 * returns to the topmost one (closing everything above) and hands it the
 * parameters, so a sign-in that goes to `powerBank` reaches the home screen
 * at the bottom rather than stacking a second one.
 */
export function navigate<N extends RouteName>(
  navigation: AppNavigation,
  name: N,
  params?: RootStackParamList[N],
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}

/** Returns to one exact earlier entry, by its key, with new parameters. */
export function navigateToKey(
  navigation: AppNavigation,
  key: string,
  params?: Record<string, unknown>,
): void {
  // A navigate action needs a route name, and the name alone would find the
  // topmost entry of that name; cut the stack at the keyed entry instead.
  // Reused keys keep the screens below mounted, and the entry keeps its own
  // parameters under the new ones.
  navigation.dispatch((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    if (at < 0) return CommonActions.reset(state);
    const routes = state.routes.slice(0, at + 1);
    routes[at] = { ...routes[at], params: { ...routes[at].params, ...params } };
    return CommonActions.reset({ ...state, routes, index: at });
  });
}

export function back(navigation: AppNavigation): void {
  navigation.dispatch(CommonActions.goBack());
}

/** Replaces the whole stack with one entry; nothing is left below it. */
export function resetTo<N extends RouteName>(
  navigation: AppNavigation,
  name: N,
  params?: RootStackParamList[N],
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The sign-in choice when the server asks for signing in first, else the home map. */
export function jumpMain(navigation: AppNavigation): void {
  resetTo(navigation, Session.baseData?.appLogin === 1 ? 'selectSign' : 'powerBank');
}
