import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

export interface RouteDeps {
  db: Kysely<Database>;
}
