import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tea_types')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('color_code', 'text', (col) => col.notNull())
    .addColumn('border_color', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  // One row per language a title is written in; a missing one falls back to English.
  await db.schema
    .createTable('tea_type_titles')
    .addColumn('tea_type_id', 'integer', (col) => col.notNull().references('tea_types.id').onDelete('cascade'))
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('tea_type_titles_pk', ['tea_type_id', 'language'])
    .execute();

  await db.schema
    .createTable('plans')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (col) => col.notNull().unique())
    .addColumn('duration_minutes', 'integer', (col) => col.notNull().check(sql`duration_minutes > 0`))
    .addColumn('is_default', 'integer', (col) => col.notNull().defaultTo(0).check(sql`is_default in (0, 1)`))
    .execute();
  // Users without a plan of their own get the default one, so there must never be two.
  await db.schema.createIndex('plans_one_default').unique().on('plans').column('is_default').where(sql<boolean>`is_default = 1`).execute();

  // A notice with neither user_id nor language is for everyone; each one set narrows the audience.
  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
    .addColumn('language', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('notices_user_id').on('notices').column('user_id').execute();

  // Read is per device: a notice listed on one phone is still unread on another.
  await db.schema
    .createTable('notice_reads')
    .addColumn('notice_id', 'integer', (col) => col.notNull().references('notices.id').onDelete('cascade'))
    .addColumn('unique_id', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('notice_reads_pk', ['notice_id', 'unique_id'])
    .execute();
  await db.schema.createIndex('notice_reads_unique_id').on('notice_reads').column('unique_id').execute();
}
