/*
 * Starts real servers and asks them over HTTP whether a session held in memory stops working on
 * the very next request after it ends. A shared routine takes a table of endings, warms every
 * server's cache with both sessions of a new user, ends one or both through the first server or
 * the admin command, then asks every server again with no wait between. It runs once against a
 * single server without Redis and once against two servers sharing Redis. The last test drives
 * `SessionCache` alone, for an event that lands while a lookup is still being read.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import { runAdminCommand } from '../admin/commands.js';
import type { Config } from '../config.js';
import type { Database, Session } from '../db/schema.js';
import { openStore } from '../db/store.js';
import { startServer, type RunningServer } from '../main.js';
import { RecordingPushSender } from '../testing/push.js';
import { cleanUp, createUser, testConfig, testDatabase } from '../testing/harness.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { RedisSessionEvents } from './redisSessionEvents.js';
import { SessionCache } from './sessionCache.js';
import { MemorySessionEvents, type SessionEvents } from './sessionEvents.js';
import { createSession, type SignedIn } from './sessions.js';
import { StoredSessionEvents } from './storedSessionEvents.js';
import { MemoryUserChanges } from './userChanges.js';

/**
 * The password the test user is created with, so the password change and the deletion have to send
 * this same one back as the current password.
 */
const PASSWORD = 'Oolong-Steep-42';

/**
 * Leaves the status unchecked and hands it back, since a refusal is often the expected answer
 * here. The endings ignore the reply: one that had failed would show when the sessions are asked
 * afterwards.
 */
async function call(server: RunningServer, path: string, token: string, body: object = {}): Promise<{ status: number; data: Record<string, unknown> }> {
  const reply = await fetch(`${server.httpUrl}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Parsed whatever the status, so a 401 or 403 must carry a JSON body too, or this rejects.
  const json = (await reply.json()) as { data: Record<string, unknown> };
  return { status: reply.status, data: json.data };
}

/** The admin command as its own process runs it: its own connection to the database, its own way to the servers. */
async function adminBan(config: Config, redisPrefix: string, userId: number): Promise<void> {
  const store = openStore(config);
  const redis = config.redisUrl === null ? undefined : new Redis(config.redisUrl);
  // The events take the way the servers listen on: the database without Redis, else a channel
  // whose name starts with the prefix. It must therefore be the servers' own prefix, or the ban is
  // announced where none of them hears it.
  const sessionEvents: SessionEvents = redis === undefined ? new StoredSessionEvents(store.db) : new RedisSessionEvents(redis, redisPrefix);
  try {
    await runAdminCommand(store.db, { kind: 'ban', user: String(userId) }, { push: new RecordingPushSender(), sessionEvents });
  } finally {
    // Undone in the reverse order of opening, as the events use the connection. The check also
    // narrows the type: `SessionEvents` itself declares no `close`.
    if (sessionEvents instanceof RedisSessionEvents) await sessionEvents.close();
    await redis?.quit();
    await store.close();
  }
}

interface Ending {
  name: string;
  /** Done on the first server; `other` is a second session of the same user. */
  end(setup: { config: Config; prefix: string; first: RunningServer; token: string; other: string; userId: number }): Promise<void>;
  /** What the ended session's next request answers, on any server. */
  status: number;
  /** Which of the user's two sessions it ends. */
  ends: 'it' | 'the other' | 'both';
}

const endings: Ending[] = [
  { name: 'a sign-out', end: ({ first, token }) => call(first, 'logout', token, { device_type: 'ANDROID', device_token: '' }).then(() => undefined), status: 401, ends: 'it' },
  {
    name: 'a password change',
    // `changePassword` spares the session that asked, so the token sent here must go on answering
    // 200 while the second one gets 401.
    end: ({ first, token }) => call(first, 'change-password', token, { current_password: PASSWORD, new_password: 'Sencha-Steep-43', confirm_password: 'Sencha-Steep-43' }).then(() => undefined),
    status: 401,
    ends: 'the other',
  },
  { name: 'a deletion', end: ({ first, token }) => call(first, 'delete-account', token, { password: PASSWORD }).then(() => undefined), status: 401, ends: 'both' },
  { name: "the admin command's ban", end: ({ config, prefix, userId }) => adminBan(config, prefix, userId), status: 403, ends: 'both' },
];

/**
 * Writes the sessions straight to the database the servers use, with no sign-in request. Two of
 * them are needed to tell an ending of one session from an ending of all.
 */
async function signedInTwice(t: TestContext, config: Config): Promise<{ db: Kysely<Database>; userId: number; token: string; other: string }> {
  const db = await testDatabase(t, config);
  const userId = await createUser(db, { password: PASSWORD, gender: 'Female' });
  return { db, userId, token: await createSession(db, userId, 'phone'), other: await createSession(db, userId, 'tablet') };
}

/** Each ending on `first`, then the next request of every session on each server; a change of the record, likewise. */
async function endingsTakeEffect(t: TestContext, servers: () => Promise<{ config: Config; prefix: string; all: RunningServer[] }>) {
  for (const ending of endings) {
    await t.test(ending.name, async (t) => {
      const { config, prefix, all } = await servers();
      const { userId, token, other } = await signedInTwice(t, config);
      const first = all[0]!;
      // Served once by each server, so that each has the lookups in memory.
      for (const server of all) for (const each of [token, other]) assert.equal((await call(server, 'get-profile', each)).status, 200);

      await ending.end({ config, prefix, first, token, other, userId });
      for (const server of all) {
        // A sign-out has `ends` 'it': the first pair gives true and expects 401, the second gives
        // false and expects 200. With 'both', each comparison is true and both sessions must be
        // refused.
        for (const [each, ended] of [
          [token, ending.ends !== 'the other'],
          [other, ending.ends !== 'it'],
        ] as const) {
          assert.equal((await call(server, 'get-profile', each)).status, ended ? ending.status : 200, `${ending.name}, ${each === token ? 'its' : 'the other'} session`);
        }
      }
    });
  }
  await t.test('a change of the record shows on the next request', async (t) => {
    const { config, all } = await servers();
    const { token } = await signedInTwice(t, config);
    // Puts the old record into every server's memory first; without this, 'Male' below could come
    // from a first read and prove nothing about the drop.
    for (const server of all) assert.equal((await call(server, 'get-profile', token)).data['gender'], 'Female');
    assert.equal((await call(all[0]!, 'set-gender', token, { gender: 'Male' })).status, 200);
    for (const server of all) assert.equal((await call(server, 'get-profile', token)).data['gender'], 'Male');
  });
}

describe('a signed-in lookup served from memory', () => {
  test('ends on the next request on the one process without Redis', async (t) => {
    await endingsTakeEffect(t, async () => {
      const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0' });
      // The stored events' poll reads every second; the admin command's ban must count before it.
      const server = await startServer(config);
      cleanUp(t, () => server.close());
      return { config, prefix: config.redisKeyPrefix, all: [server] };
    });
  });

  test('ends on the next request on every process sharing Redis', { skip: redisSkip }, async (t) => {
    await endingsTakeEffect(t, async () => {
      const { url, prefix } = await testRedis(t);
      const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', REDIS_URL: url });
      // Both get the same config and prefix, hence one database and one channel. The second server
      // never handles the ending itself, so it can only learn of it from outside.
      const all = [await startServer(config, prefix), await startServer(config, prefix)];
      for (const server of all) cleanUp(t, () => server.close());
      return { config, prefix, all };
    });
  });

  test('keeps no lookup read before a drop that came while it was read', () => {
    const sessionEvents = new MemorySessionEvents();
    const cache = new SessionCache({ sessionEvents, userChanges: new MemoryUserChanges() });
    const now = new Date();
    const session: Session = { id: 7, user_id: 3, token_hash: 'hash', unique_id: null, created_at: now.toISOString(), last_seen_at: now.toISOString() };
    const signedIn = { session, user: { id: 3 } } as SignedIn;

    // Stands for the moment just before a database read, when a caller has to take the generation.
    const before = cache.generation;
    // Memory events call their listeners before `publish` returns its promise, so nothing needs
    // awaiting. The drop raises the generation from 0 to 1 even though the cache holds nothing for
    // session 7, and the `put` with 0 is then ignored.
    void sessionEvents.publish({ sessionIds: [7] });
    cache.put('hash', signedIn, before, now);
    assert.equal(cache.get('hash', now), undefined);

    // The same lookup with the current generation is kept, which shows that the old generation
    // alone caused the miss above.
    cache.put('hash', signedIn, cache.generation, now);
    assert.equal(cache.get('hash', now), signedIn);
    cache.close();
  });
});
