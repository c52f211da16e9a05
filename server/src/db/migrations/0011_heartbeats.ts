import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When a server process was last known to be alive, written every few seconds: after a crash, the
  // calls it left open ended by then, not when the next process started.
  await db.schema
    .createTable('heartbeats')
    .addColumn('process', 'text', (col) => col.primaryKey())
    .addColumn('alive_at', 'text', (col) => col.notNull())
    .execute();
}
