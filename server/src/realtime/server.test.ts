import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import pino from 'pino';
import { io as connect, type Socket } from 'socket.io-client';
import type { Database } from '../db/schema.js';
import { createSession } from '../sessions.js';
import { cleanUp, createUser, testDatabase } from '../testing/harness.js';
import { startRealtime, type Realtime } from './server.js';

const silent: FastifyBaseLogger = pino({ level: 'silent' });

async function realtime(t: TestContext): Promise<{ db: Kysely<Database>; server: Realtime; url: string }> {
  const db = await testDatabase(t);
  const server = await startRealtime({ db, host: '127.0.0.1', port: 0, log: silent });
  cleanUp(t, () => server.close());
  return { db, server, url: `http://127.0.0.1:${server.port}` };
}

/** Resolves with the socket once connected, or with the refusal's message. */
function tryConnect(t: TestContext, url: string, auth: object, query: Record<string, string>): Promise<Socket | string> {
  const socket = connect(url, { auth, query, transports: ['websocket'], reconnection: false, forceNew: true });
  cleanUp(t, () => socket.close());
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

describe('realtime handshake', () => {
  test('refuses a connection without a live session and a device id', async (t) => {
    const { db, url } = await realtime(t);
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
    const { db, server, url } = await realtime(t);
    const userId = await createUser(db);
    const token = await createSession(db, userId, null);

    const socket = await tryConnect(t, url, { token }, { unique_id: 'device-7' });
    assert.notEqual(typeof socket, 'string', 'connected');

    const [bound] = await server.io.fetchSockets();
    assert.equal(bound?.data.user.id, userId);
    assert.equal(bound?.data.uniqueId, 'device-7');
  });
});
