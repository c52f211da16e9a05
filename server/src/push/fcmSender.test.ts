import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, type TestContext } from 'node:test';
import { createLocalJWKSet, exportJWK, jwtVerify } from 'jose';
import { cleanUp } from '../testing/harness.js';
import { FcmSender } from './fcmSender.js';
import { LogSender } from './logSender.js';
import type { PushLog } from './sender.js';

/**
 * The sender signs its assertion with the private half, and the first test verifies it with the
 * public half. A fresh pair for each run means no key has to be stored with the tests.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

interface Heard {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Plays both Google endpoints: the OAuth2 token endpoint and FCM's send endpoint. */
async function fakeGoogle(
  t: TestContext,
  options: { sendStatus?: (token: string, attempt: number) => number; grantStatus?: (attempt: number) => number } = {},
) {
  // Holds token requests and sends alike, in order of arrival; sends() filters the token requests
  // out again.
  const heard: Heard[] = [];
  // Gains an entry only when a grant is accepted, so its length counts the access tokens handed
  // out, while grantAttempts counts refused requests too.
  const grants: string[] = [];
  let grantAttempts = 0;
  const attempts = new Map<string, number>();
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      heard.push({ path: request.url ?? '', headers: request.headers, body });
      const reply = (status: number, json: object) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      if (request.url === '/token') {
        grantAttempts += 1;
        const grantStatus = options.grantStatus?.(grantAttempts) ?? 200;
        if (grantStatus !== 200) return reply(grantStatus, { error: 'invalid_grant' });
        // Numbered by accepted grants: if the first request is refused and the second accepted,
        // the second still yields access-1. The name must be built before the push below, or
        // numbering would start at 2.
        const access = `access-${grants.length + 1}`;
        grants.push(new URLSearchParams(body).get('assertion') ?? '');
        return reply(200, { access_token: access, expires_in: 3600, token_type: 'Bearer' });
      }
      const token = (JSON.parse(body) as { message: { token: string } }).message.token;
      // Counted per device token, so a test can refuse the first try for a device and accept the
      // next.
      const attempt = (attempts.get(token) ?? 0) + 1;
      attempts.set(token, attempt);
      const status = options.sendStatus?.(token, attempt) ?? 200;
      if (status === 200) return reply(200, { name: 'projects/tea-project/messages/1' });
      if (status === 404) {
        return reply(404, {
          error: { code: 404, status: 'NOT_FOUND', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] },
        });
      }
      return reply(status, { error: { code: status, status: status === 401 ? 'UNAUTHENTICATED' : 'INVALID_ARGUMENT' } });
    });
  });
  // Port 0 lets the system choose a free port, which is why the origin can be built only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanUp(t, () => new Promise((resolve) => server.close(resolve)));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, heard, grants, sends: () => heard.filter(({ path }) => path !== '/token') };
}

function quietLog(): PushLog & { lines: Array<{ fields: object; message: string }> } {
  const lines: Array<{ fields: object; message: string }> = [];
  return { lines, info: (fields, message) => lines.push({ fields, message }), warn: (fields, message) => lines.push({ fields, message }) };
}

function sender(origin: string, now: () => Date = () => new Date()) {
  const settings = {
    projectId: 'tea-project',
    clientEmail: 'push@tea-project.iam.gserviceaccount.com',
    privateKey: privatePem,
    endpoint: origin,
    tokenUrl: `${origin}/token`,
  };
  return new FcmSender(settings, { log: quietLog(), now });
}

const message = { title: 'Tea time', body: 'A new blend is in.', data: { notice_id: '7' } };

test('sends one v1 message per device, signed in with a JWT-bearer grant of the service account', async (t) => {
  const google = await fakeGoogle(t, { sendStatus: (token) => (token === 'token-gone' ? 404 : token === 'token-bad' ? 400 : 200) });
  const outcome = await sender(google.origin).send({ ...message, tokens: ['token-1', 'token-gone', 'token-bad', 'token-1'] });
  // An unregistered device also counts as failed: of three distinct tokens one is sent, and the
  // 404 and the 400 make two failures, though only the 404 is reported for forgetting.
  assert.deepEqual(outcome, { sent: 1, failed: 2, unregistered: ['token-gone'] });

  // The first request heard is the grant, since no message can be posted before there is an access
  // token.
  const [grant] = google.heard;
  assert.equal(grant?.headers['content-type'], 'application/x-www-form-urlencoded');
  assert.equal(new URLSearchParams(grant?.body).get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
  const jwks = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), alg: 'RS256' }] });
  const { payload, protectedHeader } = await jwtVerify(google.grants[0] ?? '', jwks, {
    issuer: 'push@tea-project.iam.gserviceaccount.com',
    audience: `${google.origin}/token`,
  });
  assert.equal(protectedHeader.alg, 'RS256');
  assert.equal(payload['scope'], 'https://www.googleapis.com/auth/firebase.messaging');
  assert.equal((payload.exp ?? 0) - (payload.iat ?? 0), 3600);

  const sends = google.sends();
  assert.equal(google.grants.length, 1, 'one grant serves every message');
  assert.deepEqual(
    sends.map(({ path, headers, body }) => ({ path, authorization: headers.authorization, type: headers['content-type'], body: JSON.parse(body) })),
    ['token-1', 'token-gone', 'token-bad'].map((token) => ({
      path: '/v1/projects/tea-project/messages:send',
      authorization: 'Bearer access-1',
      type: 'application/json',
      body: { message: { token, notification: { title: 'Tea time', body: 'A new blend is in.' }, data: { notice_id: '7' } } },
    })),
    'a token given twice is sent to once',
  );
});

test('keeps the access token until shortly before it expires', async (t) => {
  const google = await fakeGoogle(t);
  let now = Date.parse('2026-03-07T10:00:00Z');
  const fcm = sender(google.origin, () => new Date(now));
  // The waits add up: the sends happen at 0, 58 and 59.5 minutes. The token lasts 60 minutes and
  // is used until 59, so the second send still reuses it and the third renews it.
  const cases = [
    { after: 0, grants: 1 },
    { after: 58 * 60_000, grants: 1 },
    { after: 90_000, grants: 2, why: 'within a minute of expiry: renewed' },
  ];
  for (const c of cases) {
    now += c.after;
    await fcm.send({ ...message, tokens: ['token-1'] });
    assert.equal(google.grants.length, c.grants, c.why ?? `${c.after} ms later`);
  }
  assert.equal(google.sends().at(-1)?.headers.authorization, 'Bearer access-2');
});

test('an access token refused by FCM is renewed and the message sent once more', async (t) => {
  // Only the first try is answered with 401, so the second succeeds if the sender makes one.
  const google = await fakeGoogle(t, { sendStatus: (_token, attempt) => (attempt === 1 ? 401 : 200) });
  const outcome = await sender(google.origin).send({ ...message, tokens: ['token-1'] });
  assert.deepEqual(outcome, { sent: 1, failed: 0, unregistered: [] });
  assert.deepEqual(
    google.sends().map(({ headers }) => headers.authorization),
    ['Bearer access-1', 'Bearer access-2'],
  );
});

test('a refused grant fails the messages without sending them, and the next send asks again', async (t) => {
  const google = await fakeGoogle(t, { grantStatus: (attempt) => (attempt === 1 ? 400 : 200) });
  const fcm = sender(google.origin);
  // Both devices fail on one refused grant because they share it. Had each asked for its own, the
  // second request would have been accepted and one message sent.
  assert.deepEqual(await fcm.send({ ...message, tokens: ['token-1', 'token-2'] }), { sent: 0, failed: 2, unregistered: [] });
  assert.equal(google.sends().length, 0);
  assert.deepEqual(await fcm.send({ ...message, tokens: ['token-1'] }), { sent: 1, failed: 0, unregistered: [] });
  // This also shows that the refusal was not remembered: a new grant was asked for and its token
  // used.
  assert.equal(google.sends()[0]?.headers.authorization, 'Bearer access-1');
});

test('without FCM settings a push is one log line that counts the devices and names none', async () => {
  const log = quietLog();
  const outcome = await new LogSender(log, 'FCM').send({ ...message, tokens: ['secret-token-1', 'secret-token-2'] });
  assert.deepEqual(outcome, { sent: 0, failed: 0, unregistered: [] });
  assert.equal(log.lines.length, 1);
  const line = JSON.stringify(log.lines[0]);
  // The whole entry is searched, fields and text together, so a device token would be found in
  // either place.
  assert.ok(!line.includes('secret-token'), line);
  assert.match(line, /"devices":2/);
  assert.match(line, /Tea time/);
});
