import { getNavigateAction } from 'expo-router/build/global-state/getNavigationAction';
import { store } from 'expo-router/build/global-state/store';
import { StackRouter } from 'expo-router/build/layouts/StackClient';

import type { AppPath } from './paths';

/** A navigator's state as far as the warm-up reads it. */
interface NavigatorState {
  key: string;
  routeNames: string[];
  routes: readonly { state?: NavigatorState }[];
}

/** The navigator `key` within `state` (the action's target: the stack that opens the page). */
function navigatorOf(state: NavigatorState | undefined, key: string): NavigatorState | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  for (const route of state.routes) {
    const found = navigatorOf(route.state, key);
    if (found) return found;
  }
  return undefined;
}

/** `state` with the navigator `from` within it replaced by `to`. */
function withNavigator(state: NavigatorState, from: NavigatorState, to: NavigatorState): NavigatorState {
  if (state === from) return to;
  return { ...state, routes: state.routes.map((route) => (route.state ? { ...route, state: withNavigator(route.state, from, to) } : route)) };
}

/**
 * Works out, once, what opening `path` over the current page would take, and drops it: the
 * navigation state of the path, the action that opens it, the stack's next state and the address
 * of that state. Nothing is opened, no history entry is made and nothing is sent.
 *
 * The router's code runs for the first time on the first page a partner opens over the shell,
 * and on a slow phone that first run (its functions compiled, its modules set up) costs several
 * times what every later opening does. Run in an idle moment after start-up, it puts that cost
 * where nobody waits for it. Does nothing while the navigator is not up; never fails.
 */
export function warmNavigation(path: AppPath): boolean {
  try {
    const { navigationRef, linking } = store;
    if (!navigationRef.isReady() || !linking) return false;
    const action = getNavigateAction(path, {}, 'PUSH');
    if (!action) return false;
    const root = navigationRef.getRootState() as NavigatorState;
    const stack = navigatorOf(root, action.target);
    if (!stack) return false;
    const next = StackRouter({}).getStateForAction(stack as never, action as never, { routeNames: stack.routeNames, routeParamList: {}, routeGetIdList: {} });
    if (!next) return false;
    linking.getPathFromState(withNavigator(root, stack, next as NavigatorState) as never, linking.config);
    return true;
  } catch {
    // Only a head start: the opening itself works it all out again.
    return false;
  }
}
