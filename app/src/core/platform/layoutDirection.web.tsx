import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { directionOf, type TextDirection } from '../../localization/textDirection';

declare module 'react-native' {
  interface ViewProps {
    /** react-native-web: the direction of the element and its children's start and end styles. */
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}

let direction: TextDirection = 'ltr';
const listeners = new Set<() => void>();

/**
 * Gives the page the language of its texts: screen readers pick their voice by `lang`, and the browser lays out
 * rows, start and end by `dir`. A page turns round at once, so the chosen language needs nothing more.
 */
export function showLanguage(code: string): void {
  const next = directionOf(code);
  document.documentElement.lang = code;
  document.documentElement.dir = next;
  if (next === direction) return;
  direction = next;
  listeners.forEach((listener) => listener());
}

export function settleLayoutDirection(_code: string): void {}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLayoutDirection(): TextDirection {
  return useSyncExternalStore(subscribe, () => direction);
}

/**
 * A browser aligns a line by its own direction, which it reads from the line's first letter: a name, an address
 * or a number would stand on the left of a mirrored row. Right to left, lines are aligned to the right unless a
 * style says otherwise; their direction stays the browser's, so that "+233 24…" and addresses read as written.
 */
export function useLineStart(): TextStyle | undefined {
  return useLayoutDirection() === 'rtl' ? styles.rightAligned : undefined;
}

const styles = StyleSheet.create({
  rightAligned: { textAlign: 'right' },
});

/**
 * The app's root. react-native-web resolves start and end styles (`marginStart`, `end`) from the `dir` of the
 * nearest element that declares one, which the page's own `dir` is not.
 */
export function DirectionRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style} dir={useLayoutDirection()}>
      {children}
    </View>
  );
}
