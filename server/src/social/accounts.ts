import { NAME_MAX_LENGTH } from '@mugwise/contract';
import type { Kysely } from 'kysely';
import { findUserByEmail, findUserById, normalizeEmail } from '../accounts/users.js';
import type { Database, User } from '../db/schema.js';
import { inheritTombstones, type TombstoneKeys } from '../safety/tombstones.js';
import type { ProviderIdentity } from './identity.js';

export interface SocialAccount {
  user: User;
  /** The account was made by this sign-in. */
  isNew: boolean;
  /** The people whose blocks of a deleted account of this identity or address the account took on now. */
  blockers: number[];
}

const DEFAULT_NAME = 'Tea lover';

function displayName(...candidates: Array<string | null | undefined>): string {
  for (const candidate of candidates) {
    const name = candidate?.trim() ?? '';
    if (name !== '') return Array.from(name).slice(0, NAME_MAX_LENGTH).join('');
  }
  return DEFAULT_NAME;
}

/**
 * An account without an address still needs a unique `email_normalized`. Upper-case letters and
 * the ":" keep this one apart from every normalized address, so that neither signing in by e-mail
 * nor a reset request can reach it.
 */
function standInAddress(identity: ProviderIdentity): string {
  return `${identity.type}:${identity.id}`;
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite's codes, and PostgreSQL's unique_violation.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

async function findOrCreate(
  db: Kysely<Database>,
  keys: TombstoneKeys,
  identity: ProviderIdentity,
  fallbackName: string | undefined,
  now: Date,
): Promise<SocialAccount> {
  const known = await db
    .selectFrom('social_identities')
    .innerJoin('users', 'users.id', 'social_identities.user_id')
    .selectAll('users')
    .where('social_identities.social_type', '=', identity.type)
    .where('social_identities.social_id', '=', identity.id)
    .executeTakeFirst();
  if (known !== undefined) return { user: known, isNew: false, blockers: [] };

  const link = { social_type: identity.type, social_id: identity.id, created_at: now.toISOString() };
  const owner = identity.confirmedEmail === null ? undefined : await findUserByEmail(db, identity.confirmedEmail);
  if (owner !== undefined) {
    // The account keeps its password and its own social_id: the identity is only one more way in, and
    // brings what a deleted account of it left.
    return db.transaction().execute(async (trx) => {
      await trx.insertInto('social_identities').values({ ...link, user_id: owner.id }).execute();
      const blockers = await inheritTombstones(trx, keys, owner.id);
      return { user: await findUserById(trx, owner.id), isNew: false, blockers };
    });
  }

  return db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('users')
      .values({
        name: displayName(identity.name, fallbackName),
        email: identity.confirmedEmail ?? '',
        email_normalized: identity.confirmedEmail === null ? standInAddress(identity) : normalizeEmail(identity.confirmedEmail),
        social_id: identity.id,
        tea_partner: null,
        plan_id: null,
        created_at: now.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx.insertInto('social_identities').values({ ...link, user_id: created.id }).execute();
    const blockers = await inheritTombstones(trx, keys, created.id);
    return { user: await findUserById(trx, created.id), isNew: true, blockers };
  });
}

/**
 * The account an identity signs in: the one it is linked to, else the one with the address the
 * provider confirmed (which it is then linked to), else a new one. A new link takes on the tombstones
 * of the identity and the address.
 */
export async function accountForIdentity(
  db: Kysely<Database>,
  identity: ProviderIdentity,
  { fallbackName, now, keys }: { fallbackName?: string; now: Date; keys: TombstoneKeys },
): Promise<SocialAccount> {
  try {
    return await findOrCreate(db, keys, identity, fallbackName, now);
  } catch (error) {
    // A first sign-in of the same identity or address ran alongside and stored it first: look again.
    if (!isUniqueViolation(error)) throw error;
    return findOrCreate(db, keys, identity, fallbackName, now);
  }
}
