import type { Kysely } from 'kysely';

// Code sends are counted by the limiter now, with sign-in tries and reset mails.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('code_sends').execute();
}
