import { createHmac } from 'node:crypto';
import { z } from 'zod';
import type { FacebookSettings } from '../config.js';
import { askProvider, confirmedEmail, idText, NotConfirmedError, pictureAddress, type ProviderIdentity } from './identity.js';

const DebugTokenReply = z.object({
  data: z.object({
    is_valid: z.boolean(),
    app_id: idText.optional(),
    user_id: idText.optional(),
    /** Seconds since 1970; 0 for a token that does not expire. */
    expires_at: z.number().optional(),
  }),
});
export type TokenFacts = z.infer<typeof DebugTokenReply>['data'];

const MeReply = z.object({
  id: idText,
  name: z.string().optional(),
  email: z.string().optional(),
  picture: z.object({ data: z.object({ url: z.string().optional() }).optional() }).optional(),
});

/** Why a token does not sign in this person to this app, or null when it does. */
export function tokenProblem(facts: TokenFacts, expected: { appId: string; userId: string; now: Date }): string | null {
  if (!facts.is_valid) return 'token not valid';
  if (facts.app_id !== expected.appId) return 'token of another app';
  if (facts.user_id !== expected.userId) return 'token of another person';
  if (facts.expires_at !== undefined && facts.expires_at !== 0 && facts.expires_at * 1000 <= expected.now.getTime()) return 'token expired';
  return null;
}

/**
 * Confirms that the access token was issued to this app for `socialId`, then reads the person
 * with it. The proof shows Graph that the call comes from the app's server, not from whoever holds
 * the token.
 */
export async function confirmFacebook(
  settings: FacebookSettings,
  { accessToken, socialId }: { accessToken: string; socialId: string },
  now: Date,
): Promise<ProviderIdentity> {
  const debug = new URL(`${settings.graphUrl}/debug_token`);
  debug.searchParams.set('input_token', accessToken);
  debug.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  const { data } = await askProvider('Facebook debug_token', debug, {}, DebugTokenReply);
  const problem = tokenProblem(data, { appId: settings.appId, userId: socialId, now });
  if (problem !== null) throw new NotConfirmedError(`Facebook debug_token: ${problem}`);

  const me = new URL(`${settings.graphUrl}/me`);
  me.searchParams.set('fields', 'id,name,email,picture.width(720).height(720)');
  me.searchParams.set('access_token', accessToken);
  me.searchParams.set('appsecret_proof', createHmac('sha256', settings.appSecret).update(accessToken).digest('hex'));
  const person = await askProvider('Facebook me', me, {}, MeReply);
  if (person.id !== socialId) throw new NotConfirmedError('Facebook me: another person');
  return {
    type: 'FACEBOOK',
    id: socialId,
    name: person.name ?? null,
    // Facebook hands out only addresses its users have confirmed.
    confirmedEmail: confirmedEmail(person.email, true),
    picture: pictureAddress(person.picture?.data?.url),
  };
}
