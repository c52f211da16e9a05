/*
 * Checks what the app writes to its log by building it with a stream that gathers the lines in
 * memory. Each test sends requests through inject, parses the gathered JSON and compares the
 * request lines with what was sent. Between them they cover the redaction of URLs, the fields of a
 * request line and the sampling of the busiest reads.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test, type TestContext } from 'node:test';
import { createSession } from '../accounts/sessions.js';
import { cleanUp, createUser, testConfig, testDatabase } from '../testing/harness.js';
import { buildApp } from './app.js';

/** A real app whose log lines, at info level as JSON, the test reads. */
async function loggedApp(t: TestContext, env: NodeJS.ProcessEnv = {}) {
  // `env` is spread last, so a test can add settings such as REQUEST_LOG_SAMPLE or override the
  // two given here.
  const config = await testConfig(t, { LOG_LEVEL: 'info', LOG_FORMAT: 'json', ...env });
  const db = await testDatabase(t, config);
  const lines: string[] = [];
  const logStream = new Writable({
    // A chunk may hold several lines, and its closing newline leaves an empty piece after the
    // split; that piece is dropped because JSON.parse would throw on it.
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter((line) => line !== ''));
      done();
    },
  });
  // Uses `buildApp` directly because the log stream has to be handed in when the app is built.
  const app = await buildApp({ config, db, mailer: { async sendMail() {} }, logStream });
  cleanUp(t, () => app.close());
  return { app, db, lines };
}

test('request log lines keep paths and field names, never a code, token or password', async (t) => {
  const { app, db, lines } = await loggedApp(t);
  const id = await createUser(db, { email: 'bea@example.com', password: 'GreenTea1' });
  const bearerToken = await createSession(db, id, null);

  const secrets = {
    code: 'AQTlinkedin-code-4711',
    state: 'state-0815',
    resetToken: 'reset-token-1234',
    password: 'GreenTea1',
    bearer: bearerToken,
  };
  await app.inject({ method: 'GET', url: `/oauth/linkedin/return?code=${secrets.code}&state=${secrets.state}` });
  await app.inject({ method: 'GET', url: `/reset-password?token=${secrets.resetToken}` });
  // The doubled & leaves an empty pair, which `loggedUrl` drops, and `flag` has no value but is
  // still written as `flag=[redacted]`.
  await app.inject({ method: 'GET', url: `/?access_token=${secrets.bearer}&&flag` });
  await app.inject({ method: 'POST', url: '/api/signin', payload: { email: 'bea@example.com', password: secrets.password, device_type: 'IOS', device_token: 'x' } });
  await app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${secrets.bearer}`, 'content-type': 'application/json' } });

  const log = lines.join('\n');
  // Searches the complete log text, so a secret in an error or any other line is caught too, not
  // just one in a request line.
  for (const [name, secret] of Object.entries(secrets)) assert.ok(!log.includes(secret), `the ${name} is not in the log`);
  // Lines without `req` contribute nothing, which leaves one URL per answered request, in the
  // order sent.
  const urls = lines.map((line) => JSON.parse(line) as { req?: { url: string } }).flatMap((entry) => (entry.req === undefined ? [] : [entry.req.url]));
  assert.deepEqual(urls, [
    '/oauth/linkedin/return?code=[redacted]&state=[redacted]',
    '/reset-password?token=[redacted]',
    '/?access_token=[redacted]&flag=[redacted]',
    '/api/signin',
    '/api/get-profile',
  ]);
});

test('one line per request, with its id, method, route, status and time', async (t) => {
  const { app, lines } = await loggedApp(t);
  await app.inject({ method: 'POST', url: '/api/get-languages-new', headers: { 'content-type': 'application/json' } });
  // Sent without a token, so the 401 shows that a request refused in a hook gets its line as well.
  await app.inject({ method: 'POST', url: '/api/get-profile', headers: { 'content-type': 'application/json' } });

  const entries = lines
    .map((line) => JSON.parse(line) as { reqId?: unknown; req?: { method: string }; route?: string; statusCode?: number; responseTime?: unknown })
    .filter(({ req }) => req !== undefined);
  assert.deepEqual(
    entries.map(({ req, route, statusCode }) => ({ method: req?.method, route, statusCode })),
    [
      { method: 'POST', route: '/api/get-languages-new', statusCode: 200 },
      { method: 'POST', route: '/api/get-profile', statusCode: 401 },
    ],
  );
  for (const entry of entries) assert.equal(typeof entry.responseTime, 'number');
  // The id ties the line to whatever else the request logged.
  const ids = entries.map(({ reqId }) => reqId);
  assert.ok(ids.every((id) => typeof id === 'string' && id !== ''));
  assert.equal(new Set(ids).size, ids.length);
});

test('the hottest reads log one answer in REQUEST_LOG_SAMPLE; their errors and every other route log each one', async (t) => {
  const { app, lines } = await loggedApp(t, { REQUEST_LOG_SAMPLE: '10' });
  const post = (url: string) => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' } });
  // The counter runs from 0 to 24 and a line is written when it divides by 10, at 0, 10 and 20:
  // three lines for 25 requests. This counts on answers faster than SLOW_REQUEST_MS, since a
  // slower one is logged outside the sampling.
  for (let i = 0; i < 25; i++) await post('/api/get-languages-new');
  // On the list of hot reads, but a 401 is not routine, so it is neither skipped nor marked as
  // sampled.
  for (let i = 0; i < 3; i++) await post('/api/get-profile');
  for (let i = 0; i < 3; i++) await app.inject({ method: 'GET', url: '/api/get-country' });

  const entries = lines.map((line) => JSON.parse(line) as { route?: string; statusCode?: number; sampled?: number }).filter(({ route }) => route !== undefined);
  // `sampled` is present only on lines that stand for several answers, so its absence here is part
  // of what is checked.
  assert.deepEqual(
    entries.map(({ route, statusCode, sampled }) => `${route} ${statusCode}${sampled === undefined ? '' : ` 1 in ${sampled}`}`),
    [
      ...Array<string>(3).fill('/api/get-languages-new 200 1 in 10'),
      ...Array<string>(3).fill('/api/get-profile 401'),
      ...Array<string>(3).fill('/api/get-country 200'),
    ],
  );
});
