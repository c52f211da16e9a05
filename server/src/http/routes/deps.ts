import type { SessionEvents } from '../../accounts/sessionEvents.js';
import type { UserChanges } from '../../accounts/userChanges.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

export interface RouteDeps {
  db: Kysely<Database>;
}

/** The current time; tests pass their own to step past expiry times without waiting. */
export type Clock = () => Date;

/** What the routes that end sessions or check devices need beside the database. */
export interface SessionDeps {
  now: Clock;
  sessionLifetimeMs: number;
  /** Where ended sessions are announced, so that their live connections close too. */
  sessionEvents: SessionEvents;
}

/** What the routes that change a user's language, gender, partner or tea type need: the matching keeps those. */
export interface UserChangeDeps {
  userChanges: UserChanges;
}
