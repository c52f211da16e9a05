/*
 * Checks how sessions are looked up, how they age and what remains of them after an account
 * closes, directly against a test database. Time is never waited for: each call gets its `now` as
 * an offset from one fixed start, so limits can be tested to the millisecond. Each test opens its
 * own database, which is why some queries and updates name no user or session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createUser, testDatabase } from '../testing/harness.js';
import { MemorySessionEvents, type SessionsEnded } from './sessionEvents.js';
import { CLOSED_SESSION_KEPT_MS, createSession, endEverySession, findSession, findSignedIn, LAST_SEEN_STEP_MS } from './sessions.js';

const DAY = 86_400_000;
const start = new Date('2025-01-01T00:00:00.000Z');

test('a use writes last_seen_at only once the stored one is a step old, and the lifetime counts from it', async (t) => {
  const db = await testDatabase(t);
  const userId = await createUser(db);
  const token = await createSession(db, userId, 'device-1', start);
  // Throws when the row is gone, so it is called only after a lookup has found the session.
  const storedLastSeen = async () => (await db.selectFrom('sessions').select('last_seen_at').executeTakeFirstOrThrow()).last_seen_at;
  const lifetimeMs = 30 * DAY;

  // `at` and `stored` are milliseconds after `start`. The rows share one session and must run in
  // this order, as each depends on what the one before left stored: the second moves the stored
  // time forward, and the last counts the lifetime from there.
  const steps = [
    { at: LAST_SEEN_STEP_MS - 1, signedIn: true, stored: 0, why: 'within the step: not written' },
    { at: LAST_SEEN_STEP_MS, signedIn: true, stored: LAST_SEEN_STEP_MS, why: 'a step old: written' },
    { at: LAST_SEEN_STEP_MS + 1_000, signedIn: true, stored: LAST_SEEN_STEP_MS, why: 'again within the step' },
    // Unused for the lifetime since the last write, though the last use was a second later: the end comes at most a step early.
    { at: LAST_SEEN_STEP_MS + lifetimeMs + 1, signedIn: false, stored: undefined, why: 'ended and deleted' },
  ];
  for (const step of steps) {
    const now = new Date(start.getTime() + step.at);
    const found = await findSignedIn(db, token, { now, lifetimeMs });
    assert.equal(found !== null, step.signedIn, step.why);
    if (found !== null) {
      assert.equal(found.user.id, userId, step.why);
      assert.equal(found.session.unique_id, 'device-1', step.why);
      // On the step that writes, the session returned must carry the new time, not the one read
      // before the write.
      assert.equal(found.session.last_seen_at, await storedLastSeen(), `${step.why}: the session handed on is the stored one`);
    }
    // Read without throwing, because after the last step the row must be gone and `undefined` is
    // the expected answer.
    const stored = await db.selectFrom('sessions').select('last_seen_at').executeTakeFirst();
    assert.equal(stored?.last_seen_at, step.stored === undefined ? undefined : new Date(start.getTime() + step.stored).toISOString(), step.why);
  }
});

test('a blocked account’s session opens nothing, an unknown token neither', async (t) => {
  const db = await testDatabase(t);
  const userId = await createUser(db);
  const token = await createSession(db, userId, null, start);
  // The same instant as the session's creation, so age cannot be what makes a lookup answer null.
  const clock = { now: start, lifetimeMs: DAY };
  assert.equal(await findSignedIn(db, 'unknown', clock), null);
  await db.updateTable('users').set({ status: 0 }).execute();
  assert.equal(await findSignedIn(db, token, clock), null);
});

test('an account’s closing keeps why for its tokens a day, then forgets it; an ending without a reason keeps nothing', async (t) => {
  const db = await testDatabase(t);
  const events = new MemorySessionEvents();
  const heard: SessionsEnded[] = [];
  events.subscribe((ended) => heard.push(ended));
  const [banned, signedOut, other] = [await createUser(db), await createUser(db), await createUser(db)];
  const bannedTokens = [await createSession(db, banned, 'phone', start), await createSession(db, banned, 'tablet', start)];
  const signedOutToken = await createSession(db, signedOut, null, start);
  const otherToken = await createSession(db, other, null, start);
  await endEverySession(db, events, banned, start, { reason: 'blocked' });
  await endEverySession(db, events, signedOut, start);
  // Strict `deepEqual` tells an absent key from an undefined one: the ending without a reason must
  // publish no `reason` at all.
  assert.deepEqual(heard, [{ userId: banned, reason: 'blocked' }, { userId: signedOut }]);

  const at = (ms: number) => ({ now: new Date(start.getTime() + ms), lifetimeMs: 30 * DAY });
  // Each row is a name, a token, the milliseconds since the closing and the expected answer. The
  // limit is inclusive: exactly `CLOSED_SESSION_KEPT_MS` later still gives the reason, one
  // millisecond more gives null.
  const cases: Array<[string, string, number, string | null]> = [
    ['the banned account’s phone', bannedTokens[0]!, 0, 'blocked'],
    ['its tablet, just within the day', bannedTokens[1]!, CLOSED_SESSION_KEPT_MS, 'blocked'],
    ['its phone, past the day', bannedTokens[0]!, CLOSED_SESSION_KEPT_MS + 1, null],
    ['a session signed out everywhere without a reason', signedOutToken, 0, null],
  ];
  for (const [name, token, after, found] of cases) assert.equal(await findSession(db, token, at(after)), found, name);

  // The next closing forgets those past the day.
  await endEverySession(db, events, other, new Date(start.getTime() + CLOSED_SESSION_KEPT_MS + 1), { reason: 'deleted' });
  const kept = await db.selectFrom('closed_sessions').select('reason').execute();
  assert.deepEqual(kept, [{ reason: 'deleted' }]);
  // This closing happened at `CLOSED_SESSION_KEPT_MS + 1`, so its own record is one millisecond
  // old here and must have outlived the clearing done by the same call.
  assert.equal(await findSession(db, otherToken, at(CLOSED_SESSION_KEPT_MS + 2)), 'deleted');
});
