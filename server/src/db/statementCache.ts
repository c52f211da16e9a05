import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query the server builds; the ones past it are the rarest, prepared again when needed. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely sees it, with each statement prepared once per SQL text: preparing costs
 * more than running most of our queries, and Kysely asks for it on every one. A statement is reused
 * only one query at a time, since Kysely holds SQLite's single connection for each query.
 */
export function cachingStatements(database: SqliteDatabase, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  // A Map keeps insertion order: moving a hit to the end leaves the least recently used first.
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql) {
      const cached = statements.get(sql);
      if (cached !== undefined) {
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
