import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Ended sessions, written by whichever process ended them (a server, or the admin command), and
  // read by every server process, which closes the connections it holds for them. Kept briefly.
  // No foreign keys: a row outlives the sessions it names, and maybe their account.
  await db.schema
    .createTable('session_endings')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('origin', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('session_id', 'integer')
    .addColumn('blocked', 'integer', (col) => col.notNull().defaultTo(0).check(sql`blocked in (0, 1)`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('session_endings_created').on('session_endings').columns(['created_at']).execute();
}
