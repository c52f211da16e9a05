import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A row is written when two searchers are paired and completed when the call ends. A deleted
  // account leaves its partner's history in place, only without the name and picture.
  await db.schema
    .createTable('calls')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('room', 'text', (col) => col.notNull().unique())
    .addColumn('caller_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('caller_unique_id', 'text', (col) => col.notNull())
    .addColumn('callee_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('callee_unique_id', 'text', (col) => col.notNull())
    .addColumn('limit_minutes', 'integer', (col) => col.notNull().check(sql`limit_minutes > 0`))
    .addColumn('started_at', 'text', (col) => col.notNull())
    .addColumn('ended_at', 'text')
    .addColumn('duration_seconds', 'integer', (col) => col.check(sql`duration_seconds between 0 and limit_minutes * 60`))
    .addColumn('end_reason', 'text', (col) => col.check(sql`end_reason in ('hang_up', 'time_up', 'dropped', 'left', 'server_stop')`))
    .execute();
  await db.schema.createIndex('calls_caller_user_id').on('calls').columns(['caller_user_id', 'started_at']).execute();
  await db.schema.createIndex('calls_callee_user_id').on('calls').columns(['callee_user_id', 'started_at']).execute();
  // A rating names the two devices; the latest call between them is looked up from either side.
  await db.schema.createIndex('calls_devices').on('calls').columns(['caller_unique_id', 'callee_unique_id', 'started_at']).execute();

  await db.schema
    .createTable('ratings')
    .addColumn('call_id', 'integer', (col) => col.notNull().references('calls.id').onDelete('cascade'))
    .addColumn('rater_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rating', 'integer', (col) => col.notNull().check(sql`rating between 1 and 5`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('ratings_pk', ['call_id', 'rater_user_id'])
    .execute();
}
