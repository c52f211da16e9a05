/*
 * Signs people in through Facebook, Apple or LinkedIn and answers with their user record and a new
 * session token. Each route has the provider's answer checked through `confirmed`, which turns
 * known failures into HTTP refusals, and passes the resulting identity to `signIn`. That finds or
 * creates the account, publishes changes for affected blockers, refuses inactive accounts, may
 * adopt the provider's picture, and only then opens a session.
 */
import { DEVICE_TYPES } from '@mugwise/contract';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { userRecord } from '../../accounts/userRecord.js';
import { isActive } from '../../accounts/users.js';
import type { Config } from '../../config.js';
import type { SocialType } from '../../db/schema.js';
import { createSession } from '../../accounts/sessions.js';
import { accountForIdentity } from '../../social/accounts.js';
import { appleCheck } from '../../social/apple.js';
import { confirmFacebook } from '../../social/facebook.js';
import { NotConfirmedError, ProviderUnreachableError, type ProviderIdentity } from '../../social/identity.js';
import { confirmLinkedIn } from '../../social/linkedin.js';
import { adoptProviderPicture, wantsProviderPicture } from '../../social/providerPicture.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, type ZodTypeProvider } from '../validation.js';
import type { TombstoneKeys } from '../../safety/tombstones.js';
import type { Clock, RouteDeps, UserChangeDeps } from './deps.js';

export interface SocialDeps extends RouteDeps, UserChangeDeps {
  config: Pick<Config, 'social' | 'uploadsDir'>;
  now: Clock;
  tombstoneKeys: TombstoneKeys;
}

/**
 * These names appear in both the log entries and the messages callers see. The `Record` type makes
 * a new `SocialType` without a name a compile error.
 */
const PROVIDER_NAMES: Record<SocialType, string> = { FACEBOOK: 'Facebook', LINKEDIN: 'LinkedIn', APPLE: 'Apple' };

const device = { device_type: z.enum(DEVICE_TYPES), device_token: z.string().max(4096) };
const token = z.string().min(1).max(8192);
// What the app read from the provider. The server goes by the provider's own answer, and takes
// from here only a name that answer lacks.
const told = {
  social_id: z.string().min(1).max(256),
  email: z.string().max(320).optional(),
  name: z.string().max(256).optional(),
};

/**
 * `social_type` decides which token is required: `access_token` for Facebook, `identity_token` for
 * Apple. Both objects are strict, so an Apple request carrying `profile_picture` is refused.
 */
const CheckUserBody = bodySchema('check-user', z.discriminatedUnion('social_type', [
  z.strictObject({ social_type: z.literal('FACEBOOK'), ...told, profile_picture: z.string().max(2048).optional(), access_token: token, ...device }),
  z.strictObject({ social_type: z.literal('APPLE'), ...told, identity_token: token, ...device }),
]));
const LinkedInBody = bodySchema('linkedin-login', z.strictObject({ code: token, redirect_uri: z.string().min(1).max(2048), ...device }));

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the route and TypeScript
 * knows the provider's config is not null afterwards.
 */
function notAvailable(type: SocialType): ApiError {
  return new ApiError(503, (m) => m.socialNotAvailable(PROVIDER_NAMES[type]));
}

/** The provider's answer, or the refusal the caller gets; the log says why, without the token. */
async function confirmed(type: SocialType, log: FastifyBaseLogger, check: () => Promise<ProviderIdentity>): Promise<ProviderIdentity> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by this
    // `catch`, and callers would get none of the refusals below.
    return await check();
  } catch (error) {
    const provider = PROVIDER_NAMES[type];
    if (error instanceof NotConfirmedError) {
      log.info({ provider: type, reason: error.message }, 'social sign-in not confirmed');
      throw new ApiError(401, (m) => m.socialNotConfirmed(provider));
    }
    if (error instanceof ProviderUnreachableError) {
      log.warn({ provider: type, err: error }, 'social sign-in provider unreachable');
      throw new ApiError(502, (m) => m.socialProviderUnreachable(provider));
    }
    // Anything else is not an answer about the provider, so it goes on unchanged.
    throw error;
  }
}

export const socialRoutes: FastifyPluginAsync<SocialDeps> = async (app, { db, config, now, userChanges, tombstoneKeys }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { facebook, linkedin, apple } = config.social;
  // Built once when the routes are registered and shared by all Apple sign-ins, whereas the other
  // two checks are handed their config on each request.
  const checkApple = appleCheck(apple);

  async function signIn(request: FastifyRequest, identity: ProviderIdentity, fallbackName?: string) {
    const account = await accountForIdentity(db, identity, { fallbackName, now: now(), keys: tombstoneKeys });
    // Their connections keep whom they are kept apart from.
    for (const blocker of account.blockers) await userChanges.publish(blocker);
    // Comes after the publishing, so blockers are told even if this sign-in is refused, and before
    // the picture and the session, so an inactive account gets neither.
    if (!isActive(account.user)) throw new ApiError(403, (m) => m.accountBlocked);
    const { isNew } = account;
    // A picture is adopted only if the provider gave one and `wantsProviderPicture` agrees; the
    // user that comes back replaces the earlier one in the reply.
    const user =
      identity.picture !== null && wantsProviderPicture(account.user, isNew)
        ? await adoptProviderPicture(db, config.uploadsDir, account.user, identity.picture, request.log)
        : account.user;
    // As with "signin": the device is bound to the session by its next settings check, which names it.
    const securityToken = await createSession(db, user.id, null, now());
    const messages = messagesFor(request);
    // `security_token` sits beside the envelope's own fields, not inside the user record.
    return { ...ok(userRecord(user, { isNew }), isNew ? messages.signedUp : messages.signedIn), security_token: securityToken };
  }

  api.post('/check-user', { schema: { body: CheckUserBody } }, async (request) => {
    const body = request.body;
    // Narrows the union: past this block the body can only be Apple's, so `identity_token` is
    // there.
    if (body.social_type === 'FACEBOOK') {
      if (facebook === null) throw notAvailable('FACEBOOK');
      const identity = await confirmed('FACEBOOK', request.log, () =>
        confirmFacebook(facebook, { accessToken: body.access_token, socialId: body.social_id }, now()),
      );
      return signIn(request, identity, body.name);
    }
    const identity = await confirmed('APPLE', request.log, () => checkApple({ identityToken: body.identity_token, socialId: body.social_id }, now()));
    return signIn(request, identity, body.name);
  });

  api.post('/linkedin-login', { schema: { body: LinkedInBody } }, async (request) => {
    if (linkedin === null) throw notAvailable('LINKEDIN');
    const { code, redirect_uri } = request.body;
    const identity = await confirmed('LINKEDIN', request.log, () => confirmLinkedIn(linkedin, { code, redirectUri: redirect_uri }));
    // No fallback name is passed, since this request body has none to offer.
    return signIn(request, identity);
  });
};
