import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { LANGUAGES, isLanguageCode, type LanguageCode } from '../../i18n/languages.js';
import { CONTENT_SECURITY_POLICY } from './layout.js';
import { languageFromAcceptLanguage } from '../acceptLanguage.js';
import { DELETE_ACCOUNT_PATH, PAGE_SLUGS, renderContentPage, renderDeleteAccountPage, renderNotFoundPage, type PageKind, type PageSettings } from './render.js';

const FALLBACK_LANGUAGE: LanguageCode = 'en';
/** Short enough that a corrected text reaches readers the same day. */
const CACHE_CONTROL = 'public, max-age=300';

function languageOrFallback(code: string | undefined): LanguageCode {
  return code !== undefined && isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
}

function inEveryLanguage(render: (lang: LanguageCode) => string): Record<LanguageCode, string> {
  return Object.fromEntries(LANGUAGES.map(({ code }) => [code, render(code)])) as Record<LanguageCode, string>;
}

function sendHtml(reply: FastifyReply, statusCode: number, html: string, cacheControl: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .header('cache-control', cacheControl)
    // The web app shows these pages in an iframe; no other site may.
    .header('content-security-policy', `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** The about, terms and privacy pages under /static/<page>/<language code>; register with the prefix /static. */
export const webPages: FastifyPluginAsync<PageSettings> = async (app, settings) => {
  // The texts never change while the server runs, so each page is rendered once.
  const notFound = inEveryLanguage(renderNotFoundPage);

  for (const [kind, slug] of Object.entries(PAGE_SLUGS) as [PageKind, string][]) {
    const versions = inEveryLanguage((lang) => renderContentPage(kind, lang, settings));
    // The app appends its language code, which may be missing or "null" before one is chosen.
    for (const url of [`/${slug}`, `/${slug}/`, `/${slug}/:code`, `/${slug}/:code/`]) {
      app.get<{ Params: { code?: string } }>(url, async (request, reply) =>
        sendHtml(reply, 200, versions[languageOrFallback(request.params.code)], CACHE_CONTROL),
      );
    }
  }

  // A route rather than a not-found handler: the web app's file route takes every GET that no route here claims.
  for (const url of ['/', '/*']) {
    app.all(url, async (request, reply) => {
      const lastSegment = (request.url.split('?')[0] ?? '').split('/').filter(Boolean).pop();
      return sendHtml(reply, 404, notFound[languageOrFallback(lastSegment)], 'no-store');
    });
  }
};

/**
 * How to delete an account, at /delete-account/<language code>: the address the store listings
 * give. Without a code the browser's language is taken, since nobody chose one on the way there.
 */
export const deleteAccountPage: FastifyPluginAsync<PageSettings> = async (app, settings) => {
  const versions = inEveryLanguage((lang) => renderDeleteAccountPage(lang, settings));
  for (const url of [DELETE_ACCOUNT_PATH, `${DELETE_ACCOUNT_PATH}/`, `${DELETE_ACCOUNT_PATH}/:code`]) {
    app.get<{ Params: { code?: string } }>(url, async (request, reply) => {
      const { code } = request.params;
      const lang = code !== undefined && isLanguageCode(code) ? code : (languageFromAcceptLanguage(request.headers['accept-language']) ?? FALLBACK_LANGUAGE);
      // The answer differs by the header when the path names no language.
      if (code === undefined) reply.header('vary', 'accept-language');
      return sendHtml(reply, 200, versions[lang], CACHE_CONTROL);
    });
  }
};
