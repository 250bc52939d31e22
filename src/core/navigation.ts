import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
} from '@react-navigation/native';

import { screenForAddress, type RootStackParamList, type RouteName } from './routes';
import { Session, sessionStore } from './session';

export type AppNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Every reset, and every sign-in, ends an era of the browser's history: the
// entries written before it hold stacks the app has left for good, and the
// web's history guard (app/history) never lets the browser go back to them.
let era = 0;

export const historyEra = (): number => era;

export function endHistoryEra(): void {
  era += 1;
}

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
  endHistoryEra();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

let askedPath: string | undefined;

/** The path the page was loaded at: the first `jumpMain` opens what it names. */
export function askFromAddress(path: string): void {
  askedPath = path;
}

/**
 * The sign-in choice when the server asks for signing in first, else the
 * home map; and on top of it, once, the screen the loaded address asked for
 * when that visitor may have it (`screenForAddress`).
 */
export function jumpMain(navigation: AppNavigation): void {
  const signInFirst = Session.baseData?.appLogin === 1;
  const path = askedPath;
  askedPath = undefined;
  if (path !== undefined) openAboveStart(path, signInFirst);
  resetTo(navigation, signInFirst ? 'selectSign' : 'powerBank');
}

function openAboveStart(path: string, signInFirst: boolean): void {
  // Listening before the reset is sent, so its change cannot be missed.
  const shown = new Promise<void>((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      stop();
      resolve();
    });
  });
  void Promise.all([shown, sessionStore.restore()]).then(() =>
    // In a task of its own: the web's linking writes the reset's history
    // entry in the microtasks after the change, and the screen above it then
    // gets an entry of its own, so the browser's back returns to the start.
    setTimeout(() => {
      const name = screenForAddress(path, { signedIn: sessionStore.isSignedIn(), signInFirst });
      if (name && navigationRef.isReady()) navigate(navigationRef, name);
    }, 0),
  );
}
