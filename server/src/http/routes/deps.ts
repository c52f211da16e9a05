import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

export interface RouteDeps {
  db: Kysely<Database>;
}

/** The current time; tests pass their own to step past expiry times without waiting. */
export type Clock = () => Date;
