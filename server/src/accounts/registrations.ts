import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, Registration } from '../db/schema.js';
import { inheritTombstones, type TombstoneKeys } from '../safety/tombstones.js';
import type { Contact, RegistrationFields } from './fieldRules.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { normalizeEmail } from './users.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_FAILED_ATTEMPTS = 5;
/** A sign-up whose code died this long ago is dropped, password hash and all, when the next one starts. */
const ABANDONED_AFTER_MS = 24 * 60 * 60 * 1000;

export type CompletionResult =
  /** `blockers`: the people whose blocks of a deleted account of the address the new one took on. */
  | { kind: 'created'; userId: number; blockers: number[] }
  | { kind: 'noRegistration' }
  | { kind: 'expired' }
  | { kind: 'triesUsedUp' }
  | { kind: 'wrongCode'; triesLeft: number }
  | { kind: 'mismatch' }
  | { kind: 'taken' };

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// The salt is the registration's own, so a code hash means nothing for any other registration.
function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

function codeMatches(code: string, registration: Registration): boolean {
  const expected = Buffer.from(registration.code_hash, 'hex');
  const actual = Buffer.from(hashCode(code, registration.password_salt), 'hex');
  return timingSafeEqual(expected, actual);
}

function codeColumns(code: string, salt: string, now: Date) {
  return {
    code_hash: hashCode(code, salt),
    code_expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    failed_attempts: 0,
  };
}

/** (Re)starts the sign-up of an address with these values and returns its first code; any earlier code dies. */
export async function startRegistration(db: Kysely<Database>, fields: RegistrationFields, now: Date): Promise<string> {
  const code = newCode();
  const password = await hashPassword(fields.password);
  const values = {
    email: fields.email,
    name: fields.name,
    country_code: fields.country_code,
    mobile: fields.mobile,
    password_hash: password.hash,
    password_salt: password.salt,
    ...codeColumns(code, password.salt, now),
    created_at: now.toISOString(),
  };
  await db
    .deleteFrom('registrations')
    .where('code_expires_at', '<', new Date(now.getTime() - ABANDONED_AFTER_MS).toISOString())
    .execute();
  await db
    .insertInto('registrations')
    .values({ ...values, email_normalized: normalizeEmail(fields.email) })
    .onConflict((oc) => oc.column('email_normalized').doUpdateSet(values))
    .execute();
  return code;
}

/** A fresh code for the waiting sign-up of this address, number and country code; null when there is none. */
export async function renewCode(
  db: Kysely<Database>,
  contact: Contact,
  now: Date,
): Promise<{ code: string; name: string; email: string } | null> {
  const registration = await db
    .selectFrom('registrations')
    .select(['id', 'name', 'email', 'password_salt'])
    .where('email_normalized', '=', normalizeEmail(contact.email))
    .where('country_code', '=', contact.country_code)
    .where('mobile', '=', contact.mobile)
    .executeTakeFirst();
  if (registration === undefined) return null;
  const code = newCode();
  await db.updateTable('registrations').set(codeColumns(code, registration.password_salt, now)).where('id', '=', registration.id).execute();
  return { code, name: registration.name, email: registration.email };
}

function sameValues(registration: Registration, fields: RegistrationFields): Promise<boolean> {
  const same =
    registration.email === fields.email &&
    registration.name === fields.name &&
    registration.country_code === fields.country_code &&
    registration.mobile === fields.mobile;
  return same ? verifyPassword(fields.password, { hash: registration.password_hash, salt: registration.password_salt }) : Promise.resolve(false);
}

/**
 * Makes the account when the code is the latest one, still valid, and was sent for exactly these values.
 * It takes on the tombstone of a deleted account of the address, if one was left.
 */
export async function completeRegistration(
  db: Kysely<Database>,
  fields: RegistrationFields & { code: string },
  now: Date,
  keys: TombstoneKeys,
): Promise<CompletionResult> {
  const emailNormalized = normalizeEmail(fields.email);
  const registration = await db.selectFrom('registrations').selectAll().where('email_normalized', '=', emailNormalized).executeTakeFirst();
  if (registration === undefined) return { kind: 'noRegistration' };
  if (registration.failed_attempts >= MAX_FAILED_ATTEMPTS) return { kind: 'triesUsedUp' };
  if (Date.parse(registration.code_expires_at) <= now.getTime()) return { kind: 'expired' };

  // Different values count as a failed try too, or the waiting password could be guessed without limit.
  const sameData = await sameValues(registration, fields);
  if (!sameData || !codeMatches(fields.code, registration)) {
    await db
      .updateTable('registrations')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', registration.id)
      .where('code_hash', '=', registration.code_hash)
      .execute();
    const triesLeft = Math.max(0, MAX_FAILED_ATTEMPTS - registration.failed_attempts - 1);
    return sameData ? { kind: 'wrongCode', triesLeft } : { kind: 'mismatch' };
  }

  return db.transaction().execute(async (trx): Promise<CompletionResult> => {
    const taken = await trx.selectFrom('users').select('id').where('email_normalized', '=', emailNormalized).executeTakeFirst();
    if (taken !== undefined) return { kind: 'taken' };
    // The code is spent here; a request that raced this one, or a new code sent meanwhile, finds nothing to spend.
    const spent = await trx
      .deleteFrom('registrations')
      .where('id', '=', registration.id)
      .where('code_hash', '=', registration.code_hash)
      .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
      .executeTakeFirst();
    if (spent.numDeletedRows !== 1n) return { kind: 'expired' };
    const { id } = await trx
      .insertInto('users')
      .values({
        name: registration.name,
        email: registration.email,
        email_normalized: emailNormalized,
        country_code: registration.country_code,
        mobile: registration.mobile,
        password_hash: registration.password_hash,
        password_salt: registration.password_salt,
        social_id: null,
        tea_partner: null,
        plan_id: null,
        created_at: now.toISOString(),
        // "signup" makes no account for anyone who has not confirmed being 18 or older.
        age_confirmed_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { kind: 'created', userId: id, blockers: await inheritTombstones(trx, keys, id) };
  });
}
