import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The phone's reduce-motion setting, or the browser's prefers-reduced-motion (react-native-web reads the media query).
// Asked once at start and then followed, so that a layer opening later knows at its first frame.
let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  reduced = value;
  listeners.forEach((listener) => listener());
}

void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the user asked for less motion: slides, fades and turning pictures are then left out. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
