/*
 * Checks the security and cache headers on real answers of the app, using injected requests
 * instead of a network. One test runs a table of requests covering pages, files, JSON answers and
 * refusals, then reads the app shell's content policy directive by directive. The other looks at
 * the cache header of a sign-in that succeeds and one that is refused. Each test builds its own
 * app, so they share no state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { createSession } from '../accounts/sessions.js';
import { createUser, testApp } from '../testing/harness.js';

/** A policy's directives by name, each with its sources. */
function directives(policy: string | string[] | number | undefined): Map<string, string[]> {
  // For example, "default-src 'self'; frame-ancestors 'none'" gives two entries, each with a
  // one-item list. Trimming comes before the split because the space after a semicolon would
  // otherwise yield an empty name, and the filter would drop that directive. A missing header
  // turns into the text "undefined", so looking up a real directive finds nothing and the
  // assertion fails under its case name.
  return new Map(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  test('every answer forbids sniffing; what a browser renders forbids foreign frames and may reach only its API, its channel and Graph', async (t) => {
    // One https and one http origin, so that both pairs of channel schemes show up in
    // `connect-src` below.
    const server = await testApp(t, { PUBLIC_URL: 'https://tea.example.org', WEB_ORIGINS: 'http://127.0.0.1:8080', SOCKET_PORT: '3100' });
    fs.mkdirSync(server.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(server.config.webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(server.config.webDir, 'app.js'), 'console.log(1)');
    fs.mkdirSync(server.config.uploadsDir, { recursive: true });
    // The name must match the one requested in the uploaded picture case, which repeats the same
    // 32 letters.
    fs.writeFileSync(path.join(server.config.uploadsDir, `${'a'.repeat(32)}.jpg`), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const token = await createSession(server.db, await createUser(server.db), null);

    // null: a JSON answer, never rendered, carries no policy.
    const cases: { name: string; request: InjectOptions; statusCode: number; frameAncestors: string[] | null }[] = [
      { name: 'the app shell', request: { url: '/' }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'an app route', request: { url: '/profile' }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'a script of the web app', request: { url: '/app.js' }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'an uploaded picture', request: { url: `/uploads/${'a'.repeat(32)}.jpg` }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'the reset page', request: { url: '/reset-password?token=x' }, statusCode: 400, frameAncestors: ["'none'"] },
      // The web app shows these in an iframe of its own.
      { name: 'a web page', request: { url: '/static/terms-conditions/en' }, statusCode: 200, frameAncestors: ["'self'"] },
      { name: 'an API answer', request: { method: 'POST', url: '/api/get-languages' }, statusCode: 200, frameAncestors: null },
      {
        name: 'a signed-in API answer',
        request: { method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } },
        statusCode: 200,
        frameAncestors: null,
      },
      { name: 'a refusal', request: { method: 'POST', url: '/api/get-profile' }, statusCode: 401, frameAncestors: null },
      { name: 'a missing file', request: { url: '/uploads/nothing.jpg' }, statusCode: 404, frameAncestors: null },
    ];
    for (const c of cases) {
      // GET comes first so that a case with its own method overrides it.
      const reply = await server.app.inject({ method: 'GET', ...c.request });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', c.name);
      assert.match(String(reply.headers['strict-transport-security']), /max-age=\d+/, c.name);
      assert.equal(reply.headers['cross-origin-resource-policy'], 'same-origin', c.name);
      // The exact content type is checked too, because it is what makes the onSend hook leave out
      // the document headers.
      if (c.frameAncestors === null) {
        assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', c.name);
        assert.equal(reply.headers['content-security-policy'], undefined, c.name);
        assert.equal(reply.headers['x-frame-options'], undefined, c.name);
      } else {
        assert.deepEqual(directives(reply.headers['content-security-policy']).get('frame-ancestors'), c.frameAncestors, c.name);
        // The same value even where `frame-ancestors` is 'none': no frame option is passed to
        // Helmet, so its default stands, and browsers that know `frame-ancestors` go by that
        // instead.
        assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', c.name);
      }
    }

    const shell = await server.app.inject({ method: 'GET', url: '/' });
    const policy = directives(shell.headers['content-security-policy']);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://tea.example.org:3100',
      'wss://tea.example.org:3100',
      'http://127.0.0.1:3100',
      'ws://127.0.0.1:3100',
      'https://graph.facebook.com',
    ]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // Helmet's default policy includes this directive, so the check would fail if `useDefaults`
    // were turned on. Browsers would then rewrite ws: addresses to wss:, which a plain http: host
    // may not answer.
    assert.equal(policy.has('upgrade-insecure-requests'), false, 'the channel may stay on ws: where the site is on http:');
  });

  test('no answer of the API is kept in a cache, the sign-in with its token above all', async (t) => {
    const server = await testApp(t);
    // The sign-in below must use this same email and password to get its 200 and a token.
    await createUser(server.db, { email: 'bea@example.com', password: 'GreenTea1' });
    const signin = await server.app.inject({
      method: 'POST',
      url: '/api/signin',
      payload: { email: 'bea@example.com', password: 'GreenTea1', device_type: 'IOS', device_token: 'simulator' },
    });
    assert.equal(signin.statusCode, 200);
    assert.ok(signin.json().security_token);
    assert.equal(signin.headers['cache-control'], 'no-store');
    // Leaves out the password and the device fields, so no session can come of it. The header is
    // expected all the same, as `noStore` sets it in an onRequest hook, before the body is read.
    const refused = await server.app.inject({ method: 'POST', url: '/api/signin', payload: { email: 'bea@example.com' } });
    assert.equal(refused.headers['cache-control'], 'no-store');
  });
});
