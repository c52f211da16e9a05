/*
 * Issues bearer tokens for accounts and turns a presented token back into its session and user.
 * Issuing and looking up pass the token through the same digest, so changing that digest would cut
 * off every stored session. A successful look-up also moves the session's last-seen time forward.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, Session, User } from './db/schema.js';

export interface SignedIn {
  session: Session;
  user: User;
}

/**
 * Unsalted on purpose of the look-up: the row is found by equality, so one token must give one
 * digest each time.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Returns the bearer token; only its hash is kept. */
export async function createSession(db: Kysely<Database>, userId: number, uniqueId: string | null): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: hashToken(token), unique_id: uniqueId, created_at: now, last_seen_at: now })
    .execute();
  return token;
}

/** The session a bearer token opens, or null when the token is unknown or its account is blocked. */
export async function findSignedIn(db: Kysely<Database>, token: string): Promise<SignedIn | null> {
  const session = await db.selectFrom('sessions').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
  if (session === undefined) return null;
  const user = await db.selectFrom('users').selectAll().where('id', '=', session.user_id).executeTakeFirst();
  // Leaves before the update below, so a refused token does not move last_seen_at.
  if (user === undefined || user.status !== 1) return null;
  const lastSeen = new Date().toISOString();
  await db.updateTable('sessions').set({ last_seen_at: lastSeen }).where('id', '=', session.id).execute();
  // The row was read before the update, so the new time is laid over it.
  return { session: { ...session, last_seen_at: lastSeen }, user };
}

export async function bindSessionDevice(db: Kysely<Database>, sessionId: number, uniqueId: string): Promise<void> {
  await db.updateTable('sessions').set({ unique_id: uniqueId }).where('id', '=', sessionId).execute();
}
