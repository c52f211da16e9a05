import type { Kysely } from 'kysely';
import type { Database, DeviceType } from '../db/schema.js';

/** What a device reports of itself on each settings check. */
export interface DeviceReport {
  uniqueId: string;
  deviceToken: string;
  deviceType: DeviceType;
  language: string;
}

export function findDevice(db: Kysely<Database>, uniqueId: string) {
  return db.selectFrom('devices').select(['user_id', 'language']).where('unique_id', '=', uniqueId).executeTakeFirst();
}

/**
 * Records the device as this user's, or as nobody's for null. A device id is no secret, so without
 * a user the report may only change a row that nobody has signed in on.
 */
export async function saveDevice(db: Kysely<Database>, report: DeviceReport, userId: number | null, now: Date): Promise<void> {
  const at = now.toISOString();
  const device = { device_token: report.deviceToken, device_type: report.deviceType, language: report.language, updated_at: at };
  const values = { ...device, unique_id: report.uniqueId, user_id: userId, created_at: at };
  if (userId === null) {
    await db
      .insertInto('devices')
      .values(values)
      .onConflict((oc) => oc.column('unique_id').doUpdateSet(device).where('devices.user_id', 'is', null))
      .execute();
  } else {
    await db
      .insertInto('devices')
      .values(values)
      .onConflict((oc) => oc.column('unique_id').doUpdateSet({ ...device, user_id: userId }))
      .execute();
  }
}

/** Only the user's own device takes the language. */
export async function setDeviceLanguage(db: Kysely<Database>, uniqueId: string, userId: number, language: string, now: Date): Promise<void> {
  await db
    .updateTable('devices')
    .set({ language, updated_at: now.toISOString() })
    .where('unique_id', '=', uniqueId)
    .where('user_id', '=', userId)
    .execute();
}
