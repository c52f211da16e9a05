import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The sessions that an account's closing ended (a ban or a suspension, or its deletion), by token hash alone, so that
  // a request or a connection still carrying one is told why rather than that its session ended. Kept for a day.
  await db.schema
    .createTable('closed_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('reason', 'text', (col) => col.notNull().check(sql`reason in ('blocked', 'deleted')`))
    .addColumn('closed_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('closed_sessions_closed').on('closed_sessions').columns(['closed_at']).execute();
  // Every process tells the open apps why: the reason goes with the event. `blocked` stays written for a ban.
  await db.schema
    .alterTable('session_endings')
    .addColumn('reason', 'text', (col) => col.check(sql`reason in ('blocked', 'deleted')`))
    .execute();
}
