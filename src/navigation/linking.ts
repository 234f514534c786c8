import { Platform } from 'react-native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { directScreenPath } from './direct_screens';
import { UNKNOWN_ROUTE, isNamedRoute, type RootStackParamList } from './route_types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address the browser shows for the stack's top page (named routes are their own paths). */
export function pathForState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return '/';
  if (isNamedRoute(route.name)) return route.name;
  if (route.name === UNKNOWN_ROUTE) return '/not-found';
  return directScreenPath(route.name);
}

/**
 * The browser's history follows the stack (and the shell's tabs), so its back button
 * goes back as the app's own back action does. Addresses are never read back: every
 * load starts at the splash, which makes the start-up decision again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state as AnyState),
};
