import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

/** The app's single navigation container. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Whether a navigator on screen (at any depth) has a route of this name. */
export function navigatorKnows(state: AnyState, routeName: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(routeName)) return true;
  return state.routes.some((route) => navigatorKnows(route.state as AnyState, routeName));
}

/** The key of the first navigator on screen (at any depth) that has a route of this name. */
function keyOfNavigatorKnowing(state: AnyState, routeName: string): string | undefined {
  if (!state) return undefined;
  if (state.routeNames?.includes(routeName)) return state.key;
  for (const route of state.routes) {
    const key = keyOfNavigatorKnowing(route.state as AnyState, routeName);
    if (key) return key;
  }
  return undefined;
}

/**
 * Brings a route of a nested navigator on screen from wherever the user is, also from a screen of
 * an outer stack above it; does nothing while no navigator knows it.
 */
export function navigateIfKnown(routeName: string, params?: object): boolean {
  if (!navigationRef.isReady() || !navigatorKnows(navigationRef.getRootState(), routeName))
    return false;
  // An action only bubbles up from the focused navigator; aimed at the navigator that has the
  // route, it reaches it from an outer screen too, and the outer navigators focus it.
  const target = keyOfNavigatorKnowing(navigationRef.getRootState(), routeName);
  navigationRef.dispatch({ ...CommonActions.navigate(routeName, params), target });
  return true;
}

/** Replaces the root stack by these routes, when the root navigator knows every one of them. */
export function resetRootIfKnown(routes: { name: string; params?: object }[]): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root || !routes.every((route) => root.routeNames.includes(route.name))) return false;
  navigationRef.resetRoot({ index: routes.length - 1, routes });
  return true;
}
