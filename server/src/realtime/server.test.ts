import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../sessions.js';
import { createUser, testRealtime, tryConnect } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';

const DAY_MS = 86_400_000;

describe('realtime handshake', () => {
  test('refuses a connection without a live session and a device id', async (t) => {
    const { db, url } = await testRealtime(t);
    const token = await createSession(db, await createUser(db), null);
    const blockedToken = await createSession(db, await createUser(db, { status: 0 }), null);

    const cases: { name: string; auth: object; query: Record<string, string> }[] = [
      { name: 'no token', auth: {}, query: { unique_id: 'device-1' } },
      { name: 'unknown token', auth: { token: 'not-a-session' }, query: { unique_id: 'device-1' } },
      { name: 'token that is not text', auth: { token: 42 }, query: { unique_id: 'device-1' } },
      { name: 'blocked account', auth: { token: blockedToken }, query: { unique_id: 'device-1' } },
      { name: 'no unique_id', auth: { token }, query: {} },
    ];
    for (const c of cases) {
      assert.equal(await tryConnect(t, url, c.auth, c.query), 'unauthorized', c.name);
    }
  });

  test('binds an accepted connection to its user and device', async (t) => {
    const { db, server, url } = await testRealtime(t);
    const userId = await createUser(db);
    const token = await createSession(db, userId, null);

    const socket = await tryConnect(t, url, { token }, { unique_id: 'device-7' });
    assert.notEqual(typeof socket, 'string', 'connected');

    const [bound] = await server.io.fetchSockets();
    assert.equal(bound?.data.user.id, userId);
    assert.equal(bound?.data.uniqueId, 'device-7');
  });

  test('refuses a device on which another user’s session runs, until that session ends', async (t) => {
    const { db, url } = await testRealtime(t);
    const holder = await createUser(db);
    const holderSession = await createSession(db, holder, 'shared-phone');
    const blocked = await createUser(db, { status: 0 });
    await createSession(db, blocked, 'blocked-phone');
    const newcomerToken = await createSession(db, await createUser(db), null);

    const cases = [
      { name: 'the holder on its own device', token: holderSession, uniqueId: 'shared-phone', accepted: true },
      { name: 'another user naming the held device', token: newcomerToken, uniqueId: 'shared-phone', accepted: false },
      { name: 'another user on a device nobody holds', token: newcomerToken, uniqueId: 'own-phone', accepted: true },
      { name: 'a blocked account holds no device', token: newcomerToken, uniqueId: 'blocked-phone', accepted: true },
    ];
    for (const c of cases) {
      const outcome = await tryConnect(t, url, { token: c.token }, { unique_id: c.uniqueId });
      assert.equal(typeof outcome !== 'string', c.accepted, c.name);
    }

    await db.deleteFrom('sessions').where('user_id', '=', holder).execute();
    assert.notEqual(typeof (await tryConnect(t, url, { token: newcomerToken }, { unique_id: 'shared-phone' })), 'string', 'free once signed out');
  });

  test('refuses a session unused for 90 days; each connection moves that end on', async (t) => {
    const clock = manualClock();
    const { db, url } = await testRealtime(t, { clock });
    const token = await createSession(db, await createUser(db), null);
    const steps = [
      { after: 60 * DAY_MS, accepted: true },
      { after: 60 * DAY_MS, accepted: true },
      { after: 90 * DAY_MS + 1, accepted: false },
    ];
    for (const [index, step] of steps.entries()) {
      clock.advance(step.after);
      const outcome = await tryConnect(t, url, { token }, { unique_id: 'device-1' });
      assert.equal(outcome === 'unauthorized', !step.accepted, `step ${index}`);
    }
  });
});
