/*
 * Migrates first and seeds second, because seeding needs the tables the migrations make.
 */
import type { Kysely } from 'kysely';
import { migrateToLatest } from './migrate.js';
import type { Database } from './schema.js';
import { seed } from './seed.js';

export async function prepareDatabase(db: Kysely<Database>): Promise<void> {
  await migrateToLatest(db);
  await seed(db);
}
