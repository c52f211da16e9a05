/*
 * Exercises the statement cache against a real in-memory SQLite database. A thin layer between the
 * two records each text that reaches the real prepare, so a text missing from that record was
 * answered from the cache.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { cachingStatements } from './statementCache.js';

/**
 * The cache gets room for just 2 statements, so a third text is enough to force one out.
 */
function counted() {
  const sqlite = new SqliteDatabase(':memory:');
  const prepared: string[] = [];
  const database = cachingStatements(
    {
      // Must stay a getter: a plain property would copy the value once and miss every later begin
      // and rollback.
      get inTransaction() {
        return sqlite.inTransaction;
      },
      close: () => sqlite.close(),
      prepare: (sql: string) => {
        prepared.push(sql);
        return sqlite.prepare(sql);
      },
    },
    2,
  );
  return { sqlite, database, prepared };
}

test('prepares a text once and reuses its statement for other parameters', () => {
  const { database, prepared } = counted();
  const square = 'select ? * ? as n';
  assert.deepEqual(database.prepare(square).all([3, 3]), [{ n: 9 }]);
  assert.deepEqual(database.prepare(square).all([4, 4]), [{ n: 16 }]);
  assert.deepEqual(prepared, [square]);
});

test('keeps the most recently used texts once full', () => {
  const { database, prepared } = counted();
  // The fifth call is a hit only because the third moved 'select 1' to the end, leaving 'select 2'
  // to be dropped.
  for (const sql of ['select 1', 'select 2', 'select 1', 'select 3', 'select 1', 'select 2']) database.prepare(sql);
  // "select 2" was the least recently used when "select 3" came, so it is prepared again.
  assert.deepEqual(prepared, ['select 1', 'select 2', 'select 3', 'select 2']);
});

test('tells Kysely whether a transaction is open', () => {
  const { sqlite, database } = counted();
  sqlite.exec('begin');
  assert.equal(database.inTransaction, true);
  sqlite.exec('rollback');
  assert.equal(database.inTransaction, false);
});

test('a statement prepared before a schema change still runs after it', () => {
  const { sqlite, database } = counted();
  database.prepare('create table t (a integer)').run([]);
  const read = 'select * from t';
  assert.deepEqual(database.prepare(read).all([]), []);
  sqlite.exec('alter table t add column b integer; insert into t values (1, 2)');
  // Two texts fit in the cache, so this is the statement prepared before column b existed.
  assert.deepEqual(database.prepare(read).all([]), [{ a: 1, b: 2 }]);
  database.close();
  assert.equal(sqlite.open, false);
});
