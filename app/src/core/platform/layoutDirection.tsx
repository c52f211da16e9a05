import { reloadAppAsync } from 'expo';
import type { ReactNode } from 'react';
import { I18nManager, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { directionOf, type TextDirection } from '../../localization/textDirection';

/** Phones take the language from the app's texts themselves; only a page declares one. */
export function showLanguage(_code: string): void {}

/**
 * Lays the app out in the direction of the chosen language. A phone fixes its direction when the app starts
 * (React Native mirrors every row, margin and text by it), so a change is stored and the app restarts into it.
 */
export function settleLayoutDirection(code: string): void {
  const rtl = directionOf(code) === 'rtl';
  if (I18nManager.getConstants().isRTL === rtl) return;
  // Allowing it as well: an Arabic phone with an English app must not be mirrored by its own locale.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  void reloadAppAsync('The layout direction changed with the language');
}

export function useLayoutDirection(): TextDirection {
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

/** Phones align every line to the layout's start, whichever script it is written in. */
export function useLineStart(): TextStyle | undefined {
  return undefined;
}

/** The app's root; on a phone the direction is already the whole app's. */
export function DirectionRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
