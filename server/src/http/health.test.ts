/*
 * Checks the health endpoints through a whole app with app.inject, so no port is opened, and then
 * checkReadiness alone with hand-made checks. The route tests vary what /readyz asks: a live
 * database, a closed one, or a check held open by a promise. One of the direct tests runs on a
 * mocked clock, so that a check that never answers costs no real waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openStore } from '../db/store.js';
import { prepareDatabase } from '../db/prepare.js';
import { checkReadiness, type ReadinessCheck } from '../health/readiness.js';
import { until } from '../testing/callers.js';
import { cleanUp, testApp, testConfig } from '../testing/harness.js';
import { buildApp } from './app.js';

describe('/healthz and /readyz', () => {
  test('answer JSON, uncached, outside the API’s rate limit', async (t) => {
    const { app } = await testApp(t, { RATE_LIMIT_PER_MINUTE: '2' });
    // Five rounds make ten requests against a limit of two a minute; a rate-limited probe would
    // answer 429 here.
    for (let probe = 0; probe < 5; probe += 1) {
      const live = await app.inject({ method: 'GET', url: '/healthz' });
      assert.deepEqual([live.statusCode, live.json()], [200, { status: 'ok' }]);
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      assert.deepEqual([ready.statusCode, ready.json()], [200, { status: 'ready', checks: { database: 'ok' } }]);
      assert.equal(ready.headers['cache-control'], 'no-store');
    }
  });

  test('a database that no longer answers makes the server not ready, and the answer says which check failed, not why', async (t) => {
    const config = await testConfig(t);
    const store = openStore(config);
    await prepareDatabase(store.db);
    const app = await buildApp({ config, db: store.db });
    cleanUp(t, () => app.close());
    // Closed only after buildApp has taken the handle, so the readiness check itself is what
    // fails.
    await store.close();

    const reply = await app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(reply.statusCode, 503);
    assert.deepEqual(reply.json(), { status: 'not ready', checks: { database: 'failed' } });
    assert.equal((await app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200, 'the process itself is still up');
  });

  test('probes that arrive together share one round of checks', async (t) => {
    const config = await testConfig(t);
    const store = openStore(config);
    cleanUp(t, () => store.close());
    await prepareDatabase(store.db);
    let rounds = 0;
    let release = (): void => {};
    // The check stays pending until release() is called, which holds the first round open while
    // the other probes arrive.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow: ReadinessCheck = { name: 'slow', check: async () => {
      rounds += 1;
      await gate;
    } };
    const app = await buildApp({ config, db: store.db, readiness: [slow] });
    cleanUp(t, () => app.close());
    let arrived = 0;
    // Has to come before the first inject, which readies the app; Fastify refuses new hooks after
    // that.
    app.addHook('preHandler', async () => {
      arrived += 1;
    });

    const probes = Array.from({ length: 20 }, () => app.inject({ method: 'GET', url: '/readyz' }));
    await until(() => (arrived === 20 ? true : undefined), 'every probe to reach its handler');
    // preHandler runs just before the handler, so one more turn of the event loop lets the last
    // probes reach the shared promise before the gate opens.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    assert.deepEqual(new Set((await Promise.all(probes)).map((reply) => reply.statusCode)), new Set([200]));
    assert.equal(rounds, 1);
    // The finished round is forgotten, so this probe starts its own; the gate is already open and
    // does not hold it.
    await app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(rounds, 2, 'a later probe checks afresh');
  });

  test('the web app’s fallback answers none of the server’s own paths', async (t) => {
    const { app, config } = await testApp(t);
    fs.mkdirSync(config.webDir, { recursive: true });
    fs.writeFileSync(path.join(config.webDir, 'index.html'), '<!doctype html><title>web app</title>');
    // Without this 200 the 404s below would prove nothing, as an app with no fallback would give
    // them too.
    assert.equal((await app.inject({ method: 'GET', url: '/some/app/screen' })).statusCode, 200, 'the fallback is there');
    for (const url of ['/healthz/', '/readyz/deep', '/metrics', '/socket.io/?EIO=4&transport=polling']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.doesNotMatch(reply.body, /web app/, url);
    }
  });
});

describe('checkReadiness', () => {
  const ok: ReadinessCheck = { name: 'database', check: async () => {} };
  const failing: ReadinessCheck = { name: 'redis', check: () => Promise.reject(new Error('connection refused')) };
  // Never settles, so only the deadline can end it.
  const hanging: ReadinessCheck = { name: 'redis', check: () => new Promise(() => {}) };

  test('is ready only when every check answers in time', async (t) => {
    // setImmediate stays real; the wait in the loop below depends on it.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const cases = [
      { name: 'all answer', checks: [ok], ready: true, outcomes: { database: 'ok' } },
      { name: 'one throws', checks: [ok, failing], ready: false, outcomes: { database: 'ok', redis: 'failed' } },
      { name: 'one hangs', checks: [ok, hanging], ready: false, outcomes: { database: 'ok', redis: 'timed out' } },
      { name: 'nothing to check', checks: [], ready: true, outcomes: {} },
    ];
    for (const c of cases) {
      const pending = checkReadiness(c.checks, 2_000);
      // Past the deadline without waiting for it.
      await new Promise((resolve) => setImmediate(resolve));
      // The checks that answer at once have settled by now, so only the hanging one is still open
      // when the two seconds pass, and it becomes 'timed out'.
      t.mock.timers.tick(2_000);
      const readiness = await pending;
      assert.deepEqual([readiness.ready, readiness.checks], [c.ready, c.outcomes], c.name);
    }
  });

  // The /readyz route logs these errors and sends only the outcomes, so the cause has to be kept
  // apart from checks.
  test('keeps each failure’s error for the log', async () => {
    const readiness = await checkReadiness([failing]);
    assert.deepEqual(readiness.errors.map(({ name, error }) => [name, (error as Error).message]), [['redis', 'connection refused']]);
  });
});
