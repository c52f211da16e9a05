/*
 * Checks the two language list paths through the whole app: what they list, how long the list is
 * kept and how kept answers stay apart by language. The tests change a name straight in the
 * database, then move the test clock, so nothing but the age of the kept list decides whether the
 * new name shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from '../../testing/harness.js';
import { LANGUAGES_MAX_AGE_MS } from './languages.js';

test('both language paths list the eleven languages in order, each named in its own language', async (t) => {
  const { app } = await testApp(t);
  for (const url of ['/api/get-languages-new', '/api/get-languages']) {
    const reply = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', language: 'ja' } });
    assert.equal(reply.statusCode, 200, url);
    const { status, message, data } = reply.json();
    assert.equal(status, 'true', url);
    assert.equal(message, '言語一覧を取得しました。', url);
    assert.deepEqual(
      data.map(({ shortcode, name }: { shortcode: string; name: string }) => [shortcode, name]),
      [
        ['ar', 'العربية'],
        ['en', 'English'],
        ['fr', 'Français'],
        ['de', 'Deutsch'],
        ['es', 'Español'],
        ['hi', 'हिन्दी'],
        ['ja', '日本語'],
        ['sw', 'Kiswahili'],
        ['zh', '中文'],
        ['pt', 'Português'],
        ['ru', 'Русский'],
      ],
      url,
    );
    // Compared as an ordered array, so a change in the order of the fields fails too.
    assert.deepEqual(Object.keys(data[0]), ['id', 'shortcode', 'name'], url);
    assert.equal(new Set(data.map(({ id }: { id: number }) => id)).size, 11, `${url}: ids are distinct`);
  }
});

test('a change to the languages shows once the kept list is older than its age, not before', async (t) => {
  const { app, db, clock } = await testApp(t);
  const names = async (): Promise<string[]> => {
    const reply = await app.inject({ method: 'POST', url: '/api/get-languages-new', headers: { 'content-type': 'application/json' } });
    return reply.json().data.map(({ name }: { name: string }) => name);
  };
  // This first call fills the kept list; without it the next call would read the renamed row
  // straight away and prove nothing about age.
  assert.equal((await names())[1], 'English');
  // The seed renames it from another process.
  await db.updateTable('languages').set({ name: 'Anglais' }).where('shortcode', '=', 'en').execute();
  // At 4,999 ms the old list still stands; the one millisecond added below makes it 5,000, and the
  // list is read again.
  clock.advance(LANGUAGES_MAX_AGE_MS - 1);
  assert.equal((await names())[1], 'English');
  clock.advance(1);
  assert.equal((await names())[1], 'Anglais');
});

test('answers kept per language stay in the language asked for, whichever was asked before', async (t) => {
  const { app, db, clock } = await testApp(t);
  // Japanese comes first and last, so its second answer is asked for after French and English ones
  // were kept. "fr-CA" gets the French wording and the unknown "xx" the English one.
  const cases = [
    { language: 'ja', message: '言語一覧を取得しました。' },
    { language: 'fr-CA', message: 'Langues récupérées avec succès.' },
    { language: 'xx', message: 'Languages fetched successfully.' },
    { language: 'ja', message: '言語一覧を取得しました。' },
  ];
  const ask = async (language: string) =>
    app.inject({ method: 'POST', url: '/api/get-languages', headers: { 'content-type': 'application/json', language } });
  for (const { language, message } of cases) {
    const reply = await ask(language);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', language);
    assert.equal(reply.json().message, message, language);
  }
  // A list read afresh replaces every kept answer, not only those of the language that asked first.
  await db.updateTable('languages').set({ name: 'Anglais' }).where('shortcode', '=', 'en').execute();
  clock.advance(LANGUAGES_MAX_AGE_MS);
  // Japanese triggers the fresh read, so the French answer kept from the loop must have been
  // dropped for the new name to appear in it.
  await ask('ja');
  const french = (await ask('fr')).json();
  assert.equal(french.message, 'Langues récupérées avec succès.');
  assert.equal(french.data[1].name, 'Anglais');
});
