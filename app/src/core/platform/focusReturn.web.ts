import { moveFocusTo } from './accessibilityFocus';

/**
 * Keeps where the keyboard focus is now; the returned function puts it back there, if that control still shows.
 * With `onlyIfLost` a control the user has moved to since keeps the focus.
 */
export function rememberFocus(): (options?: { onlyIfLost?: boolean }) => void {
  const before = document.activeElement;
  return (options) => {
    if (before instanceof HTMLElement && before !== document.body) moveFocusTo(before, options);
  };
}
