/** Whether a control that can be seen holds the focus: not the page, nor one hidden with a scene left behind. */
function focusHeld(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  return active.closest('[aria-hidden="true"]') === null && active.checkVisibility();
}

/**
 * Moves the keyboard focus, and a screen reader's with it, to `node` (a heading is made focusable by script only).
 * With `onlyIfLost` a control that already holds the focus, such as a field focused on arrival, keeps it.
 */
export function moveFocusTo(node: object | null, { onlyIfLost = false }: { onlyIfLost?: boolean } = {}): void {
  if (!(node instanceof HTMLElement) || !node.isConnected) return;
  if (onlyIfLost && focusHeld()) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
