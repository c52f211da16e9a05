import { socialProviders } from '@/screens/account/social/socialProviders';

import type { OnDemand } from '../onDemand';

export type RedirectCheck = Pick<typeof import('expo-web-browser'), 'maybeCompleteAuthSession'>;

/**
 * Starts the app unless this page is a provider's redirect back into a sign-in window: that page hands the answer
 * to the app that opened the window, which then closes it, so nothing else should start there. Only a window with
 * an opener can be one, so every other visit starts at once, without fetching the browser module.
 */
export function startUnlessRedirectedBy(browser: OnDemand<RedirectCheck>, start: () => void): void {
  if (window.opener == null) {
    start();
    return;
  }
  browser.load().then(
    (WebBrowser) => {
      if (WebBrowser.maybeCompleteAuthSession().type !== 'success') start();
    },
    () => start(),
  );
}

export function startUnlessAuthRedirect(start: () => void): void {
  // The providers' chunk holds the browser module; a chunk of its own would share it and load up front.
  startUnlessRedirectedBy(socialProviders, start);
}
