/*
 * Builds the operator mails for a new report and for an automatic suspension, without sending
 * them. Both exported functions describe the report as plain lines and pass them to one shared
 * builder, which renders the same lines as text and as HTML.
 */
import type { SuspensionSettings } from '../config.js';
import { escapeHtml } from '../http/pages/layout.js';
import type { Mail } from '../mail/index.js';
import type { ReportView } from './decisions.js';
import { describePerson, describeReport } from './describe.js';

// The operators read English: these mails are not translated.

function mail(to: string, subject: string, lines: string[], link: string, note: string): Mail {
  const text = [...lines, '', `Decide at ${link}`].join('\n');
  // Each line is escaped before the line breaks are joined in; escaping afterwards would show the
  // break tags as text.
  const html = `<p>${lines.map(escapeHtml).join('<br>')}</p><p><a href="${escapeHtml(link)}">Decide on the operator page</a></p>`;
  return { to, subject, text, html, note };
}

export function newReportMail(to: string, report: ReportView, publicUrl: string): Mail {
  return mail(
    to,
    `Mugwise: new report ${report.id} (${report.reason})`,
    describeReport(report).split('\n'),
    `${publicUrl}/admin/reports/${report.id}`,
    `report ${report.id} for the operators`,
  );
}

export function suspensionMail(to: string, report: ReportView, settings: SuspensionSettings, publicUrl: string): Mail {
  const who = report.reported?.id ?? '?';
  // The window is converted from milliseconds, so 86,400,000 reads as 24 hours. The empty string
  // leaves a blank line before the report's description.
  const lines = [
    `${describePerson(report.reported)} was suspended automatically: ${settings.reporters} or more people reported them within ${settings.windowMs / 3_600_000} hours.`,
    'The account stays blocked until an operator bans or unbans it.',
    '',
    ...describeReport(report).split('\n'),
  ];
  return mail(to, `Mugwise: user ${who} suspended after reports`, lines, `${publicUrl}/admin`, `suspension of user ${who} for the operators`);
}
