import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A device whose call ended while it could not be told (a server stop or crash, a drop past the
  // grace) hears "call_disconnected" when it next connects, on whichever process it reaches.
  await db.schema
    .createTable('owed_call_ends')
    .addColumn('call_id', 'integer', (col) => col.notNull().references('calls.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('unique_id', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('owed_call_ends_pk', ['call_id', 'user_id'])
    .execute();
  await db.schema.createIndex('owed_call_ends_device').on('owed_call_ends').columns(['user_id', 'unique_id']).execute();
}
