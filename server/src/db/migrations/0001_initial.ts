/*
 * Creates the first tables: languages, app settings, users, and the sessions and devices that
 * point at users. The statements run one after another, and users must come before the two tables
 * that reference it, since PostgreSQL refuses a foreign key to a table that does not exist. Flags
 * are integers held to 0 or 1 by checks and times are text, so one definition serves both engines;
 * only the numbered ids differ, through autoId.
 */
import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('languages')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('shortcode', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  // The check on the primary key limits this table to one row: an id of 2 fails the check, and a
  // second 1 fails the key. Every other column has a default or may be null, so that row can be
  // inserted with its id alone.
  await db.schema
    .createTable('app_settings')
    .addColumn('id', 'integer', (col) => col.primaryKey().check(sql`id = 1`))
    .addColumn('android_version', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('ios_version', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('android_force_update', 'integer', (col) => col.notNull().defaultTo(0).check(sql`android_force_update in (0, 1)`))
    .addColumn('ios_force_update', 'integer', (col) => col.notNull().defaultTo(0).check(sql`ios_force_update in (0, 1)`))
    .addColumn('android_maintenance', 'integer', (col) => col.notNull().defaultTo(0).check(sql`android_maintenance in (0, 1)`))
    .addColumn('ios_maintenance', 'integer', (col) => col.notNull().defaultTo(0).check(sql`ios_maintenance in (0, 1)`))
    .addColumn('update_message', 'text')
    .execute();

  // plan_id carries no foreign key: the plans table is only made by 0003, so the database does not
  // verify that the plan exists.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('email_normalized', 'text', (col) => col.notNull())
    .addColumn('country_code', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('profile_picture', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('social_id', 'text')
    .addColumn('language', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tea_type', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('gender', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tea_partner', 'text')
    .addColumn('plan_id', 'integer')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1).check(sql`status in (0, 1)`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Uniqueness rests on the normalized address, not on email, so two spellings that normalize
  // alike cannot both have an account.
  await db.schema.createIndex('users_email_normalized').unique().on('users').column('email_normalized').execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('unique_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_seen_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  // Keyed by unique_id, so a device has one row and belongs to at most one user. Deleting that
  // user clears user_id and keeps the device, whereas sessions are deleted with their user.
  await db.schema
    .createTable('devices')
    .addColumn('unique_id', 'text', (col) => col.primaryKey())
    .addColumn('device_token', 'text', (col) => col.notNull())
    .addColumn('device_type', 'text', (col) => col.notNull().check(sql`device_type in ('IOS', 'ANDROID')`))
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Neither engine indexes a foreign key column by itself; without this, deleting a user would
  // scan the whole table for rows to clear.
  await db.schema.createIndex('devices_user_id').on('devices').column('user_id').execute();
}
