import { createHmac, timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { backoffRule, type LimitKey, type Limiter } from '../../limits/limiter.js';
import {
  banUser,
  dismissReport,
  findModeratedUser,
  findReport,
  listOpenReports,
  listSuspendedUsers,
  ModerationError,
  unbanUser,
  type Decision,
  type ModerationDeps,
  type ReportedSummary,
  type ReportView,
} from '../../moderation/decisions.js';
import { accountState, describeDecision, describePerson, describeReported } from '../../moderation/describe.js';
import { OPERATOR_SESSION_MS, OperatorSessions } from '../../moderation/operatorSessions.js';
import { ApiError } from '../errors.js';
import { RowId, type ZodTypeProvider } from '../validation.js';
import { CONTENT_SECURITY_POLICY, escapeHtml, renderPage } from './layout.js';

export interface AdminPageDeps extends ModerationDeps {
  /** null: the page is not there at all. */
  adminToken: string | null;
  /** Served over HTTPS: the cookie is never sent in the clear. */
  secureCookie: boolean;
  /** Counts the wrong tokens of each client; shared by every process when they share one. */
  limiter: Limiter;
}

/*
 * The operator signs in once with the token through a form; the browser then holds a cookie that is
 * HttpOnly (no script reads it), SameSite=Strict (no other site's page or link sends it) and scoped to
 * /admin. A form suits an operator at a browser, where nothing would add a bearer header. The cookie
 * carries a random value of that sign-in alone, which signing out ends on every process; changing
 * ADMIN_TOKEN ends them all. Each POST also carries a value derived from the cookie's in a hidden field,
 * which another site cannot know.
 */
const COOKIE = 'mugwise_admin';

/**
 * Wrong tokens from one client address: five cost nothing (a mistyped paste), then each further try waits
 * twice as long, from 30 seconds up to 15 minutes, remembered for a day. Per client, so that somebody
 * guessing from one address never locks the operators out from theirs.
 */
const OPERATOR_SIGN_IN_BACKOFF = backoffRule({ free: 5, firstDelayMs: 30_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 24 * 3_600_000 });

/**
 * The token is the HMAC key and the purpose the message, so equal inputs give equal output and a
 * cookie stays valid across a restart with the same token. Different purposes give different
 * values, so the form field cannot serve as the cookie. The 32 bytes of SHA-256 become 43
 * base64url characters, which need no quoting in a cookie or an HTML attribute.
 */
const derived = (token: string, purpose: string): string => createHmac('sha256', token).update(purpose).digest('base64url');

/**
 * timingSafeEqual throws when the byte lengths differ, so the length test must come first; a
 * 5-byte guess against a 43-byte value returns false without reaching it. Lengths are counted in
 * UTF-8 bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // Length alone is no secret: every derived value has the same one.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Returns the first cookie with the right name, without decoding it, or an empty string, so
 * callers can compare without a null check.
 */
function cookieValue(request: FastifyRequest): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first '=' separates name from value: 'x=a=b' splits into x, a and b, and the join
    // restores 'a=b'. The trim removes the space that follows each semicolon in the header.
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return '';
}

const field = z.string().max(512).catch('');
const LoginForm = z.object({ token: field }).catch({ token: '' });
const id = z.coerce.number().pipe(RowId).catch(0);
const ActionForm = z.object({ csrf: field, id }).catch({ csrf: '', id: 0 });
const IdParams = z.object({ id });

/**
 * bodyHtml is finished markup, so callers escape before they get here. The pages show reports and
 * carry the form value, hence no-store; frame-ancestors keeps other pages from embedding the
 * buttons.
 */
function sendPage(reply: FastifyReply, statusCode: number, title: string, bodyHtml: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`)
    .header('referrer-policy', 'no-referrer')
    .send(renderPage({ lang: 'en', title, bodyHtml }));
}

function loginPage(reply: FastifyReply, error?: string, statusCode = 401): FastifyReply {
  return sendPage(
    reply,
    statusCode,
    'Operators',
    `<h1>Operators</h1>
${error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>\n`}<form method="post" action="/admin/login">
<label for="token">Operator token</label>
<input id="token" name="token" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

// Phone first: each term above its value, which wraps anywhere (addresses have no spaces to break at).
// From 36rem the terms stand beside their values. Ban is set apart at the far end, outlined, and asks again.
const styles = `<style>
.report{border-top:1px solid #c2e1ba;padding:1rem 0}
dl{margin:0 0 .75rem}
dt{font-weight:600;font-size:.85rem;color:#5b6157;margin-top:.5rem}
dd{margin:0;white-space:pre-wrap;overflow-wrap:anywhere}
@media (min-width:36rem){dl{display:grid;grid-template-columns:max-content minmax(0,1fr);gap:.25rem 1rem}dt{margin:0;font-size:inherit;color:inherit}}
.held{list-style:none;padding:0}.held li{border-top:1px solid #c2e1ba;padding:.75rem 0;overflow-wrap:anywhere}
.actions{display:flex;flex-wrap:wrap;align-items:center;gap:.75rem;margin-top:.75rem}.actions form{margin:0}
.actions button,.actions .button{width:auto;margin:0;padding:.55rem 1.25rem}
.actions .end{margin-inline-start:auto}
.button{display:inline-block;font-weight:700;border-radius:999px;text-decoration:none;text-align:center}
.button.secondary,button.secondary{background:#fff;color:#007a3a;border:2px solid #007a3a}
a.button.danger{background:#fff;color:#b3261e;border:2px solid #b3261e}
button.danger{background:#b3261e}button.danger:hover{background:#8c1d18}
</style>`;

function hiddenFields(csrf: string, id?: number): string {
  return `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">${id === undefined ? '' : `<input type="hidden" name="id" value="${id}">`}`;
}

function actionButton(action: 'unban' | 'dismiss', id: number, csrf: string, label: string): string {
  return `<form method="post" action="/admin/${action}">${hiddenFields(csrf, id)}<button type="submit">${escapeHtml(label)}</button></form>`;
}

/** Ban only leads to the page that asks again; the list holds no form that bans. */
function banLink(id: number): string {
  return `<a class="button danger end" href="/admin/users/${id}/ban">Ban user ${id}…</a>`;
}

const canBan = (user: ReportedSummary): boolean => user.status === 1 || user.suspendedAt !== null;

function userActions(user: ReportedSummary, csrf: string): string {
  return [
    ...(user.status === 0 ? [actionButton('unban', user.id, csrf, `Unban user ${user.id}`)] : []),
    ...(canBan(user) ? [banLink(user.id)] : []),
  ].join('');
}

function reportHtml(report: ReportView, csrf: string): string {
  const rows: Array<[string, string]> = [
    ['Made', report.createdAt],
    ['Reported', describeReported(report)],
    ['By', describePerson(report.reporter)],
    ['Reason', report.reason],
    ['Text', report.text ?? '(none)'],
    ['Call started', report.callStartedAt],
    ['Reporters, 30 days', String(report.reportersLast30Days)],
    ['State', report.resolvedAt === null ? 'open' : `${report.resolution ?? 'resolved'} ${report.resolvedAt}`],
  ];
  const actions = [
    ...(report.resolvedAt === null ? [actionButton('dismiss', report.id, csrf, `Dismiss report ${report.id}`)] : []),
    ...(report.reported === null ? [] : [userActions(report.reported, csrf)]),
  ].join('');
  return `<section class="report" aria-labelledby="report-${report.id}">
<h2 id="report-${report.id}"><a href="/admin/reports/${report.id}">Report ${report.id}</a></h2>
<dl>${rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>
<div class="actions">${actions}</div>
</section>`;
}

function listHtml(reports: readonly ReportView[], suspended: readonly ReportedSummary[], csrf: string): string {
  const held =
    suspended.length === 0
      ? '<p>No suspended accounts.</p>'
      : `<ul class="held">${suspended.map((user) => `<li>${escapeHtml(`${describePerson(user)}, ${accountState(user)}`)}<div class="actions">${userActions(user, csrf)}</div></li>`).join('')}</ul>`;
  return `${styles}<h1>Open reports</h1>
${reports.length === 0 ? '<p>No open reports.</p>' : reports.map((report) => reportHtml(report, csrf)).join('\n')}
<h2>Suspended accounts</h2>
${held}
<form method="post" action="/admin/logout">${hiddenFields(csrf)}<button type="submit" class="secondary">Sign out</button></form>`;
}

const BACK = '<p><a href="/admin">Back to the open reports</a></p>';

function donePage(reply: FastifyReply, text: string): FastifyReply {
  return sendPage(reply, 200, 'Done', `<h1>Done</h1>\n<p role="status">${escapeHtml(text)}</p>\n${BACK}`);
}

/** The second step of a ban: who it is, what a ban does, and the one form that bans. Cancel stands where Ban stood. */
function confirmBanHtml(user: ReportedSummary, csrf: string): string {
  return `${styles}<h1>Ban user ${user.id}?</h1>
<dl><dt>Account</dt><dd>${escapeHtml(describePerson(user))}</dd><dt>Now</dt><dd>${escapeHtml(accountState(user))}</dd></dl>
<p>A ban signs the account out on every device at once, refuses every sign-in and resolves its open reports as banned. Unban lets it in again.</p>
<div class="actions"><form method="post" action="/admin/ban">${hiddenFields(csrf, user.id)}<button type="submit" class="danger">Ban user ${user.id}</button></form><a class="button secondary end" href="/admin">Cancel</a></div>`;
}

function waitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

/** The operators' page: the same list, reports and decisions as the admin command. English only. */
export const adminPage: FastifyPluginAsync<AdminPageDeps> = async (app, { adminToken, secureCookie, limiter, ...deps }) => {
  // Without a token there is nothing here, not even a sign-in form to guess at (nor the web app's shell).
  if (adminToken === null) {
    const nothingHere = async (): Promise<never> => {
      throw new ApiError(404, (m) => m.notFound);
    };
    app.all('/admin', nothingHere);
    app.all('/admin/*', nothingHere);
    return;
  }
  const expected = derived(adminToken, 'operator token');
  const sessions = new OperatorSessions(deps.db, adminToken);
  await app.register(formbody);
  const page = app.withTypeProvider<ZodTypeProvider>();
  const cookie = (value: string, maxAge: number): string =>
    `${COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secureCookie ? '; Secure' : ''}`;
  /** The form check of the request's sign-in, or null when it has none that is live. */
  const signedIn = async (request: FastifyRequest): Promise<string | null> => {
    const value = cookieValue(request);
    return (await sessions.isLive(value, deps.now())) ? sessions.formCheck(value) : null;
  };

  page.post('/admin/login', { schema: { body: LoginForm } }, async (request, reply) => {
    // Counted before the check, so that tries sent all at once are counted too; while the client waits, no token is checked.
    const client: LimitKey = { key: `operator:client:${request.ip}`, rule: OPERATOR_SIGN_IN_BACKOFF };
    const waitMs = await limiter.take([client], deps.now().getTime());
    if (waitMs > 0) {
      request.log.warn('operator sign-in refused: too many wrong tokens from this client');
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return loginPage(reply, `Too many wrong tokens from this address. Try again in ${waitText(waitMs)}.`, 429);
    }
    // Both sides derived: the comparison takes the same time whatever the length typed.
    if (!sameSecret(derived(request.body.token, 'operator token'), expected)) {
      request.log.warn('operator sign-in with a wrong token');
      return loginPage(reply, 'That is not the operator token.');
    }
    await limiter.clear(client);
    return reply.header('set-cookie', cookie(await sessions.start(deps.now()), OPERATOR_SESSION_MS / 1000)).redirect('/admin', 303);
  });

  page.get('/admin', async (request, reply) => {
    const csrf = await signedIn(request);
    if (csrf === null) return loginPage(reply);
    return sendPage(reply, 200, 'Open reports', listHtml(await listOpenReports(deps), await listSuspendedUsers(deps), csrf));
  });

  page.get('/admin/reports/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const csrf = await signedIn(request);
    if (csrf === null) return loginPage(reply);
    const report = await findReport(deps, request.params.id).catch(notFound);
    if (report === null) return sendPage(reply, 404, 'No such report', `<h1>No such report</h1>\n${BACK}`);
    return sendPage(reply, 200, `Report ${report.id}`, `${styles}${reportHtml(report, csrf)}\n${BACK}`);
  });

  page.get('/admin/users/:id/ban', { schema: { params: IdParams } }, async (request, reply) => {
    const csrf = await signedIn(request);
    if (csrf === null) return loginPage(reply);
    const user = await findModeratedUser(deps.db, request.params.id).catch(notFound);
    if (user === null) return sendPage(reply, 404, 'No such user', `<h1>No such user</h1>\n${BACK}`);
    if (!canBan(user)) return sendPage(reply, 200, 'Banned already', `<h1>Banned already</h1>\n<p>${escapeHtml(describePerson(user))} is banned.</p>\n${BACK}`);
    return sendPage(reply, 200, `Ban user ${user.id}?`, confirmBanHtml(user, csrf));
  });

  /** A decision posted from one of the page's own forms (a ban from its confirmation page). */
  function action(path: string, decide: (id: number) => Promise<string>): void {
    page.post(path, { schema: { body: ActionForm } }, async (request, reply) => {
      const csrf = await signedIn(request);
      if (csrf === null) return loginPage(reply);
      if (!sameSecret(request.body.csrf, csrf)) return sendPage(reply, 403, 'Refused', '<h1>Refused</h1>\n<p>This form did not come from the operator page.</p>');
      try {
        const done = await decide(request.body.id);
        request.log.info({ action: path, id: request.body.id }, 'operator decision');
        return donePage(reply, done);
      } catch (error) {
        if (!(error instanceof ModerationError)) throw error;
        return sendPage(reply, 400, 'Not done', `<h1>Not done</h1>\n<p role="alert">${escapeHtml(error.message)}</p>\n${BACK}`);
      }
    });
  }
  const decided = (verb: string) => (decision: Decision) => describeDecision(verb, decision);
  action('/admin/ban', (id) => banUser(deps, id).then(decided('Banned')));
  action('/admin/unban', (id) => unbanUser(deps, id).then(decided('Unbanned')));
  action('/admin/dismiss', (id) => dismissReport(deps, id).then((report) => `Report ${report.id} dismissed.`));

  page.post('/admin/logout', { schema: { body: ActionForm } }, async (request, reply) => {
    const csrf = await signedIn(request);
    if (csrf === null || !sameSecret(request.body.csrf, csrf)) return loginPage(reply);
    await sessions.end(cookieValue(request));
    return reply.header('set-cookie', cookie('', 0)).redirect('/admin', 303);
  });
};

/**
 * Returning null rather than undefined lets the caller test for one value. The rethrow keeps a
 * database failure from looking like a missing report.
 */
function notFound(error: unknown): null {
  if (error instanceof ModerationError) return null;
  throw error;
}
