/*
 * Checks the navigation helpers and the address mapping without rendering a component. Some tests
 * compare the exact action a helper dispatches; others send that action through a real StackRouter
 * and read the resulting stack. In the second kind, `stackOf` builds the starting state, `apply`
 * captures the dispatched action and reduces it, and the assertions look at names, keys,
 * parameters and index. `jumpMain` also depends on `Session.baseData`, which is cleared after each
 * test so that one case cannot steer the next.
 */
import {
  StackRouter,
  type NavigationAction,
  type StackNavigationState,
} from '@react-navigation/native';

import type { BaseData } from '@/api/types';

import { linking, pathForState } from './linking';
import { back, jumpMain, navigate, navigateToKey, resetTo } from '@/core/navigation';
import { Session } from '@/core/session';

type State = StackNavigationState<Record<string, object | undefined>>;

const router = StackRouter({});
/**
 * The router returns null for a push or navigate to a name outside this list, so a route used in a
 * new stack test must be added here. The address tests do not go through the router and may use
 * other names.
 */
const names = ['welcome', 'powerBank', 'wallet', 'payOrder', 'selectSign', 'guide', 'login'];
const routerOptions = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

function stackOf(...routeNames: string[]): State {
  // With no initial route configured, the router starts on the first of `routeNames`. The wanted
  // bottom entry is therefore moved to the front, and filtered out of the rest so it is not listed
  // twice.
  let state = router.getInitialState({
    ...routerOptions,
    routeNames: [routeNames[0], ...names.filter((n) => n !== routeNames[0])],
  }) as State;
  // PUSH adds an entry even when the name is already in the stack. The exact-key test relies on
  // this: powerBank, payOrder, wallet, payOrder gives four entries, two with the same name.
  for (const name of routeNames.slice(1)) {
    state = router.getStateForAction(
      state,
      { type: 'PUSH', payload: { name } } as never,
      routerOptions,
    ) as State;
  }
  return state;
}

/** Runs what a helper dispatches through a real stack router. */
function apply(state: State, helper: (nav: { dispatch: jest.Mock }) => void): State {
  const dispatch = jest.fn();
  helper({ dispatch });
  // Only the first dispatched action is replayed below, so a helper that sent a second one would
  // otherwise go unnoticed.
  expect(dispatch).toHaveBeenCalledTimes(1);
  // `dispatch` accepts an action or a function from the state to an action; a function is resolved
  // against the same state the router then reduces.
  const sent = dispatch.mock.calls[0][0] as NavigationAction | ((s: State) => NavigationAction);
  const action = typeof sent === 'function' ? sent(state) : sent;
  const next = router.getStateForAction(state, action as never, routerOptions) as State | null;
  // Null is the router's answer for an action it cannot handle. Failing here is clearer than a
  // crash on reading `stale` from it.
  expect(next).not.toBeNull();
  // The container completes a partial state the same way.
  return next!.stale === false
    ? next!
    : (router.getRehydratedState(next as never, routerOptions) as State);
}

const routeNames = (state: State) => state.routes.map((r) => r.name);

afterEach(() => {
  Session.baseData = undefined;
});

describe('navigate', () => {
  it('asks the stack to return to an existing entry', () => {
    const dispatch = jest.fn();
    navigate({ dispatch }, 'powerBank', { title: 'OverView' });
    // `pop: true` is what makes the stack router go back to an entry of this name instead of
    // stacking another one.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: { name: 'powerBank', params: { title: 'OverView' }, pop: true },
    });
  });

  it('closes everything above the home screen and hands it the parameters', () => {
    // The target sits at index 0 with two entries above it, so wallet and payOrder must both go
    // and no second powerBank may appear.
    const state = apply(stackOf('powerBank', 'wallet', 'payOrder'), (nav) =>
      navigate(nav, 'powerBank', { title: 'OverView' }),
    );
    expect(routeNames(state)).toEqual(['powerBank']);
    expect(state.routes[0].params).toEqual({ title: 'OverView' });
  });

  it('pushes a route the stack does not hold', () => {
    const state = apply(stackOf('powerBank'), (nav) => navigate(nav, 'wallet'));
    expect(routeNames(state)).toEqual(['powerBank', 'wallet']);
  });

  it('returns to one exact entry by its key; the entry keeps its own parameters', () => {
    let start = stackOf('powerBank', 'payOrder', 'wallet', 'payOrder');
    // Gives the lower payOrder, at index 1, a parameter of its own. The later expectation of
    // `payNum: 5` together with `again: true` shows that new parameters are merged into the
    // entry's old ones.
    start = {
      ...start,
      routes: start.routes.map((r, i) => (i === 1 ? { ...r, params: { payNum: 5 } } : r)),
    };
    const [home, firstPay] = start.routes;
    const state = apply(start, (nav) => navigateToKey(nav, firstPay.key, { again: true }));
    // Both payOrder entries have the same name, so only the keys can show that the lower one was
    // kept.
    expect(state.routes.map((r) => r.key)).toEqual([home.key, firstPay.key]);
    expect(state.index).toBe(1);
    expect(state.routes[1].params).toEqual({ payNum: 5, again: true });
  });

  it('changes nothing for a key the stack no longer holds', () => {
    const start = stackOf('powerBank', 'wallet');
    const state = apply(start, (nav) => navigateToKey(nav, 'payOrder-gone', { again: true }));
    expect(state.routes).toEqual(start.routes);
    expect(state.index).toBe(1);
  });

  it('goes back one entry', () => {
    const state = apply(stackOf('powerBank', 'wallet'), (nav) => back(nav));
    expect(routeNames(state)).toEqual(['powerBank']);
  });
});

describe('resetTo', () => {
  it('dispatches a one-entry list focused at index 0', () => {
    const dispatch = jest.fn();
    resetTo({ dispatch }, 'guide');
    // `resetTo` also puts `params: undefined` into the route. This matcher treats an undefined
    // property as a missing one, so the shorter object still matches.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'guide' }] },
    });
  });

  it('leaves nothing below the new entry', () => {
    const state = apply(stackOf('welcome', 'powerBank', 'wallet'), (nav) =>
      resetTo(nav, 'powerBank', { title: 'OverView' }),
    );
    expect(routeNames(state)).toEqual(['powerBank']);
    expect(state.index).toBe(0);
    expect(state.routes[0].params).toEqual({ title: 'OverView' });
    // Null here means the router has no earlier entry to return to, which proves more than the
    // length of the list alone.
    expect(router.getStateForAction(state, { type: 'GO_BACK' } as never, routerOptions)).toBeNull();
  });
});

describe('jumpMain', () => {
  // Only the number 1 leads to the sign-in choice. The text "1" goes to powerBank because the
  // comparison is strict, and missing base data passes through the optional chaining to the same
  // place.
  it.each<[string, BaseData | undefined, string]>([
    ['base data not arrived', undefined, 'powerBank'],
    ['no appLogin', {}, 'powerBank'],
    ['appLogin 0', { appLogin: 0 }, 'powerBank'],
    ['appLogin 2', { appLogin: 2 }, 'powerBank'],
    ['appLogin the text "1"', { appLogin: '1' as unknown as number }, 'powerBank'],
    ['appLogin 1', { appLogin: 1 }, 'selectSign'],
  ])('%s → %s', (_case, baseData, route) => {
    Session.baseData = baseData;
    const dispatch = jest.fn();
    jumpMain({ dispatch });
    // Comparing the whole list of calls also proves that there was exactly one dispatch.
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'RESET', payload: { index: 0, routes: [{ name: route }] } }],
    ]);
  });
});

describe('browser addresses', () => {
  // Two of the cases below plant these values as route parameters, one of them at both the parent
  // and the nested level.
  const secrets = { phone: '07700900123', password: 'hunter2', captcha: '4711' };

  // The nested case goes from index 0, powerBank, into its own state at index 1, giving /wallet.
  // Without an index the last route counts, so two routes give the second, /login. An empty nested
  // state yields no name, and the parent's name is used.
  it.each<[string, Parameters<typeof pathForState>[0], string]>([
    ['no state yet', undefined, '/'],
    ['the initial splash', { routes: [{ name: 'welcome' }] }, '/'],
    [
      'a partial state without index: its last route',
      { routes: [{ name: 'powerBank' }, { name: 'login' }] },
      '/login',
    ],
    [
      'the focused entry, not the top one',
      { index: 0, routes: [{ name: 'powerBank' }, { name: 'login' }] },
      '/powerBank',
    ],
    [
      'parameters left out',
      {
        index: 1,
        routes: [{ name: 'powerBank' }, { name: 'registeredRecommend', params: { data: secrets } }],
      },
      '/registeredRecommend',
    ],
    [
      'a nested navigator: its focused child',
      {
        index: 0,
        routes: [
          {
            name: 'powerBank',
            params: secrets,
            state: { index: 1, routes: [{ name: 'home' }, { name: 'wallet', params: secrets }] },
          },
        ],
      },
      '/wallet',
    ],
    [
      'a nested navigator without routes: the parent',
      { routes: [{ name: 'setting', state: { routes: [] } }] },
      '/setting',
    ],
  ])('%s', (_case, state, path) => {
    const address = pathForState(state);
    expect(address).toBe(path);
    // The container calls the `linking` object, not `pathForState`, so both have to give the same
    // address.
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
    for (const value of Object.values(secrets)) expect(address).not.toContain(value);
  });

  it('never rebuilds a screen from a loaded address', () => {
    // An undefined state tells the container that the address holds nothing to restore, so it
    // opens its initial route.
    expect(
      linking.getStateFromPath!('/registeredRecommend?phone=1', linking.config as never),
    ).toBeUndefined();
  });
});
