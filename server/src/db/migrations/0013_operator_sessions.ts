import type { Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per operator sign-in on /admin, shared by every server process; signing out deletes it.
  await db.schema
    .createTable('operator_sessions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_expires').on('operator_sessions').columns(['expires_at']).execute();
}
