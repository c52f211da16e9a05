import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pino from 'pino';
import { io as connect } from 'socket.io-client';
import { createSession } from '../sessions.js';
import { cleanUp, createUser, testDatabase, testRealtime, tryConnect } from '../testing/harness.js';
import { startRealtime } from './server.js';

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

  test('opens to pages of the web app’s own origins, and to phones, which name none', async (t) => {
    const db = await testDatabase(t);
    const server = await startRealtime({ db, host: '127.0.0.1', port: 0, log: pino({ level: 'silent' }), webOrigins: ['https://tea.example.org'] });
    cleanUp(t, () => server.close());
    const token = await createSession(db, await createUser(db), null);

    const cases: { name: string; origin?: string; connects: boolean }[] = [
      { name: 'a phone', connects: true },
      { name: 'the web app', origin: 'https://tea.example.org', connects: true },
      { name: 'another site', origin: 'https://evil.example.com', connects: false },
      { name: 'the same host on another scheme', origin: 'http://tea.example.org', connects: false },
      { name: 'a sandboxed frame or file', origin: 'null', connects: false },
    ];
    for (const transport of ['websocket', 'polling'] as const) {
      for (const c of cases) {
        const socket = connect(`http://127.0.0.1:${server.port}`, {
          auth: { token },
          query: { unique_id: 'device-1' },
          transports: [transport],
          reconnection: false,
          forceNew: true,
          ...(c.origin !== undefined && { extraHeaders: { origin: c.origin } }),
        });
        cleanUp(t, () => socket.close());
        const connected = await new Promise<boolean>((resolve) => {
          socket.once('connect', () => resolve(true));
          socket.once('connect_error', () => resolve(false));
        });
        socket.close();
        assert.equal(connected, c.connects, `${c.name} over ${transport}`);
      }
    }
  });
});
