/*
 * Adds password sign-in to the schema: hash and salt columns on users, sign-ups waiting for a
 * code, a log of sent codes, and password resets. It builds on the users table from 0001, which it
 * alters and references. Registrations have no link to users, because a sign-up is stored before
 * its account exists.
 */
import type { Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Accounts made through a social sign-in have neither.
  await db.schema.alterTable('users').addColumn('password_hash', 'text').execute();
  // A second statement, because SQLite's ALTER TABLE adds only one column at a time.
  await db.schema.alterTable('users').addColumn('password_salt', 'text').execute();

  // One sign-up waiting for its code per address; the password is kept only as a hash.
  await db.schema
    .createTable('registrations')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('email_normalized', 'text', (col) => col.notNull().unique())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('country_code', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('password_salt', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('code_expires_at', 'text', (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Nothing here is unique but the id, so repeated sends to one address each keep a row. 0007
  // drops this table again, so it must still be made here for that step to succeed.
  await db.schema
    .createTable('code_sends')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('email_normalized', 'text', (col) => col.notNull())
    .addColumn('client_ip', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .execute();
  // With the address first and the time second, one address's sends since a given moment form a
  // single index range; the next index does the same for a client_ip.
  await db.schema.createIndex('code_sends_email').on('code_sends').columns(['email_normalized', 'sent_at']).execute();
  await db.schema.createIndex('code_sends_client').on('code_sends').columns(['client_ip', 'sent_at']).execute();

  // user_id is not unique, so one account can have several resets at once, told apart by their
  // token_hash.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('password_resets_user_id').on('password_resets').column('user_id').execute();
}
