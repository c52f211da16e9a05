import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { decodeJwt, decodeProtectedHeader, jwtVerify, SignJWT, UnsecuredJWT } from 'jose';
import pino from 'pino';
import { io as connect, type Socket } from 'socket.io-client';
import type { CallFound } from '@mugwise/contract';
import { DEFAULT_EVENT_LIMITS, type RoomSettings } from '../config.js';
import { MemoryCallStore, type Search } from '../matching/callStore.js';
import { caller, type Caller } from '../testing/callers.js';
import { cleanUp, testDatabase, testRealtime } from '../testing/harness.js';
import { searcher } from '../testing/searchers.js';
import { iceServersFor } from './iceServers.js';
import { MAX_SDP_LENGTH, roomSignalLimits } from './rooms.js';
import { roomTokens, RoomTokenError } from './roomTokens.js';
import { startRealtime } from './server.js';

const secret = 'room-token-secret-for-these-tests-only';
// A signer of its own, not the server's: tokens verify wherever the secret is the same.
const signer = roomTokens(secret);
const inAnHour = (): Date => new Date(Date.now() + 3_600_000);
// Each identity is a device of a user of its own.
const users = new Map<string, number>();
function userOf(identity: string): number {
  const known = users.get(identity);
  if (known !== undefined) return known;
  users.set(identity, users.size + 1);
  return users.size;
}
const token = (room: string, identity: string): string => signer.issue({ room, identity, userId: userOf(identity), expiresAt: inAnHour() });

/** The rooms namespace of a server whose call store holds the calls `callIn` puts there. */
async function roomServer(t: TestContext, settings: Partial<RoomSettings> = {}) {
  const db = await testDatabase(t);
  const rooms: RoomSettings = { tokenSecret: secret, stunUrls: [], turn: null, ...settings };
  const store = new MemoryCallStore();
  const server = await startRealtime({ db, host: '127.0.0.1', port: 0, log: pino({ level: 'silent' }), rooms, matching: { store } });
  cleanUp(t, () => server.close());
  const searchOf = (identity: string): Search => ({ ...searcher({ userId: userOf(identity), uniqueId: identity }), searchId: identity, planMinutes: 5, process: 'this' });
  const callIn = async (room: string, a: string, b: string): Promise<void> => {
    const searches = [searchOf(a), searchOf(b)] as const;
    await store.putCall({ room, sides: searches, searches, startedAt: Date.now(), limitMinutes: 5, heard: true });
  };
  return { url: `http://127.0.0.1:${server.port}/rooms`, callIn };
}

interface Received {
  name: string;
  payload: unknown;
}

/** One client of the rooms namespace, keeping every event it receives in order. */
class Peer {
  readonly received: Received[] = [];
  disconnected: string | null = null;
  /**
   * Wake-up calls of the promises now pending. They carry no event: a woken waiter looks at the
   * record again.
   */
  private readonly waiting: (() => void)[] = [];

  constructor(readonly socket: Socket) {
    socket.onAny((name: string, payload: unknown) => {
      // Recorded before the waiters are woken, so that they find the event when they look.
      this.received.push({ name, payload });
      // splice(0) empties the list as it hands it over, so each wake runs once and a waiter still
      // unsatisfied has to add itself again.
      this.waiting.splice(0).forEach((wake) => wake());
    });
    // onAny does not report the client's own 'disconnect' event, so it needs a listener of its
    // own.
    socket.on('disconnect', (reason) => {
      this.disconnected = reason;
      this.waiting.splice(0).forEach((wake) => wake());
    });
  }

  of(name: string): unknown[] {
    return this.received.filter((event) => event.name === name).map((event) => event.payload);
  }

  /** Resolves once `count` events of that name have arrived. */
  async until(name: string, count = 1): Promise<unknown[]> {
    // Any event wakes every waiter, whatever its name, hence the loop. Events that came before the
    // call count too, so there is no wait when enough have already arrived.
    while (this.of(name).length < count) await new Promise<void>((wake) => this.waiting.push(wake));
    return this.of(name);
  }

  async untilDisconnected(): Promise<string> {
    // Only a disconnect ends this wait; other events wake it, and it queues again.
    while (this.disconnected === null) await new Promise<void>((wake) => this.waiting.push(wake));
    return this.disconnected;
  }
}

/** A peer that has joined, or the refusal's message. */
function tryJoin(t: TestContext, url: string, auth: object): Promise<Peer | string> {
  // forceNew gives each peer a connection of its own, where the client could otherwise share one
  // between sockets to the same URL. Without reconnection, a peer that was refused or replaced
  // stays away instead of coming back during the test.
  const socket = connect(url, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  cleanUp(t, () => socket.close());
  const peer = new Peer(socket);
  return new Promise((resolve) => {
    socket.once('connect_error', (error) => resolve(error.message));
    // Waits for 'room:joined', not for the client's 'connect': the server joins the socket to its
    // room only after the connection is made, so 'connect' alone would be too early.
    peer.until('room:joined').then(() => resolve(peer));
  });
}

async function join(t: TestContext, url: string, room: string, identity: string): Promise<Peer> {
  const peer = await tryJoin(t, url, { token: token(room, identity) });
  assert.ok(peer instanceof Peer, `${identity} joins ${room}: ${String(peer)}`);
  return peer;
}

describe('room tokens', () => {
  test('name one room and one identity, signed for this server, until they expire', async () => {
    const expiresAt = new Date('2100-01-01T12:00:00.750Z');
    const issued = signer.issue({ room: 'room-42', identity: 'device-a', userId: 7, expiresAt });

    assert.deepEqual(signer.verify(issued), { room: 'room-42', identity: 'device-a', userId: 7 });
    assert.deepEqual(
      { ...decodeJwt(issued), iat: undefined },
      { room: 'room-42', user: 7, sub: 'device-a', iss: 'mugwise', exp: Math.floor(expiresAt.getTime() / 1000), iat: undefined },
    );
  });

  test('a token signed by a JWT library passes, and ours pass that library’s check', async () => {
    const key = new TextEncoder().encode(secret);
    const expiresAt = inAnHour();
    const theirs = await new SignJWT({ room: 'room-7', user: 3 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('mugwise')
      .setSubject('device-b')
      .setIssuedAt()
      .setExpirationTime(Math.floor(expiresAt.getTime() / 1000))
      .sign(key);
    assert.deepEqual(signer.verify(theirs), { room: 'room-7', identity: 'device-b', userId: 3 });

    const ours = signer.issue({ room: 'room-7', identity: 'device-b', userId: 3, expiresAt });
    const { payload } = await jwtVerify(ours, key, { algorithms: ['HS256'], issuer: 'mugwise', requiredClaims: ['exp', 'sub', 'room', 'iat'] });
    assert.deepEqual([payload['room'], payload.sub], ['room-7', 'device-b']);
    assert.deepEqual(decodeProtectedHeader(ours), { alg: 'HS256' });
  });

  test('without a secret, a signer accepts its own tokens and no other signer’s', async () => {
    const [one, other] = [roomTokens(null), roomTokens(null)];
    const issued = one.issue({ room: 'room-1', identity: 'device-a', userId: 1, expiresAt: inAnHour() });
    assert.deepEqual(one.verify(issued), { room: 'room-1', identity: 'device-a', userId: 1 });
    assert.throws(() => other.verify(issued), RoomTokenError);
  });

  test('refuses expired, forged, foreign and malformed tokens, also at the handshake', async (t) => {
    const { url, callIn } = await roomServer(t);
    await callIn('room-1', 'device-a', 'device-b');
    const key = new TextEncoder().encode(secret);
    const good = token('room-1', 'device-a');
    const [header, , signature] = good.split('.');
    const forgedClaims = Buffer.from(JSON.stringify({ room: 'room-2', sub: 'device-a', iss: 'mugwise', exp: 4102444800 })).toString('base64url');
    const signed = (claims: Record<string, unknown>, sign: (jwt: SignJWT) => SignJWT = (jwt) => jwt) =>
      sign(new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer('mugwise').setSubject('device-a')).sign(key);

    const cases: { name: string; token: string }[] = [
      { name: 'expired', token: signer.issue({ room: 'room-1', identity: 'device-a', userId: userOf('device-a'), expiresAt: new Date(Date.now() - 1000) }) },
      { name: 'claims changed after signing', token: `${header}.${forgedClaims}.${signature}` },
      {
        name: 'another secret',
        token: await new SignJWT({ room: 'room-1' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('mugwise')
          .setSubject('device-a')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('some-other-secret-of-enough-length')),
      },
      { name: 'unsigned', token: new UnsecuredJWT({ room: 'room-1' }).setIssuer('mugwise').setSubject('device-a').setExpirationTime('1h').encode() },
      { name: 'another issuer', token: await signed({ room: 'room-1' }, (jwt) => jwt.setIssuer('elsewhere').setExpirationTime('1h')) },
      { name: 'no expiry', token: await signed({ room: 'room-1' }) },
      { name: 'no room', token: await signed({}, (jwt) => jwt.setExpirationTime('1h')) },
      { name: 'a room that is not text', token: await signed({ room: 7 }, (jwt) => jwt.setExpirationTime('1h')) },
      { name: 'no user', token: await signed({ room: 'room-1' }, (jwt) => jwt.setExpirationTime('1h')) },
      { name: 'a user that is not a number', token: await signed({ room: 'room-1', user: String(userOf('device-a')) }, (jwt) => jwt.setExpirationTime('1h')) },
      { name: 'not a token', token: 'tea' },
      { name: 'a header naming another algorithm', token: `${Buffer.from('{"alg":"HS512"}').toString('base64url')}.${good.split('.')[1]}.${signature}` },
      {
        name: 'a critical extension we do not know',
        token: await new SignJWT({ room: 'room-1' })
          .setProtectedHeader({ alg: 'HS256', crit: ['x-tea'], 'x-tea': 1 })
          .setIssuer('mugwise')
          .setSubject('device-a')
          .setExpirationTime('1h')
          .sign(key, { crit: { 'x-tea': true } }),
      },
      { name: 'a signature with a character added', token: `${good}A` },
    ];
    for (const c of cases) {
      assert.throws(() => signer.verify(c.token), RoomTokenError, c.name);
      assert.equal(await tryJoin(t, url, { token: c.token }), 'unauthorized', c.name);
    }
    assert.equal(await tryJoin(t, url, {}), 'unauthorized', 'no token');
    assert.equal(await tryJoin(t, url, { token: 42 }), 'unauthorized', 'a token that is not text');
  });
});

describe('room signalling', () => {
  test('two peers join and learn of each other, with the ICE servers from the settings', async (t) => {
    const { url, callIn } = await roomServer(t, { stunUrls: ['stun:127.0.0.1:3478'] });
    await callIn('room-1', 'device-a', 'device-b');
    const a = await join(t, url, 'room-1', 'device-a');
    assert.deepEqual(a.of('room:joined'), [{ identity: 'device-a', peers: [], iceServers: [{ urls: ['stun:127.0.0.1:3478'] }] }]);

    const b = await join(t, url, 'room-1', 'device-b');
    assert.deepEqual(b.of('room:joined'), [{ identity: 'device-b', peers: ['device-a'], iceServers: [{ urls: ['stun:127.0.0.1:3478'] }] }]);
    assert.deepEqual(await a.until('room:peer-joined'), [{ identity: 'device-b' }]);
  });

  test('relays a signal to its addressee in the same room only, always from the sender', async (t) => {
    const { url, callIn } = await roomServer(t);
    await callIn('room-1', 'device-a', 'device-b');
    await callIn('room-2', 'device-c', 'device-d');
    const a = await join(t, url, 'room-1', 'device-a');
    const b = await join(t, url, 'room-1', 'device-b');
    const c = await join(t, url, 'room-2', 'device-c');
    const d = await join(t, url, 'room-2', 'device-d');
    const offer = { type: 'offer', sdp: 'v=0 offer' };
    const candidate = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };

    const ignored: unknown[] = [
      { to: 'device-c', description: offer },
      { to: 'device-a', description: offer },
      { to: 'device-b' },
      { to: 'device-b', description: { type: 'rollback', sdp: '' } },
      { to: 'device-b', description: { type: 'offer' } },
      { to: 'device-b', candidate: { candidate: 42 } },
      { to: '', description: offer },
      { description: offer },
      'device-b',
      null,
    ];
    for (const payload of ignored) a.socket.emit('room:signal', payload);
    a.socket.emit('room:signal', { to: 'device-b', from: 'device-c', description: offer, extra: 'x' });
    a.socket.emit('room:signal', { to: 'device-b', candidate });

    assert.deepEqual(await b.until('room:signal', 2), [
      { from: 'device-a', description: offer },
      { from: 'device-a', candidate },
    ]);
    d.socket.emit('room:signal', { to: 'device-c', candidate });
    assert.deepEqual(await c.until('room:signal'), [{ from: 'device-d', candidate }], 'nothing crossed from room-1');
    assert.deepEqual(a.of('room:signal'), []);
  });

  test('only the two sides of the call come in; a side that left comes back', async (t) => {
    const { url, callIn } = await roomServer(t);
    await callIn('room-1', 'device-a', 'device-b');
    await callIn('room-2', 'device-c', 'device-d');
    const a = await join(t, url, 'room-1', 'device-a');
    const b = await join(t, url, 'room-1', 'device-b');
    assert.equal(await tryJoin(t, url, { token: token('room-1', 'device-c') }), 'call ended', 'a validly signed token of another call’s side');

    b.socket.close();
    assert.deepEqual(await a.until('room:peer-left'), [{ identity: 'device-b' }]);
    const back = await join(t, url, 'room-1', 'device-b');
    assert.deepEqual(back.of('room:joined'), [{ identity: 'device-b', peers: ['device-a'], iceServers: [] }]);
  });

  test('a second connection of the same identity takes the place of the first without a leave', async (t) => {
    const { url, callIn } = await roomServer(t);
    await callIn('room-1', 'device-a', 'device-b');
    const a = await join(t, url, 'room-1', 'device-a');
    const b = await join(t, url, 'room-1', 'device-b');

    const again = await join(t, url, 'room-1', 'device-a');
    assert.equal(await a.untilDisconnected(), 'io server disconnect');
    assert.deepEqual(again.of('room:joined'), [{ identity: 'device-a', peers: ['device-b'], iceServers: [] }]);
    assert.deepEqual(await b.until('room:peer-joined'), [{ identity: 'device-a' }]);

    b.socket.emit('room:signal', { to: 'device-a', candidate: { candidate: 'candidate:after' } });
    assert.deepEqual(await again.until('room:signal'), [{ from: 'device-b', candidate: { candidate: 'candidate:after' } }]);
    await sleep(50);
    assert.deepEqual(b.of('room:peer-left'), [], 'the replaced connection did not announce a leave');
    assert.deepEqual(a.of('room:signal'), [], 'signals reach the new connection only');
  });

  test('tells the others when a peer disconnects', async (t) => {
    const { url, callIn } = await roomServer(t);
    await callIn('room-1', 'device-a', 'device-b');
    const a = await join(t, url, 'room-1', 'device-a');
    const b = await join(t, url, 'room-1', 'device-b');
    a.socket.close();
    assert.deepEqual(await b.until('room:peer-left'), [{ identity: 'device-a' }]);
  });
});

describe('a room against a peer that misuses it', { timeout: 20_000 }, () => {
  /** Two users of a realtime server with its default limits, matched into one call, each joined to its room. */
  async function inACall(t: TestContext) {
    const { db, url } = await testRealtime(t);
    const [a, b] = [await caller(t, db, url), await caller(t, db, url)];
    const accepted = (who: Caller) =>
      new Promise<CallFound>((resolve) => {
        who.socket.on('call_response', (response: CallFound) => {
          if (response.status === 'true') resolve(response);
        });
      });
    const found = Promise.all([accepted(a), accepted(b)]);
    a.socket.emit('finduser', a.findUserPayload);
    b.socket.emit('finduser', b.findUserPayload);
    const [forA, forB] = await found;
    const roomUrl = `${url}/rooms`;
    const inRoom = async (response: CallFound) => {
      const peer = await tryJoin(t, roomUrl, { token: response.accesToken });
      assert.ok(peer instanceof Peer, String(peer));
      return peer;
    };
    return { a, b, forA, forB, roomUrl, peerA: await inRoom(forA), peerB: await inRoom(forB) };
  }

  test('once the call is stopped, its room closes and neither token opens it again', async (t) => {
    const { a, b, forA, forB, roomUrl, peerA, peerB } = await inACall(t);
    a.socket.emit('stop_call', { unique_id: b.uniqueId, call_duration: 3 });
    assert.deepEqual(await Promise.all([peerA.untilDisconnected(), peerB.untilDisconnected()]), ['io server disconnect', 'io server disconnect']);
    for (const response of [forA, forB]) {
      assert.equal(await tryJoin(t, roomUrl, { token: response.accesToken }), 'call ended');
    }
  });

  test('a flood of signals is cut to the room’s allowance and then the connection is closed', async (t) => {
    const { b, peerA, peerB } = await inACall(t);
    const sdp = 'a'.repeat(60_000);
    const started = Date.now();
    for (let i = 0; i < 200; i += 1) peerA.socket.emit('room:signal', { to: b.uniqueId, description: { type: 'offer', sdp } });
    assert.equal(await peerA.untilDisconnected(), 'io server disconnect');
    const { burst, perSecond } = roomSignalLimits(DEFAULT_EVENT_LIMITS);
    const refilled = Math.ceil(((Date.now() - started) / 1000) * perSecond);
    await sleep(100);
    const relayed = peerB.of('room:signal').length;
    // The burst, and the tokens that came back while the flood was read.
    assert.ok(relayed >= burst && relayed <= burst + refilled, `relayed ${relayed} of 200`);
  });

  test('a signal over the size limit is not relayed, and one too big for a message closes the connection', async (t) => {
    const { b, peerA, peerB } = await inACall(t);
    const offer = (length: number) => ({ to: b.uniqueId, description: { type: 'offer', sdp: 'a'.repeat(length) } });
    peerA.socket.emit('room:signal', offer(MAX_SDP_LENGTH + 1));
    peerA.socket.emit('room:signal', offer(MAX_SDP_LENGTH));
    const [largest] = (await peerB.until('room:signal')) as Array<{ description: { sdp: string } }>;
    assert.equal(largest?.description.sdp.length, MAX_SDP_LENGTH, 'the longest allowed comes through, the one above it did not');

    peerA.socket.emit('room:signal', offer(199_000));
    assert.equal(await peerA.untilDisconnected(), 'transport close');
    await sleep(50);
    assert.equal(peerB.of('room:signal').length, 1);
  });
});

// The username is the expiry in Unix seconds, a colon and the identity; the credential is the
// base64 HMAC-SHA1 of that username under the shared secret. Passing `now` in is what makes fixed
// expected values possible.
test('TURN credentials follow coturn’s shared-secret scheme', () => {
  // Midnight on 2024-01-01 is 1704067200. Adding 3600 gives 1704070800, adding 60 gives
  // 1704067260, and in the last case .999 is dropped before 1 is added, giving 1704067201.
  const cases = [
    {
      name: 'expiry is now plus the lifetime',
      identity: 'alice',
      now: '2024-01-01T00:00:00.000Z',
      turn: { urls: ['turn:127.0.0.1:3478'], secret: 'coturn-secret', ttlSeconds: 3600 },
      username: '1704070800:alice',
      credential: 'QRRTBLxlMwQJX/4sD+D8aZX1Bp8=',
    },
    {
      name: 'an identity with a colon stays whole after the expiry',
      identity: 'web-5f0c:room',
      now: '2024-01-01T00:00:00.000Z',
      turn: { urls: ['turn:127.0.0.1:3478'], secret: 'coturn-secret', ttlSeconds: 60 },
      username: '1704067260:web-5f0c:room',
      credential: 'StsVdW36+nWPoydIISd676fDAEE=',
    },
    {
      name: 'parts of a second are dropped',
      identity: 'bob',
      now: '2024-01-01T00:00:00.999Z',
      turn: { urls: ['turns:127.0.0.1:5349'], secret: 'another secret', ttlSeconds: 1 },
      username: '1704067201:bob',
      credential: 'tH8BFZ982Y4/0DOnqtQ86Yn3EY0=',
    },
  ];
  for (const c of cases) {
    const servers = iceServersFor(c.identity, new Date(c.now), { stunUrls: ['stun:127.0.0.1:3478'], turn: c.turn });
    // The STUN entry comes first and carries no credentials; only the TURN entry has them.
    assert.deepEqual(
      servers,
      [{ urls: ['stun:127.0.0.1:3478'] }, { urls: c.turn.urls, username: c.username, credential: c.credential }],
      c.name,
    );
  }
  // With neither kind configured the list is empty, rather than holding an entry without URLs.
  assert.deepEqual(iceServersFor('alice', new Date(), { stunUrls: [], turn: null }), [], 'no servers set');
});
