/*
 * Reads and changes the single app_settings row, the one with id 1. Each setter names only the
 * columns it means to change, and a shared update writes them and reads the row back, so callers
 * get the settings as stored.
 */
import type { Kysely } from 'kysely';
import type { AppSettings, AppSettingsUpdate, Database, Flag } from '../db/schema.js';

export type Platform = 'android' | 'ios';

/**
 * Throws when the row is missing, so the seed has to run first.
 */
export async function readAppSettings(db: Kysely<Database>): Promise<AppSettings> {
  return db.selectFrom('app_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

async function updateAppSettings(db: Kysely<Database>, changes: AppSettingsUpdate): Promise<AppSettings> {
  await db.updateTable('app_settings').set(changes).where('id', '=', 1).execute();
  return readAppSettings(db);
}

/**
 * better-sqlite3 refuses to bind a boolean, so flags are stored as 1 and 0.
 */
const flag = (on: boolean): Flag => (on ? 1 : 0);

export function publishVersion(
  db: Kysely<Database>,
  platforms: readonly Platform[],
  version: string,
  force: boolean,
): Promise<AppSettings> {
  const changes: AppSettingsUpdate = {};
  for (const platform of platforms) {
    // For ['ios'], '2.0.0' and false this sets ios_version to '2.0.0' and ios_force_update to 0,
    // which also clears an earlier forced update; the android columns stay as they are.
    changes[`${platform}_version`] = version;
    changes[`${platform}_force_update`] = flag(force);
  }
  return updateAppSettings(db, changes);
}

export function setMaintenance(db: Kysely<Database>, platforms: readonly Platform[], on: boolean): Promise<AppSettings> {
  const changes: AppSettingsUpdate = {};
  for (const platform of platforms) changes[`${platform}_maintenance`] = flag(on);
  return updateAppSettings(db, changes);
}

/** null restores the default text, which the server words in each caller's language. */
export function setUpdateMessage(db: Kysely<Database>, message: string | null): Promise<AppSettings> {
  return updateAppSettings(db, { update_message: message });
}
