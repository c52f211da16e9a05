import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, WrapperParamList } from './scenes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole history by one stack or scene of the outermost stack. */
export function resetTo(key: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key }] }));
}

/** The terms to accept, with the 18+ confirmation, as the whole history: nothing else is reachable before. */
export function resetToTermsAcceptance(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'loginstep', state: { index: 0, routes: [{ name: 'WebpageTerms', params: { val: 'done' } }] } }] }),
  );
}

/**
 * Pushes a scene of the signed-in stack from outside a screen. Only while the signed-in part is
 * in front: a notice tapped after a sign-out, or over a preference screen, has nowhere to go.
 */
export function pushInWrapper<K extends keyof WrapperParamList>(
  ...[name, params]: undefined extends WrapperParamList[K] ? [K, WrapperParamList[K]?] : [K, WrapperParamList[K]]
): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root?.routes[root.index]?.name !== 'sideMenu') return;
  navigationRef.dispatch(StackActions.push(name, params));
}
