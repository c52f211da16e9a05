import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type ColumnBuild = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * A table's own integer id, numbered by the database and never handed out twice:
 * `.addColumn('id', 'integer', autoId(db))`. SQLite gets `primary key autoincrement` (Kysely's
 * `.autoIncrement()`, which PostgreSQL has no word for), PostgreSQL an identity column "by default",
 * so that a row may still be written with an id of its own.
 */
export function autoId(db: Kysely<unknown>): ColumnBuild {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? (col) => col.primaryKey().autoIncrement()
    : (col) => col.primaryKey().generatedByDefaultAsIdentity();
}
