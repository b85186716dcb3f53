import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Whether this navigator or one of the navigators around it has a route of this name. */
export function canReachRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent'> | undefined,
  route: string,
): boolean {
  let current = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(route)) return true;
    current = current.getParent<NavigationProp<ParamListBase>>();
  }
  return false;
}
