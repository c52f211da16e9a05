import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import { cachingStatements } from './statementCache.js';

export interface Store {
  db: Kysely<Database>;
  close(): Promise<void>;
}

export class UnsupportedDatabaseError extends Error {}

/** The one place that picks the storage engine from DATABASE_URL. */
export function openStore(databaseUrl: string): Store {
  if (/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new UnsupportedDatabaseError(
      'PostgreSQL is not supported yet: leave DATABASE_URL unset, or set it to sqlite:<path to a file>.',
    );
  }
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
  const sqlite = new SqliteDatabase(file);
  // WAL lets the admin command write while the server reads.
  sqlite.pragma('journal_mode = WAL');
  // With WAL this stays safe from corruption; a power cut can lose only the last moments' writes.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
  return {
    db,
    async close() {
      await db.destroy();
      // Kysely only closes a database it has queried.
      if (sqlite.open) sqlite.close();
    },
  };
}
