import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { SignedInUser } from './sessions.js';
import { leaveTombstone, type TombstoneKeys } from '../safety/tombstones.js';
import { removePicture } from './profilePictures.js';
import { keepClosedSessions } from './sessions.js';

/**
 * Deletes the account and everything that names the person: the users row (name, e-mail, mobile,
 * picture path), the picture file, devices, and the sign-up waiting for the address. Sessions,
 * social identities, reset links, blocks and notices go with the row; calls and reports stay, their
 * user ids set to null, so that the partner's history and the operators' records still read. An account
 * that was banned, suspended, reported or blocked leaves a tombstone (see leaveTombstone), which they point at.
 * The sessions' token hashes are kept a while, so that what still carries one is told the account is gone.
 * The caller closes the live connections once this has answered.
 */
export async function deleteAccount(db: Kysely<Database>, user: SignedInUser, { uploadsDir, keys, now }: { uploadsDir: string; keys: TombstoneKeys; now: Date }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await keepClosedSessions(trx, user.id, 'deleted', now);
    await leaveTombstone(trx, keys, user.id, now);
    // Devices only point at the user; left behind they would keep the push token of someone gone.
    await trx.deleteFrom('devices').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('registrations').where('email_normalized', '=', user.email_normalized).execute();
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
  // After the row: a failed removal leaves an unnamed file, never a record pointing at nothing.
  if (user.profile_picture !== '') await removePicture(uploadsDir, user.profile_picture);
}
