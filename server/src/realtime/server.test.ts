import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../sessions.js';
import { createUser, testRealtime, tryConnect } from '../testing/harness.js';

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
});
