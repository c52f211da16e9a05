import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform, StyleSheet } from 'react-native';

import type { AppleCredential } from './appleCredential';

/** Sign in with Apple exists on iOS 13 and later. */
export async function appleSignInAvailable(): Promise<boolean> {
  const major = Number.parseInt(String(Platform.Version), 10);
  if (Platform.OS !== 'ios' || !(major >= 13)) return false;
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}

/** Apple's sign-in sheet; null when the user cancelled it or it failed, which Apple's own sheet has already shown. */
export async function signInWithApple(): Promise<AppleCredential | null> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    return {
      user: credential.user,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      identityToken: credential.identityToken,
    };
  } catch {
    return null;
  }
}

/** Apple's own button, white, "Continue with Apple", as wide as the form. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={26}
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', maxWidth: 340, height: 52, alignSelf: 'center' },
});
