/*
 * Asks the phone whether a screen reader runs and follows changes; a failed query counts as no,
 * and the returned function ends the subscription.
 */
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader runs now; phones tell. */
export function isScreenReaderRunning(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled().catch(() => false);
}

export function onScreenReaderChange(listener: (running: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  return () => subscription.remove();
}
