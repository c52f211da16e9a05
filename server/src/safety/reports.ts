import type { ReportReason } from '@mugwise/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { blockUser } from './blocks.js';
import { blockTombstone } from './tombstones.js';

/** The other side of a call: an account, or what its deletion left (a tombstone, or nothing at all). */
export type CallPartner = { userId: number } | { tombstoneId: number | null };

export interface NewReport {
  callId: number;
  reporterUserId: number;
  reported: CallPartner;
  reason: ReportReason;
  text: string | null;
  at: Date;
}

/** Blocks the partner, or the deleted account behind its tombstone; answers the accounts the block reached. */
export async function blockPartner(db: Kysely<Database>, blockerUserId: number, partner: CallPartner, at: Date): Promise<number[]> {
  if ('userId' in partner) {
    await blockUser(db, blockerUserId, partner.userId, at);
    return [partner.userId];
  }
  return partner.tombstoneId === null ? [] : blockTombstone(db, partner.tombstoneId, blockerUserId, at);
}

/**
 * Saves the report and blocks the reported user with it, both or neither. Answers the report's id and the
 * accounts blocked, or undefined when this reporter has reported this call already.
 */
export async function fileReport(db: Kysely<Database>, report: NewReport): Promise<{ id: number; blocked: number[] } | undefined> {
  return db.transaction().execute(async (trx) => {
    const saved = await trx
      .insertInto('reports')
      .values({
        call_id: report.callId,
        reporter_user_id: report.reporterUserId,
        reported_user_id: 'userId' in report.reported ? report.reported.userId : null,
        reported_tombstone_id: 'tombstoneId' in report.reported ? report.reported.tombstoneId : null,
        reason: report.reason,
        text: report.text,
        created_at: report.at.toISOString(),
      })
      .onConflict((conflict) => conflict.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (saved === undefined) return undefined;
    return { id: saved.id, blocked: await blockPartner(trx, report.reporterUserId, report.reported, report.at) };
  });
}
