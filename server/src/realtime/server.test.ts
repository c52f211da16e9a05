/*
 * Drives a real Socket.IO server with real clients, checking who gets past the handshake and what
 * happens to a connection that sends too much. The first group refuses or admits connections by
 * session, device, page origin and time since last use; the second floods one connection and
 * watches both it and its neighbours. Each test starts its own database and server, so rows,
 * clocks and open connections don't carry over. Steps within a test do share them, which makes
 * their order matter in the device and expiry tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pino from 'pino';
import { io as connect } from 'socket.io-client';
import { createSession } from '../accounts/sessions.js';
import { caller, until, type Caller } from '../testing/callers.js';
import { cleanUp, createUser, testDatabase, testRealtime, tryConnect } from '../testing/harness.js';
import { startRealtime } from './server.js';
import { manualClock } from '../testing/manualClock.js';

const DAY_MS = 86_400_000;

describe('realtime handshake', () => {
  test('refuses a connection without a live session and a device id', async (t) => {
    const { db, url } = await testRealtime(t);
    const token = await createSession(db, await createUser(db), null);
    const blockedToken = await createSession(db, await createUser(db, { status: 0 }), null);

    // Each row spoils one half of the handshake and keeps the other valid, so a refusal can only
    // come from the half named. The number and the texts with NUL become empty text and fail
    // before any lookup; the unknown and blocked tokens get as far as the session lookup.
    const cases: { name: string; auth: object; query: Record<string, string> }[] = [
      { name: 'no token', auth: {}, query: { unique_id: 'device-1' } },
      { name: 'unknown token', auth: { token: 'not-a-session' }, query: { unique_id: 'device-1' } },
      { name: 'token that is not text', auth: { token: 42 }, query: { unique_id: 'device-1' } },
      { name: 'blocked account', auth: { token: blockedToken }, query: { unique_id: 'device-1' } },
      { name: 'no unique_id', auth: { token }, query: {} },
      // No device row can be named so; PostgreSQL would fail the lookup.
      { name: 'a unique_id with NUL', auth: { token }, query: { unique_id: 'device\u0000-1' } },
      { name: 'a token with NUL', auth: { token: `${token}\u0000` }, query: { unique_id: 'device-1' } },
    ];
    for (const c of cases) {
      // A refused attempt yields the error's message as a string, an accepted one a socket, which
      // is why other tests check only the type.
      assert.equal(await tryConnect(t, url, c.auth, c.query), 'unauthorized', c.name);
    }
  });

  test('binds an accepted connection to its user and device', async (t) => {
    const { db, server, url } = await testRealtime(t);
    const userId = await createUser(db);
    const token = await createSession(db, userId, null);

    const socket = await tryConnect(t, url, { token }, { unique_id: 'device-7' });
    assert.notEqual(typeof socket, 'string', 'connected');

    // The server is new and has one client, so the first socket fetched is the one just connected.
    const [bound] = await server.io.fetchSockets();
    assert.equal(bound?.data.user.id, userId);
    assert.equal(bound?.data.uniqueId, 'device-7');
  });

  test('opens to pages of the web app’s own origins, and to phones, which name none', async (t) => {
    const db = await testDatabase(t);
    // Port 0 lets the system pick a free port, read back below as `server.port`.
    const server = await startRealtime({ db, host: '127.0.0.1', port: 0, log: pino({ level: 'silent' }), webOrigins: ['https://tea.example.org'] });
    cleanUp(t, () => server.close());
    const token = await createSession(db, await createUser(db), null);

    // Origins are compared as whole strings, so a different scheme on the same host is another
    // origin. A sandboxed page sends the literal text 'null', which differs from sending no header
    // and is refused.
    const cases: { name: string; origin?: string; connects: boolean }[] = [
      { name: 'a phone', connects: true },
      { name: 'the web app', origin: 'https://tea.example.org', connects: true },
      { name: 'another site', origin: 'https://evil.example.com', connects: false },
      { name: 'the same host on another scheme', origin: 'http://tea.example.org', connects: false },
      { name: 'a sandboxed frame or file', origin: 'null', connects: false },
    ];
    // Both transports are tried because CORS does not cover WebSockets, and these Node clients
    // don't enforce it anyway: a refusal here has to come from the server's own check of the
    // request.
    for (const transport of ['websocket', 'polling'] as const) {
      for (const c of cases) {
        // Without `forceNew`, clients of the same URL could share one connection and its headers;
        // with reconnection on, a refused client would keep trying after its result was recorded.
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

    // The row is removed directly and no event is sent, so this passes only if the handshake looks
    // up the device's holder afresh.
    await db.deleteFrom('sessions').where('user_id', '=', holder).execute();
    assert.notEqual(typeof (await tryConnect(t, url, { token: newcomerToken }, { unique_id: 'shared-phone' })), 'string', 'free once signed out');
  });

  test('refuses a session unused for 90 days; each connection moves that end on', async (t) => {
    const clock = manualClock();
    const { db, url } = await testRealtime(t, { clock });
    const token = await createSession(db, await createUser(db), null);
    // The second step falls on day 120, past the first 90 days, and passes only because the
    // connection on day 60 moved the end to day 150. It moves the end again, to day 210, and the
    // last step comes one millisecond after that.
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

describe('realtime event limits, from the flooder’s side', () => {
  const findUser = (who: Caller) => who.socket.emit('finduser', who.findUserPayload);
  const accepted = (who: Caller) =>
    until(() => who.inbox.of('call_response').find((response) => (response as { status: string }).status === 'true'), 'a partner');

  // The random names have no handler and hardly ever repeat, so a tally kept per event name or
  // inside a handler would miss them.
  const floods: { name: string; flood: (who: Caller) => void }[] = [
    { name: 'its own search, over and over', flood: findUser },
    { name: 'made-up event names', flood: (who) => who.socket.emit(`event-${Math.random()}`, { pad: 'x'.repeat(100) }) },
    { name: 'notice checks', flood: (who) => who.socket.emit('check-notifications', { language: 'en' }) },
  ];
  for (const { name, flood } of floods) {
    test(`a connection sending 20,000 events (${name}) is dropped, and others are paired meanwhile`, async (t) => {
      const { db, url } = await testRealtime(t);
      const flooder = await caller(t, db, url, { language: 'fr' });
      const [ana, bea] = [await caller(t, db, url), await caller(t, db, url)];

      // The loop never awaits, so the whole flood is handed to the client before ana and bea start
      // to search.
      for (let i = 0; i < 20_000; i += 1) flood(flooder);
      findUser(ana);
      findUser(bea);
      await Promise.all([accepted(ana), accepted(bea)]);
      // The callback turns false into undefined because `until` waits for a defined value.
      await until(() => (flooder.socket.disconnected ? true : undefined), 'the flooder dropped', 10_000);
      assert.ok(ana.socket.connected && bea.socket.connected, 'the others stay');
    });
  }

  test('events that pile up behind one connection’s queue are dropped, not kept', async (t) => {
    // A rate and burst of a million are far above the 1,000 searches sent, which leaves the queue
    // limit of 5 as the only one that can act.
    const { db, url } = await testRealtime(t, {}, { perSecond: 1_000_000, burst: 1_000_000, queueLimit: 5 });
    const flooder = await caller(t, db, url);
    for (let i = 0; i < 1_000; i += 1) findUser(flooder);
    // A round trip on the same connection: the events before it have all been taken in or dropped.
    await new Promise((resolve) => {
      flooder.socket.once('notification-response', resolve);
      flooder.socket.emit('check-notifications', {});
    });
    // At least one answer must arrive first, or the upper bound below would also pass on a server
    // that handled nothing.
    await until(() => (flooder.inbox.of('call_response').length > 0 ? true : undefined), 'an answer');
    // Searches still queued get time to be answered, so that late ones are counted too.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answered = flooder.inbox.of('call_response').length;
    // The bound is well above 5 because the queue empties while events are still arriving, yet far
    // below the 1,000 sent.
    assert.ok(answered < 100, `${answered} of 1,000 searches handled`);
    // This tells the two limits apart: a full queue costs events, while passing the rate costs the
    // connection.
    assert.ok(flooder.socket.connected, 'within the rate, the connection stays');
  });
});
