import type { Kysely } from 'kysely';
import type { Database, Session } from '../db/schema.js';
import { endOtherSessions } from './sessions.js';
import { hashPassword } from './passwords.js';

/**
 * Sets a new password; whoever may have known the old one is signed out, only this session stays.
 * Returns the ids of the sessions it ended.
 */
export async function changePassword(db: Kysely<Database>, session: Session, password: string, now: Date): Promise<number[]> {
  const hashed = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: hashed.hash, password_salt: hashed.salt }).where('id', '=', session.user_id).execute();
    return endOtherSessions(trx, session, now);
  });
}
