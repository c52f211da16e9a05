import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** One thing the server needs in order to serve: it resolves when that thing answers, and throws when it does not. */
export interface ReadinessCheck {
  name: string;
  check(): Promise<void>;
}

/** What the server needs before a load balancer sends it traffic: one line per dependency. */
export function readinessChecks(db: Kysely<Database>, redis?: { ping(): Promise<unknown> }): ReadinessCheck[] {
  return [
    { name: 'database', check: () => sql`select 1`.execute(db).then(() => undefined) },
    ...(redis === undefined ? [] : [{ name: 'redis', check: () => redis.ping().then(() => undefined) }]),
  ];
}

export type CheckOutcome = 'ok' | 'failed' | 'timed out';

export interface Readiness {
  ready: boolean;
  checks: Record<string, CheckOutcome>;
  /** Why each failed check failed, for the log: not for the answer, which anybody may read. */
  errors: Array<{ name: string; error: unknown }>;
}

/** A check that hangs (a database behind a dead connection) counts as failed once this has passed. */
export const CHECK_TIMEOUT_MS = 2_000;

const timedOut = Symbol('timed out');

export async function checkReadiness(checks: readonly ReadinessCheck[], timeoutMs = CHECK_TIMEOUT_MS): Promise<Readiness> {
  const errors: Readiness['errors'] = [];
  const outcomes = await Promise.all(
    checks.map(async ({ name, check }): Promise<[string, CheckOutcome]> => {
      let timer: NodeJS.Timeout | undefined;
      const deadline = new Promise<typeof timedOut>((resolve) => {
        timer = setTimeout(() => resolve(timedOut), timeoutMs);
      });
      try {
        const result = await Promise.race([check(), deadline]);
        return [name, result === timedOut ? 'timed out' : 'ok'];
      } catch (error) {
        errors.push({ name, error });
        return [name, 'failed'];
      } finally {
        clearTimeout(timer);
      }
    }),
  );
  return { ready: outcomes.every(([, outcome]) => outcome === 'ok'), checks: Object.fromEntries(outcomes), errors };
}
