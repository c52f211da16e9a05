/*
 * Runs the whole server, in this process or as a child, and checks it from outside: over HTTP,
 * through Socket.IO clients and in the database. A test that needs users opens the database from
 * the config the server gets, so it can plant rows before the start and read afterwards what the
 * server wrote. Users are created first, then their devices connect and search until they share a
 * room. The restart tests give one config to two servers in turn; the Redis tests give one config
 * and one key prefix to two servers running at once.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { io as connect, type Socket } from 'socket.io-client';
import type { Database } from './db/schema.js';
import { loadConfig } from './config.js';
import { startServer, startupLines } from './main.js';
import type { NetworkInterfaces } from './networkAddresses.js';
import { createSession } from './accounts/sessions.js';
import { openSocket, until } from './testing/callers.js';
import { cleanUp, createUser, freePort, testConfig, testDatabase, tryConnect } from './testing/harness.js';
import { redisSkip, testRedis } from './testing/redis.js';

/** A round trip: whatever the server sent on this connection before has arrived. */
function settle(socket: Socket): Promise<unknown> {
  // Needed before asserting that an event did not come: without the wait, an empty inbox could
  // just mean that the event was still on its way. The listener is set before the request goes
  // out, so the reply cannot be missed.
  return new Promise((resolve) => {
    socket.once('notification-response', resolve);
    socket.emit('check-notifications', {});
  });
}

test('startServer listens on the ports it reports and closes cleanly', async (t) => {
  // Port 0 lets the system pick a free port, so the addresses to call are known only from the
  // returned server.
  const server = await startServer(await testConfig(t, { PORT: '0', SOCKET_PORT: '0' }));
  let closed = false;
  // Closes the server only when the test failed before its own close further down; the flag
  // prevents a second close.
  cleanUp(t, () => (closed ? undefined : server.close()));

  // The pattern wants a port that does not start with 0: the one really bound must be reported,
  // not the 0 from the settings.
  assert.match(server.httpUrl, /^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
  assert.match(server.socketUrl, /^http:\/\/127\.0\.0\.1:[1-9]\d*$/);

  const reply = await fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST', headers: { 'content-type': 'application/json' } });
  assert.equal(reply.status, 200);
  assert.equal(((await reply.json()) as { data: unknown[] }).data.length, 11);

  // No token is sent, so the handshake must fail. With reconnection off, the client makes one
  // attempt and reports one error.
  const socket = connect(server.socketUrl, { query: { unique_id: 'device-1' }, transports: ['websocket'], reconnection: false });
  const refusal = await new Promise<string>((resolve) => socket.once('connect_error', (error) => resolve(error.message)));
  socket.close();
  assert.equal(refusal, 'unauthorized');

  await server.close();
  closed = true;
  // fetch rejects on a failed connection, not on an error status, so this shows that the port no
  // longer answers at all.
  await assert.rejects(fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST' }));
});

/** Two signed-in users, each with a device of its own, in the database the server will use. */
async function twoUsers(db: Kysely<Database>) {
  const users = [];
  for (const uniqueId of ['device-a', 'device-b']) {
    // Both users get the same values, in their rows and in their searches alike; the tests count
    // on the two being matched with each other.
    const fields = { language: 'en', gender: 'Female', tea_partner: 'Random', tea_type: '1' };
    const userId = await createUser(db, fields);
    const token = await createSession(db, userId, null);
    // The search is a complete finduser payload, ready to be sent as it is.
    users.push({ userId, uniqueId, token, search: { user_id: userId, unique_id: uniqueId, ...fields, plan_id: null } });
  }
  return users;
}

/**
 * The part of a successful call_response that the tests read. The value is only cast to this type,
 * so the property names must keep the exact spelling of the reply: accesToken later opens the
 * /rooms namespace, and uniqueName is the room stored in the calls table.
 */
interface Found {
  accesToken: string;
  data: { uniqueName: string };
}

/** Both users' devices connected and searching until they are paired. */
async function paired(t: TestContext, url: string, users: Awaited<ReturnType<typeof twoUsers>>) {
  // One after the other: the second user starts searching only once the first has had an answer to
  // its own search.
  const sides = [];
  for (const user of users) {
    const side = await openSocket(t, url, user.token, user.uniqueId);
    side.socket.emit('finduser', user.search);
    await side.inbox.nth('call_response', 1);
    sides.push(side);
  }
  // The first answer need not be the match, so each side waits for one whose status is 'true', a
  // string and not a boolean.
  const found = await Promise.all(
    sides.map((side) =>
      until(() => side.inbox.of('call_response').find((reply) => (reply as { status: string }).status === 'true') as Found | undefined, 'a partner'),
    ),
  );
  // Room and token are both taken from the first user's reply, so the token is the one issued to
  // that side.
  return { sides, room: found[0]!.data.uniqueName, token: found[0]!.accesToken };
}

describe('a phone on the same network', () => {
  const lan = (address: string) => ({ address, netmask: '255.255.255.0', family: 'IPv4' as const, mac: '02:00:00:00:00:01', internal: false, cidr: `${address}/24` });
  // Handed in instead of the machine's real interfaces, so the results do not depend on the
  // network the tests run on.
  const interfaces = (): NetworkInterfaces => ({
    lo: [{ address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal: true, cidr: '127.0.0.1/8' }],
    eth0: [lan('192.168.1.20')],
  });

  test('opens the realtime channel from the page at the machine’s address when the server listens on every address', async (t) => {
    // The port must be known before the config is loaded, because the origins tried below contain
    // it; 0 would not do here.
    const port = await freePort();
    const config = await testConfig(t, { HOST: '0.0.0.0', PORT: String(port), SOCKET_PORT: '0' }, interfaces);
    const db = await testDatabase(t, config);
    const [user] = await twoUsers(db);
    // Only loopback is listened on and reached: the page's address travels in the Origin header alone.
    const server = await startServer({ ...config, host: '127.0.0.1' });
    cleanUp(t, () => server.close());
    // Tries one connection with the given Origin header. forceNew gives each attempt a connection
    // of its own, where the client could otherwise reuse the one it holds for the same URL.
    const handshake = (origin: string) => {
      const socket = connect(server.socketUrl, {
        auth: { token: user!.token },
        query: { unique_id: user!.uniqueId },
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        extraHeaders: { origin },
      });
      cleanUp(t, () => socket.close());
      // A refusal resolves to false instead of rejecting, so accepted and refused origins are
      // checked the same way. The socket is closed whichever event came.
      return new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        socket.once('connect_error', () => resolve(false));
      }).finally(() => socket.close());
    };
    assert.equal(await handshake(`http://192.168.1.20:${port}`), true, 'the machine’s own address');
    assert.equal(await handshake(`http://192.168.1.21:${port}`), false, 'another machine on the network');
    // An origin includes its port: if the server has 41000, a page on 41001 of the same host is a
    // different origin and is refused.
    assert.equal(await handshake(`http://192.168.1.20:${port + 1}`), false, 'another port of the machine');
  });

  test('is shown the addresses to open, and why a call needs more, at start-up', async () => {
    const phoneHint = /A phone's browser gives its camera only to https pages: see "Trying it from a phone" in README\.md\./;
    // With the default host one line is enough. Listening on every address adds the network line
    // and the phone hint. A single network address is already in the first line, so only the hint
    // follows. A PUBLIC_URL without WEB_ORIGINS also brings the warning about the realtime
    // channel.
    const cases = [
      { env: {}, lines: ['Mugwise is running at http://localhost:8080'] },
      { env: { HOST: '0.0.0.0' }, lines: ['Mugwise is running at http://localhost:8080', 'On this network: http://192.168.1.20:8080', phoneHint] },
      { env: { HOST: '192.168.1.20' }, lines: ['Mugwise is running at http://192.168.1.20:8080', phoneHint] },
      {
        env: { HOST: '0.0.0.0', PUBLIC_URL: 'https://tea.example.org' },
        lines: [
          'Mugwise is running at http://localhost:8080',
          'On this network: http://192.168.1.20:8080',
          'The web app opened there cannot reach the realtime channel until WEB_ORIGINS names those addresses.',
          phoneHint,
        ],
      },
    ];
    for (const c of cases) {
      // No server runs here: the lines are computed from the parsed settings, the port and the
      // interface list.
      const lines = startupLines(loadConfig(c.env, interfaces), 8080, interfaces);
      // The count is compared first, since the loop below looks only at expected lines and would
      // let an extra one pass. The message shows the settings and the lines of the failing case.
      assert.equal(lines.length, c.lines.length, JSON.stringify({ env: c.env, lines }));
      c.lines.forEach((expected, index) => (typeof expected === 'string' ? assert.equal(lines[index], expected) : assert.match(lines[index]!, expected)));
    }
  });
});

describe('the realtime channel on the API’s port', () => {
  // For each setting, whether the HTTP port accepts realtime clients and whether the channel also
  // has a port of its own.
  const cases = [
    { setting: 'false', onHttp: false, ownPort: true },
    { setting: 'true', onHttp: true, ownPort: true },
    { setting: 'only', onHttp: true, ownPort: false },
  ];
  for (const c of cases) {
    test(`REALTIME_ON_HTTP=${c.setting}`, async (t) => {
      const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', REALTIME_ON_HTTP: c.setting });
      const db = await testDatabase(t, config);
      const [user] = await twoUsers(db);
      const server = await startServer(config);
      cleanUp(t, () => server.close());
      // With 'only' there is no second port, so both URLs must be the same; with the other two
      // settings they must differ.
      assert.equal(server.socketUrl === server.httpUrl, !c.ownPort);

      const outcome = async (url: string) => {
        // tryConnect gives a connected socket, or the error message as a string when the
        // connection failed.
        const connected = await tryConnect(t, url, { token: user!.token }, { unique_id: user!.uniqueId });
        if (typeof connected === 'string') return connected;
        // Connecting alone would not prove much: an answered search shows that the event handlers
        // work on this port too.
        connected.emit('finduser', user!.search);
        await new Promise((resolve) => connected.once('call_response', resolve));
        return 'matching';
      };
      // 'websocket error' is the client's own message for a failed upgrade. A refusal by the
      // realtime server would carry that server's message, such as 'unauthorized', so this one
      // shows that nothing serves the channel there.
      assert.equal(await outcome(server.httpUrl), c.onHttp ? 'matching' : 'websocket error');
      // Skipped for 'only', where this URL is the one just tried.
      if (c.ownPort) assert.equal(await outcome(server.socketUrl), 'matching');
      // the API goes on answering beside it
      const reply = await fetch(`${server.httpUrl}/api/get-languages`, { method: 'POST' });
      assert.equal(reply.status, 200);
    });
  }
});

describe('a restart', () => {
  test('tells both sides of a call it stopped, once each, when they come back to the new process', async (t) => {
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0' });
    const db = await testDatabase(t, config);
    const users = await twoUsers(db);
    const first = await startServer(config);
    const { sides, room } = await paired(t, first.socketUrl, users);
    // Both clients leave before the server stops, so neither can get the notice over a live
    // connection; it has to be waiting for them in the next process.
    for (const { socket } of sides) socket.close();
    await first.close();

    // The same config means the same database and data folder, which is where the second server
    // can learn of the call.
    const second = await startServer(config);
    cleanUp(t, () => second.close());
    for (const user of users) {
      const back = await openSocket(t, second.socketUrl, user.token, user.uniqueId);
      await back.inbox.nth('call_disconnected', 1);
      back.socket.close();
      // told once: a later connection of the same device hears nothing of it
      const again = await openSocket(t, second.socketUrl, user.token, user.uniqueId);
      // Without this round trip the empty list below could be a notice that had not arrived yet.
      await settle(again.socket);
      assert.deepEqual(again.inbox.of('call_disconnected'), []);
    }
    const row = await db.selectFrom('calls').selectAll().where('room', '=', room).executeTakeFirstOrThrow();
    assert.equal(row.end_reason, 'server_stop');
    assert.notEqual(row.ended_at, null);
  });

  test('ends the calls a crashed process left open, no longer than their limit, and tells their devices', async (t) => {
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0' });
    const db = await testDatabase(t, config);
    const [a, b] = await twoUsers(db);
    const now = Date.now();
    // Writes the row directly while no server runs, as a crashed process would leave it: started,
    // with no end. Given an ended_at, it stores a finished call of 60 seconds instead.
    const open = async (room: string, startedMsAgo: number, ended: Partial<Record<'ended_at' | 'end_reason', string>> = {}) => {
      await db
        .insertInto('calls')
        .values({
          room,
          caller_user_id: a!.userId,
          caller_unique_id: a!.uniqueId,
          callee_user_id: b!.userId,
          callee_unique_id: b!.uniqueId,
          limit_minutes: 5,
          started_at: new Date(now - startedMsAgo).toISOString(),
          ...(ended.ended_at !== undefined && { ended_at: ended.ended_at, duration_seconds: 60, end_reason: 'hang_up' as const }),
        })
        .execute();
    };
    // Three calls with a limit of 5 minutes: one open for 2 minutes, one open for 60, and one
    // begun 60 minutes ago that ended 59 minutes ago, hence its 60 seconds.
    await open('within-limit', 2 * 60_000);
    await open('past-limit', 60 * 60_000);
    await open('ended-before', 60 * 60_000, { ended_at: new Date(now - 59 * 60_000).toISOString() });

    const server = await startServer(config);
    cleanUp(t, () => server.close());
    // Ordered by id, so the rows come back as inserted; the destructuring below relies on that.
    const rows = await db.selectFrom('calls').selectAll().orderBy('id').execute();
    // The length according to the two stored times. A missing end gives NaN, which equals no
    // number and so fails the comparison.
    const seconds = (row: (typeof rows)[number]) => (Date.parse(row.ended_at ?? '') - Date.parse(row.started_at)) / 1000;

    const [withinLimit, pastLimit, endedBefore] = rows;
    assert.equal(withinLimit!.end_reason, 'server_stop');
    // Two minutes had passed when the row was written, so at least 120 seconds are due; the upper
    // bound leaves ten seconds for the server to start.
    assert.ok(withinLimit!.duration_seconds! >= 120 && withinLimit!.duration_seconds! < 130);
    assert.equal(seconds(withinLimit!), withinLimit!.duration_seconds);
    // Open for 3600 seconds but limited to 5 minutes: the end is set at 5 × 60 = 300 seconds after
    // the start, in the duration and in the timestamps alike.
    assert.deepEqual([pastLimit!.end_reason, pastLimit!.duration_seconds, seconds(pastLimit!)], ['server_stop', 300, 300]);
    // A call that already had an end keeps its own reason and duration.
    assert.deepEqual([endedBefore!.end_reason, endedBefore!.duration_seconds], ['hang_up', 60]);

    const back = await openSocket(t, server.socketUrl, a!.token, a!.uniqueId);
    await back.inbox.nth('call_disconnected', 1);
    // Gives a second notice time to show up before they are counted.
    await settle(back.socket);
    // one notice for the two calls it missed: the app has one call screen to close
    assert.equal(back.inbox.of('call_disconnected').length, 1);
  });

  test('keeps the room-token secret it made, so tokens issued before a restart still verify after it', async (t) => {
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0' });
    // A precondition: with a secret in the settings, the token would verify after a restart
    // without any kept file, and the test would prove nothing.
    assert.equal(config.rooms.tokenSecret, null);
    const db = await testDatabase(t, config);
    const users = await twoUsers(db);
    const first = await startServer(config);
    const { sides, token } = await paired(t, first.socketUrl, users);
    for (const { socket } of sides) socket.close();
    await first.close();

    const second = await startServer(config);
    cleanUp(t, () => second.close());
    // This namespace takes the room token from the match, not the session token used for the main
    // connection.
    const room = connect(`${second.socketUrl}/rooms`, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
    cleanUp(t, () => room.close());
    const outcome = await new Promise<string>((resolve) => {
      room.once('connect', () => resolve('admitted'));
      room.once('connect_error', (error) => resolve(error.message));
    });
    // Signed with another secret it would be 'unauthorized'; alone on its database, the new process ended the call.
    assert.equal(outcome, 'call ended');
  });
});

describe('a stop signal', () => {
  test('sent twice, as npm start’s process group gets it, still lets the server record the calls it ends', async (t) => {
    const config = await testConfig(t);
    const db = await testDatabase(t, config);
    const users = await twoUsers(db);
    // The child's server object is out of reach from here, so its ports are chosen beforehand
    // instead of being read back.
    const [port, socketPort] = [await freePort(), await freePort()];
    // Runs main.ts in a real process, since signals and exit codes cannot be tested inside the
    // test's own. It gets this test's database and data folder, so the rows it writes can be read
    // here after it has gone.
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, DATA_DIR: config.dataDir, DATABASE_URL: config.databaseUrl, WEB_DIR: config.webDir, LOG_LEVEL: 'silent', PORT: String(port), SOCKET_PORT: String(socketPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening from the start, so that an early exit is not missed. The code is null when a
    // signal killed the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    cleanUp(t, () => (child.exitCode === null ? child.kill('SIGKILL') : undefined));
    // Waits for the start-up line before connecting. The listener stays on afterwards, which keeps
    // the pipe drained; resolving again does nothing.
    await new Promise<void>((resolve) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && resolve()));

    const { room, sides } = await paired(t, `http://127.0.0.1:${socketPort}`, users);
    // Set up before the signal is sent, or the disconnect could go by unnoticed.
    const shuttingDown = new Promise((resolve) => sides[0]!.socket.once('disconnect', resolve));
    child.kill('SIGTERM');
    // the forwarded copy comes a moment later, while the shutdown runs: two at once would merge into one
    await shuttingDown;
    child.kill('SIGTERM');

    // Had the second signal killed the process by default, the code would be null; 0 means that
    // the shutdown ran to its end.
    assert.equal(await exited, 0);
    const row = await db.selectFrom('calls').selectAll().where('room', '=', room).executeTakeFirstOrThrow();
    assert.equal(row.end_reason, 'server_stop');
  });
  test('lets every request line out before the process ends', async (t) => {
    const config = await testConfig(t);
    await testDatabase(t, config);
    const port = await freePort();
    // Level info, JSON format and a sample of 1 make each request leave a line that can be found
    // by its route.
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, DATA_DIR: config.dataDir, DATABASE_URL: config.databaseUrl, WEB_DIR: config.webDir, LOG_LEVEL: 'info', LOG_FORMAT: 'json', REQUEST_LOG_SAMPLE: '1', PORT: String(port), SOCKET_PORT: String(await freePort()) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // Collected as a whole, because a chunk of output can end in the middle of a line.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    cleanUp(t, () => (child.exitCode === null ? child.kill('SIGKILL') : undefined));
    await until(() => (output.includes('running at') ? true : undefined), 'the server to start', 20_000);

    // A burst, so that lines are still on their way when the signal comes.
    const requests = 200;
    // All 200 replies are in before the signal is sent, so 200 lines are due, whatever the
    // shutdown does with open connections.
    await Promise.all(Array.from({ length: requests }, () => fetch(`http://127.0.0.1:${port}/api/get-languages-new`, { method: 'POST' })));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    // Filtered by route, so that start-up and other lines do not count. The exact number then
    // shows a lost line as well as a doubled one.
    const answered = output.split('\n').filter((line) => line.includes('"route":"/api/get-languages-new"'));
    assert.equal(answered.length, requests);
  });
});


describe('two processes over one Redis', { skip: redisSkip }, () => {
  test('pair searchers connected to different processes, and a hang-up on one reaches the partner on the other', async (t) => {
    const { url, prefix } = await testRedis(t);
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', REDIS_URL: url });
    const db = await testDatabase(t, config);
    const users = await twoUsers(db);
    // The shared prefix makes both servers use the same Redis keys; with different ones they would
    // not see each other's searchers.
    const servers = [await startServer(config, prefix), await startServer(config, prefix)];
    for (const server of servers) cleanUp(t, () => server.close());

    const sides = [];
    for (const [index, user] of users.entries()) {
      // The index puts the first user on the first server and the second user on the second, so a
      // match has to cross processes.
      const side = await openSocket(t, servers[index]!.socketUrl, user.token, user.uniqueId);
      side.socket.emit('finduser', user.search);
      await side.inbox.nth('call_response', 1);
      sides.push(side);
    }
    const found = await Promise.all(
      sides.map((side) =>
        until(() => side.inbox.of('call_response').find((reply) => (reply as { status: string }).status === 'true') as Found | undefined, 'a partner'),
      ),
    );
    // Each side heard of the match from its own server; the same room name shows that both mean
    // one call.
    assert.equal(found[0]!.data.uniqueName, found[1]!.data.uniqueName);

    // The hang-up names the partner's device, which is connected to the other server.
    sides[0]!.socket.emit('stop_call', { unique_id: users[1]!.uniqueId, call_duration: 3 });
    await sides[1]!.inbox.nth('call_disconnected', 1);
    // Polled, since the partner may hear of the end before the row has it. Rows without an end are
    // filtered out, so until goes on waiting.
    const row = await until(
      () => db.selectFrom('calls').selectAll().where('room', '=', found[0]!.data.uniqueName).where('ended_at', 'is not', null).executeTakeFirst(),
      'the call’s end',
    );
    assert.equal(row.end_reason, 'hang_up');
  });

  test('count a client’s API requests and wrong operator tokens once across both', async (t) => {
    const { url, prefix } = await testRedis(t);
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', REDIS_URL: url, RATE_LIMIT_PER_MINUTE: '2', ADMIN_TOKEN: 'operator-token-for-tests-0123456789' });
    const servers = [await startServer(config, prefix), await startServer(config, prefix)];
    for (const server of servers) cleanUp(t, () => server.close());
    const [first, second] = servers.map((server) => server.httpUrl) as [string, string];

    const languages = (base: string) => fetch(`${base}/api/get-languages`, { method: 'POST' }).then((reply) => reply.status);
    // The calls run one by one, from left to right. With a shared limit of 2, the third and fourth
    // are refused; if each server counted alone, both would have seen only two requests and all
    // four would pass.
    assert.deepEqual([await languages(first), await languages(second), await languages(first), await languages(second)], [200, 200, 429, 429]);

    const wrongToken = (base: string) =>
      fetch(`${base}/admin/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=guess', redirect: 'manual' }).then(
        (reply) => reply.status,
      );
    const statuses: number[] = [];
    // Alternates between the servers, three tries on each. The sixth is refused although its
    // server has itself seen only two before, so the five earlier ones were counted together.
    for (let i = 0; i < 6; i += 1) statuses.push(await wrongToken(servers[i % 2]!.httpUrl));
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
  });

  test('share the operator’s sign-ins: one made on either opens both, and signing out on one ends it on both', async (t) => {
    const { url, prefix } = await testRedis(t);
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', REDIS_URL: url, ADMIN_TOKEN: 'operator-token-for-tests-0123456789' });
    const [first, second] = [await startServer(config, prefix), await startServer(config, prefix)];
    for (const server of [first, second]) cleanUp(t, () => server.close());
    const form = { 'content-type': 'application/x-www-form-urlencoded' };

    // Redirects are not followed, because the cookie is on this very reply and not on the page it
    // may lead to.
    const login = await fetch(`${first.httpUrl}/admin/login`, { method: 'POST', headers: form, body: 'token=operator-token-for-tests-0123456789', redirect: 'manual' });
    // Only the name and value go back to the server; what follows the first semicolon are
    // attributes meant for the client.
    const cookie = String(login.headers.get('set-cookie')).split(';')[0]!;
    const page = (base: string) => fetch(`${base}/admin`, { headers: { cookie } });
    const onSecond = await page(second.httpUrl);
    assert.equal(onSecond.status, 200, 'the other process knows the sign-in');
    // Signing out needs the token from the page's form, here read from the second server and
    // posted back to it.
    const csrf = /name="csrf" value="([^"]+)"/.exec(await onSecond.text())?.[1] ?? '';

    // Encoded because characters such as + or & have a meaning of their own in a form body.
    const out = await fetch(`${second.httpUrl}/admin/logout`, { method: 'POST', headers: { ...form, cookie }, body: `csrf=${encodeURIComponent(csrf)}`, redirect: 'manual' });
    assert.equal(out.status, 303);
    // The same cookie is sent again to both, so the 401s show that the sign-in ended on the
    // servers, not merely that a client dropped its cookie.
    assert.deepEqual([(await page(first.httpUrl)).status, (await page(second.httpUrl)).status], [401, 401], 'signed out on both');
  });
});
