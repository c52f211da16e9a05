/*
 * Runs the realtime port over real loopback connections and checks how it treats clients that send
 * nothing, send half a request, or hold too many connections. `hold` opens bare TCP connections
 * and records what came back and when they ended, while `channel` makes a full Socket.IO
 * connection and boils the outcome down to one string. Timeouts here pass in real time, so the
 * limits asserted are ranges. A second client is played either by another loopback address or by
 * an `x-forwarded-for` header, depending on what the server is told to trust.
 */
import assert from 'node:assert/strict';
import { connect as connectTcp, type Socket as TcpSocket } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import { io as connect } from 'socket.io-client';
import { createSession } from '../accounts/sessions.js';
import { startServer } from '../main.js';
import { until } from '../testing/callers.js';
import { cleanUp, createUser, testConfig, testDatabase, testRealtime } from '../testing/harness.js';

interface Held {
  socket: TcpSocket;
  /** What the server sent, and after how many ms it closed the connection. */
  closed: Promise<{ data: string; afterMs: number }>;
}

/** A plain TCP connection to the port, from `localAddress`, that sends `text` and then nothing more. */
function hold(t: TestContext, url: string, text = '', localAddress = '127.0.0.1'): Promise<Held> {
  const { hostname, port } = new URL(url);
  const socket = connectTcp({ host: hostname, port: Number(port), localAddress });
  cleanUp(t, () => socket.destroy());
  const started = Date.now();
  let data = '';
  socket.on('data', (chunk) => (data += String(chunk)));
  // Without a listener an 'error' event would be thrown and bring the test process down. A reset
  // by the server is an ordinary ending here, and 'close' follows the error, so `closed` still
  // resolves.
  socket.on('error', () => undefined);
  const closed = new Promise<{ data: string; afterMs: number }>((resolve) => socket.once('close', () => resolve({ data, afterMs: Date.now() - started })));
  return new Promise((resolve, reject) => {
    socket.once('connect', () => {
      if (text !== '') socket.write(text);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** Connects to the channel; resolves with 'connected' or the refusal's message. */
function channel(t: TestContext, url: string, token: string, options: { localAddress?: string; forwardedFor?: string } = {}): Promise<string> {
  // WebSocket alone makes each call one TCP connection, which is what the cap counts. With
  // `reconnection` off the first refusal is final, and `forceNew` keeps calls to one URL from
  // sharing a connection.
  const socket = connect(url, {
    auth: { token },
    query: { unique_id: 'device-1' },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(options.localAddress !== undefined && { localAddress: options.localAddress }),
    ...(options.forwardedFor !== undefined && { extraHeaders: { 'x-forwarded-for': options.forwardedFor } }),
  });
  cleanUp(t, () => socket.close());
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

describe('the realtime port against a client that holds connections', { timeout: 30_000 }, () => {
  test('answers every request that is not the channel’s at once', async (t) => {
    const { url } = await testRealtime(t);
    for (const path of ['/', '/admin', '/socket.io.php']) {
      const started = Date.now();
      const reply = await fetch(`${url}${path}`, { signal: AbortSignal.timeout(2_000) });
      assert.equal(reply.status, 404, path);
      assert.match(await reply.text(), /realtime channel/, path);
      assert.ok(Date.now() - started < 1_000, `${path} answered in ${Date.now() - started} ms`);
    }
    assert.equal((await fetch(`${url}/socket.io/?EIO=4&transport=carrier-pigeon`)).status, 400, 'a broken handshake is refused at once too');
  });

  test('closes a connection that sends no request or only part of one, and a handshake that joins nothing, within 10 s', async (t) => {
    const { url } = await testRealtime(t);
    // The second text stops before the blank line that ends HTTP headers, so the server goes on
    // waiting for the rest.
    const [silent, partial] = await Promise.all([hold(t, url), hold(t, url, 'GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\n')]);
    // A handshake over polling, after which the client never asks to join a namespace.
    const opened = await (await fetch(`${url}/socket.io/?EIO=4&transport=polling`)).text();
    // An Engine.IO packet starts with its type digit, here '0' for open, and the JSON follows. The
    // '3' posted below is a pong: it uses the session without joining a namespace.
    const sid = (JSON.parse(opened.slice(1)) as { sid: string }).sid;
    const session = `${url}/socket.io/?EIO=4&transport=polling&sid=${sid}`;
    assert.equal(await (await fetch(session, { method: 'POST', body: '3' })).text(), 'ok', 'the session is open at first');

    const [silentEnd, partialEnd] = await Promise.all([silent.closed, partial.closed]);
    for (const end of [silentEnd, partialEnd]) {
      // Headers time out after 10 s and Node looks once a second, so the close is due at about 10
      // to 11 s.
      assert.ok(end.afterMs >= 9_000 && end.afterMs < 13_000, `closed after ${end.afterMs} ms`);
      assert.match(end.data, /^HTTP\/1\.1 408/);
    }
    // A live session would hold this poll until its next ping, 25 s on; this one is told it is closed.
    const packets = (await (await fetch(session, { signal: AbortSignal.timeout(2_000) })).text()).split('\x1e');
    // Packets in one polling reply are parted by the byte 0x1e, and a packet '1' means close.
    assert.equal(packets.at(-1), '1', 'the session that joined nothing is closed');
  });

  test('closes connections past the cap of one address, while another address connects and the API answers', async (t) => {
    const cap = 8;
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', SOCKET_CONNECTIONS_PER_CLIENT: String(cap) });
    const db = await testDatabase(t, config);
    const token = await createSession(db, await createUser(db), null);
    const server = await startServer(config);
    cleanUp(t, () => server.close());

    // These requests lack their blank line, so each holds its place until the header timeout. The
    // checks below have to be through before that, or places would come free by themselves.
    const held = await Promise.all(Array.from({ length: cap }, () => hold(t, server.socketUrl, 'GET / HTTP/1.1\r\nHost: x\r\n')));
    // A whole request this time: had the connection been accepted, a 404 would have come back, so
    // empty data proves the refusal.
    const refused = await hold(t, server.socketUrl, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    const refusal = await refused.closed;
    assert.equal(refusal.data, '', 'closed unanswered');
    assert.ok(refusal.afterMs < 1_000, `closed after ${refusal.afterMs} ms`);
    assert.notEqual(await channel(t, server.socketUrl, token), 'connected', 'the app from the same address is refused too');

    assert.equal(await channel(t, server.socketUrl, token, { localAddress: '127.0.0.2' }), 'connected', 'another address connects');
    const api = await fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST' });
    assert.equal(api.status, 200, 'the API answers');

    // The server hears of the close a moment after this side has closed.
    held[0]!.socket.destroy();
    await until(async () => ((await channel(t, server.socketUrl, token)) === 'connected' ? true : undefined), 'a closed connection to free its place', 1_000);
  });

  test('behind a trusted proxy, counts the clients the proxy names, not the proxy', async (t) => {
    const cases = [
      { name: 'a trusted proxy', trustProxy: ['127.0.0.1'], secondClient: 'connected' },
      { name: 'no proxy trusted: the header is the client’s own claim', trustProxy: false as const, secondClient: 'websocket error' },
    ];
    for (const c of cases) {
      const { db, url } = await testRealtime(t, {}, undefined, { connectionsPerClient: 2, trustProxy: c.trustProxy });
      const token = await createSession(db, await createUser(db), null);
      const named = (client: string) => channel(t, url, token, { forwardedFor: client });
      assert.deepEqual([await named('192.0.2.10'), await named('192.0.2.10')], ['connected', 'connected'], c.name);
      assert.equal(await named('192.0.2.10'), 'websocket error', `${c.name}: the third of one client`);
      assert.equal(await named('192.0.2.11'), c.secondClient, `${c.name}: another client`);
    }
  });
});
