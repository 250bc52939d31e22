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
  navigation.dispatch(CommonActions.navigate({ name, params, pop: true } as never));
}

/** Returns to one exact earlier entry, by its key, with new parameters. */
export function navigateToKey(
  navigation: AppNavigation,
  key: string,
  params?: Record<string, unknown>,
): void {
  navigation.dispatch(CommonActions.navigate({ key, params } as never));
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
