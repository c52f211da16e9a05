/*
 * Runs the public pages through the whole server: a test that needs replies builds its own app
 * with testApp and sends requests by inject, so no port is opened. Expected titles come from the
 * same textsIn tables the renderer reads and pass through escapeHtml, so rewording a text breaks
 * no test, while a wrong language or a lost escape does. The loops take their pages and languages
 * from PAGE_SLUGS and LANGUAGES. The last group sends no request and compares only the structure
 * of the texts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { LANGUAGES, type LanguageCode } from '../../i18n/languages.js';
import { testApp } from '../../testing/harness.js';
import { textsIn } from '../../i18n/index.js';
import { escapeHtml } from './layout.js';
import { PAGE_SLUGS, type PageKind } from './render.js';

/**
 * Read from PAGE_SLUGS, so a page kind added there is covered by the loops below. The cast is
 * needed because Object.keys returns plain strings.
 */
const kinds = Object.keys(PAGE_SLUGS) as PageKind[];

/**
 * The pattern ties lang and dir together in one tag, so a page with the right language but the
 * wrong direction fails too. Pass a label that names the case: many replies are checked inside one
 * test.
 */
function assertHtmlPage(reply: LightMyRequestResponse, statusCode: number, lang: string, label: string): void {
  assert.equal(reply.statusCode, statusCode, label);
  assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', label);
  assert.match(reply.body, new RegExp(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`), label);
}

/**
 * The title is escaped as the renderer does it. A title with an apostrophe stands in the page as
 * &#39; and a search for the raw text would miss it.
 */
function heading(kind: PageKind, lang: LanguageCode): string {
  return `<h1>${escapeHtml(textsIn(lang).pages[kind].title)}</h1>`;
}

describe('the web pages', () => {
  test('every page answers in every language, with or without a trailing slash', async (t) => {
    const { app } = await testApp(t);
    for (const kind of kinds) {
      for (const { code } of LANGUAGES) {
        // The two spellings are registered as separate routes, so one can break while the other
        // still answers.
        for (const url of [`/static/${PAGE_SLUGS[kind]}/${code}`, `/static/${PAGE_SLUGS[kind]}/${code}/`]) {
          const reply = await app.inject({ method: 'GET', url });
          assertHtmlPage(reply, 200, code, url);
          assert.ok(reply.body.includes(heading(kind, code)), `${url} shows its own title`);
          assert.match(String(reply.headers['cache-control']), /max-age=\d+/, url);
          // Reads the response header, not the meta tag in the body that carries the same base
          // policy.
          assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/, url);
        }
      }
    }
  });

  test('falls back to English for a missing or unknown language code', async (t) => {
    const { app } = await testApp(t);
    // 'EN' must fall back because codes are compared with their case, 'xx/' takes the route with
    // the trailing slash, and '' leaves an address that ends in a slash and has no code parameter.
    for (const suffix of ['null', 'undefined', 'EN', 'xx', 'xx/', '']) {
      const url = `/static/terms-conditions/${suffix}`;
      const reply = await app.inject({ method: 'GET', url });
      assertHtmlPage(reply, 200, 'en', url);
      assert.ok(reply.body.includes(heading('terms', 'en')), url);
    }
    const bare = await app.inject({ method: 'GET', url: '/static/privacy-policy' });
    assertHtmlPage(bare, 200, 'en', 'no slash at all');
  });

  test('answers a 404 page for anything else under /static, in the language the address names', async (t) => {
    const { app } = await testApp(t);
    // The 404 route takes the language from the last non-empty path segment.
    // '/static/cookie-policy/ja' gives 'ja', but '/static/about-us/ar/more' ends in 'more' and
    // '/static/' in 'static', neither a language code, so both give English. The POST names a real
    // page, yet pages are registered for GET only, so it falls through to the catch-all.
    const cases = [
      { method: 'GET', url: '/static/cookie-policy/en', lang: 'en' },
      { method: 'GET', url: '/static/cookie-policy/ja', lang: 'ja' },
      { method: 'GET', url: '/static/about-us/ar/more', lang: 'en' },
      { method: 'GET', url: '/static/', lang: 'en' },
      { method: 'POST', url: '/static/about-us/fr', lang: 'fr' },
    ] as const;
    for (const c of cases) {
      const reply = await app.inject({ method: c.method, url: c.url });
      assertHtmlPage(reply, 404, c.lang, `${c.method} ${c.url}`);
      assert.ok(reply.body.includes(escapeHtml(textsIn(c.lang).pages.notFound.title)), c.url);
      // Unlike the max-age of the real pages: a stored 404 would go on hiding a page added at that
      // address later.
      assert.equal(reply.headers['cache-control'], 'no-store', c.url);
    }
  });

  test('are not swallowed by the web app', async (t) => {
    const { app, config } = await testApp(t);
    // The whole body is compared with this text, which tells the app's file route apart from a
    // rendered page.
    const shell = '<!doctype html><title>Mugwise</title><div id="root"></div>';
    fs.mkdirSync(config.webDir, { recursive: true });
    fs.writeFileSync(path.join(config.webDir, 'index.html'), shell);
    // The first address matches a page route, the second only the catch-all, so both kinds of
    // route are held against the app's file route.
    for (const url of ['/static/about-us/sw', '/static/nothing-here']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.notEqual(reply.body, shell, url);
    }
    // The slug without the /static prefix belongs to the app. This also proves that the shell is
    // being served at all; otherwise the notEqual checks above would pass without showing
    // anything.
    const appRoute = await app.inject({ method: 'GET', url: '/about-us' });
    assert.equal(appRoute.body, shell, 'the app keeps its own routes');
  });

  test('the pages link the configured contact address in every language', async (t) => {
    const contact = 'help@tea-desk.example';
    const { app } = await testApp(t, { CONTACT_EMAIL: contact });
    for (const { code } of LANGUAGES) {
      // The deletion page has no entry in PAGE_SLUGS, so its address is added by hand.
      for (const url of [...kinds.map((kind) => `/static/${PAGE_SLUGS[kind]}/${code}`), `/delete-account/${code}`]) {
        const reply = await app.inject({ method: 'GET', url });
        assert.ok(reply.body.includes(`<a href="mailto:${contact}">${contact}</a>`), url);
        // Escaping leaves braces as they are, so a leftover would appear in the body exactly like
        // this.
        assert.ok(!reply.body.includes('{contact}'), `${url} leaves no stand-in behind`);
      }
      // The about page is left out because the renderer gives it no revision date.
      for (const kind of ['terms', 'privacy'] as const) {
        const reply = await app.inject({ method: 'GET', url: `/static/${PAGE_SLUGS[kind]}/${code}` });
        assert.ok(reply.body.includes(escapeHtml(textsIn(code).pages.lastUpdated)), `${kind} ${code} is dated`);
      }
    }
  });
});

describe('the account deletion page', () => {
  const title = (lang: LanguageCode) => `<h1>${escapeHtml(textsIn(lang).pages.deleteAccount.title)}</h1>`;

  test('takes its language from the path, else from the browser, else English', async (t) => {
    const { app } = await testApp(t);
    // An unknown code counts as no code: '/delete-account/xx' with 'pt-BR' gives 'pt', where the
    // pages under /static would go straight to English. Regional tags are matched by their base
    // language, so 'de-CH' gives 'de'.
    const cases: { name: string; url: string; acceptLanguage?: string; lang: LanguageCode }[] = [
      { name: 'the path', url: '/delete-account/ar', acceptLanguage: 'fr', lang: 'ar' },
      { name: 'the browser', url: '/delete-account', acceptLanguage: 'de-CH, de;q=0.9, en;q=0.5', lang: 'de' },
      { name: 'the browser, trailing slash', url: '/delete-account/', acceptLanguage: 'ja', lang: 'ja' },
      { name: 'an unknown code', url: '/delete-account/xx', acceptLanguage: 'pt-BR', lang: 'pt' },
      { name: 'nothing known', url: '/delete-account', acceptLanguage: 'nl', lang: 'en' },
    ];
    for (const { name, url, acceptLanguage, lang } of cases) {
      const reply = await app.inject({ method: 'GET', url, headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage } });
      assertHtmlPage(reply, 200, lang, name);
      assert.ok(reply.body.includes(title(lang)), name);
    }
  });

  test('is linked from the about page in the same language', async (t) => {
    const { app } = await testApp(t);
    for (const { code } of LANGUAGES) {
      const about = await app.inject({ method: 'GET', url: `/static/about-us/${code}` });
      // The link carries the language in its path, so the deletion page opens in the language of
      // the about page whatever the browser prefers.
      assert.ok(about.body.includes(`<a href="/delete-account/${code}">${escapeHtml(textsIn(code).pages.deleteAccountLink)}</a>`), code);
    }
  });
});

describe('the translations', () => {
  test('have the same sections and list items as the English texts', () => {
    // Reduces each document to counts: the number of intro paragraphs, then one entry per section.
    // A section with two paragraphs and three list items becomes '2/3', and one without a list
    // '2/0'. A dropped section shortens the array and a split paragraph changes a number, while
    // the wording itself is not compared.
    const shape = (lang: LanguageCode) =>
      [...kinds, 'deleteAccount' as const].map((kind) => {
        const document = textsIn(lang).pages[kind];
        return [document.intro.length, ...document.sections.map((s) => `${s.paragraphs.length}/${s.list?.length ?? 0}`)];
      });
    for (const { code } of LANGUAGES) assert.deepEqual(shape(code), shape('en'), code);
  });
});
