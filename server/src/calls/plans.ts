import type { Kysely } from 'kysely';
import type { Database, Plan, User } from '../db/schema.js';

/** The plan a fresh database starts with; the admin command changes its length. */
export const DEFAULT_PLAN = { name: 'Standard', durationMinutes: 5 } as const;

export const PLAN_MINUTES = { min: 1, max: 60 } as const;

async function defaultPlan(db: Kysely<Database>): Promise<Plan> {
  return db.selectFrom('plans').selectAll().where('is_default', '=', 1).executeTakeFirstOrThrow();
}

/** The user's own plan, or the default one for a user without a plan (or whose plan is gone). */
export async function planOf(db: Kysely<Database>, user: Pick<User, 'plan_id'>): Promise<Plan> {
  const own =
    user.plan_id === null ? undefined : await db.selectFrom('plans').selectAll().where('id', '=', user.plan_id).executeTakeFirst();
  return own ?? defaultPlan(db);
}

/**
 * A user with the length of the plan `planOf` gives them, in one query: a search reads both, and
 * searches come in bursts.
 */
export async function userWithPlanMinutes(db: Kysely<Database>, userId: number): Promise<(User & { plan_minutes: number }) | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('plans as own', 'own.id', 'users.plan_id')
    .innerJoin('plans as standard', (join) => join.on('standard.is_default', '=', 1))
    .selectAll('users')
    .select((eb) => eb.fn.coalesce('own.duration_minutes', 'standard.duration_minutes').as('plan_minutes'))
    .where('users.id', '=', userId)
    .executeTakeFirst();
}

/** The app appends ":00" and compares with its two-digit timer display, so below ten it needs a leading zero. */
export function durationText(minutes: number): string {
  return String(minutes).padStart(2, '0');
}

export async function setDefaultPlanMinutes(db: Kysely<Database>, minutes: number): Promise<Plan> {
  return db.updateTable('plans').set({ duration_minutes: minutes }).where('is_default', '=', 1).returningAll().executeTakeFirstOrThrow();
}
