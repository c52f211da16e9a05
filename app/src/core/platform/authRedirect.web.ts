import * as WebBrowser from 'expo-web-browser';

/**
 * True when this page is a provider's redirect back into a sign-in window: it hands the answer
 * to the app that opened the window, which then closes it, so nothing else should start here.
 */
export function completesAuthRedirect(): boolean {
  return window.opener != null && WebBrowser.maybeCompleteAuthSession().type === 'success';
}
