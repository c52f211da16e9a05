/*
 * Tests the APNs sender against a local HTTP/2 server, and the platform router against two
 * in-memory services. The server records each request and lets the test choose the answer by token
 * and attempt, so refusals and retries can be staged. Assertions then compare the sender's outcome
 * with what the server heard. The key pair made here links both sides: the sender signs with the
 * private half, and the test verifies with the public one.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { test, type TestContext } from 'node:test';
import { createLocalJWKSet, exportJWK, jwtVerify } from 'jose';
import { cleanUp } from '../testing/harness.js';
import { ApnsSender } from './apnsSender.js';
import { PlatformPush } from './platformPush.js';
import type { PushLog, PushOutcome, PushService, ServiceMessage } from './sender.js';

/**
 * ES256 needs a P-256 key. The private half is exported as PKCS#8 PEM, the form the sender
 * imports.
 */
const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

interface Heard {
  headers: http2.IncomingHttpHeaders;
  body: string;
}

type Answer = { status: number; reason?: string };

/** APNs' HTTP/2 API on loopback, in cleartext: the sender speaks the same protocol over TLS to the real one. */
async function fakeApns(t: TestContext, answer: (token: string, attempt: number) => Answer = () => ({ status: 200 })) {
  const heard: Heard[] = [];
  // Counts requests per device token, starting at 1, so an answer can refuse the first try and
  // accept the second.
  const attempts = new Map<string, number>();
  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    let body = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    // Answers only after the whole body has arrived, so each recorded entry is complete.
    stream.on('end', () => {
      heard.push({ headers, body });
      // Undoes the path encoding to get back the token that the test passed in.
      const token = decodeURIComponent(String(headers[':path']).replace('/3/device/', ''));
      const attempt = (attempts.get(token) ?? 0) + 1;
      attempts.set(token, attempt);
      const { status, reason } = answer(token, attempt);
      stream.respond({ ':status': status, 'apns-id': `id-${heard.length}` });
      // A refusal carries its reason as JSON; a success has an empty body.
      stream.end(reason === undefined ? '' : JSON.stringify({ reason }));
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The close callback waits for open connections to end, so the sender's own session has to be
  // closed as well.
  cleanUp(t, () => new Promise<void>((resolve) => server.close(() => resolve())));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, heard };
}

const quietLog: PushLog = { info: () => {}, warn: () => {} };

function sender(t: TestContext, origin: string, now: () => Date = () => new Date()) {
  // The http origin makes the client connect without TLS. A test can pass its own clock to control
  // the age of the provider token.
  const apns = new ApnsSender({ key: keyPem, keyId: 'KEY1234567', teamId: 'TEAM123456', topic: 'com.example.tea', endpoint: origin }, { log: quietLog, now });
  cleanUp(t, () => apns.close());
  return apns;
}

/**
 * Holds no recipients: each test adds tokens for a single service or devices for the router.
 */
const message = { title: 'Tea time', body: 'A new blend is in.', data: { notice_id: '7' } };

test('sends one alert per device, signed with the team key, and names the tokens APNs no longer knows', async (t) => {
  // Tokens missing from this table are accepted with 200.
  const answers: Record<string, Answer> = {
    'token-gone': { status: 410, reason: 'Unregistered' },
    'token-bad': { status: 400, reason: 'BadDeviceToken' },
    'token-wrong-app': { status: 400, reason: 'DeviceTokenNotForTopic' },
    'token-busy': { status: 429, reason: 'TooManyRequests' },
  };
  const apns = await fakeApns(t, (token) => answers[token] ?? { status: 200 });
  const tokens = ['token-1', 'token-gone', 'token-bad', 'token-wrong-app', 'token-busy', 'token-1'];
  const outcome = await sender(t, apns.origin).send({ ...message, tokens });
  // Six tokens with one duplicate make five sends: token-1 succeeds and four are refused. Only two
  // of those refusals mean that the token is gone; the wrong topic and the rate limit count as
  // failures but leave the token registered.
  assert.deepEqual(outcome, { sent: 1, failed: 4, unregistered: ['token-gone', 'token-bad'] }, 'a refusal that is not about the token keeps it');

  assert.equal(apns.heard.length, 5, 'a token given twice is sent to once');
  // The key id matches the one in the token header, which is how the key set finds the key.
  const jwks = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), alg: 'ES256', kid: 'KEY1234567' }] });
  for (const { headers, body } of apns.heard) {
    assert.equal(headers[':method'], 'POST');
    assert.match(String(headers[':path']), /^\/3\/device\/token-/);
    assert.equal(headers['apns-topic'], 'com.example.tea');
    assert.equal(headers['apns-push-type'], 'alert');
    assert.equal(headers['apns-priority'], '10');
    assert.deepEqual(JSON.parse(body), { aps: { alert: { title: 'Tea time', body: 'A new blend is in.' }, sound: 'default' }, notice_id: '7' });
    const bearer = String(headers.authorization).replace(/^bearer /, '');
    // Verification throws on a wrong signature or issuer, so reaching the next line already proves
    // both.
    const { payload, protectedHeader } = await jwtVerify(bearer, jwks, { issuer: 'TEAM123456' });
    assert.deepEqual(protectedHeader, { alg: 'ES256', kid: 'KEY1234567' });
    assert.equal(typeof payload.iat, 'number');
  }
  assert.equal(new Set(apns.heard.map(({ headers }) => headers.authorization)).size, 1, 'one provider token serves the whole message');
});

test('keeps the provider token for 50 minutes, and renews it at once when APNs calls it expired', async (t) => {
  // Only the first request for token-stale is refused, so the retry succeeds and the outcome
  // reports one sent and none failed.
  const apns = await fakeApns(t, (token, attempt) => (token === 'token-stale' && attempt === 1 ? { status: 403, reason: 'ExpiredProviderToken' } : { status: 200 }));
  let now = Date.parse('2026-03-07T10:00:00Z');
  const push = sender(t, apns.origin, () => new Date(now));
  // Counts the distinct provider tokens heard so far. ES256 signatures contain a random part, so a
  // renewed token differs even when it is issued at the same clock time.
  const bearers = () => new Set(apns.heard.map(({ headers }) => headers.authorization)).size;
  const cases = [
    { after: 0, token: 'token-1', tokens: 1 },
    { after: 49 * 60_000, token: 'token-1', tokens: 1 },
    { after: 2 * 60_000, token: 'token-1', tokens: 2, why: 'past 50 minutes: renewed' },
    { after: 0, token: 'token-stale', tokens: 3, why: 'refused as expired: renewed and sent again' },
  ];
  // The cases share one sender and build on each other. The clock stands at 0, 49, 51 and 51
  // minutes: the second case reuses the first token, the third renews it, and the last is refused
  // with the second token and resent with a third.
  for (const c of cases) {
    now += c.after;
    const outcome = await push.send({ ...message, tokens: [c.token] });
    assert.deepEqual(outcome, { sent: 1, failed: 0, unregistered: [] }, c.why ?? `${c.after} ms later`);
    assert.equal(bearers(), c.tokens, c.why ?? `${c.after} ms later`);
  }
});

test('a message reaches each device through its own platform, and the outcomes add up', async () => {
  const heard: Record<string, ServiceMessage[]> = { ANDROID: [], IOS: [] };
  // Reports the tokens listed in gone as both failed and unregistered, and the others as sent.
  const service = (type: 'ANDROID' | 'IOS', gone: string[]): PushService => ({
    async send(part): Promise<PushOutcome> {
      heard[type]!.push(part);
      const unregistered = part.tokens.filter((token) => gone.includes(token));
      return { sent: part.tokens.length - unregistered.length, failed: unregistered.length, unregistered };
    },
  });
  const push = new PlatformPush({ ANDROID: service('ANDROID', ['fcm-gone']), IOS: service('IOS', ['apns-gone']) });
  const outcome = await push.send({
    ...message,
    devices: [
      { token: 'fcm-1', type: 'ANDROID' },
      { token: 'apns-1', type: 'IOS' },
      { token: 'apns-gone', type: 'IOS' },
      { token: 'fcm-gone', type: 'ANDROID' },
    ],
  });
  // The order matters to deepEqual: the Android result comes before the iOS one, although
  // apns-gone precedes fcm-gone among the devices.
  assert.deepEqual(outcome, { sent: 2, failed: 2, unregistered: ['fcm-gone', 'apns-gone'] });
  assert.deepEqual(heard['ANDROID']!.map(({ tokens }) => tokens), [['fcm-1', 'fcm-gone']]);
  assert.deepEqual(heard['IOS']!.map(({ tokens, title }) => ({ tokens, title })), [{ tokens: ['apns-1', 'apns-gone'], title: 'Tea time' }]);

  // The service looks up its array on each call, so replacing it here is enough to start counting
  // from zero.
  heard['IOS'] = [];
  await push.send({ ...message, devices: [{ token: 'fcm-1', type: 'ANDROID' }] });
  assert.equal(heard['IOS'].length, 0, 'a platform without devices is not called');
});
