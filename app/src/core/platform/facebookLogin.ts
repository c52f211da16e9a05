import { AuthRequest, ResponseType, type AuthSessionResult } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { SocialConfig } from '../api/SocialConfig';
import { onSignOut } from '../logout';
import { facebookRedirect } from './oauthRedirect';

export const FACEBOOK_GRAPH_URL = 'https://graph.facebook.com/v21.0';
const discovery = { authorizationEndpoint: 'https://www.facebook.com/v21.0/dialog/oauth' };

/**
 * "webOnly" signs in with nothing shared with the phone's browser; "browser" may reuse the
 * Facebook session the browser already holds.
 */
export type FacebookLoginBehavior = 'webOnly' | 'browser';

export type FacebookLoginResult = { type: 'success' } | { type: 'cancel' } | { type: 'error'; message: string };

let currentAccessToken: string | null = null;

/** Forgets the token of the last sign-in. */
export function logOutOfFacebook(): void {
  currentAccessToken = null;
}

// Registered here rather than called by the sign-out itself, so the sign-out never pulls in the provider code
// that browsers fetch only for a social sign-in; a browser that never fetched it holds no token.
onSignOut(logOutOfFacebook);

export function facebookAccessToken(): string | null {
  return currentAccessToken;
}

function readReturn(result: AuthSessionResult): FacebookLoginResult {
  if (result.type === 'success') {
    const token = result.params.access_token;
    if (!token) return { type: 'error', message: 'Facebook sent no access token.' };
    currentAccessToken = token;
    return { type: 'success' };
  }
  // Facebook answers a refusal of its dialog with "access_denied".
  if (result.type === 'error' && result.error?.code !== 'access_denied') {
    return { type: 'error', message: result.error?.description ?? result.error?.message ?? 'Facebook sign-in failed.' };
  }
  return { type: 'cancel' };
}

/** Facebook's sign-in in the system's browser (a window of its own on the web), for a token of this app. */
export async function logInToFacebook(permissions: readonly string[], behavior: FacebookLoginBehavior): Promise<FacebookLoginResult> {
  const appId = SocialConfig.facebookAppId;
  if (appId === '') return { type: 'error', message: 'Facebook sign-in is not set up in this version of the app.' };
  const { redirectUri, returnUrl } = facebookRedirect();
  const request = new AuthRequest({
    clientId: appId,
    redirectUri,
    responseType: ResponseType.Token,
    scopes: [...permissions],
    usePKCE: false,
    extraParams: { display: 'popup' },
  });
  try {
    const url = await request.makeAuthUrlAsync(discovery);
    const opened = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      preferEphemeralSession: behavior === 'webOnly',
      windowFeatures: { width: 600, height: 680 },
    });
    // Closing the window counts as cancelling.
    if (opened.type !== 'success') return { type: 'cancel' };
    return readReturn(request.parseReturnUrl(opened.url));
  } catch (error) {
    return { type: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}
