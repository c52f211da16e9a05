import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { cleanUp, tempDir, testStore } from '../testing/harness.js';
import { migrateToLatest } from './migrate.js';
import { migrations } from './migrations/index.js';
import { prepareDatabase } from './prepare.js';
import type { Database } from './schema.js';
import { openStore } from './store.js';

const now = '2025-03-08T12:00:00.000Z';

async function addUser(db: Kysely<Database>, email: string): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({ name: 'Brewer', email, email_normalized: email, social_id: null, tea_partner: null, plan_id: null, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

describe('migrations from an empty database', () => {
  test('make every table, number ids from 1 and run again as a no-op', async (t) => {
    const { db } = await testStore(t);
    await migrateToLatest(db);
    await migrateToLatest(db);

    const tables = (await db.introspection.getTables()).map(({ name }) => name).sort();
    assert.deepEqual(tables, [
      'app_settings', 'blocks', 'calls', 'closed_sessions', 'devices', 'heartbeats', 'languages', 'notice_reads', 'notices', 'operator_sessions',
      'owed_call_ends', 'password_resets', 'plans', 'ratings', 'registrations', 'reports', 'session_endings', 'sessions', 'social_identities',
      'tea_type_titles', 'tea_types', 'tombstone_blocks', 'tombstone_heirs', 'tombstone_keys', 'tombstones', 'users',
    ]);
    assert.deepEqual([await addUser(db, 'a@example.com'), await addUser(db, 'b@example.com')], [1, 2]);
  });

  test('refuse the rows their constraints rule out', async (t) => {
    const { db } = await testStore(t);
    await prepareDatabase(db);
    const user = await addUser(db, 'a@example.com');
    const call = {
      room: 'room-1', caller_user_id: user, caller_unique_id: 'd1', callee_user_id: user, callee_unique_id: 'd2', limit_minutes: 1, started_at: now,
    };
    const refused: Array<[string, () => Promise<unknown>, RegExp]> = [
      ['a flag other than 0 or 1', () => db.updateTable('app_settings').set({ ios_maintenance: 2 as 1 }).execute(), /check/i],
      ['a second settings row', () => db.insertInto('app_settings').values({ id: 2 as 1, update_message: null }).execute(), /check/i],
      ['an unknown device type', () => db.insertInto('devices').values({ unique_id: 'x', device_token: '', device_type: 'PALM' as 'IOS', language: 'en', user_id: null, created_at: now, updated_at: now }).execute(), /check/i],
      ['a call longer than its limit', () => db.insertInto('calls').values({ ...call, duration_seconds: 61 }).execute(), /check/i],
      ['an unknown end reason', () => db.insertInto('calls').values({ ...call, end_reason: 'boredom' as 'left' }).execute(), /check/i],
      ['a rating of 0', () => db.insertInto('calls').values(call).returning('id').executeTakeFirstOrThrow().then(({ id }) => db.insertInto('ratings').values({ call_id: id, rater_user_id: user, rating: 0, created_at: now }).execute()), /check/i],
      ['an address taken by another account', () => addUser(db, 'a@example.com'), /unique/i],
      ['a second default plan', () => db.insertInto('plans').values({ name: 'Other', duration_minutes: 3, is_default: 1 }).execute(), /unique/i],
      ['an unknown report reason', () => db.insertInto('calls').values({ ...call, room: 'room-2' }).returning('id').executeTakeFirstOrThrow().then(({ id }) => db.insertInto('reports').values({ call_id: id, reporter_user_id: user, reported_user_id: user, reason: 'dull' as 'other', text: null, created_at: now }).execute()), /check/i],
      ['a second report of one call by one side', () => db.insertInto('calls').values({ ...call, room: 'room-3' }).returning('id').executeTakeFirstOrThrow().then(async ({ id }) => { const report = { call_id: id, reporter_user_id: user, reported_user_id: user, reason: 'spam' as const, text: null, created_at: now }; await db.insertInto('reports').values(report).execute(); await db.insertInto('reports').values(report).execute(); }), /unique/i],
    ];
    for (const [name, write, error] of refused) await assert.rejects(write, error, name);
  });
});

const fixture = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'schema-0007.sql'), 'utf8');

/** Every table's and index's SQL, as SQLite keeps it. */
function schemaOf(file: string): string[] {
  const sqlite = new SqliteDatabase(file, { readonly: true });
  try {
    const rows = sqlite.prepare("select sql from sqlite_master where sql is not null and name not like 'kysely_%' order by name").all() as Array<{ sql: string }>;
    return rows.map((row) => row.sql);
  } finally {
    sqlite.close();
  }
}

test('a SQLite file of the 0007 schema migrates forward, keeping its rows, to the schema a new one gets', async (t) => {
  const dir = tempDir(t);
  const old = path.join(dir, 'old.sqlite');
  const made = new SqliteDatabase(old);
  made.exec(fixture);
  made.close();
  const fresh = path.join(dir, 'fresh.sqlite');
  for (const file of [old, fresh]) {
    const store = openStore({ databaseUrl: `sqlite:${file}`, databasePoolSize: 1 });
    cleanUp(t, () => store.close());
    await prepareDatabase(store.db);
  }

  assert.deepEqual(schemaOf(old), schemaOf(fresh));
  const store = openStore({ databaseUrl: `sqlite:${old}`, databasePoolSize: 1 });
  cleanUp(t, () => store.close());
  const kept = await store.db.selectFrom('users').select(['id', 'email_normalized']).execute();
  assert.deepEqual(kept, [{ id: 41, email_normalized: 'early@example.com' }]);
  assert.equal(await addUser(store.db, 'new@example.com'), 42, 'new ids follow the old ones');
  const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(store.db);
  assert.deepEqual(rows.map(({ name }) => name), Object.keys(migrations));
});
