/** Phones' screen readers move their own focus with the drawer. */
export function rememberFocus(): () => void {
  return () => undefined;
}
