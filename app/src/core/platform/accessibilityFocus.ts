import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Puts the screen reader's focus on `node`, a ref's drawn component. `onlyIfLost` is for the browser, where the
 * keyboard focus can be kept by a control of the new scene; a phone's reader always starts a new scene at its heading.
 */
export function moveFocusTo(node: object | null, _options: { onlyIfLost?: boolean } = {}): void {
  // What a ref to a drawn component holds is its host instance, whatever class the component's type names.
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}
