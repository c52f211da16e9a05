import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every realtime connect, settings check and notices list asks whether another user's session runs on the device.
  await db.schema.createIndex('sessions_unique_id').on('sessions').column('unique_id').execute();
}
