import assert from 'node:assert/strict';
import { test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { startServer } from './main.js';
import { cleanUp, testConfig } from './testing/harness.js';

test('startServer listens on the ports it reports and closes cleanly', async (t) => {
  const server = await startServer(testConfig(t, { PORT: '0', SOCKET_PORT: '0' }));
  let closed = false;
  cleanUp(t, () => (closed ? undefined : server.close()));

  assert.match(server.httpUrl, /^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
  assert.match(server.socketUrl, /^http:\/\/127\.0\.0\.1:[1-9]\d*$/);

  const reply = await fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST', headers: { 'content-type': 'application/json' } });
  assert.equal(reply.status, 200);
  assert.equal(((await reply.json()) as { data: unknown[] }).data.length, 11);

  const socket = connect(server.socketUrl, { query: { unique_id: 'device-1' }, transports: ['websocket'], reconnection: false });
  const refusal = await new Promise<string>((resolve) => socket.once('connect_error', (error) => resolve(error.message)));
  socket.close();
  assert.equal(refusal, 'unauthorized');

  await server.close();
  closed = true;
  await assert.rejects(fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST' }));
});
