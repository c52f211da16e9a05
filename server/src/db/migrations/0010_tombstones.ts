import { sql, type Kysely } from 'kysely';
import { autoId } from './columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What a deleted account that was banned, suspended, reported or blocked leaves behind, so that a new
  // account of the same person takes on its standing and the blocks against it. Nothing in it names the person.
  await db.schema
    .createTable('tombstones')
    .addColumn('id', 'integer', autoId(db))
    // The account's standing when it was deleted, as in users.
    .addColumn('status', 'integer', (col) => col.notNull().check(sql`status in (0, 1)`))
    .addColumn('suspended_at', 'text')
    .addColumn('deleted_at', 'text', (col) => col.notNull())
    .execute();
  // HMAC-SHA256 (hex) of the normalized address and of each provider identity, with the server's tombstone
  // secret: a key is found again only from the address or identity itself. A key belongs to the latest tombstone of it.
  await db.schema
    .createTable('tombstone_keys')
    .addColumn('key_hash', 'text', (col) => col.primaryKey())
    .addColumn('tombstone_id', 'integer', (col) => col.notNull().references('tombstones.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('tombstone_keys_tombstone').on('tombstone_keys').columns(['tombstone_id']).execute();
  // The people who blocked the account (before it went, or since, through a call with it): a new account of the
  // person is blocked by them too. A blocker's own deletion takes the row with it.
  await db.schema
    .createTable('tombstone_blocks')
    .addColumn('tombstone_id', 'integer', (col) => col.notNull().references('tombstones.id').onDelete('cascade'))
    .addColumn('blocker_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('tombstone_blocks_pk', ['tombstone_id', 'blocker_user_id'])
    .execute();
  await db.schema.createIndex('tombstone_blocks_blocker').on('tombstone_blocks').columns(['blocker_user_id']).execute();
  // The accounts that took a tombstone on: a block of the deleted account that comes later reaches them too.
  await db.schema
    .createTable('tombstone_heirs')
    .addColumn('tombstone_id', 'integer', (col) => col.notNull().references('tombstones.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('tombstone_heirs_pk', ['tombstone_id', 'user_id'])
    .execute();
  await db.schema.createIndex('tombstone_heirs_user').on('tombstone_heirs').columns(['user_id']).execute();

  // The side of a call, and the subject of a report, once that account has gone: a call can still be reported
  // and its reports still read by the operators.
  await db.schema.alterTable('calls').addColumn('caller_tombstone_id', 'integer', (col) => col.references('tombstones.id').onDelete('set null')).execute();
  await db.schema.alterTable('calls').addColumn('callee_tombstone_id', 'integer', (col) => col.references('tombstones.id').onDelete('set null')).execute();
  await db.schema.alterTable('reports').addColumn('reported_tombstone_id', 'integer', (col) => col.references('tombstones.id').onDelete('set null')).execute();
  await db.schema.createIndex('reports_reported_tombstone').on('reports').columns(['reported_tombstone_id']).execute();
}
