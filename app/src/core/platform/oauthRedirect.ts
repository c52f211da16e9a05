import { SocialConfig } from '../api/SocialConfig';
import { serverOrigin } from './serverOrigin';

/** Facebook hands native apps their token at the app's own `fb<app id>` scheme. */
export function facebookRedirect(): { redirectUri: string; returnUrl: string } {
  const uri = `fb${SocialConfig.facebookAppId}://authorize`;
  return { redirectUri: uri, returnUrl: uri };
}

/**
 * LinkedIn redirects only to web addresses, so phones are sent to the backend's return page,
 * which hands the code on to the app's own scheme.
 */
export function linkedInRedirect(): { redirectUri: string; returnUrl: string } {
  return { redirectUri: `${serverOrigin()}/oauth/linkedin/return`, returnUrl: 'mugwise://oauth/linkedin' };
}
