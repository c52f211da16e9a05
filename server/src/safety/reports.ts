import type { ReportReason } from '@mugwise/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { blockUser } from './blocks.js';

export interface NewReport {
  callId: number;
  reporterUserId: number;
  reportedUserId: number;
  reason: ReportReason;
  text: string | null;
  at: Date;
}

/**
 * Saves the report and blocks the reported user with it, both or neither. Returns the report's id,
 * or undefined when this reporter has reported this call already.
 */
export async function fileReport(db: Kysely<Database>, report: NewReport): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const saved = await trx
      .insertInto('reports')
      .values({
        call_id: report.callId,
        reporter_user_id: report.reporterUserId,
        reported_user_id: report.reportedUserId,
        reason: report.reason,
        text: report.text,
        created_at: report.at.toISOString(),
      })
      .onConflict((conflict) => conflict.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (saved === undefined) return undefined;
    await blockUser(trx, report.reporterUserId, report.reportedUserId, report.at);
    return saved.id;
  });
}
