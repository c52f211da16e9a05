import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** How old the lengths may be: the admin command changes them from another process, which cannot tell this one. */
export const PLAN_LENGTHS_MAX_AGE_MS = 5_000;

export interface PlanLengths {
  /** The minutes of the user's plan, or of the default one for a user without a plan (or whose plan is gone). */
  minutesOf(planId: number | null): Promise<number>;
}

/** The plans' lengths, read all at once and again when older than `maxAgeMs`: a handful of rows every search needs. */
export function planLengths(db: Kysely<Database>, now: () => number, maxAgeMs = PLAN_LENGTHS_MAX_AGE_MS): PlanLengths {
  let loaded: { at: number; lengths: Promise<{ byId: Map<number, number>; standard: number }> } | undefined;
  const load = async () => {
    const plans = await db.selectFrom('plans').select(['id', 'duration_minutes', 'is_default']).execute();
    const standard = plans.find((plan) => plan.is_default === 1);
    if (standard === undefined) throw new Error('no default plan');
    return { byId: new Map(plans.map((plan) => [plan.id, plan.duration_minutes])), standard: standard.duration_minutes };
  };
  return {
    async minutesOf(planId) {
      if (loaded === undefined || now() - loaded.at >= maxAgeMs) {
        const lengths = load();
        loaded = { at: now(), lengths };
        // A failed read is tried again by the next search, not kept.
        lengths.catch(() => (loaded?.lengths === lengths ? (loaded = undefined) : undefined));
      }
      const { byId, standard } = await loaded.lengths;
      return (planId === null ? undefined : byId.get(planId)) ?? standard;
    },
  };
}
