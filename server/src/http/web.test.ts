/*
 * Exercises the web app plugin with injected requests while each test fills, or leaves out, the
 * build folder of its own app. The app is created before the files are written, so the tests also
 * depend on files being looked up per request. Together they cover the choice between file, shell
 * and 404, the choice of compressed copy with its cache headers, and the page shown until
 * index.html exists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { testApp } from '../testing/harness.js';

const shell = '<!doctype html><title>Mugwise</title><div id="root"></div>';

describe('the web app', () => {
  test('serves the built files, and index.html for any app route', async (t) => {
    const { app, config } = await testApp(t);
    fs.mkdirSync(path.join(config.webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(config.webDir, 'index.html'), shell);
    fs.writeFileSync(path.join(config.webDir, 'assets', 'app.js'), 'console.log("brewing")');

    // Rows without a body expect the JSON error. A dot in the last path segment marks a file, so
    // `/assets/missing.js` gets a 404 instead of the shell's HTML, which a script tag could not
    // run. The query is cut off before that check, and the `/uploads` and `/api` rows fall under
    // reserved prefixes.
    const cases = [
      { url: '/', statusCode: 200, body: shell },
      { url: '/home', statusCode: 200, body: shell },
      { url: '/profile/edit?tab=photo', statusCode: 200, body: shell },
      { url: '/assets/app.js', statusCode: 200, body: 'console.log("brewing")' },
      { url: '/assets/missing.js', statusCode: 404 },
      { url: '/uploads/nobody.jpg', statusCode: 404 },
      { url: '/api/get-languages', statusCode: 404 },
    ];
    for (const c of cases) {
      const reply = await app.inject({ method: 'GET', url: c.url });
      assert.equal(reply.statusCode, c.statusCode, c.url);
      // The error reply carries `status` as the string 'false', so a boolean would fail this
      // strict comparison.
      if (c.body === undefined) assert.equal(reply.json().status, 'false', c.url);
      else assert.equal(reply.body, c.body, c.url);
    }
    const post = await app.inject({ method: 'POST', url: '/home' });
    assert.equal(post.statusCode, 404, 'only GET and HEAD reach the app shell');
  });

  test('sends the compressed copy the browser accepts, and lets it keep content-named files for good', async (t) => {
    const { app, config } = await testApp(t);
    const bundle = '_expo/static/js/web/index-2f0ae966081903ce066f054b2d358c88.js';
    const dir = path.join(config.webDir, path.dirname(bundle));
    fs.mkdirSync(dir, { recursive: true });
    // Stand-ins whose bodies tell which copy was sent.
    fs.writeFileSync(path.join(config.webDir, bundle), 'plain');
    fs.writeFileSync(path.join(config.webDir, `${bundle}.br`), 'brotli');
    fs.writeFileSync(path.join(config.webDir, `${bundle}.gz`), 'gzip');
    fs.writeFileSync(path.join(config.webDir, 'metadata.json'), '{}');
    const immutable = 'public, max-age=31536000, immutable';

    // The last row accepts brotli, but no `metadata.json.br` was written, so the plain file must
    // go out without an encoding.
    const cases = [
      { url: `/${bundle}`, accept: 'gzip, deflate, br', body: 'brotli', encoding: 'br', cache: immutable },
      { url: `/${bundle}`, accept: 'gzip', body: 'gzip', encoding: 'gzip', cache: immutable },
      { url: `/${bundle}`, accept: undefined, body: 'plain', encoding: undefined, cache: immutable },
      { url: '/metadata.json', accept: 'br', body: '{}', encoding: undefined, cache: 'no-cache' },
    ];
    for (const c of cases) {
      const headers = c.accept === undefined ? {} : { 'accept-encoding': c.accept };
      const reply = await app.inject({ method: 'GET', url: c.url, headers });
      const name = `${c.url} accepting ${c.accept ?? 'nothing'}`;
      assert.equal(reply.statusCode, 200, name);
      assert.equal(reply.body, c.body, name);
      assert.equal(reply.headers['content-encoding'], c.encoding, name);
      assert.equal(reply.headers['cache-control'], c.cache, name);
      // Expected on plain replies too: without it a shared cache could hand one browser's copy to
      // another that accepts different encodings.
      assert.equal(reply.headers['vary'], 'accept-encoding', name);
    }
    const br = await app.inject({ method: 'GET', url: `/${bundle}`, headers: { 'accept-encoding': 'br' } });
    assert.match(String(br.headers['content-type']), /javascript/, 'a compressed copy keeps the type of the file it stands for');
  });

  test('explains how to build it while it is not built', async (t) => {
    const { app, config } = await testApp(t);
    // 'missing' has to come first, because the folder made for 'empty' stays in place for the same
    // app. Either way index.html has no stat, which is what selects the build instructions.
    for (const webDirState of ['missing', 'empty']) {
      if (webDirState === 'empty') fs.mkdirSync(config.webDir, { recursive: true });
      for (const url of ['/', '/home']) {
        const reply = await app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, `${webDirState} ${url}`);
        assert.match(String(reply.headers['content-type']), /^text\/html/);
        assert.match(reply.body, /not built yet[\s\S]*npm run -w app export:web/, `${webDirState} ${url}`);
      }
    }
  });

  test('a build made while the server runs is the shell served from then on, also when it was not built at first', async (t) => {
    const { app, config } = await testApp(t);
    // Each call goes through the same app, and so through the same kept copy of index.html; a
    // fresh app per request would hide a stale one.
    const served = async () => (await app.inject({ method: 'GET', url: '/home' })).body;
    assert.match(await served(), /not built yet/);
    fs.mkdirSync(config.webDir, { recursive: true });
    const index = path.join(config.webDir, 'index.html');
    fs.writeFileSync(index, shell);
    assert.equal(await served(), shell);
    // A new build can land within the same clock tick: its other length tells it apart.
    const rebuilt = shell.replace('Mugwise', 'Mugwise 2');
    // The two added characters change the file size, so the reread happens even if `mtimeMs` stays
    // equal. A replacement of the same length could leave the old shell in memory and make this
    // test flaky.
    fs.writeFileSync(index, rebuilt);
    assert.equal(await served(), rebuilt);
  });
});
