import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';

/** Addresses are unique without regard to case; the accepted form is ASCII only, so lower-casing is enough. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

export async function findUserByEmail(db: Kysely<Database>, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
}
