import { Platform } from 'react-native';

import { exitApp, onBackPress } from './backButton';
import { navigationRef } from './navigationRef';

/**
 * The Android back button when no screen takes it: only the outermost stack counts. Past
 * its first entry go back one scene; on it the app goes to the background, even inside a
 * nested stack that could go back by itself.
 */
export function handleRootBack(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state && state.index > 0) {
    navigationRef.dispatch({ type: 'GO_BACK', target: state.key });
  } else {
    exitApp();
  }
  return true;
}

/** Installs the rule; call once the router is ready, so that it is asked before the router's own. */
export function installBackRule(): () => void {
  // In a browser its own history goes back the scene in front; only the screens' handlers hold it.
  if (Platform.OS === 'web') return () => undefined;
  return onBackPress(handleRootBack);
}
