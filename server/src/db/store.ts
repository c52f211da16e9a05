import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';
import type { Database } from './schema.js';
import { cachingStatements } from './statementCache.js';

// Each driver loads only for its own kind of URL: a server on SQLite never needs pg, nor one on PostgreSQL
// better-sqlite3. Required rather than imported, so that opening a store stays synchronous.
const require = createRequire(import.meta.url);
const loadPg = (): typeof pg => require('pg') as typeof pg;
const loadSqlite = (): typeof SqliteDatabase => require('better-sqlite3') as typeof SqliteDatabase;

export type Engine = 'sqlite' | 'postgres';

export interface Store {
  db: Kysely<Database>;
  engine: Engine;
  /**
   * SQLite only: whether another connection (the admin command) has committed a write since the last call. It asks
   * the file's shared memory, no read of a table.
   */
  changedElsewhere?: () => boolean;
  close(): Promise<void>;
}

export interface StoreSettings {
  databaseUrl: string;
  /** PostgreSQL connections kept open at most. */
  databasePoolSize: number;
}

export class UnsupportedDatabaseError extends Error {}

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

export function isPostgresUrl(databaseUrl: string): boolean {
  return POSTGRES_URL.test(databaseUrl);
}

/** The one place that picks the storage engine from DATABASE_URL. */
export function openStore({ databaseUrl, databasePoolSize }: StoreSettings): Store {
  if (isPostgresUrl(databaseUrl)) return openPostgres(databaseUrl, databasePoolSize);
  return openSqlite(sqliteFile(databaseUrl));
}

function sqliteFile(databaseUrl: string): string {
  if (databaseUrl.startsWith('file:')) return fileURLToPath(databaseUrl);
  if (databaseUrl.startsWith('sqlite:')) return path.resolve(databaseUrl.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, ''));
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseUrl)) {
    throw new UnsupportedDatabaseError(`DATABASE_URL names an unknown kind of database: ${databaseUrl.split(':')[0]}`);
  }
  return path.resolve(databaseUrl);
}

function openSqlite(file: string): Store {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new (loadSqlite())(file);
  // WAL lets the admin command write while the server reads.
  sqlite.pragma('journal_mode = WAL');
  // With WAL this stays safe from corruption; a power cut can lose only the last moments' writes.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
  // Changes only with other connections' commits, never with this one's own.
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  let seenVersion = dataVersion.get();
  return {
    db,
    engine: 'sqlite',
    changedElsewhere() {
      const version = dataVersion.get();
      if (version === seenVersion) return false;
      seenVersion = version;
      return true;
    },
    async close() {
      await db.destroy();
      // Kysely only closes a database it has queried.
      if (sqlite.open) sqlite.close();
    },
  };
}

/**
 * Counts come back as bigint, which pg hands over as text. Ours are small: a number, and a loud
 * error rather than a rounded one should one ever not be.
 */
function parseBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`${text} does not fit in a JavaScript number`);
  return value;
}

const typesOf = (driver: typeof pg): pg.CustomTypesConfig => ({
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === driver.types.builtins.INT8 && format !== 'binary' ? parseBigint : driver.types.getTypeParser(oid, format)) as typeof driver.types.getTypeParser,
});

/**
 * No statement cache here: Kysely's driver sends each query unnamed, parsed and run in one round trip.
 * Named prepared statements would live per pooled connection and need a name per SQL text, to save
 * the planning of queries that take a few index lookups.
 */
function openPostgres(connectionString: string, max: number): Store {
  const driver = loadPg();
  const pool = new driver.Pool({ connectionString, max, types: typesOf(driver) });
  // A pooled connection that breaks while idle (a database restart) is dropped by the pool, and the
  // next query opens a fresh one and reports its own failure; unheard, this event would end the process.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    // Ends the pool too.
    close: () => db.destroy(),
  };
}
