import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { cleanUp, tempDir, testStore } from '../testing/harness.js';
import { prepareDatabase } from './prepare.js';
import { openStore, UnsupportedDatabaseError } from './store.js';

test('refuses database URLs of kinds it cannot open', () => {
  for (const databaseUrl of ['mysql://127.0.0.1/mugwise', 'mongodb://127.0.0.1/mugwise']) {
    assert.throws(() => openStore({ databaseUrl, databasePoolSize: 1 }), UnsupportedDatabaseError, databaseUrl);
  }
});

test('preparing twice keeps one copy of the seed data, and counts come back as numbers', async (t) => {
  const store = await testStore(t);

  await prepareDatabase(store.db);
  await store.db.updateTable('app_settings').set({ android_version: '1.0.0' }).execute();
  await prepareDatabase(store.db);

  const languages = await store.db.selectFrom('languages').select(({ fn }) => fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  assert.equal(languages.count, 11);
  const settings = await store.db.selectFrom('app_settings').select('android_version').execute();
  assert.deepEqual(settings, [{ android_version: '1.0.0' }], 'the admin’s settings survive a restart');
});

test('enforces foreign keys', async (t) => {
  const store = await testStore(t);
  await prepareDatabase(store.db);
  const now = new Date().toISOString();
  await assert.rejects(
    store.db.insertInto('sessions').values({ user_id: 999, token_hash: 'x', unique_id: null, created_at: now, last_seen_at: now }).execute(),
    /foreign key/i,
  );
});

test('a SQLite file is made with its folder and keeps a write-ahead log', async (t) => {
  const file = path.join(tempDir(t), 'nested', 'mugwise.sqlite');
  const store = openStore({ databaseUrl: `sqlite:${file}`, databasePoolSize: 1 });
  cleanUp(t, () => store.close());
  await prepareDatabase(store.db);

  const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(store.db);
  assert.equal(rows[0]?.journal_mode, 'wal');
});
