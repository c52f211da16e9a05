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
  assert.equal((await names())[1], 'English');
  // The seed renames it from another process.
  await db.updateTable('languages').set({ name: 'Anglais' }).where('shortcode', '=', 'en').execute();
  clock.advance(LANGUAGES_MAX_AGE_MS - 1);
  assert.equal((await names())[1], 'English');
  clock.advance(1);
  assert.equal((await names())[1], 'Anglais');
});
