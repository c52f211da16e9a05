/*
 * Signs a person in through LinkedIn in two calls: the code buys an access token, and that token
 * reads the userinfo the identity is built from. A failure in either call throws out of the
 * function, so no partial identity is returned.
 */
import { z } from 'zod';
import type { LinkedInSettings } from '../config.js';
import { askProvider, confirmedEmail, pictureAddress, type ProviderIdentity } from './identity.js';

/**
 * An empty token fails the schema and counts as an unusable provider, before the second call is
 * made.
 */
const TokenReply = z.object({ access_token: z.string().min(1) });

/** OpenID Connect userinfo. */
const UserinfoReply = z.object({
  sub: z.string().min(1),
  name: z.string().optional(),
  given_name: z.string().optional(),
  email: z.string().optional(),
  email_verified: z.boolean().optional(),
  picture: z.string().optional(),
});

/** Exchanges the app's authorization code for an access token, with the secret only the server holds, and reads the person. */
export async function confirmLinkedIn(
  settings: LinkedInSettings,
  { code, redirectUri }: { code: string; redirectUri: string },
): Promise<ProviderIdentity> {
  const { access_token } = await askProvider(
    'LinkedIn token',
    settings.tokenUrl,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
      }),
    },
    TokenReply,
  );
  const person = await askProvider('LinkedIn userinfo', settings.userinfoUrl, { headers: { authorization: `Bearer ${access_token}` } }, UserinfoReply);
  // The id comes straight from the reply, as the caller names no person to compare with. A missing
  // email_verified counts as unverified and leaves confirmedEmail null.
  return {
    type: 'LINKEDIN',
    id: person.sub,
    name: person.name ?? person.given_name ?? null,
    confirmedEmail: confirmedEmail(person.email, person.email_verified === true),
    picture: pictureAddress(person.picture),
  };
}
