import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { deleteAccount } from '../../accounts/accountDeletion.js';
import type { AccountLimits } from '../../accounts/accountLimits.js';
import { verifyPassword } from '../../accounts/passwords.js';
import { endEverySession } from '../../accounts/sessions.js';
import { userRecord } from '../../accounts/userRecord.js';
import { storedPassword, updateUser } from '../../accounts/users.js';
import { messagesFor } from '../../i18n/index.js';
import { sessionOf } from '../auth.js';
import { ok, type NoData } from '../envelope.js';
import { ApiError } from '../errors.js';
import type { TombstoneKeys } from '../../safety/tombstones.js';
import { bodySchema, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps, SessionDeps, UserChangeDeps } from './deps.js';

export interface AccountSafetyDeps extends RouteDeps, SessionDeps, UserChangeDeps {
  uploadsDir: string;
  limits: AccountLimits;
  tombstoneKeys: TombstoneKeys;
}

const ConfirmAgeBody = bodySchema('confirm-age', z.strictObject({ confirmed: z.boolean() }));
// Long enough for any password the rule allows, short enough to bound the hashing work.
const DeleteAccountBody = bodySchema('delete-account', z.strictObject({ password: z.string().max(128).optional() }));

/** The age confirmation and the deletion of the signed-in account; registered in the signed-in scope. */
export const accountSafetyRoutes: FastifyPluginAsync<AccountSafetyDeps> = async (app, { db, now, sessionEvents, userChanges, uploadsDir, limits, tombstoneKeys }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/confirm-age', { schema: { body: ConfirmAgeBody } }, async (request) => {
    if (!request.body.confirmed) throw new ApiError(400, (m) => m.ageNotConfirmed);
    const { user } = sessionOf(request);
    // The first confirmation's time stays: it is the one the account was let in on.
    const saved = user.age_confirmed_at === null ? await updateUser(db, user.id, { age_confirmed_at: now().toISOString() }) : user;
    // The matching keeps the confirmation of each connected user.
    await userChanges.publish(user.id);
    return ok(userRecord(saved), messagesFor(request).ageConfirmed);
  });

  api.post('/delete-account', { schema: { body: DeleteAccountBody } }, async (request, reply) => {
    const { session, user } = sessionOf(request);
    // A social account has no password; its app asks for a typed word instead.
    const stored = await storedPassword(db, user.id);
    if (stored !== null) {
      const password = request.body.password ?? '';
      if (password === '') throw new ApiError(400, (m) => m.deletePasswordMissing);
      // The sign-in's own limit, on this session's own tally: a stolen session must not become a way to guess
      // the password, and guessers elsewhere must not keep the owner from deleting the account.
      const keys = limits.sessionKeys(session.id);
      const waitMs = await limits.startSignIn(keys, now());
      if (waitMs > 0) {
        reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
        throw new ApiError(429, (m) => m.tooManySignInTries);
      }
      let matches: boolean;
      try {
        matches = await verifyPassword(password, stored);
      } catch (error) {
        await limits.notChecked(keys, now());
        throw error;
      }
      if (!matches) throw new ApiError(400, (m) => m.deletePasswordWrong);
      await limits.signedIn(keys, now());
    }
    await deleteAccount(db, user, { uploadsDir, keys: tombstoneKeys, now: now() });
    // Its sessions went with the account: this tells every open app of it why, and closes their connections.
    await endEverySession(db, sessionEvents, user.id, now(), { reason: 'deleted' });
    request.log.info({ userId: user.id }, 'account deleted');
    const done: NoData = {};
    return ok(done, messagesFor(request).accountDeleted);
  });
};
