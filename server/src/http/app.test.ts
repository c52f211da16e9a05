/*
 * Sends requests through the whole app with Fastify's inject, without opening a port, and checks
 * the status code and JSON envelope that come back. The first group covers what happens before or
 * instead of a route's own work: bad input, unknown paths, faults and rate limits. The second
 * covers the sign-in check, partly on small routes the tests add themselves and partly on the
 * app's real endpoints. Each test builds its own app, so sessions, clock changes and request
 * counts do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { createSession } from '../accounts/sessions.js';
import { createUser, testApp } from '../testing/harness.js';
import { requireSignIn } from './auth.js';

/**
 * The cases that spread this body change one field each, so the reply can be traced to that field.
 */
const settingsBody = {
  user_id: '',
  unique_id: 'device-1',
  device_token: 'simulator',
  language: 'fr',
  device_type: 'IOS',
};

const json = { 'content-type': 'application/json' };

describe('request boundaries', () => {
  test('bad input answers a 4xx envelope worded in the caller language', async (t) => {
    const { app } = await testApp(t);
    // An object payload is sent as JSON with a matching content type, while a string goes out
    // exactly as written and needs its header given. Serialising drops undefined values, which is
    // how 'missing field' loses its unique_id. In the oversized case the 1,048,576 letters alone
    // fill 1 MiB, and the rest of the body takes it over.
    const cases: { name: string; request: InjectOptions; statusCode: number; message: string }[] = [
      {
        name: 'malformed JSON',
        request: { url: '/api/get-app-setting', headers: json, payload: '{"unique_id": ' },
        statusCode: 400,
        message: 'Le corps de la requête n’est pas un JSON valide.',
      },
      {
        name: 'wrong type',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, device_type: 'WINDOWS' } },
        statusCode: 400,
        message: 'Le champ « device_type » a un type ou une valeur incorrects.',
      },
      {
        name: 'number for text',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, unique_id: 42 } },
        statusCode: 400,
        message: 'Le champ « unique_id » a un type ou une valeur incorrects.',
      },
      {
        name: 'missing field',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, unique_id: undefined } },
        statusCode: 400,
        message: 'Le champ « unique_id » est manquant.',
      },
      {
        name: 'empty unique_id',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, unique_id: '' } },
        statusCode: 400,
        message: 'Le champ « unique_id » a un type ou une valeur incorrects.',
      },
      {
        name: 'unknown field',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, is_admin: true } },
        statusCode: 400,
        message: 'Le champ « is_admin » est inconnu.',
      },
      {
        name: 'unknown field on a route that takes no body',
        request: { url: '/api/get-languages', payload: { page: 2 } },
        statusCode: 400,
        message: 'Le champ « page » est inconnu.',
      },
      {
        name: 'no body where one is needed',
        request: { url: '/api/get-app-setting', headers: json },
        statusCode: 400,
        message: 'Le corps de la requête doit être un objet JSON.',
      },
      {
        name: 'a list instead of an object',
        request: { url: '/api/get-app-setting', headers: json, payload: '[]' },
        statusCode: 400,
        message: 'Le corps de la requête doit être un objet JSON.',
      },
      {
        name: 'body over 1 MiB',
        request: { url: '/api/get-app-setting', payload: { ...settingsBody, device_token: 'x'.repeat(1024 * 1024) } },
        statusCode: 413,
        message: 'Le corps de la requête est trop volumineux.',
      },
      {
        name: 'not JSON',
        request: { url: '/api/get-app-setting', headers: { 'content-type': 'text/plain' }, payload: 'hello' },
        statusCode: 415,
        message: 'Ce type de contenu n’est pas pris en charge ; veuillez envoyer du JSON.',
      },
      {
        name: 'unknown API path',
        request: { url: '/api/brew-tea' },
        statusCode: 404,
        message: 'Introuvable.',
      },
      {
        name: 'API path with the wrong method',
        request: { method: 'GET', url: '/api/get-languages' },
        statusCode: 404,
        message: 'Introuvable.',
      },
    ];
    for (const c of cases) {
      // The case is spread after the method so that it can replace POST with GET. The headers are
      // merged after the spread, because a case's own headers would otherwise replace the whole
      // object and lose the French language header.
      const reply = await app.inject({ method: 'POST', ...c.request, headers: { language: 'fr', ...c.request.headers } });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      // Comparing the whole body also catches extra fields. The status is the text 'false', not a
      // boolean.
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
  });

  // Fastify's own JSON parser refuses an empty body sent with a JSON content type, so the first
  // request passes only because the app handles that case itself. The same request to a route that
  // needs a body is the 400 case 'no body where one is needed' above.
  test('a POST with no body is accepted where the route takes none', async (t) => {
    const { app } = await testApp(t);
    const requests: { name: string; headers: Record<string, string>; payload?: string }[] = [
      { name: 'JSON content type, no body', headers: json },
      { name: 'no content type, no body', headers: {} },
      { name: 'an empty record', headers: json, payload: '{}' },
    ];
    for (const r of requests) {
      const reply = await app.inject({ method: 'POST', url: '/api/get-languages', ...r });
      assert.equal(reply.statusCode, 200, r.name);
      assert.equal(reply.json().status, 'true', r.name);
    }
  });

  test('an unknown language header falls back to English', async (t) => {
    const { app } = await testApp(t);
    // A language we do not have, an empty header and the text 'null' must all end in English. An
    // unknown path is enough here, since its 404 message is translated too.
    for (const language of ['it', '', 'null']) {
      const reply = await app.inject({ method: 'POST', url: '/api/nothing-here', headers: { language } });
      assert.equal(reply.json().message, 'Not found.', language);
    }
  });

  test('a server fault answers 500 without its details', async (t) => {
    const { app } = await testApp(t);
    // Routes have to be added before the first inject: that call makes the app ready, and Fastify
    // accepts no new routes afterwards.
    app.post('/api/kettle', async () => {
      // The invented path stands for internal detail; the exact comparison below fails if any of
      // it reaches the reply.
      throw new Error('SQLITE_CORRUPT at /srv/secret/path');
    });
    const reply = await app.inject({ method: 'POST', url: '/api/kettle', headers: { language: 'es' } });
    assert.equal(reply.statusCode, 500);
    assert.deepEqual(reply.json(), {
      status: 'false',
      message: 'Lo sentimos, algo salió mal por nuestra parte. Vuelva a intentarlo más tarde.',
      data: {},
    });
  });

  test('too many requests from one address answer 429', async (t) => {
    const { app } = await testApp(t, { RATE_LIMIT_PER_MINUTE: '2' });
    const statuses: number[] = [];
    // Injected requests share one remote address by default, so all three count against the same
    // limit of 2.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await app.inject({ method: 'POST', url: '/api/get-languages' })).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    // A fourth request, still inside the same minute, shows that the refusal is worded in the
    // caller's language as well.
    const limited = await app.inject({ method: 'POST', url: '/api/get-languages', headers: { language: 'ru' } });
    assert.deepEqual(limited.json(), { status: 'false', message: 'Слишком много запросов. Повторите попытку чуть позже.', data: {} });
  });
});

describe('routes that need a signed-in user', () => {
  test('refuse a missing, unknown or blocked session with user_status 0, a blocked one saying so', async (t) => {
    const { app, db } = await testApp(t);
    // Returns the user that requireSignIn left on the request, so the last check can tell that the
    // right one was found.
    app.post('/api/whoami', { preHandler: requireSignIn }, async (request) => ({ id: request.signedIn?.user.id }));
    const active = await createUser(db);
    const blocked = await createUser(db, { status: 0 });
    const activeToken = await createSession(db, active, 'device-1');
    // The session is created directly for a user with status 0, so its token is a real one and
    // only the account's status can cause the 403.
    const blockedToken = await createSession(db, blocked, 'device-2');

    const ended = 'Your session has ended. Please sign in again.';
    // The Basic case carries a working token, so it is the scheme that gets it refused.
    const refused = [
      { name: 'no token', headers: {}, statusCode: 401, message: ended },
      { name: 'unknown token', headers: { authorization: 'Bearer not-a-session' }, statusCode: 401, message: ended },
      { name: 'not a bearer token', headers: { authorization: `Basic ${activeToken}` }, statusCode: 401, message: ended },
      {
        name: 'blocked account',
        headers: { authorization: `Bearer ${blockedToken}` },
        statusCode: 403,
        message: 'Your account has been blocked. Please contact support.',
      },
    ];
    for (const c of refused) {
      const reply = await app.inject({ method: 'POST', url: '/api/whoami', headers: c.headers });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      // These refusals carry user_status beside the usual three fields, unlike the errors in the
      // group above.
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {}, user_status: 0 }, c.name);
    }

    // The token refused under Basic is accepted here as a Bearer token.
    const accepted = await app.inject({ method: 'POST', url: '/api/whoami', headers: { authorization: `Bearer ${activeToken}` } });
    assert.deepEqual(accepted.json(), { id: active });
  });

  test('a session ends once unused for its lifetime; each use moves that end on', async (t) => {
    const { app, db, clock } = await testApp(t, { SESSION_LIFETIME_DAYS: '30' });
    app.post('/api/whoami', { preHandler: requireSignIn }, async (request) => ({ id: request.signedIn?.user.id }));
    const token = await createSession(db, await createUser(db), 'device-1');
    const whoami = () => app.inject({ method: 'POST', url: '/api/whoami', headers: { authorization: `Bearer ${token}` } });
    const day = 86_400_000;

    // Each gap is counted from the previous request. The second request comes 58 days after the
    // session began, past its 30 days, and passes only because the first one moved the end on. The
    // last gap is one millisecond over the lifetime.
    const steps = [
      { after: 29 * day, statusCode: 200 },
      { after: 29 * day, statusCode: 200 },
      { after: 30 * day + 1, statusCode: 401 },
    ];
    for (const [index, step] of steps.entries()) {
      // The clock moves before the request, so that request sees the session unused for the full
      // gap.
      clock.advance(step.after);
      const reply = await whoami();
      assert.equal(reply.statusCode, step.statusCode, `step ${index}`);
      if (step.statusCode === 401) assert.equal(reply.json().user_status, 0, `step ${index}`);
    }
  });

  test('every endpoint of the signed-in app is behind the check', async (t) => {
    const { app, db } = await testApp(t);
    const userId = await createUser(db);
    // The list is written by hand: a new signed-in endpoint is not covered until it is added here.
    // The user behind user_id does exist, so naming a real user in the body must not stand in for
    // a session.
    const endpoints: { path: string; payload?: object }[] = [
      { path: 'set-language', payload: { id: 'fr', unique_id: 'device-1' } },
      { path: 'get-teatypes' },
      { path: 'set-teatype', payload: { id: 1 } },
      { path: 'set-gender', payload: { gender: 'Male' } },
      { path: 'set-teapartner', payload: { tea_partner: 'Random' } },
      { path: 'get-profile' },
      { path: 'get-user-plan', payload: { user_id: userId } },
      { path: 'logout', payload: { device_type: 'ANDROID', device_token: 'push-1' } },
    ];
    for (const e of endpoints) {
      // No authorization header is sent. Endpoints without a payload get the JSON content type and
      // no body, and that must still end in 401 rather than a complaint about the body.
      const reply = await app.inject({ method: 'POST', url: `/api/${e.path}`, headers: json, ...(e.payload !== undefined && { payload: e.payload }) });
      assert.equal(reply.statusCode, 401, e.path);
      assert.equal(reply.json().user_status, 0, e.path);
    }
  });
});
