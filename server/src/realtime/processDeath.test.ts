import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { openStore } from '../db/store.js';
import { KEY_PREFIX } from '../redis/shared.js';
import { caller, openSocket, until, type Caller } from '../testing/callers.js';
import { cleanUp, freePort, TEST_ROOM_TOKEN_SECRET, testConfig, testEngine } from '../testing/harness.js';
import { redisSkip } from '../testing/redis.js';

const skip =
  testEngine !== 'postgres' ? 'TEST_DATABASE_URL is not set: several processes need one PostgreSQL' : redisSkip === undefined ? undefined : redisSkip;
if (skip !== undefined) console.warn(`process death test skipped: ${skip}`);

const main = fileURLToPath(new URL('../main.ts', import.meta.url));
const GRACE_SECONDS = 2;

interface Running {
  child: ChildProcess;
  httpUrl: string;
  socketUrl: string;
}

/** A real server process of its own, on loopback ports of its own; stopped (by its PID) when the test ends. */
async function serverProcess(t: TestContext, env: Record<string, string>): Promise<Running> {
  const [port, socketPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: path.dirname(main),
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), SOCKET_PORT: String(socketPort), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  cleanUp(t, () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, httpUrl: `http://127.0.0.1:${port}`, socketUrl: `http://127.0.0.1:${socketPort}` };
}

const callResponses = (who: Caller): Array<{ status: string; data?: { uniqueName: string } }> =>
  who.inbox.of('call_response') as Array<{ status: string; data?: { uniqueName: string } }>;

const paired = (who: Caller): string | undefined => callResponses(who).find((response) => response.status === 'true')?.data?.uniqueName;

test('a killed process: its searchers search on elsewhere, its callers’ partners hear the end, every call row ends, nobody is paired twice', { skip, timeout: 60_000 }, async (t) => {
  // A Redis database of its own, as the processes use the deployment's keys.
  const redisUrl = new URL(process.env['TEST_REDIS_URL']!);
  redisUrl.pathname = `/${randomInt(1, 16)}`;
  const redis = new Redis(redisUrl.toString());
  cleanUp(t, async () => {
    const keys = await redis.keys(`${KEY_PREFIX}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
  });
  const config = await testConfig(t);
  const env = {
    DATABASE_URL: config.databaseUrl,
    REDIS_URL: redisUrl.toString(),
    DATA_DIR: config.dataDir,
    ROOM_TOKEN_SECRET: TEST_ROOM_TOKEN_SECRET,
    RECONNECT_GRACE_SECONDS: String(GRACE_SECONDS),
  };
  const doomed = await serverProcess(t, env);
  const survivor = await serverProcess(t, env);
  const store = openStore(config);
  cleanUp(t, () => store.close());
  const { db } = store;

  // A call across the two processes, its caller on the one that dies; a searcher waiting there alone.
  const onDoomed = await caller(t, db, doomed.socketUrl);
  const partner = await caller(t, db, survivor.socketUrl);
  onDoomed.socket.emit('finduser', onDoomed.findUserPayload);
  await onDoomed.inbox.nth('call_response', 1);
  partner.socket.emit('finduser', partner.findUserPayload);
  const room = await until(() => paired(partner), 'the call across processes');
  const waiting = await caller(t, db, doomed.socketUrl, { language: 'fr' });
  waiting.socket.emit('finduser', waiting.findUserPayload);
  await waiting.inbox.nth('call_response', 1);

  doomed.child.kill('SIGKILL');
  const killedAt = Date.now();

  // The app comes back through the load balancer, on the other process, and searches again.
  const back = { ...waiting, ...(await openSocket(t, survivor.socketUrl, waiting.token, waiting.uniqueId)) };
  back.socket.emit('finduser', back.findUserPayload);
  const newcomer = await caller(t, db, survivor.socketUrl, { language: 'fr' });
  newcomer.socket.emit('finduser', newcomer.findUserPayload);
  await until(() => paired(newcomer), 'the searcher who came back paired on the other process', 5_000);
  assert.equal(paired(newcomer), paired(back));

  await partner.inbox.nth('call_disconnected', 1, 15_000);
  const heardAfter = Date.now() - killedAt;
  assert.ok(heardAfter >= GRACE_SECONDS * 1000, `the partner waited the grace (${heardAfter} ms)`);

  const row = await db.selectFrom('calls').selectAll().where('room', '=', room).executeTakeFirstOrThrow();
  assert.equal(row.end_reason, 'dropped');
  assert.notEqual(row.duration_seconds, null);
  // The partner can rate the call that ended under them.
  const rating = await fetch(`${survivor.httpUrl}/api/post-rating`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${partner.token}` },
    body: JSON.stringify({ user_unique_id: partner.uniqueId, otheruser_unique_id: onDoomed.uniqueId, rating: 4 }),
  });
  assert.equal(rating.status, 200);
  assert.equal(((await rating.json()) as { status: string }).status, 'true');

  // The first call was ended once; nobody is in two calls.
  for (const who of [onDoomed, partner, back, newcomer]) {
    assert.ok(callResponses(who).filter((response) => response.status === 'true').length <= 1, `${who.uniqueId} paired once`);
  }
  const open = await db.selectFrom('calls').select('room').where('ended_at', 'is', null).execute();
  assert.deepEqual(open.map(({ room: openRoom }) => openRoom), [paired(back)]);
});
