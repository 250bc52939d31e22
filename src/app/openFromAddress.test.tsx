/*
 * Mounts a stack of blank screens on the shared `navigationRef` and checks which entries remain
 * once `jumpMain` leaves the splash after `askFromAddress` was given a path. Session state is
 * module-wide, so it is reset before each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { LocalStore } from '@/core/localStore';
import { askFromAddress, jumpMain, navigationRef } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { resetSessionForTests, Session, sessionStore } from '@/core/session';

const Stack = createNativeStackNavigator();
/**
 * `payOrder` is not registered here, though one case below asks for it.
 */
const ROUTES: RouteName[] = ['welcome', 'powerBank', 'selectSign', 'login', 'wallet', 'dotList'];
const Blank = () => <View />;

function startAt(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="welcome">
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => jest.useRealTimers());

/**
 * Bottom entry first, so the last name is the screen in view.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.useFakeTimers();
  await LocalStore.setData('token', '');
  resetSessionForTests();
  Session.baseData = undefined;
});

describe('leaving the splash for a loaded address', () => {
  // Signed out with appLogin 0, `/wallet` gives home with `selectSign` on top instead of the
  // wallet; appLogin 1 makes `selectSign` the bottom entry.
  it.each<[string, boolean, number, RouteName[]]>([
    ['/wallet', true, 0, ['powerBank', 'wallet']],
    ['/wallet', false, 0, ['powerBank', 'selectSign']],
    ['/login', false, 0, ['powerBank', 'login']],
    ['/login', true, 0, ['powerBank']],
    ['/payOrder', true, 0, ['powerBank']],
    ['/login', false, 1, ['selectSign', 'login']],
  ])('%s, signed in %s, appLogin %s: %j', async (path, signedIn, appLogin, expected) => {
    if (signedIn) sessionStore.signIn({ Authorization: 'token-1', user: {} });
    Session.baseData = { appLogin };
    startAt();
    askFromAddress(path);
    act(() => jumpMain(navigationRef));
    // Runs pending timers and promises inside `act`, so the stack is read only after navigation
    // settles.
    await act(() => jest.runAllTimersAsync());
    expect(stack()).toEqual(expected);
  });

  it('opens the address once: a later jump (the guide from help) goes to the start alone', async () => {
    sessionStore.signIn({ Authorization: 'token-1', user: {} });
    startAt();
    askFromAddress('/wallet');
    act(() => jumpMain(navigationRef));
    await act(() => jest.runAllTimersAsync());
    // No new address is given before this jump, so `wallet` must not return; with `baseData`
    // undefined the start is `powerBank`.
    act(() => jumpMain(navigationRef));
    await act(() => jest.runAllTimersAsync());
    expect(stack()).toEqual(['powerBank']);
  });
});
