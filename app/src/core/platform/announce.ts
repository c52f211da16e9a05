import { AccessibilityInfo } from 'react-native';

/** Says `text` through the screen reader, if one runs, after what it is saying and without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
