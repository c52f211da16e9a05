import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import { moveFocusTo } from '../core/platform/accessibilityFocus';

export type SceneHeading<T extends object = Text> = RefObject<T | null>;

/**
 * The ref for a scene's heading: each time the scene comes to the front, the focus moves there, so that a keyboard
 * or screen reader starts on the new scene instead of on the page left behind. A control the scene focuses itself
 * keeps the focus.
 */
export function useSceneHeading<T extends object = Text>(): SceneHeading<T> {
  const heading = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      // After the frame that shows the scene: a hidden element takes no focus.
      const frame = requestAnimationFrame(() => moveFocusTo(heading.current, { onlyIfLost: true }));
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return heading;
}
