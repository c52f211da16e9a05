import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openStore } from '../db/store.js';
import { caller, openSocket, until, type Caller } from '../testing/callers.js';
import { HEARTBEAT_INTERVAL_MS } from '../health/heartbeat.js';
import { cleanUp, testConfig, testDatabase } from '../testing/harness.js';
import { clusterSettings, clusterSkip, startServerProcess } from '../testing/processes.js';

if (clusterSkip !== undefined) console.warn(`process death test skipped: ${clusterSkip}`);

/**
 * Both processes get this as RECONNECT_GRACE_SECONDS, and the test derives its lower bound from
 * it: 2 seconds means the partner may not hear the end before 2000 ms.
 */
const GRACE_SECONDS = 2;

const callResponses = (who: Caller): Array<{ status: string; data?: { uniqueName: string } }> =>
  who.inbox.of('call_response') as Array<{ status: string; data?: { uniqueName: string } }>;

/**
 * The room name of the first response with status 'true', or undefined before there is one, which
 * lets until() poll it.
 */
const paired = (who: Caller): string | undefined => callResponses(who).find((response) => response.status === 'true')?.data?.uniqueName;

test('a killed process: its searchers search on elsewhere, its callers’ partners hear the end, every call row ends, nobody is paired twice', { skip: clusterSkip, timeout: 60_000 }, async (t) => {
  const cluster = await clusterSettings(t);
  const env = { ...cluster.env, RECONNECT_GRACE_SECONDS: String(GRACE_SECONDS), LOG_LEVEL: 'warn' };
  const doomed = await startServerProcess(t, env);
  const survivor = await startServerProcess(t, env);
  const store = openStore({ databaseUrl: cluster.databaseUrl, databasePoolSize: 2 });
  cleanUp(t, () => store.close());
  const { db } = store;

  // A call across the two processes, its caller on the one that dies; a searcher waiting there alone.
  const onDoomed = await caller(t, db, doomed.socketUrl);
  const partner = await caller(t, db, survivor.socketUrl);
  onDoomed.socket.emit('finduser', onDoomed.findUserPayload);
  // The first answer shows that the server has handled this search before the partner's begins.
  await onDoomed.inbox.nth('call_response', 1);
  partner.socket.emit('finduser', partner.findUserPayload);
  const room = await until(() => paired(partner), 'the call across processes');
  const waiting = await caller(t, db, doomed.socketUrl, { language: 'fr' });
  waiting.socket.emit('finduser', waiting.findUserPayload);
  await waiting.inbox.nth('call_response', 1);

  // SIGKILL cannot be caught, so the process runs no shutdown code and tells neither clients nor
  // database that it is going.
  await doomed.stop('SIGKILL');
  const killedAt = Date.now();

  // The app comes back through the load balancer, on the other process, and searches again.
  const back = { ...waiting, ...(await openSocket(t, survivor.socketUrl, waiting.token, waiting.uniqueId)) };
  back.socket.emit('finduser', back.findUserPayload);
  const newcomer = await caller(t, db, survivor.socketUrl, { language: 'fr' });
  newcomer.socket.emit('finduser', newcomer.findUserPayload);
  await until(() => paired(newcomer), 'the searcher who came back paired on the other process', 5_000);
  // Equal room names prove that these two were paired with each other, not merely that each found
  // somebody.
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
    // At most one rather than exactly one: the test never waits for onDoomed to receive its 'true'
    // response before the kill.
    assert.ok(callResponses(who).filter((response) => response.status === 'true').length <= 1, `${who.uniqueId} paired once`);
  }
  const open = await db.selectFrom('calls').select('room').where('ended_at', 'is', null).execute();
  // Only the French pair's call is still open, so the killed process left no unended row behind.
  assert.deepEqual(open.map(({ room: openRoom }) => openRoom), [paired(back)]);
});

test('alone on its database, a killed process’s call is recorded as long as it ran, not until the restart', { timeout: 60_000 }, async (t) => {
  const config = await testConfig(t);
  const db = await testDatabase(t, config);
  const env = { DATA_DIR: config.dataDir, DATABASE_URL: config.databaseUrl };
  const doomed = await startServerProcess(t, env);
  const [a, b] = [await caller(t, db, doomed.socketUrl), await caller(t, db, doomed.socketUrl)];
  a.socket.emit('finduser', a.findUserPayload);
  await a.inbox.nth('call_response', 1);
  b.socket.emit('finduser', b.findUserPayload);
  const room = await until(() => paired(b), 'a call');
  const pairedAt = Date.now();

  const ranMs = 3_000;
  await new Promise((resolve) => setTimeout(resolve, ranMs));
  await doomed.stop('SIGKILL');
  const ran = (Date.now() - pairedAt) / 1000;
  // Down for longer than the call ran.
  await new Promise((resolve) => setTimeout(resolve, 4_000));
  await startServerProcess(t, env);

  const row = await db.selectFrom('calls').selectAll().where('room', '=', room).executeTakeFirstOrThrow();
  assert.equal(row.end_reason, 'server_stop');
  // Its last heartbeat came at most an interval before the kill.
  const shortest = Math.floor(ran - HEARTBEAT_INTERVAL_MS / 1000) - 1;
  assert.ok(row.duration_seconds! >= shortest && row.duration_seconds! <= Math.ceil(ran), `${row.duration_seconds} s recorded for a call of ${ran} s`);
  assert.equal(Date.parse(row.ended_at!) - Date.parse(row.started_at), row.duration_seconds! * 1000);
});

test('searchers who come 0.3 s after a process was killed are not paired with its leftover searches, but with each other', { skip: clusterSkip, timeout: 60_000 }, async (t) => {
  const cluster = await clusterSettings(t);
  const env = { ...cluster.env, LOG_LEVEL: 'warn' };
  const doomed = await startServerProcess(t, env);
  const survivor = await startServerProcess(t, env);
  const store = openStore({ databaseUrl: cluster.databaseUrl, databasePoolSize: 2 });
  cleanUp(t, () => store.close());
  const { db } = store;

  // Waiting on the process that dies: men who want a woman, whom the newcomers below would fit.
  const leftovers = await Promise.all(Array.from({ length: 10 }, () => caller(t, db, doomed.socketUrl, { gender: 'Male', tea_partner: 'Female' })));
  const newcomers = await Promise.all(Array.from({ length: 10 }, () => caller(t, db, survivor.socketUrl)));
  for (const who of leftovers) who.socket.emit('finduser', who.findUserPayload);
  await Promise.all(leftovers.map((who) => who.inbox.nth('call_response', 1)));

  await doomed.stop('SIGKILL');
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (const who of newcomers) who.socket.emit('finduser', who.findUserPayload);

  const mine = new Set(newcomers.map((who) => who.uniqueId));
  for (const who of newcomers) {
    await until(() => paired(who), `${who.uniqueId} paired`, 5_000);
    const [found] = (who.inbox.of('call_response') as Array<{ status: string; user?: { unique_id: string } }>).filter((response) => response.status === 'true');
    const partner = found?.user?.unique_id ?? '';
    assert.ok(mine.has(partner), `${who.uniqueId} was paired with ${partner}, a newcomer`);
  }
});
