import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { debugLog } from '@/utils/logger';
import { resolveNamedRoute, type DirectScreenName, type DirectScreenParamList, type RootStackParamList } from './route_types';

/** The one navigation container of the app; screens navigate through the helpers below. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<K extends DirectScreenName> = undefined extends DirectScreenParamList[K]
  ? [params?: DirectScreenParamList[K]]
  : [params: DirectScreenParamList[K]];

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) {
    debugLog('Navigation ignored before the navigator was ready');
    return;
  }
  navigationRef.dispatch(action);
}

/** Opens the named route on top of the current page; an unknown name opens the fallback page. */
export function pushNamed(name: string): void {
  const target = resolveNamedRoute(name);
  dispatch(StackActions.push(target.route, target.params));
}

/** Replaces the current page by the named route. */
export function replaceNamed(name: string): void {
  const target = resolveNamedRoute(name);
  dispatch(StackActions.replace(target.route, target.params));
}

/** Opens the named route as the only page (every page below is removed). */
export function pushNamedAndRemoveAll(name: string): void {
  const target = resolveNamedRoute(name);
  if (!navigationRef.isReady()) {
    debugLog('Navigation ignored before the navigator was ready');
    return;
  }
  navigationRef.resetRoot({ index: 0, routes: [{ name: target.route, params: target.params }] });
}

/** Pushes a screen directly, with its arguments. */
export function pushScreen<K extends DirectScreenName>(name: K, ...args: ParamsArg<K>): void {
  dispatch(StackActions.push(name, args[0]));
}

/** Replaces the current page by a screen pushed directly. */
export function replaceScreen<K extends DirectScreenName>(name: K, ...args: ParamsArg<K>): void {
  dispatch(StackActions.replace(name, args[0]));
}

/** Closes the current page when there is one below it. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** The name of the page shown now (the stack's top), or null before the navigator is ready. */
export function currentRouteName(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name ?? null;
}
