import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // null: not confirmed yet. Such an account may sign in, but is asked before anything else and is never matched.
  await db.schema.alterTable('users').addColumn('age_confirmed_at', 'text').execute();
  // Set while the account is held back by reports from several people, until an operator decides.
  await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();

  // Either side's block keeps the two apart in matching; a deleted account takes its blocks with it.
  await db.schema
    .createTable('blocks')
    .addColumn('blocker_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('blocked_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('blocks_pk', ['blocker_user_id', 'blocked_user_id'])
    .execute();
  await db.schema.createIndex('blocks_blocked').on('blocks').columns(['blocked_user_id']).execute();

  // A report outlives both accounts: the operators still see what was reported about whom, while it was open.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('call_id', 'integer', (col) => col.notNull().references('calls.id').onDelete('cascade'))
    .addColumn('reporter_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('reported_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('reason', 'text', (col) =>
      col.notNull().check(sql`reason in ('nudity', 'harassment', 'underage', 'spam', 'other')`),
    )
    .addColumn('text', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('resolved_at', 'text')
    .addColumn('resolution', 'text', (col) => col.check(sql`resolution in ('dismissed', 'banned')`))
    .execute();
  // One report a call from each side.
  await db.schema.createIndex('reports_call_reporter').unique().on('reports').columns(['call_id', 'reporter_user_id']).execute();
  await db.schema.createIndex('reports_reported').on('reports').columns(['reported_user_id', 'created_at']).execute();
  await db.schema.createIndex('reports_open').on('reports').columns(['resolved_at', 'created_at']).execute();
}
