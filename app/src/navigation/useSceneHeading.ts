import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import { moveFocusTo } from '../core/platform/accessibilityFocus';

export type SceneHeading<T extends object = ComponentRef<typeof Text>> = RefObject<T | null>;

/**
 * The ref for a scene's heading: each time the scene comes to the front, the focus moves there, so that a keyboard
 * or screen reader starts on the new scene instead of on the page left behind. A control the scene focuses itself
 * keeps the focus.
 */
export function useSceneHeading<T extends object = ComponentRef<typeof Text>>(): SceneHeading<T> {
  const heading = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      // After the frame that shows the scene, since a hidden element takes no focus. A heading drawn once the
      // scene's data has come is waited for, three seconds at most; by then a control the user went to keeps the focus.
      let tries = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        if (heading.current === null && tries++ < 30) timer = setTimeout(attempt, 100);
        else moveFocusTo(heading.current, { onlyIfLost: true });
      };
      const frame = requestAnimationFrame(attempt);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, []),
  );
  return heading;
}
