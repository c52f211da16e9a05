import type { Kysely, Updateable } from 'kysely';
import type { Database, User, UsersTable } from '../db/schema.js';
import type { ProfileFields } from './fieldRules.js';
import type { PasswordHash } from './passwords.js';
import type { SignedInUser } from './sessions.js';

/** Addresses are unique without regard to case; the accepted form is ASCII only, so lower-casing is enough. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

export async function findUserByEmail(db: Kysely<Database>, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
}

export async function findUserById(db: Kysely<Database>, id: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** The account's password hash and salt, read only where a password is checked; null for a social account. */
export async function storedPassword(db: Kysely<Database>, id: number): Promise<PasswordHash | null> {
  const row = await db.selectFrom('users').select(['password_hash', 'password_salt']).where('id', '=', id).executeTakeFirst();
  return row?.password_hash != null && row.password_salt != null ? { hash: row.password_hash, salt: row.password_salt } : null;
}

/** Answers the user as saved. */
export async function updateUser(db: Kysely<Database>, id: number, change: Updateable<UsersTable>): Promise<User> {
  return db.updateTable('users').set(change).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/**
 * Writes the new values, and the new picture's path when there is one; answers the record and the
 * picture it replaced. The write only lands on the picture it read, so that of two uploads at
 * once neither replaced file is left behind.
 */
export async function saveProfile(
  db: Kysely<Database>,
  user: SignedInUser,
  fields: ProfileFields,
  picturePath: string | null,
): Promise<{ user: User; replaced: string | null }> {
  let current = user.profile_picture;
  for (;;) {
    const updated = await db
      .updateTable('users')
      .set({ ...fields, ...(picturePath !== null && { profile_picture: picturePath }) })
      .where('id', '=', user.id)
      .where('profile_picture', '=', current)
      .returningAll()
      .executeTakeFirst();
    if (updated !== undefined) return { user: updated, replaced: picturePath !== null && current !== '' ? current : null };
    const now = await db.selectFrom('users').select('profile_picture').where('id', '=', user.id).executeTakeFirstOrThrow();
    current = now.profile_picture;
  }
}

/** Status 1 is an account that may sign in; any other (blocked by an admin) may not. */
export function isActive(user: Pick<User, 'status'>): boolean {
  return user.status === 1;
}
