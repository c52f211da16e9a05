/*
 * Calls escapeHtml and renderPage directly, without a server, and checks the resulting strings.
 * Together the tests fix the contract between the frame and its callers: the frame escapes
 * language and title, and the body goes in untouched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { escapeHtml, renderPage } from './layout.js';

describe('the page layout', () => {
  test('escapes every character that could open markup or leave an attribute', () => {
    assert.equal(
      escapeHtml(`<a href="x" title='y'>Tom & Jerry</a>`),
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;Tom &amp; Jerry&lt;/a&gt;',
    );
    assert.equal(escapeHtml('&amp;'), '&amp;amp;', 'an escaped text is escaped again, not trusted');
  });

  test('escapes the title and language but keeps the body markup as given', () => {
    // The language tries to close its attribute and the title its element, the two places where
    // the frame inserts plain text.
    const html = renderPage({
      lang: 'en"><script>',
      title: '</title><script>alert(1)</script>',
      bodyHtml: '<p class="note">Steep <em>gently</em></p>',
    });
    assert.doesNotMatch(html, /<script>/);
    assert.match(html, /<title>&lt;\/title&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt; · Mugwise<\/title>/);
    // A language that is not in the right-to-left set, even a malformed one, gets 'ltr'.
    assert.match(html, /<html lang="en&quot;&gt;&lt;script&gt;" dir="ltr">/);
    assert.match(html, /<p class="note">Steep <em>gently<\/em><\/p>/);
  });

  test('is a self-contained phone page, right to left only for Arabic', () => {
    for (const { lang, dir } of [
      { lang: 'ar', dir: 'rtl' },
      { lang: 'en', dir: 'ltr' },
      { lang: 'hi', dir: 'ltr' },
    ]) {
      // The empty body limits the checks below to what the frame itself brings along.
      const html = renderPage({ lang, title: 'Tea', bodyHtml: '' });
      // Without the m flag, ^ matches only at the very start, so not even a line break may precede
      // the doctype.
      assert.match(html, new RegExp(`^<!doctype html>\\n<html lang="${lang}" dir="${dir}">`), lang);
      assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      assert.doesNotMatch(html, /<script|<link|https?:\/\//, 'nothing is loaded from elsewhere');
    }
  });
});
