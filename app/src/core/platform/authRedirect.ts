/** Phones get the provider's answer from the system's sign-in browser: no page of the app takes part, so the app starts. */
export function startUnlessAuthRedirect(start: () => void): void {
  start();
}
