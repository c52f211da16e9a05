import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';
import { hashToken } from './sessions.js';
import { hashPassword } from './passwords.js';

export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

/** Returns the token for the link; only its hash is kept. */
export async function createResetToken(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('password_resets')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + RESET_LINK_LIFETIME_MS).toISOString(),
      used_at: null,
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

export interface ResetLink {
  user: User;
  /** false once used or expired; the account is still known, so that the page speaks its language. */
  usable: boolean;
}

export async function findResetLink(db: Kysely<Database>, token: string, now: Date): Promise<ResetLink | null> {
  const link = await db
    .selectFrom('password_resets')
    .select(['user_id', 'used_at', 'expires_at'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (link === undefined) return null;
  const user = await db.selectFrom('users').selectAll().where('id', '=', link.user_id).executeTakeFirstOrThrow();
  return { user, usable: link.used_at === null && link.expires_at > now.toISOString() };
}

/**
 * Sets the new password once and signs the account out everywhere, since a reset often follows
 * a leaked password. Every other open link of the account dies with it.
 * Returns the account, or null when the link opens nothing.
 */
export async function resetPassword(db: Kysely<Database>, token: string, password: string, now: Date): Promise<User | null> {
  const hashed = await hashPassword(password);
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // Claimed by writing it: a submit that raced this one waits for the row, then finds it used.
    const link = await trx
      .updateTable('password_resets')
      .set({ used_at: at })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .returning('user_id')
      .executeTakeFirst();
    if (link === undefined) return null;
    await trx.updateTable('password_resets').set({ used_at: at }).where('user_id', '=', link.user_id).where('used_at', 'is', null).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', link.user_id).execute();
    return trx
      .updateTable('users')
      .set({ password_hash: hashed.hash, password_salt: hashed.salt })
      .where('id', '=', link.user_id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
