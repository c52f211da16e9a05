/*
 * Plays apps against a running realtime server and follows calls from the first 'finduser' to the
 * row that records their end. `setup` starts the server on a manual clock with known limits;
 * `join` connects a user with stored preferences, and the tests then send events and read the
 * replies from that caller's inbox. Since the clock is moved by hand, grace and plan limits are
 * checked to the millisecond. To show that something did not happen, a test usually calls `settle`
 * and then counts the inbox. The suite also runs over Redis, so it may not lean on how quickly a
 * store answers.
 */
import type { CallFound } from '@mugwise/contract';
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { decodeJwt } from 'jose';
import { anotherDevice, caller, closedByServer, joinRoom, reconnect, until, type Caller, type CallerFields, type Inbox } from '../testing/callers.js';
import { TEST_ROOM_TOKEN_SECRET, testRealtime, testService } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';
import { messagesIn } from '../i18n/index.js';
import { redisMatching } from '../testing/redis.js';
import { roomTokens } from './roomTokens.js';
import { MemoryCallStore, type CallStore, type Search } from '../matching/callStore.js';
import { MemoryMatchPool } from '../matching/memoryPool.js';

/**
 * Handed to the server as settings by `setup`, so that a test can stop one millisecond short of a
 * limit, as in `GRACE_MS - 1`, and then step onto it.
 */
const GRACE_MS = 5_000;
const OVERTIME_MS = 5_000;
/** The seeded default plan. */
const PLAN_MS = 5 * 60_000;

// matching.redis.test.ts runs this suite again with the pool and the call store in Redis.
const overRedis = process.env['MATCHING_TEST_STORE'] === 'redis';

/**
 * Without Redis `stores` is empty and `testRealtime` falls back on its own pool and store.
 * `endedCall` waits for `ended_at` to be set, because the row of a running call is there already
 * with null in it, so finding the room alone would prove nothing.
 */
async function setup(t: TestContext) {
  const clock = manualClock();
  const stores = overRedis ? await redisMatching(t) : {};
  const realtime = await testRealtime(t, { clock, ...stores, settings: { reconnectGraceMs: GRACE_MS, overtimeMs: OVERTIME_MS } });
  const join = (fields?: CallerFields) => caller(t, realtime.db, realtime.url, fields);
  const endedCall = (room: string) =>
    until(
      () => realtime.db.selectFrom('calls').selectAll().where('room', '=', room).where('ended_at', 'is not', null).executeTakeFirst(),
      `the end of call ${room}`,
    );
  // The server has seen a client go once the client's device has no connection left.
  const gone = (who: Caller) =>
    until(async () => {
      // Goes by the device id and not by the connection in `who`, so it also serves after a
      // reconnect, when `who` is still the first Caller but the device's open connection is a
      // newer one.
      const sockets = await realtime.server.io.fetchSockets();
      return sockets.some((socket) => socket.data.uniqueId === who.uniqueId) ? undefined : true;
    }, 'the drop');
  return { ...realtime, clock, join, endedCall, gone };
}

const search = (who: Caller, payload: unknown = who.findUserPayload) => who.socket.emit('finduser', payload);

const callResponses = (inbox: Inbox) => inbox.of('call_response') as CallFound[];
/**
 * Gives the first answer in the whole inbox whose status is 'true', which is a string. After a
 * second pairing on the same connection it would still give the first partner.
 */
const accepted = (inbox: Inbox) => until(() => callResponses(inbox).find((r) => r.status === 'true'), 'a partner');

/** A round trip on each connection: whatever the server sent before has arrived. */
async function settle(...sockets: Caller['socket'][]): Promise<void> {
  for (const socket of sockets) {
    // The listener is in place before the request goes out, so the reply cannot slip past. The
    // round trip orders events of this one connection only: work under way for another connection,
    // or in a shared store, may finish later.
    await new Promise((resolve) => {
      socket.once('notification-response', resolve);
      socket.emit('check-notifications', {});
    });
  }
}

async function pair(a: Caller, b: Caller): Promise<[CallFound, CallFound]> {
  // The searches are sent one after the other so that the roles are fixed: a is waiting when b
  // arrives, and becomes the caller. In the end a has two answers, 'searching' and its partner,
  // and b has one. That makes three in all, a count that later tests rely on.
  search(a);
  await a.inbox.nth('call_response', 1);
  search(b);
  return Promise.all([accepted(a.inbox), accepted(b.inbox)]);
}

describe('finduser', () => {
  test('pairs two fitting searchers: each hears its own room token, the room, the partner and the shorter plan', async (t) => {
    const { db, clock, join } = await setup(t);
    const { id: short } = await db
      .insertInto('plans')
      .values({ name: 'Short', duration_minutes: 3 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // a has 3 minutes and b the default 5, so both must be told '03', and the call's row must say
    // 3.
    const a = await join({ plan_id: short });
    const b = await join();

    search(a);
    assert.deepEqual(await a.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
    const startedAt = clock.now();
    search(b);
    const [forA, forB] = await Promise.all([accepted(a.inbox), accepted(b.inbox)]);

    for (const [me, partner, response] of [
      [a, b, forA],
      [b, a, forB],
    ] as const) {
      // The two tokens differ, so only their type is compared here, and `verify` below checks what
      // each one grants. The room name is taken from a's answer for both, which proves that they
      // were sent to the same room.
      assert.deepEqual(
        { ...response, accesToken: typeof response.accesToken },
        {
          status: 'true',
          accesToken: 'string',
          data: { uniqueName: forA.data.uniqueName },
          user: { unique_id: partner.uniqueId },
          duration: '03',
        },
      );
      assert.deepEqual(roomTokens(TEST_ROOM_TOKEN_SECRET).verify(response.accesToken), { room: forA.data.uniqueName, identity: me.uniqueId, userId: me.userId });
      // The token outlives the call's limit by a minute.
      assert.equal(decodeJwt(response.accesToken).exp, Math.floor((startedAt + 4 * 60_000) / 1000));
    }
    await settle(a.socket, b.socket);
    assert.equal(callResponses(a.inbox).length, 2, 'a heard "searching" once, then its partner');
    assert.equal(callResponses(b.inbox).length, 1);

    const row = await db.selectFrom('calls').selectAll().where('room', '=', forA.data.uniqueName).executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.caller_user_id, row.caller_unique_id, row.callee_user_id, row.callee_unique_id, row.limit_minutes, row.ended_at],
      [a.userId, a.uniqueId, b.userId, b.uniqueId, 3, null],
    );
    assert.equal(row.started_at, new Date(startedAt).toISOString());
  });

  test('matches on the stored preferences, whatever the payload claims', async (t) => {
    const { join } = await setup(t);
    const french = await join({ language: 'fr' });
    const english = await join({ language: 'en' });
    const alsoFrench = await join({ language: 'fr' });

    // The stored language is French, the payload says English. If the payload counted, the English
    // searcher would be paired with this one. Instead it has to wait, and it is the second French
    // user who finds this search.
    search(french, { ...french.findUserPayload, language: 'en' });
    await french.inbox.nth('call_response', 1);
    search(english);
    assert.deepEqual(await english.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
    search(alsoFrench);
    assert.equal((await accepted(french.inbox)).user.unique_id, alsoFrench.uniqueId);
  });

  test('ignores a finduser that does not name this connection’s user and device', async (t) => {
    const { join } = await setup(t);
    const me = await join();
    const other = await join();

    const ignored: { name: string; payload: unknown }[] = [
      { name: 'another user’s id', payload: { ...me.findUserPayload, user_id: other.userId } },
      { name: 'another device', payload: { ...me.findUserPayload, unique_id: other.uniqueId } },
      { name: 'no user id', payload: { ...me.findUserPayload, user_id: undefined } },
      { name: 'not an object', payload: 'finduser' },
      { name: 'no payload', payload: undefined },
    ];
    for (const c of ignored) me.socket.emit('finduser', c.payload);
    // Events of one connection are handled in order, so the answer to this one comes after all of the above.
    search(me, { ...me.findUserPayload, user_id: String(me.userId) });
    await me.inbox.nth('call_response', 1);
    await settle(me.socket);
    // One answer for six events: an ignored payload that had been taken would have left an answer
    // of its own. The event that counted carried the user id as text, so an id in that form is
    // accepted.
    assert.deepEqual(callResponses(me.inbox), [{ status: 'false', message: 'searching' }]);
  });

  test('tells a searcher whose record lacks a preference, and does not pair it', async (t) => {
    const { join } = await setup(t);
    const incomplete = await join({ gender: '' });
    const other = await join();

    search(incomplete);
    assert.deepEqual(await incomplete.inbox.nth('call_response', 1), { status: 'false', message: 'preferences missing' });
    search(other);
    assert.deepEqual(await other.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
  });

  test('a search the shared store cannot take is answered with a refusal in the user’s language; the next goes ahead', async (t) => {
    // An in-memory store is used even in the Redis run, since the outage is staged by swapping one
    // method. The original is bound first, as the replacement hands over to it once `outage` is
    // false.
    const store = new MemoryCallStore();
    let outage = true;
    const lastPartnerOf = store.lastPartnerOf.bind(store);
    store.lastPartnerOf = (userId) => (outage ? Promise.reject(new Error('connection lost')) : lastPartnerOf(userId));
    const realtime = await testRealtime(t, { store, clock: manualClock() });
    const who = await caller(t, realtime.db, realtime.url, { language: 'hi' });

    search(who);
    // `refused` sets this answer apart from the ordinary status 'false' of a search that waits.
    // The failure may leave nothing behind that blocks the user, so the same connection searches
    // again and gets 'searching'.
    assert.deepEqual(await who.inbox.nth('call_response', 1), { status: 'false', message: messagesIn('hi').matchingUnavailable, refused: true });
    outage = false;
    search(who);
    assert.deepEqual(await who.inbox.nth('call_response', 2), { status: 'false', message: 'searching' });
  });
});

describe('the end of a call', () => {
  // `act` ends the call and the other fields say what must follow. `heardByA` and `heardByB` count
  // 'call_disconnected' events: the side that stops the call is not told of it, while an end by
  // the server is told to both.
  interface Ending {
    name: string;
    act(a: Caller, b: Caller, advance: (ms: number) => void): Promise<void>;
    heardByA: number;
    heardByB: number;
    reason: string;
    durationSeconds: number;
  }
  // The stop is followed by two 'stop_search' events, which find the call already over. The counts
  // checked after each ending prove that they cause no second 'call_disconnected' and no further
  // answer.
  const hangUp = (who: Caller, partner: Caller, seconds: number | string) => {
    who.socket.emit('stop_call', { unique_id: partner.uniqueId, call_duration: seconds });
    who.socket.emit('stop_search', {});
    who.socket.emit('stop_search', {});
  };
  const endings: Ending[] = [
    {
      name: 'a hangs up: b is told, and the server’s clock gives the length, not the app’s',
      // The clock says 40 s and the app 12, and the row must say 40. As 40 s is short of the 300 s
      // plan, the reason stays 'hang_up'. Waiting for b's event matters: events of two connections
      // have no order between them, and b's 'stop_search' is meant to come after the end.
      async act(a, b, advance) {
        advance(40_000);
        hangUp(a, b, 12);
        await b.inbox.nth('call_disconnected', 1);
        b.socket.emit('stop_search', {});
      },
      heardByA: 0,
      heardByB: 1,
      reason: 'hang_up',
      durationSeconds: 40,
    },
    {
      name: 'time up: both apps stop at the limit and the first stop wins',
      // A stop exactly at the limit already counts as 'time_up'. b's own stop comes second, when
      // the call is over, so a must hear nothing of it: had it counted, a would have been told as
      // well.
      async act(a, b, advance) {
        advance(PLAN_MS);
        hangUp(a, b, 300);
        await b.inbox.nth('call_disconnected', 1);
        hangUp(b, a, 300);
      },
      heardByA: 0,
      heardByB: 1,
      reason: 'time_up',
      durationSeconds: 300,
    },
    {
      name: 'a stop just inside the overtime counts no more than the plan',
      // At 304,999 ms the server has not yet stepped in, so a's stop still ends the call and only
      // b is told. The length is capped: 304 s have passed, 300 are recorded.
      async act(a, b, advance) {
        advance(PLAN_MS + OVERTIME_MS - 1);
        hangUp(a, b, 305);
      },
      heardByA: 0,
      heardByB: 1,
      reason: 'time_up',
      durationSeconds: 300,
    },
    {
      name: 'the server ends a call that outlives its plan, for both',
      async act(_a, _b, advance) {
        advance(PLAN_MS + OVERTIME_MS);
      },
      heardByA: 1,
      heardByB: 1,
      reason: 'time_up',
      durationSeconds: 300,
    },
  ];

  for (const ending of endings) {
    test(ending.name, async (t) => {
      const { clock, join, endedCall, url } = await setup(t);
      const a = await join();
      const b = await join();
      const [{ data, accesToken }, toB] = await pair(a, b);
      const room = await Promise.all([joinRoom(t, url, accesToken), joinRoom(t, url, toB.accesToken)]);
      // Set up before the ending, so that the closing of the room cannot be missed. Each side
      // joined with its own token, and both room connections must be closed by the server.
      const roomClosed = Promise.all(room.map((socket) => closedByServer(socket)));

      const startedAt = clock.now();
      await ending.act(a, b, (ms) => clock.advance(ms));
      const row = await endedCall(data.uniqueName);
      await roomClosed;
      // `ended_at` is the moment of the end and is not capped like the length: in the overtime
      // case it lies 304.999 s after the start while `duration_seconds` is 300.
      assert.equal(row.ended_at, new Date(clock.now()).toISOString(), 'ended when the server saw the end');
      assert.equal(row.started_at, new Date(startedAt).toISOString());
      await settle(a.socket, b.socket);
      assert.equal(a.inbox.of('call_disconnected').length, ending.heardByA, 'call_disconnected heard by a');
      assert.equal(b.inbox.of('call_disconnected').length, ending.heardByB, 'call_disconnected heard by b');
      assert.equal(callResponses(a.inbox).length + callResponses(b.inbox).length, 3, 'no further call_response');
      assert.deepEqual([row.end_reason, row.duration_seconds], [ending.reason, ending.durationSeconds]);
    });
  }

  test('stop_call is taken only from this device’s call, naming that partner', async (t) => {
    const { db, url, clock, join, endedCall } = await setup(t);
    const a = await join();
    const b = await join();
    const stranger = await join();
    const [{ data }] = await pair(a, b);
    const aElsewhere = await anotherDevice(t, db, url, a, 'a-tablet');

    clock.advance(10_000);
    const ignored: { name: string; from: Caller; payload: unknown }[] = [
      { name: 'someone else as the partner', from: a, payload: { unique_id: stranger.uniqueId, call_duration: 10 } },
      { name: 'its own device as the partner', from: a, payload: { unique_id: a.uniqueId, call_duration: 10 } },
      { name: 'no partner', from: a, payload: { call_duration: 10 } },
      { name: 'the same user on another device', from: aElsewhere, payload: { unique_id: b.uniqueId, call_duration: 10 } },
      { name: 'a user who is not in the call', from: stranger, payload: { unique_id: b.uniqueId, call_duration: 10 } },
    ];
    for (const c of ignored) c.from.socket.emit('stop_call', c.payload);
    await settle(a.socket, aElsewhere.socket, stranger.socket, b.socket);
    assert.deepEqual(b.inbox.of('call_disconnected'), [], 'b is still in the call');

    clock.advance(20_000);
    a.socket.emit('stop_call', { unique_id: b.uniqueId, call_duration: '' });
    // Had any of the above ended the call, it would have lasted 10 seconds.
    assert.equal((await endedCall(data.uniqueName)).duration_seconds, 30);
  });
});

describe('stop_search', () => {
  test('takes the search out of the pool, unless it names someone who is not this user’s partner', async (t) => {
    const { join } = await setup(t);
    // Each case in its own language, so that none can pair with another's searcher.
    const cases = [
      { name: 'empty', payload: {}, language: 'de', stays: false },
      { name: 'no payload', payload: undefined, language: 'es', stays: false },
      { name: 'partner 0 while none', payload: { unique_id: 0 }, language: 'pt', stays: false },
      { name: 'partner "0" while none', payload: { unique_id: '0' }, language: 'ru', stays: false },
      { name: 'a stranger as the partner', payload: { unique_id: 'device-of-a-stranger' }, language: 'ja', stays: true },
    ];
    for (const c of cases) {
      const leaver = await join({ language: c.language });
      search(leaver);
      await leaver.inbox.nth('call_response', 1);
      leaver.socket.emit('stop_search', c.payload);
      const next = await join({ language: c.language });
      search(next);
      const answer = (await next.inbox.nth('call_response', 1)) as CallFound;
      // The second searcher is the probe: status 'true' on its first answer means that it met the
      // leaver's search in the pool. An id of 0, as a number or as text, stands for no partner and
      // lets the stop through, whereas the unknown device id makes it void.
      assert.equal(answer.status === 'true', c.stays, c.name);
    }
  });

  test('leaving a search just as it found someone ends that call for the partner', async (t) => {
    const { join, endedCall } = await setup(t);
    const a = await join();
    const b = await join();
    const [{ data }] = await pair(a, b);

    // b's app left its search screen before the match reached it, so it will never join the room.
    b.socket.emit('stop_search', { unique_id: 0 });
    await a.inbox.nth('call_disconnected', 1);
    assert.equal((await endedCall(data.uniqueName)).end_reason, 'left');
  });

  test('leaving at once after a match, sent back to back with the search, ends that call for the partner', async (t) => {
    const { join } = await setup(t);
    const a = await join();
    const b = await join();

    search(a);
    await a.inbox.nth('call_response', 1);
    // Room tokens are signed on the spot, so the match is told to both before this stop is handled.
    search(b);
    b.socket.emit('stop_search', { unique_id: 0 });
    assert.equal((await accepted(a.inbox)).user.unique_id, b.uniqueId);
    assert.equal((await accepted(b.inbox)).user.unique_id, a.uniqueId);
    await a.inbox.nth('call_disconnected', 1);
    await settle(a.socket, b.socket);
    assert.deepEqual(b.inbox.of('call_disconnected'), []);
  });

  test('after a call, leaving names the last partner, and is taken', async (t) => {
    const { join, endedCall } = await setup(t);
    const a = await join();
    const b = await join();
    const [{ data }] = await pair(a, b);
    a.socket.emit('stop_call', { unique_id: b.uniqueId, call_duration: 3 });
    await endedCall(data.uniqueName);

    search(a);
    // a's third answer: 'searching', then its partner, then 'searching' again for the new search.
    // The call is over at this point, yet naming b in the stop is accepted, unlike the stranger's
    // id in the first test of this group. If it were not, c would be paired with a.
    await a.inbox.nth('call_response', 3);
    a.socket.emit('stop_search', { unique_id: b.uniqueId });
    const c = await join();
    search(c);
    assert.deepEqual(await c.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
  });
});

describe('several devices of one user', () => {
  test('answers go to the device that searched; another device can neither stop that search nor search during the call', async (t) => {
    const { db, url, join } = await setup(t);
    const phone = await join();
    const tablet = await anotherDevice(t, db, url, phone, 'tablet');
    const partner = await join();

    search(phone);
    await phone.inbox.nth('call_response', 1);
    tablet.socket.emit('stop_search', {});
    search(partner);
    assert.equal((await accepted(phone.inbox)).user.unique_id, partner.uniqueId);
    await accepted(partner.inbox);

    search(tablet);
    // The user is in a call on the phone, so the tablet is turned down and the call stays. When
    // the device that is in the call searches again, the outcome is the opposite: it counts as
    // having left, as a later test shows.
    assert.deepEqual(await tablet.inbox.nth('call_response', 1), { status: 'false', message: 'in a call' });
    await settle(tablet.socket, partner.socket);
    assert.deepEqual(tablet.inbox.of('call_response'), [{ status: 'false', message: 'in a call' }]);
    assert.deepEqual(partner.inbox.of('call_disconnected'), [], 'the call goes on');
  });

  test('a search from another device replaces the first one', async (t) => {
    const { db, url, join } = await setup(t);
    const phone = await join();
    const tablet = await anotherDevice(t, db, url, phone, 'tablet');
    const partner = await join();

    search(phone);
    await phone.inbox.nth('call_response', 1);
    search(tablet);
    await tablet.inbox.nth('call_response', 1);
    search(partner);
    assert.equal((await accepted(partner.inbox)).user.unique_id, 'tablet');
    await accepted(tablet.inbox);
    await settle(phone.socket);
    assert.equal(callResponses(phone.inbox).length, 1, 'the phone heard only its own "searching"');
  });

  test('the device in a call searching again has left that call: the partner is told', async (t) => {
    const { join, endedCall } = await setup(t);
    const a = await join();
    const b = await join();
    const [{ data }] = await pair(a, b);

    search(a);
    await b.inbox.nth('call_disconnected', 1);
    assert.deepEqual(await a.inbox.nth('call_response', 3), { status: 'false', message: 'searching' });
    assert.equal((await endedCall(data.uniqueName)).end_reason, 'left');
  });
});

describe('a dropped connection', () => {
  test('ends its call for the partner once the grace is over, closing the video room', async (t) => {
    const { clock, join, endedCall, gone, url } = await setup(t);
    const a = await join();
    const b = await join();
    const [{ data }, toB] = await pair(a, b);
    const roomClosed = closedByServer(await joinRoom(t, url, toB.accesToken));

    a.socket.disconnect();
    // The grace counts from when the server notices the drop. Moving the clock before that would
    // start the grace late, and the two steps below, to 4,999 and then 5,000 ms, would miss its
    // end.
    await gone(a);
    clock.advance(GRACE_MS - 1);
    await settle(b.socket);
    assert.deepEqual(b.inbox.of('call_disconnected'), []);
    clock.advance(1);
    await b.inbox.nth('call_disconnected', 1);
    assert.equal((await endedCall(data.uniqueName)).end_reason, 'dropped');
    await roomClosed;
  });

  test('keeps the call of a device back within the grace, and hands it what it missed', async (t) => {
    const { url, clock, join, endedCall, gone } = await setup(t);
    const a = await join();
    const b = await join();
    const [{ data }] = await pair(a, b);

    a.socket.disconnect();
    await gone(a);
    clock.advance(GRACE_MS - 1);
    const aAgain = await reconnect(t, url, a);
    // With the 4,999 ms from before, this goes well past the first deadline. If the return had not
    // called off the pending end, the call would be gone now.
    clock.advance(GRACE_MS);
    await settle(b.socket);
    assert.deepEqual(b.inbox.of('call_disconnected'), [], 'the call goes on');

    aAgain.socket.disconnect();
    await gone(a);
    // b hangs up while a is away but still within its grace, so the reason is 'hang_up' and not
    // 'dropped'. The event that a could not receive is kept and delivered on its next connection.
    b.socket.emit('stop_call', { unique_id: a.uniqueId, call_duration: 10 });
    assert.equal((await endedCall(data.uniqueName)).end_reason, 'hang_up');
    const aThird = await reconnect(t, url, a);
    await aThird.inbox.nth('call_disconnected', 1);
  });

  test('holds its search out of the pool, and puts it back when the device returns', async (t) => {
    const { url, join, gone } = await setup(t);
    const a = await join();
    const b = await join();

    search(a);
    await a.inbox.nth('call_response', 1);
    a.socket.disconnect();
    await gone(a);
    search(b);
    const answer = await b.inbox.nth('call_response', 1);
    assert.deepEqual(answer, { status: 'false', message: 'searching' }, 'nobody is paired with an absent phone');

    // No 'finduser' is sent: coming back is enough to return the held search to the pool, where b
    // is waiting by now.
    const aAgain = await reconnect(t, url, a);
    assert.equal((await accepted(aAgain.inbox)).user.unique_id, b.uniqueId);
    assert.equal((await accepted(b.inbox)).user.unique_id, a.uniqueId);
  });

  test('tells a device back after the grace, once, that its call ended meanwhile', async (t) => {
    const { url, clock, join, gone } = await setup(t);
    const a = await join();
    const b = await join();
    await pair(a, b);

    a.socket.disconnect();
    await gone(a);
    clock.advance(GRACE_MS);
    await b.inbox.nth('call_disconnected', 1);
    const aAgain = await reconnect(t, url, a);
    await aAgain.inbox.nth('call_disconnected', 1);
    aAgain.socket.disconnect();
    const aThird = await reconnect(t, url, a);
    await settle(aThird.socket);
    assert.deepEqual(aThird.inbox.of('call_disconnected'), []);
  });

  for (const partnerWaiting of [true, false]) {
    test(`takes the search the app sends again on coming back for the one held${partnerWaiting ? ', which a partner turned into a call' : ''}`, async (t) => {
      const { url, join, gone } = await setup(t);
      const a = await join();
      const b = await join();
      search(a);
      await a.inbox.nth('call_response', 1);
      a.socket.disconnect();
      await gone(a);
      if (partnerWaiting) {
        search(b);
        await b.inbox.nth('call_response', 1);
      }

      const aAgain = await reconnect(t, url, a);
      // A device in a call that searches again normally leaves that call. On coming back it is
      // different: this repeat stands for the held search, so if the return has already paired a
      // with b, the new call must survive it.
      search(aAgain);
      await settle(aAgain.socket, b.socket);
      if (partnerWaiting) {
        assert.equal((await accepted(aAgain.inbox)).user.unique_id, b.uniqueId);
        await settle(aAgain.socket, b.socket);
        assert.deepEqual(b.inbox.of('call_disconnected'), [], 'the call goes on');
      } else {
        // A shared store answers later than a round trip of the connection: then see that nothing more comes.
        await aAgain.inbox.nth('call_response', 1);
        await settle(aAgain.socket, b.socket);
        assert.deepEqual(callResponses(aAgain.inbox), [{ status: 'false', message: 'searching' }]);
        search(b);
        assert.equal((await accepted(b.inbox)).user.unique_id, a.uniqueId);
      }
    });
  }

  test('drops its search when the device stays away past the grace', async (t) => {
    const { url, clock, join, gone } = await setup(t);
    const a = await join();
    const b = await join();

    search(a);
    await a.inbox.nth('call_response', 1);
    a.socket.disconnect();
    await gone(a);
    clock.advance(GRACE_MS);
    // The device is back, but its search was given up at the 5,000 ms mark, so b finds nobody, and
    // a gets no answer without a new 'finduser'.
    const aAgain = await reconnect(t, url, a);
    search(b);
    assert.deepEqual(await b.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
    await settle(aAgain.socket);
    assert.deepEqual(aAgain.inbox.of('call_response'), []);
  });
});

describe('fields kept with the connection', () => {
  test('a search takes the language and partner the app has just saved, while connected', async (t) => {
    const service = await testService(t);
    const a = await caller(t, service.db, service.url, { language: 'en', gender: 'Male' });
    const b = await caller(t, service.db, service.url, { language: 'fr', tea_partner: 'Female' });
    const post = async (who: Caller, path: string, payload: object) => {
      const reply = await service.app.inject({ method: 'POST', url: `/api/${path}`, headers: { authorization: `Bearer ${who.token}` }, payload });
      assert.equal(reply.statusCode, 200, path);
    };

    // Before: neither fits the other (language, and b wants a woman).
    await post(a, 'set-language', { id: 'fr', unique_id: a.uniqueId });
    // Now that a has saved French the languages agree, and only the gender is left in the way: a
    // is male and b still asks for a woman.
    search(a, { ...a.findUserPayload, language: 'fr' });
    search(b);
    await settle(a.socket, b.socket);
    assert.deepEqual(callResponses(b.inbox).map((r) => r.status), ['false'], 'a man still does not fit b');

    await post(b, 'set-teapartner', { tea_partner: 'Random' });
    // a does not search again: its earlier search is still in the pool, and b's new one, made with
    // 'Random' saved, now accepts it.
    search(b, { ...b.findUserPayload, tea_partner: 'Random' });
    assert.equal((await accepted(b.inbox)).user.unique_id, a.uniqueId);
  });
});

describe('blocks', () => {
  async function threeSearchers(t: TestContext) {
    const service = await testService(t);
    // c fits a only; a and b fit each other but for the block.
    const a = await caller(t, service.db, service.url, { gender: 'Male' });
    const b = await caller(t, service.db, service.url, { gender: 'Female' });
    const c = await caller(t, service.db, service.url, { gender: 'Female', tea_partner: 'Male' });
    // 'block-user' and 'report-user' name the other person by the room of a shared call, so an
    // ended call between a and b is written straight into the table.
    const { room } = await service.db
      .insertInto('calls')
      .values({
        room: 'room-of-a-and-b',
        caller_user_id: a.userId,
        caller_unique_id: a.uniqueId,
        callee_user_id: b.userId,
        callee_unique_id: b.uniqueId,
        limit_minutes: 5,
        started_at: new Date().toISOString(),
        ended_at: new Date().toISOString(),
        duration_seconds: 0,
        end_reason: 'hang_up',
      })
      .returning('room')
      .executeTakeFirstOrThrow();
    const post = async (who: Caller, path: string, payload: object) => {
      const reply = await service.app.inject({ method: 'POST', url: `/api/${path}`, headers: { authorization: `Bearer ${who.token}` }, payload });
      assert.equal(reply.statusCode, 200, path);
    };
    return { service, a, b, c, room, post };
  }

  // The cases vary who blocks, by which route, and whether the blocker's connection was open
  // before the block or is made after it. An open one must pick up the change, and a new one must
  // know of it from the start.
  const cases = [
    { name: 'a blocks b on the connection it searches from', blocker: 'a', how: 'block-user', newDevice: false },
    { name: 'b blocks a on the connection it searches from', blocker: 'b', how: 'block-user', newDevice: false },
    { name: 'a reports b, then searches from another device', blocker: 'a', how: 'report-user', newDevice: true },
    { name: 'b blocks a, then searches from another device', blocker: 'b', how: 'block-user', newDevice: true },
  ] as const;
  for (const c of cases) {
    test(`two users of whom one blocked the other are not paired, while a third who fits is: ${c.name}`, async (t) => {
      const { service, room, post, ...people } = await threeSearchers(t);
      const blocker = people[c.blocker];
      await post(blocker, c.how, c.how === 'report-user' ? { room, reason: 'harassment' } : { room });
      const fresh = c.newDevice ? await anotherDevice(t, service.db, service.url, blocker, 'fresh-device') : blocker;
      const a = c.blocker === 'a' ? fresh : people.a;
      const b = c.blocker === 'b' ? fresh : people.b;

      search(b);
      await b.inbox.nth('call_response', 1);
      search(a);
      assert.deepEqual(await a.inbox.nth('call_response', 1), { status: 'false', message: 'searching' }, 'b waits longest and fits, but for the block');
      // c asks for a man, so it can fit only a. Their pairing proves that a's search was in the
      // pool and could be found, so it was the block that kept b from it.
      search(people.c);
      assert.equal((await accepted(people.c.inbox)).user.unique_id, a.uniqueId);
      assert.equal((await accepted(a.inbox)).user.unique_id, people.c.uniqueId);
      await settle(b.socket);
      assert.deepEqual(callResponses(b.inbox).map((r) => r.status), ['false'], 'b is still searching');
    });
  }

  test('an unblocked pair is paired again', async (t) => {
    const { room, post, a, b } = await threeSearchers(t);
    await post(a, 'block-user', { room });
    await post(a, 'unblock-user', { user_id: b.userId });
    // Both connections have been open since before the block, so they must follow the block as
    // well as its removal. 'unblock-user' takes the user's id and not a room.
    search(b);
    await b.inbox.nth('call_response', 1);
    search(a);
    assert.equal((await accepted(a.inbox)).user.unique_id, b.uniqueId);
  });
});

describe('turns', () => {
  test('a user whose search waits on the store holds up no other user, and its own later steps wait for it', async (t) => {
    const stores = overRedis ? await redisMatching(t) : { pool: new MemoryMatchPool<Search>(), store: new MemoryCallStore() };
    let slowUser: number | undefined;
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The store as it is, but the slow user's pairing step waits until released.
    const store = new Proxy(stores.store, {
      // All but `pairOrWait` goes to the real store. Methods are bound to `target`, since they
      // would otherwise run with the proxy as `this`, and private fields of a class cannot be
      // reached through a proxy.
      get(target, key) {
        if (key === 'pairOrWait') {
          return async (...args: Parameters<CallStore['pairOrWait']>) => {
            // `slowUser` is read on each call and not when the proxy is built, because the id
            // exists only after the user is created, when the server is already running with this
            // store.
            if (args[1].userId === slowUser) await released;
            return target.pairOrWait(...args);
          };
        }
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const { db, url } = await testRealtime(t, { clock: manualClock(), pool: stores.pool, store });
    const join = (fields?: CallerFields) => caller(t, db, url, fields);
    const slow = await join({ language: 'de' });
    slowUser = slow.userId;
    search(slow);
    // Sent while the search still hangs on `released`. Were it handled at once, it would find no
    // search to remove, and the search would enter the pool afterwards and stay there.
    slow.socket.emit('stop_search', {});

    const [b, c] = [await join(), await join()];
    await pair(b, c);
    assert.deepEqual(callResponses(slow.inbox), [], 'the slow search is still on its way');

    release();
    assert.deepEqual(await slow.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
    // Its stop_search came after: the search is gone, so one who fits it waits.
    const next = await join({ language: 'de' });
    search(next);
    assert.deepEqual(await next.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
  });
});
