/*
 * Turns report, account and decision records into text by plain string building, with no database
 * or clock, so dates print just as they come in. The longer texts are assembled from the shorter
 * ones: describeReport takes its reported line from describeReported, which prefers the live
 * account and falls back to the tombstone, and describeOpenReports joins many such blocks into one
 * text.
 */
import { visible } from '../admin/visibleText.js';
import type { Decision, PersonSummary, ReportedSummary, ReportView, TombstoneSummary } from './decisions.js';

// The operators' texts, in English, for the admin command. What users wrote goes through visible().

export function describePerson(who: PersonSummary | null): string {
  return who === null ? '(account deleted)' : `${visible(who.name)} <${visible(who.email)}> (user ${who.id})`;
}

export function accountState(user: ReportedSummary): string {
  // Must come before the status check: a suspension also sets status to 0, so status alone would
  // show a suspended account as banned.
  if (user.suspendedAt !== null) return `suspended since ${user.suspendedAt}`;
  return user.status === 1 ? 'active' : 'banned';
}

function describeTombstone(tombstone: TombstoneSummary): string {
  const standing = tombstone.suspendedAt !== null ? `suspended since ${tombstone.suspendedAt}` : tombstone.status === 1 ? 'active' : 'banned';
  // Heirs 4 and 9 read "taken on by user 4, user 9".
  const heirs = tombstone.heirs.length === 0 ? 'no new account of the same address or sign-in yet' : `taken on by user ${tombstone.heirs.join(', user ')}`;
  return `deleted account, tombstone ${tombstone.id} (deleted ${tombstone.deletedAt}, ${standing} then; ${heirs})`;
}

/** The reported side of a report: the account, or what its deletion left. */
export function describeReported(report: ReportView): string {
  if (report.reported !== null) return `${describePerson(report.reported)}, ${accountState(report.reported)}`;
  // With neither an account nor a tombstone, the line is just "(account deleted)".
  return report.reportedTombstone === null ? describePerson(null) : describeTombstone(report.reportedTombstone);
}

export function describeReport(report: ReportView): string {
  const reported = describeReported(report);
  return [
    `Report ${report.id}, made ${report.createdAt}: ${report.resolvedAt === null ? 'open' : `${report.resolution ?? 'resolved'} ${report.resolvedAt}`}`,
    `  Reported: ${reported}`,
    `  By: ${describePerson(report.reporter)}`,
    `  Reason: ${report.reason}`,
    `  Text: ${report.text === null ? '(none)' : visible(report.text)}`,
    `  Call started: ${report.callStartedAt}`,
    `  Distinct reporters of this user in the last 30 days: ${report.reportersLast30Days}`,
  ].join('\n');
}

export function describeOpenReports(reports: readonly ReportView[], suspended: readonly ReportedSummary[]): string {
  // Nothing is sorted here, so the caller must pass the reports oldest first for the heading to
  // hold.
  const open = reports.length === 0 ? ['No open reports.'] : [`${reports.length} open report${reports.length === 1 ? '' : 's'}, oldest first:`, ...reports.map(describeReport)];
  const held = suspended.length === 0 ? ['No suspended accounts.'] : ['Suspended accounts, waiting for a ban or an unban:', ...suspended.map((user) => `  ${describePerson(user)}, ${accountState(user)}`)];
  return [...open, '', ...held].join('\n');
}

export function describeDecision(verb: string, { user, resolvedReports }: Decision): string {
  // The state comes from the user as passed in, so "now" is right only if the decision holds the
  // account as it stands afterwards.
  return `${verb} ${describePerson(user)}; now ${accountState(user)}. Open reports resolved: ${resolvedReports}.`;
}
