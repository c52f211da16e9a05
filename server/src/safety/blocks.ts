import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Blocking again keeps the first date: the list shows when the person was blocked. */
export async function blockUser(db: Kysely<Database>, blockerUserId: number, blockedUserId: number, at: Date): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ blocker_user_id: blockerUserId, blocked_user_id: blockedUserId, created_at: at.toISOString() })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

/** Answers whether there was such a block. */
export async function unblockUser(db: Kysely<Database>, blockerUserId: number, blockedUserId: number): Promise<boolean> {
  const result = await db.deleteFrom('blocks').where('blocker_user_id', '=', blockerUserId).where('blocked_user_id', '=', blockedUserId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * The ids this user has blocked or been blocked by: what the matching keeps with their connection. Both
 * ways, so that a searcher whose entry was made before a block (one waiting while a blocked person's new
 * account is made, which takes on the blocks against the old one) is kept apart by the other's entry.
 */
export async function blockedIdsOf(db: Kysely<Database>, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_user_id as id')
    .where('blocker_user_id', '=', userId)
    .union(db.selectFrom('blocks').select('blocker_user_id as id').where('blocked_user_id', '=', userId))
    .execute();
  return rows.map((row) => row.id);
}

/** The people this user has blocked, the latest first. */
export async function blockedUsersOf(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('blocks')
    .innerJoin('users', 'users.id', 'blocks.blocked_user_id')
    .select(['users.id', 'users.name', 'users.profile_picture', 'blocks.created_at'])
    .where('blocks.blocker_user_id', '=', userId)
    .orderBy('blocks.created_at', 'desc')
    .orderBy('users.id', 'desc')
    .execute();
}
