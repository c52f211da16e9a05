import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row for each outside identity that signs an account in. An account may have several: it is
  // linked to an identity whose provider confirmed the account's own address.
  await db.schema
    .createTable('social_identities')
    .addColumn('social_type', 'text', (col) => col.notNull().check(sql`social_type in ('FACEBOOK', 'LINKEDIN', 'APPLE')`))
    .addColumn('social_id', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('social_identities_pk', ['social_type', 'social_id'])
    .execute();
  await db.schema.createIndex('social_identities_user_id').on('social_identities').column('user_id').execute();
}
