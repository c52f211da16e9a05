import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

function declares(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => declares(route.state, name));
}

/** Whether a navigator on screen now declares the scene. */
export function sceneExists(name: string): boolean {
  return navigationRef.isReady() && declares(navigationRef.getRootState(), name);
}

/**
 * Pushes a scene that later work registers; until a navigator declares it, the press does
 * nothing instead of ending in the router's "no screen named" error. The push goes to the
 * innermost stack on the current path that declares the key.
 */
export function pushLaterScene(name: 'Profile' | 'RecentSessions' | 'Notification' | 'Connecting'): void {
  if (sceneExists(name)) navigationRef.dispatch(StackActions.push(name));
}
