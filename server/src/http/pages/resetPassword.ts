/*
 * Serves the HTML page where the owner of a mailed reset link sets a new password. The GET checks
 * the token and shows the form; the POST checks the token again, validates the two passwords and
 * only then changes the stored one. The token travels from the query into a hidden form field and
 * back in the post, so the handlers keep no state between the two requests. All replies leave
 * through one function that sets the same protective headers, and a successful change is announced
 * on sessionEvents before the closing page is sent.
 */
import formbody from '@fastify/formbody';
import { meetsPasswordRule, PASSWORD_MAX_LENGTH } from '@mugwise/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { findResetLink, resetPassword } from '../../accounts/resetLinks.js';
import type { User } from '../../db/schema.js';
import { isLanguageCode, type LanguageCode } from '../../i18n/languages.js';
import { languageFromAcceptLanguage } from '../acceptLanguage.js';
import { CONTENT_SECURITY_POLICY, escapeHtml, renderPage } from './layout.js';
import type { ZodTypeProvider } from '../validation.js';
import type { RouteDeps, SessionDeps } from '../routes/deps.js';
import { textsIn, type ResetPageTexts } from '../../i18n/index.js';

export type ResetPageDeps = RouteDeps & SessionDeps;

// A page, not an API: odd input gets the page's own answer rather than a JSON refusal.
const field = z.string().max(256).catch('');
/**
 * The inner catch covers a bad field, the outer one a query that is no object at all. A repeated
 * token, as in ?token=a&token=b, arrives as an array and so becomes an empty string.
 */
const ResetQuery = z.object({ token: field }).catch({ token: '' });
/**
 * A value over 256 characters is replaced by an empty string, not cut. A password that long is
 * therefore answered with the text for a missing one.
 */
const ResetForm = z.object({ token: field, password: field, confirm_password: field }).catch({ token: '', password: '', confirm_password: '' });

/**
 * The account's stored language wins over the browser's. With no user, or a stored code that is
 * not supported, Accept-Language decides, and English is the last resort.
 */
function pageLanguage(user: User | null, request: FastifyRequest): LanguageCode {
  if (user !== null && isLanguageCode(user.language)) return user.language;
  return languageFromAcceptLanguage(request.headers['accept-language']) ?? 'en';
}

/**
 * bodyHtml goes out as markup, so callers must escape each text they put into it.
 */
function sendPage(reply: FastifyReply, statusCode: number, lang: LanguageCode, title: string, bodyHtml: string): FastifyReply {
  // The address of the GET carries the token in its query; no-referrer keeps the browser from
  // passing it on in the Referer header.
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    // The form holds a live token: keep it out of caches, and out of other sites' frames.
    .header('cache-control', 'no-store')
    .header('content-security-policy', `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`)
    .header('referrer-policy', 'no-referrer')
    .send(renderPage({ lang, title, bodyHtml }));
}

/**
 * Used for the first display and again after a refused post. The typed passwords are not put back,
 * so both must be entered again.
 */
function formPage(reply: FastifyReply, statusCode: number, lang: LanguageCode, user: User, token: string, error?: string) {
  const t = textsIn(lang).resetPage;
  // The length attributes only help in the browser; formError decides on the server. The e-mail
  // address keeps its left-to-right order even on an Arabic page.
  const body = `<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.intro)}</p>
<p><strong dir="ltr">${escapeHtml(user.email)}</strong></p>
<p class="note">${escapeHtml(t.rule)}</p>
${error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>\n`}<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(t.newPassword)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="${PASSWORD_MAX_LENGTH}" required>
<label for="confirm_password">${escapeHtml(t.confirmPassword)}</label>
<input id="confirm_password" name="confirm_password" type="password" autocomplete="new-password" minlength="8" maxlength="${PASSWORD_MAX_LENGTH}" required>
<button type="submit">${escapeHtml(t.submit)}</button>
</form>`;
  return sendPage(reply, statusCode, lang, t.title, body);
}

function messagePage(reply: FastifyReply, statusCode: number, lang: LanguageCode, title: string, text: string) {
  return sendPage(reply, statusCode, lang, title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}

function invalidLinkPage(reply: FastifyReply, request: FastifyRequest, user: User | null) {
  const lang = pageLanguage(user, request);
  const t = textsIn(lang).resetPage;
  return messagePage(reply, 400, lang, t.invalidTitle, t.invalid);
}

/**
 * The first failing check decides the message: a password that breaks the rule and also differs
 * from its confirmation gets the rule text, not the mismatch. Undefined means both fields are
 * acceptable.
 */
function formError(t: ResetPageTexts, password: string, confirmation: string): string | undefined {
  if (password === '' || confirmation === '') return t.missing;
  if (!meetsPasswordRule(password) || password.length > PASSWORD_MAX_LENGTH) return t.rule;
  if (password !== confirmation) return t.mismatch;
  return undefined;
}

/** The page that the reset mail links to, where the new password is set. */
export const resetPasswordPage: FastifyPluginAsync<ResetPageDeps> = async (app, { db, now, sessionEvents }) => {
  // Only this page takes form posts; the API stays JSON only.
  await app.register(formbody);
  const page = app.withTypeProvider<ZodTypeProvider>();

  page.get('/reset-password', { schema: { querystring: ResetQuery } }, async (request, reply) => {
    const { token } = request.query;
    const link = await findResetLink(db, token, now());
    if (link === null || !link.usable) return invalidLinkPage(reply, request, link?.user ?? null);
    return formPage(reply, 200, pageLanguage(link.user, request), link.user, token);
  });

  page.post('/reset-password', { schema: { body: ResetForm } }, async (request, reply) => {
    const { token, password, confirm_password } = request.body;
    // The form may have been open for a long time and its token comes from the client, so the link
    // is looked up afresh.
    const link = await findResetLink(db, token, now());
    if (link === null || !link.usable) return invalidLinkPage(reply, request, link?.user ?? null);
    const { user } = link;
    const lang = pageLanguage(user, request);
    const t = textsIn(lang).resetPage;
    const error = formError(t, password, confirm_password);
    // Returning before resetPassword leaves the link unspent, and the same token goes back into
    // the form for another try.
    if (error !== undefined) return formPage(reply, 400, lang, user, token, error);

    const changed = await resetPassword(db, token, password, now());
    // Another tab may have used the link between the two reads.
    if (changed === null) return invalidLinkPage(reply, request, user);
    // Names the user rather than one session, unlike the logout route, which publishes a session
    // id.
    await sessionEvents.publish({ userId: changed.id });
    request.log.info({ userId: changed.id }, 'password reset through a mailed link');
    return messagePage(reply, 200, lang, t.doneTitle, t.done);
  });
};
