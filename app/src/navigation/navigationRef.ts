import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './scenes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole history by one stack or scene of the outermost stack. */
export function resetTo(key: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key }] }));
}
