import { AuthRequest, ResponseType } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { SocialConfig } from '../api/SocialConfig';
import { linkedInRedirect } from './oauthRedirect';

const discovery = { authorizationEndpoint: 'https://www.linkedin.com/oauth/v2/authorization' };

/**
 * A LinkedIn sign-in ends with an authorization code, which the backend exchanges with the
 * client secret that only it holds; the code is good only with the redirect address it was made for.
 */
export type LinkedInResult = { type: 'success'; code: string; redirectUri: string } | { type: 'failure'; message: string };

/** Closes a LinkedIn sign-in window left open by an earlier attempt. */
export function signOutOfLinkedIn(): void {
  WebBrowser.dismissAuthSession();
}

/** LinkedIn's sign-in in the system's browser (a window of its own on the web). `cancelText`: what a closed window reports. */
export async function openLinkedInSignIn(cancelText: string): Promise<LinkedInResult> {
  const clientId = SocialConfig.linkedInClientId;
  if (clientId === '') return { type: 'failure', message: 'LinkedIn sign-in is not set up in this version of the app.' };
  const { redirectUri, returnUrl } = linkedInRedirect();
  // A confidential client: the backend proves itself with its secret, so no PKCE verifier is needed.
  const request = new AuthRequest({
    clientId,
    redirectUri,
    responseType: ResponseType.Code,
    scopes: ['openid', 'profile', 'email'],
    usePKCE: false,
  });
  try {
    const url = await request.makeAuthUrlAsync(discovery);
    // Nothing of the sign-in stays in the phone's browser, so each attempt starts signed out of LinkedIn.
    const opened = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      preferEphemeralSession: true,
      windowFeatures: { width: 600, height: 680 },
    });
    if (opened.type !== 'success') return { type: 'failure', message: cancelText };
    const answer = request.parseReturnUrl(opened.url);
    if (answer.type === 'success' && answer.params.code) return { type: 'success', code: answer.params.code, redirectUri };
    const reason = answer.type === 'error' ? (answer.error?.description ?? answer.error?.message) : undefined;
    return { type: 'failure', message: reason ?? 'LinkedIn sign-in failed.' };
  } catch (error) {
    return { type: 'failure', message: error instanceof Error ? error.message : String(error) };
  }
}
