/*
 * Opens realtime connections to a full test service, ends sessions through its HTTP routes and
 * checks which connections the server closes. `startRealtime` hears of ended sessions as events,
 * finds their sockets by session or user room, disconnects them and tells the matching. The table
 * of endings covers which devices are closed; the two later tests follow the effect into the
 * matching, for a running call and for a waiting search. Waiting for a close is set up before the
 * request that causes it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { createResetToken } from '../accounts/resetLinks.js';
import { createSession } from '../accounts/sessions.js';
import { caller, closedByServer, joinRoom, openSocket, until, type Caller } from '../testing/callers.js';
import { createUser, testService, type TestService } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';

const PASSWORD = 'OldLeaves1';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A round trip: the socket is still served. */
const stillOpen = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    // The client buffers what is emitted on a disconnected socket, so without this check the
    // promise would never settle.
    if (!socket.connected) return resolve(false);
    socket.once('notification-response', () => resolve(true));
    socket.emit('check-notifications', {});
  });

describe('an ended session', () => {
  interface Ending {
    name: string;
    /**
     * Both tokens are handed over, but an ending that needs a session acts as the phone. `closed`
     * lists the devices to be cut off; a device not listed must still be served.
     */
    end(service: TestService, tokens: { phone: string; tablet: string }): Promise<unknown>;
    closed: Array<'phone' | 'tablet'>;
  }
  const endings: Ending[] = [
    {
      name: 'sign-out closes this session’s connection only',
      end: ({ app }, { phone }) =>
        app.inject({ method: 'POST', url: '/api/logout', payload: { device_type: 'ANDROID', device_token: '' }, headers: bearer(phone) }),
      closed: ['phone'],
    },
    {
      name: 'a password change closes the other sessions’ connections, not this one’s',
      // The phone makes the request, so its session is the one spared and the tablet's is ended.
      end: ({ app }, { phone }) =>
        app.inject({
          method: 'POST',
          url: '/api/change-password',
          payload: { current_password: PASSWORD, new_password: 'NewLeaves2', confirm_password: 'NewLeaves2' },
          headers: bearer(phone),
        }),
      closed: ['tablet'],
    },
    {
      name: 'a password reset closes every connection of the account',
      // A reset is authorised by its token alone, with no bearer header. No session is the
      // requesting one, so none is spared.
      async end({ app, db, clock }) {
        const user = await db.selectFrom('users').select('id').where('email', '=', 'bea@example.com').executeTakeFirstOrThrow();
        const token = await createResetToken(db, user.id, clock.now());
        return app.inject({
          method: 'POST',
          url: '/reset-password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token, password: 'NewLeaves2', confirm_password: 'NewLeaves2' }).toString(),
        });
      },
      closed: ['phone', 'tablet'],
    },
  ];

  for (const ending of endings) {
    test(ending.name, async (t) => {
      const service = await testService(t);
      const { db, url } = service;
      const bea = await createUser(db, { email: 'bea@example.com', password: PASSWORD });
      const tokens = { phone: await createSession(db, bea, 'bea-phone'), tablet: await createSession(db, bea, 'bea-tablet') };
      const sockets = {
        phone: (await openSocket(t, url, tokens.phone, 'bea-phone')).socket,
        tablet: (await openSocket(t, url, tokens.tablet, 'bea-tablet')).socket,
      };
      // A bystander from another account shows that the closing does not reach beyond the user
      // concerned.
      const someoneElse = await openSocket(t, url, await createSession(db, await createUser(db), 'other-phone'), 'other-phone');
      // Set up before the request, because the server may close a connection before the HTTP reply
      // is read.
      const closing = ending.closed.map((device) => closedByServer(sockets[device]));

      const reply = (await ending.end(service, tokens)) as { statusCode: number };
      assert.equal(reply.statusCode, 200);
      await Promise.all(closing);
      // Checks both directions: after the password change, for example, the tablet must be closed
      // and the phone must still answer.
      for (const device of ['phone', 'tablet'] as const) {
        assert.equal(await stillOpen(sockets[device]), !ending.closed.includes(device), device);
      }
      assert.equal(await stillOpen(someoneElse.socket), true, 'another account’s connection');
    });
  }

  test('ends the call at once for the partner and closes the video room; the search it left is not paired', async (t) => {
    const clock = manualClock();
    const service = await testService(t, { clock });
    const { db, url } = service;
    const a = await caller(t, db, url);
    const b = await caller(t, db, url);
    a.socket.emit('finduser', a.findUserPayload);
    // Waiting for this answer puts a in the pool before b searches. So b's first response is
    // already the match, while a's match comes after its "searching" answer and has to be looked
    // for by status.
    await a.inbox.nth('call_response', 1);
    b.socket.emit('finduser', b.findUserPayload);
    const response = (await b.inbox.nth('call_response', 1)) as { accesToken: string; data: { uniqueName: string } };
    const aResponse = (await until(
      () => a.inbox.of('call_response').find((r) => (r as { status: string }).status === 'true'),
      'a’s match',
    )) as { accesToken: string };
    // Each side enters the video room with the token from its own match response, so both room
    // connections can be seen closing.
    const room = await Promise.all([joinRoom(t, url, aResponse.accesToken), joinRoom(t, url, response.accesToken)]);
    const roomsClosed = room.map((socket) => closedByServer(socket));

    await signOut(service, a);
    // No time passes: a signed-out device gets no grace to come back in.
    await b.inbox.nth('call_disconnected', 1);
    await Promise.all(roomsClosed);
    // The row is polled for, since the partner may hear of the end before it is written to the
    // database.
    const row = await until(
      () => db.selectFrom('calls').select('end_reason').where('room', '=', response.data.uniqueName).where('ended_at', 'is not', null).executeTakeFirst(),
      'the call’s end',
    );
    // Signing out counts as leaving the call, although a sent no hang-up of its own.
    assert.equal(row.end_reason, 'left');
  });

  test('takes a signed-out searcher out of the pool: nobody is paired with it', async (t) => {
    const service = await testService(t, { clock: manualClock() });
    const { db, url } = service;
    const a = await caller(t, db, url);
    a.socket.emit('finduser', a.findUserPayload);
    await a.inbox.nth('call_response', 1);
    const closed = closedByServer(a.socket);
    await signOut(service, a);
    // The server calls `signedOut` in the same synchronous step as the disconnect, so once the
    // close is seen here the matching has been told, and c's search comes after it.
    await closed;

    const c = await caller(t, db, url);
    c.socket.emit('finduser', c.findUserPayload);
    // Were a still in the pool, c's first answer would be a match, as b's is in the test above.
    assert.deepEqual(await c.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
  });
});

/**
 * Goes through the HTTP route, leaving the socket for the server to close. The status check makes
 * a failed logout show up here instead of as a later wait that runs out.
 */
async function signOut({ app }: TestService, who: Caller): Promise<void> {
  const reply = await app.inject({ method: 'POST', url: '/api/logout', payload: { device_type: 'ANDROID', device_token: '' }, headers: bearer(who.token) });
  assert.equal(reply.statusCode, 200);
}
