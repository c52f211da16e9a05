import { createHmac } from 'node:crypto';
import type { Kysely } from 'kysely';
import { normalizeEmail } from '../accounts/users.js';
import type { Database, Flag, SocialType } from '../db/schema.js';

/** What identifies a person across accounts: the address (empty for a social account without one) and the provider identities. */
export interface AccountIdentifiers {
  email: string;
  identities: readonly { social_type: SocialType; social_id: string }[];
}

/**
 * The keys a tombstone is found by: HMAC-SHA256 with the server's secret, so that neither the table nor a
 * copy of it tells an address or identity, and a key cannot be worked out from a guessed address without the secret.
 */
export class TombstoneKeys {
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  of({ email, identities }: AccountIdentifiers): string[] {
    const named = [...(email === '' ? [] : [`email:${normalizeEmail(email)}`]), ...identities.map(({ social_type, social_id }) => `social:${social_type}:${social_id}`)];
    return named.map((name) => createHmac('sha256', this.#secret).update(name).digest('hex'));
  }
}

async function identifiersOf(db: Kysely<Database>, userId: number): Promise<AccountIdentifiers> {
  const user = await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirstOrThrow();
  const identities = await db.selectFrom('social_identities').select(['social_type', 'social_id']).where('user_id', '=', userId).execute();
  return { email: user.email, identities };
}

/**
 * Run in the deletion's transaction, before the account's row goes. A banned, suspended, reported or
 * blocked account leaves a tombstone with its standing and its blockers, which its calls and reports then
 * point at; the account's keys point at it from now on. Any other account takes its keys' earlier tombstones
 * with it: its own standing was clean, which is what a new account of the person starts from.
 * Answers the tombstone's id, or null when none was left.
 */
export async function leaveTombstone(trx: Kysely<Database>, keys: TombstoneKeys, userId: number, now: Date): Promise<number | null> {
  const user = await trx.selectFrom('users').select(['status', 'suspended_at']).where('id', '=', userId).executeTakeFirstOrThrow();
  const blockers = await trx.selectFrom('blocks').select(['blocker_user_id', 'created_at']).where('blocked_user_id', '=', userId).execute();
  const reported = await trx.selectFrom('reports').select('id').where('reported_user_id', '=', userId).limit(1).executeTakeFirst();
  const hashes = keys.of(await identifiersOf(trx, userId));
  if (user.status === 1 && user.suspended_at === null && blockers.length === 0 && reported === undefined) {
    if (hashes.length > 0) await trx.deleteFrom('tombstone_keys').where('key_hash', 'in', hashes).execute();
    return null;
  }
  const { id } = await trx
    .insertInto('tombstones')
    .values({ status: user.status, suspended_at: user.suspended_at, deleted_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (blockers.length > 0) {
    await trx
      .insertInto('tombstone_blocks')
      .values(blockers.map((block) => ({ tombstone_id: id, blocker_user_id: block.blocker_user_id, created_at: block.created_at })))
      .execute();
  }
  await trx.updateTable('reports').set({ reported_tombstone_id: id }).where('reported_user_id', '=', userId).execute();
  await trx.updateTable('calls').set({ caller_tombstone_id: id }).where('caller_user_id', '=', userId).execute();
  await trx.updateTable('calls').set({ callee_tombstone_id: id }).where('callee_user_id', '=', userId).execute();
  for (const key_hash of hashes) {
    await trx
      .insertInto('tombstone_keys')
      .values({ key_hash, tombstone_id: id })
      .onConflict((conflict) => conflict.column('key_hash').doUpdateSet({ tombstone_id: id }))
      .execute();
  }
  return id;
}

/** A ban outweighs a suspension, and the earliest suspension counts; no tombstone, or only clean ones, change nothing. */
function standingOf(tombstones: readonly { status: Flag; suspended_at: string | null }[]): { status: Flag; suspended_at: string | null } | null {
  const held = tombstones.filter((tombstone) => tombstone.status === 0);
  if (held.length === 0) return null;
  if (held.some((tombstone) => tombstone.suspended_at === null)) return { status: 0, suspended_at: null };
  return { status: 0, suspended_at: held.map((tombstone) => tombstone.suspended_at!).sort()[0]! };
}

/**
 * Run in the transaction that makes the account, or that links a provider identity to one: the tombstones
 * of its address and identities pass on their ban or suspension and their blockers' blocks to it.
 * Answers the blockers, whose matching must hear of it.
 */
export async function inheritTombstones(trx: Kysely<Database>, keys: TombstoneKeys, userId: number): Promise<number[]> {
  const hashes = keys.of(await identifiersOf(trx, userId));
  if (hashes.length === 0) return [];
  const tombstones = await trx
    .selectFrom('tombstones')
    .innerJoin('tombstone_keys', 'tombstone_keys.tombstone_id', 'tombstones.id')
    .select(['tombstones.id', 'tombstones.status', 'tombstones.suspended_at'])
    .distinct()
    .where('tombstone_keys.key_hash', 'in', hashes)
    // Taken on once: an operator's later unban, or a blocker's unblock, stays.
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('tombstone_heirs').select('user_id').whereRef('tombstone_heirs.tombstone_id', '=', 'tombstones.id').where('tombstone_heirs.user_id', '=', userId))),
    )
    .execute();
  if (tombstones.length === 0) return [];
  const ids = tombstones.map((tombstone) => tombstone.id);
  await trx
    .insertInto('tombstone_heirs')
    .values(ids.map((tombstone_id) => ({ tombstone_id, user_id: userId })))
    .execute();
  const standing = standingOf(tombstones);
  // Only an active account: a ban the account has already is not turned into a suspension.
  if (standing !== null) await trx.updateTable('users').set(standing).where('id', '=', userId).where('status', '=', 1).execute();
  // An account that had blocked the person, and now takes on one of the person's identities, blocks nobody by it.
  const blocks = await trx
    .selectFrom('tombstone_blocks')
    .select(['blocker_user_id', 'created_at'])
    .where('tombstone_id', 'in', ids)
    .where('blocker_user_id', '!=', userId)
    .execute();
  if (blocks.length > 0) {
    await trx
      .insertInto('blocks')
      .values(blocks.map((block) => ({ blocker_user_id: block.blocker_user_id, blocked_user_id: userId, created_at: block.created_at })))
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
  return [...new Set(blocks.map((block) => block.blocker_user_id))];
}

/** Blocks the deleted account behind the tombstone, and every account that took it on; answers those accounts. */
export async function blockTombstone(db: Kysely<Database>, tombstoneId: number, blockerUserId: number, at: Date): Promise<number[]> {
  await db
    .insertInto('tombstone_blocks')
    .values({ tombstone_id: tombstoneId, blocker_user_id: blockerUserId, created_at: at.toISOString() })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  const heirs = await db
    .selectFrom('tombstone_heirs')
    .select('user_id')
    .where('tombstone_id', '=', tombstoneId)
    .where('user_id', '!=', blockerUserId)
    .execute();
  if (heirs.length === 0) return [];
  await db
    .insertInto('blocks')
    .values(heirs.map((heir) => ({ blocker_user_id: blockerUserId, blocked_user_id: heir.user_id, created_at: at.toISOString() })))
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  return heirs.map((heir) => heir.user_id);
}
