import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { createSession } from '../accounts/sessions.js';
import { createUser, testApp } from '../testing/harness.js';

/** A policy's directives by name, each with its sources. */
function directives(policy: string | string[] | number | undefined): Map<string, string[]> {
  return new Map(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  test('every answer forbids sniffing and foreign frames; the web app may reach only its API, its channel and Graph', async (t) => {
    const server = await testApp(t, { PUBLIC_URL: 'https://tea.example.org', WEB_ORIGINS: 'http://127.0.0.1:8080', SOCKET_PORT: '3100' });
    fs.mkdirSync(server.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(server.config.webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const token = await createSession(server.db, await createUser(server.db), null);

    const cases: { name: string; request: InjectOptions; statusCode: number; frameAncestors: string[] }[] = [
      { name: 'the app shell', request: { url: '/' }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'an app route', request: { url: '/profile' }, statusCode: 200, frameAncestors: ["'none'"] },
      { name: 'an API answer', request: { method: 'POST', url: '/api/get-languages' }, statusCode: 200, frameAncestors: ["'none'"] },
      {
        name: 'a signed-in API answer',
        request: { method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } },
        statusCode: 200,
        frameAncestors: ["'none'"],
      },
      { name: 'a refusal', request: { method: 'POST', url: '/api/get-profile' }, statusCode: 401, frameAncestors: ["'none'"] },
      { name: 'a missing file', request: { url: '/uploads/nothing.jpg' }, statusCode: 404, frameAncestors: ["'none'"] },
      { name: 'the reset page', request: { url: '/reset-password?token=x' }, statusCode: 400, frameAncestors: ["'none'"] },
      // The web app shows these in an iframe of its own.
      { name: 'a web page', request: { url: '/static/terms-conditions/en' }, statusCode: 200, frameAncestors: ["'self'"] },
    ];
    for (const c of cases) {
      const reply = await server.app.inject({ method: 'GET', ...c.request });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', c.name);
      assert.deepEqual(directives(reply.headers['content-security-policy']).get('frame-ancestors'), c.frameAncestors, c.name);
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
    assert.equal(policy.has('upgrade-insecure-requests'), false, 'the channel may stay on ws: where the site is on http:');
  });

  test('no answer of the API is kept in a cache, the sign-in with its token above all', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password: 'GreenTea1' });
    const signin = await server.app.inject({
      method: 'POST',
      url: '/api/signin',
      payload: { email: 'bea@example.com', password: 'GreenTea1', device_type: 'IOS', device_token: 'simulator' },
    });
    assert.equal(signin.statusCode, 200);
    assert.ok(signin.json().security_token);
    assert.equal(signin.headers['cache-control'], 'no-store');
    const refused = await server.app.inject({ method: 'POST', url: '/api/signin', payload: { email: 'bea@example.com' } });
    assert.equal(refused.headers['cache-control'], 'no-store');
  });
});
