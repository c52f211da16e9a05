/** Phones' screen readers move their own focus with the drawer. */
export function rememberFocus(): (options?: { onlyIfLost?: boolean }) => void {
  return () => undefined;
}
