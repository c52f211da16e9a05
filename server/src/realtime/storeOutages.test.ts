/*
 * Runs real server processes, stops the Redis or PostgreSQL under them and checks what connected
 * callers see during and after the outage. The Redis tests spread a call over two processes, leave
 * one search waiting and restart the store either empty or with its data kept. The PostgreSQL test
 * uses one process and sends searches and a hang-up while the database is away. Each test then
 * compares what the apps were told with the rows in `calls`, read through a database connection of
 * its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test, type TestContext } from 'node:test';
import type { Kysely } from 'kysely';
import { openStore } from '../db/store.js';
import type { Database } from '../db/schema.js';
import { messagesIn } from '../i18n/index.js';
import { caller, until, type Caller } from '../testing/callers.js';
import { cleanUp, testConfig, testEngine } from '../testing/harness.js';
import { privatePostgres, privatePostgresSkip, privateRedis, privateRedisSkip } from '../testing/privateStores.js';
import { startServerProcess, type ServerProcess } from '../testing/processes.js';

// Each test stops a store of its own and starts it again; the shared ones are never touched.
const redisFaultSkip = testEngine !== 'postgres' ? 'TEST_DATABASE_URL is not set (several processes need PostgreSQL)' : privateRedisSkip;
// Puts the reason for a skip in the output, so a run without these stores is not mistaken for a
// full one.
if (redisFaultSkip !== undefined) console.warn(`Redis outage tests skipped: ${redisFaultSkip}`);
if (privatePostgresSkip !== undefined) console.warn(`PostgreSQL outage test skipped: ${privatePostgresSkip}`);

/**
 * Handed to the server processes and also counted into the pause after the outage, so both follow
 * a change here.
 */
const GRACE_SECONDS = 2;

/**
 * The shapes of `call_response` in one type. A match has status 'true' with `data` and `user`; a
 * search that waits or is turned away has 'false' and a message, the latter with `refused` set as
 * well.
 */
interface Answer {
  status: string;
  message?: string;
  refused?: boolean;
  data?: { uniqueName: string };
  user?: { unique_id: string };
}

const answers = (who: Caller): Answer[] => who.inbox.of('call_response') as Answer[];
/**
 * Undefined until the caller is paired, which lets `until` poll it directly.
 */
const callOf = (who: Caller): Answer | undefined => answers(who).find((answer) => answer.status === 'true');
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The default count is worked out before the emit, so the call waits for the next answer: with two
 * already in the inbox, it waits for the third.
 */
async function search(who: Caller, count = answers(who).length + 1): Promise<Answer> {
  who.socket.emit('finduser', who.findUserPayload);
  return (await who.inbox.nth('call_response', count, 5_000)) as Answer;
}

/**
 * The first caller must be told it is searching before the second starts. Its match then arrives
 * unasked, so it is polled for, and both sides must name the same room.
 */
async function callBetween(a: Caller, b: Caller): Promise<string> {
  assert.equal((await search(a)).message, 'searching');
  await search(b);
  const room = await until(() => callOf(a)?.data?.uniqueName, 'the call');
  assert.equal(callOf(b)?.data?.uniqueName, room);
  return room;
}

/** Two server processes on a Redis of the test's own and a fresh database on the test PostgreSQL. */
async function twoProcessesOn(t: TestContext, redisUrl: string): Promise<{ processes: [ServerProcess, ServerProcess]; db: Kysely<Database> }> {
  const config = await testConfig(t);
  // The prefix and the secret are drawn once and given to both processes: they find each other's
  // state only under the same key prefix.
  const env = {
    DATABASE_URL: config.databaseUrl,
    REDIS_URL: redisUrl,
    REDIS_KEY_PREFIX: `test:${randomBytes(4).toString('hex')}:`,
    ROOM_TOKEN_SECRET: randomBytes(32).toString('base64url'),
    RECONNECT_GRACE_SECONDS: String(GRACE_SECONDS),
    LOG_LEVEL: 'warn',
  };
  const first = await startServerProcess(t, env);
  const second = await startServerProcess(t, env);
  // The test's own connection, used to create callers and read rows without going through either
  // server.
  const store = openStore({ databaseUrl: config.databaseUrl, databasePoolSize: 2 });
  cleanUp(t, () => store.close());
  return { processes: [first, second], db: store.db };
}

/**
 * Two processes on a Redis of the test's own, with a call between a side on each and, on the first, a search
 * that fits nobody there ("fr", a man who wants a woman).
 */
async function callAndSearchOverRedis(t: TestContext, { appendOnly }: { appendOnly: boolean }) {
  const redis = await privateRedis(t, { appendOnly });
  const { processes, db } = await twoProcessesOn(t, redis.url);
  const [a, b] = processes;
  // The first and third callers connect to the first process and the second to the other, so the
  // call spans both and the waiting search sits beside one of its sides.
  const [left, right, waiting] = [
    await caller(t, db, a.socketUrl),
    await caller(t, db, b.socketUrl),
    await caller(t, db, a.socketUrl, { language: 'fr', gender: 'Male', tea_partner: 'Female' }),
  ];
  const room = await callBetween(left, right);
  assert.equal((await search(waiting)).message, 'searching');
  return { redis, processes, db, left, right, waiting, room };
}

/**
 * A row counts as open for as long as its `ended_at` is null.
 */
const openRooms = async (db: Kysely<Database>): Promise<string[]> =>
  (await db.selectFrom('calls').select('room').where('ended_at', 'is', null).execute()).map(({ room }) => room);

describe('Redis outages', { skip: redisFaultSkip, timeout: 90_000 }, () => {
  test('restarted empty: calls end for both sides with their rows, and waiting searches go on and find their partner', async (t) => {
    const { redis, processes: [a, b], db, left, right, waiting, room } = await callAndSearchOverRedis(t, { appendOnly: false });

    // Without the append-only file Redis comes back with nothing in it, while both processes and
    // their sockets live on.
    await redis.stop();
    await redis.start();

    // Nobody hung up here, so the servers themselves have to notice the loss and tell both sides.
    for (const who of [left, right]) await who.inbox.nth('call_disconnected', 1, 10_000);
    const row = await db.selectFrom('calls').select(['end_reason', 'duration_seconds']).where('room', '=', room).executeTakeFirstOrThrow();
    assert.equal(row.end_reason, 'server_stop');
    assert.notEqual(row.duration_seconds, null);
    // Both apps end the call as after a hang-up; searching again afterwards works.
    for (const who of [left, right]) who.socket.emit('stop_search', {});

    // Joins through the other process, so a match shows that the waiting search is back in the
    // shared pool and not just remembered where it was made.
    const partner = await caller(t, db, b.socketUrl, { language: 'fr', gender: 'Female' });
    await search(partner);
    await until(() => callOf(waiting), 'the waiting search paired after the restart', 5_000);
    assert.equal(callOf(waiting)?.user?.unique_id, partner.uniqueId);
    // A search put back after the restart must not be paired twice.
    assert.equal(answers(waiting).filter((answer) => answer.status === 'true').length, 1);

    // The rows are read only after both processes have stopped, when neither can open or close one
    // any more.
    await a.stop();
    await b.stop();
    assert.deepEqual(await openRooms(db), [], 'no call row is left open');
  });

  test('a 5 s outage with an append-only file: nobody is taken for gone, calls go on, searches keep waiting', async (t) => {
    const { redis, processes: [a, b], db, left, right, waiting, room } = await callAndSearchOverRedis(t, { appendOnly: true });

    await redis.stop();
    await pause(5_000);
    await redis.start();
    // Long enough for a wrong death to be noticed and its grace to run out.
    await pause(3_000 + GRACE_SECONDS * 1000 + 3_000);

    assert.deepEqual([...left.inbox.of('call_disconnected'), ...right.inbox.of('call_disconnected')], [], 'the call went on');
    // Ends the call by hand, to show that the two sides can still reach each other across the
    // processes.
    left.socket.emit('stop_call', { unique_id: right.uniqueId, call_duration: 10 });
    await right.inbox.nth('call_disconnected', 1);
    // The reason is null while the call is open; `?? undefined` turns that into "not yet" for the
    // wait.
    await until(
      async () => (await db.selectFrom('calls').select('end_reason').where('room', '=', room).executeTakeFirst())?.end_reason ?? undefined,
      'the end written',
    );
    const { end_reason } = await db.selectFrom('calls').select('end_reason').where('room', '=', room).executeTakeFirstOrThrow();
    assert.equal(end_reason, 'hang_up');

    const partner = await caller(t, db, b.socketUrl, { language: 'fr', gender: 'Female' });
    await search(partner);
    await until(() => callOf(waiting), 'the search that waited through the outage paired', 5_000);
    assert.equal(callOf(waiting)?.user?.unique_id, partner.uniqueId);
    // Looks at the logs of both processes, since a dropped call could be recorded there by either
    // one.
    assert.doesNotMatch(a.output() + b.output(), /call ended.*dropped/);
  });
});

test('PostgreSQL stopped: searches are refused with a word and no call starts unrecorded; service resumes by itself', { skip: privatePostgresSkip, timeout: 90_000 }, async (t) => {
  const postgres = await privatePostgres(t);
  const server = await startServerProcess(t, { DATABASE_URL: postgres.url, LOG_LEVEL: 'warn' });
  const store = openStore({ databaseUrl: postgres.url, databasePoolSize: 2 });
  cleanUp(t, () => store.close());
  const { db } = store;
  // Everyone signs in while the database answers.
  const [left, right, refused, early1, early2, late1, late2] = [
    await caller(t, db, server.socketUrl),
    await caller(t, db, server.socketUrl),
    await caller(t, db, server.socketUrl, { language: 'fr' }),
    await caller(t, db, server.socketUrl, { language: 'de' }),
    await caller(t, db, server.socketUrl, { language: 'de' }),
    await caller(t, db, server.socketUrl, { language: 'ja' }),
    await caller(t, db, server.socketUrl, { language: 'ja' }),
  ];
  const room = await callBetween(left, right);

  await postgres.stop();
  // Right as it stops: paired before the server notices, or refused, but a call only with its row (checked below).
  early1.socket.emit('finduser', early1.findUserPayload);
  // Neither search is awaited, because either outcome is allowed at this moment. Both callers use
  // 'de', so they can be paired with each other.
  early2.socket.emit('finduser', early2.findUserPayload);
  await pause(2_500);
  // By now the refusal is required: exactly this answer, in the caller's own language and marked
  // as refused.
  const answer = await search(refused);
  assert.deepEqual(answer, { status: 'false', message: messagesIn('fr').matchingUnavailable, refused: true });
  // The partner must hear of the hang-up while the database is still down, though its row cannot
  // be written until later.
  left.socket.emit('stop_call', { unique_id: right.uniqueId, call_duration: 3 });
  await right.inbox.nth('call_disconnected', 1);
  await pause(7_000);

  await postgres.start();
  // Each round sends a new search. A refused one waits 300 ms and tries again; the first that is
  // not refused ends the loop and leaves this caller searching.
  await until(
    async () => {
      const reply = await search(late1);
      if (reply.refused === true) {
        await pause(300);
        return undefined;
      }
      return reply;
    },
    'a search served again',
    10_000,
  );
  // Shares 'ja' with the caller left searching, so the two make the first call after the outage.
  await search(late2);
  await until(() => callOf(late1), 'a call after the outage');

  for (const who of [early1, early2]) {
    // `every` is true for an empty list, so the length check is what catches a caller who never
    // got an answer.
    assert.ok(
      answers(who).length > 0 && answers(who).every((reply) => reply.status === 'true' || reply.refused === true || reply.message === 'searching'),
      `${who.uniqueId} was answered`,
    );
  }
  // Stopping the server first leaves nothing that could still write to the rows read next.
  await server.stop();
  const rows = await db.selectFrom('calls').select(['room', 'end_reason', 'ended_at']).execute();
  const rooms = rows.map((row) => row.room);
  // One caller of each pair is enough, as both sides share a room. A pair that was refused has no
  // room and is passed over.
  for (const who of [early1, late1]) {
    const started = callOf(who)?.data?.uniqueName;
    if (started !== undefined) assert.ok(rooms.includes(started), `the call of ${who.uniqueId} has its row`);
  }
  assert.equal(rows.find((row) => row.room === room)?.end_reason, 'hang_up', 'the hang-up during the outage was written once it was back');
  // The call made after the outage was still running when the server stopped, so its row must have
  // been closed by the stop.
  assert.deepEqual(
    rows.filter((row) => row.ended_at === null).map((row) => row.room),
    [],
  );
});
