/** Phones get the provider's answer from the system's sign-in browser: no page of the app takes part. */
export function completesAuthRedirect(): boolean {
  return false;
}
