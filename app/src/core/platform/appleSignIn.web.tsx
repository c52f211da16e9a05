import type { AppleCredential } from './appleCredential';

/** Browsers have no Sign in with Apple sheet. */
export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function signInWithApple(): Promise<AppleCredential | null> {
  return null;
}

export function AppleSignInButton(_props: { onPress: () => void }) {
  return null;
}
