import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from '../../testing/harness.js';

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
