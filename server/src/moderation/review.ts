import { endEverySession } from '../accounts/sessions.js';
import type { SuspensionSettings } from '../config.js';
import type { Mailer } from '../mail/index.js';
import { findReport, type ModerationDeps, type ReportView } from './decisions.js';
import { newReportMail, suspensionMail } from './operatorMails.js';

export interface ReviewDeps extends ModerationDeps {
  mailer: Mailer;
  settings: SuspensionSettings;
  /** Where the operator page is, for the links in the mails. */
  publicUrl: string;
}

export interface Review {
  report: ReportView;
  /** This report suspended the reported account. */
  suspended: boolean;
}

/**
 * Runs right after a report is saved: suspends the reported account once enough different people
 * reported it within the window, and mails the operators. Only open reports count, so that those an
 * operator dismissed (or an unban cleared) do not suspend the account again.
 */
export async function reviewNewReport(deps: ReviewDeps, reportId: number): Promise<Review> {
  const { db, sessionEvents, now, settings } = deps;
  const report = await findReport(deps, reportId);
  const suspended = report.reported !== null && report.reported.status === 1 && (await suspendIfDue(deps, report.reported.id));
  if (suspended && report.reported !== null) await endEverySession(db, sessionEvents, report.reported.id, now(), { reason: 'blocked' });
  const reviewed = await findReport(deps, reportId);
  if (settings.operatorEmail !== null) {
    await deps.mailer.sendMail(newReportMail(settings.operatorEmail, reviewed, deps.publicUrl));
    if (suspended) await deps.mailer.sendMail(suspensionMail(settings.operatorEmail, reviewed, settings, deps.publicUrl));
  }
  return { report: reviewed, suspended };
}

async function suspendIfDue({ db, now, settings }: ReviewDeps, userId: number): Promise<boolean> {
  const at = now();
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.count<number | string>('reporter_user_id').distinct().as('reporters'))
    .where('reported_user_id', '=', userId)
    .where('resolved_at', 'is', null)
    .where('created_at', '>=', new Date(at.getTime() - settings.windowMs).toISOString())
    .executeTakeFirstOrThrow();
  if (Number(row.reporters) < settings.reporters) return false;
  // Only an active account: two reports reviewed at once suspend it once, and a ban stays a ban.
  const result = await db
    .updateTable('users')
    .set({ status: 0, suspended_at: at.toISOString() })
    .where('id', '=', userId)
    .where('status', '=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
