import type { NavigationAction } from '@react-navigation/native';
import { BackHandler } from 'react-native';

/** Asks `handler` first on each press of the system back button; returns the removal. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

// Only browsers have a back button of their own that moves the router's history.
export function browserMoveHeld(_action: NavigationAction): boolean {
  return false;
}
