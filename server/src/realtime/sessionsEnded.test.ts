/*
 * Drives a test service over HTTP and Socket.IO to check what becomes of open connections when the
 * session or account behind them ends. The first group ends sessions by sign-out, password change
 * or reset, compares which sockets close with which stay open, then follows the effect on a
 * running call and a waiting search. The second group deletes or bans accounts and compares the
 * reason sent before the close with what a late request and a new handshake get. Waits for a close
 * are set up before the step that causes it and awaited after.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { AccountClosed } from '@mugwise/contract';
import { createResetToken } from '../accounts/resetLinks.js';
import { createSession } from '../accounts/sessions.js';
import { messagesIn } from '../i18n/index.js';
import { banUser } from '../moderation/decisions.js';
import { caller, closedByServer, joinRoom, openSocket, until, type Caller } from '../testing/callers.js';
import { cleanUp, createUser, testService, type TestService } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';

/**
 * Accounts are created with this password, and the change and delete requests must send the same
 * one back as the current password.
 */
const PASSWORD = 'OldLeaves1';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A round trip: the socket is still served. */
const stillOpen = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    // The client buffers what is emitted while disconnected, so without this check a closed socket
    // would leave the promise pending instead of giving false.
    if (!socket.connected) return resolve(false);
    socket.once('notification-response', () => resolve(true));
    socket.emit('check-notifications', {});
  });

describe('an ended session', () => {
  // One way to end sessions of an account with two connected devices. A device missing from
  // `closed` is asserted to stay connected, so the list has to be complete.
  interface Ending {
    name: string;
    /**
     * Has to resolve to the HTTP response: the test casts the result and expects status 200.
     */
    end(service: TestService, tokens: { phone: string; tablet: string }): Promise<unknown>;
    closed: Array<'phone' | 'tablet'>;
  }
  const endings: Ending[] = [
    {
      name: 'sign-out closes this session’s connection only',
      // The phone's token authorises the request, which makes the phone "this session"; the
      // tablet, signed in to the same account, has to stay.
      end: ({ app }, { phone }) =>
        app.inject({ method: 'POST', url: '/api/logout', payload: { device_type: 'ANDROID', device_token: '' }, headers: bearer(phone) }),
      closed: ['phone'],
    },
    {
      name: 'a password change closes the other sessions’ connections, not this one’s',
      // Sent with the phone's token, so the phone is the session that survives and the tablet the
      // one that closes.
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
      // The form carries a reset token and no bearer token, so there is no current session to
      // spare and both devices are listed. The address must match the one the loop below gives the
      // user.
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
      // Two sessions of one account, each tied to a device id; the sockets opened next present the
      // same ids.
      const tokens = { phone: await createSession(db, bea, 'bea-phone'), tablet: await createSession(db, bea, 'bea-tablet') };
      const sockets = {
        phone: (await openSocket(t, url, tokens.phone, 'bea-phone')).socket,
        tablet: (await openSocket(t, url, tokens.tablet, 'bea-tablet')).socket,
      };
      // The control: a different account, connected throughout, shows that an ending reaches no
      // further than its own account.
      const someoneElse = await openSocket(t, url, await createSession(db, await createUser(db), 'other-phone'), 'other-phone');
      // Set up before the request goes out, because the server may close a socket before the HTTP
      // reply is back.
      const closing = ending.closed.map((device) => closedByServer(sockets[device]));

      const reply = (await ending.end(service, tokens)) as { statusCode: number };
      assert.equal(reply.statusCode, 200);
      await Promise.all(closing);
      // Checks both directions. With `closed` as ['tablet'], the tablet must give false and the
      // phone must still answer with true.
      for (const device of ['phone', 'tablet'] as const) {
        assert.equal(await stillOpen(sockets[device]), !ending.closed.includes(device), device);
      }
      assert.equal(await stillOpen(someoneElse.socket), true, 'another account’s connection');
    });
  }

  test('ends the call at once for the partner and closes the video room; the search it left is not paired', async (t) => {
    // This clock is never advanced in the test, so an end that waited for time to pass on it would
    // not arrive.
    const clock = manualClock();
    const service = await testService(t, { clock });
    const { db, url } = service;
    const a = await caller(t, db, url);
    const b = await caller(t, db, url);
    a.socket.emit('finduser', a.findUserPayload);
    // Waiting for the first answer puts this search in the pool before the other begins, so the
    // second caller's first answer is already the match.
    await a.inbox.nth('call_response', 1);
    b.socket.emit('finduser', b.findUserPayload);
    const response = (await b.inbox.nth('call_response', 1)) as { accesToken: string; data: { uniqueName: string } };
    // This side was told it is searching first and gets its match in a later answer, so the match
    // is found by its status and not by its position.
    const aResponse = (await until(
      () => a.inbox.of('call_response').find((r) => (r as { status: string }).status === 'true'),
      'a’s match',
    )) as { accesToken: string };
    // Each side enters the video room with the token from its own answer, so the close can be
    // observed on both.
    const room = await Promise.all([joinRoom(t, url, aResponse.accesToken), joinRoom(t, url, response.accesToken)]);
    const roomsClosed = room.map((socket) => closedByServer(socket));

    await signOut(service, a);
    // No time passes: a signed-out device gets no grace to come back in.
    await b.inbox.nth('call_disconnected', 1);
    await Promise.all(roomsClosed);
    // The row may be written after the partner has been told. The filter on `ended_at` yields
    // nothing until then, which keeps the wait polling.
    const row = await until(
      () => db.selectFrom('calls').select('end_reason').where('room', '=', response.data.uniqueName).where('ended_at', 'is not', null).executeTakeFirst(),
      'the call’s end',
    );
    // A sign-out is recorded as leaving, not as a hang-up.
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
    // The next search starts only after the server has closed this socket; otherwise it could run
    // while the first is still in the pool.
    await closed;

    // Made with the same defaults as the two callers who are paired in the test above, so
    // "searching" here means the pool is empty and not that the two don't fit.
    const c = await caller(t, db, url);
    c.socket.emit('finduser', c.findUserPayload);
    assert.deepEqual(await c.inbox.nth('call_response', 1), { status: 'false', message: 'searching' });
  });
});

describe('an account that closes', () => {
  // Builds the expected notice. The same object is compared with the socket event, the handshake
  // refusal and, spread into the envelope, the body of the 401 reply.
  const told = (language: 'en' | 'ar', text: 'accountBlocked' | 'accountDeletedSignedOut' | 'sessionEnded'): AccountClosed => ({
    user_status: 0,
    message: messagesIn(language)[text],
  });

  test('deleted on one device, it tells every device why in the language of each before closing them; their tokens say so after', async (t) => {
    const service = await testService(t);
    const { app, db, url } = service;
    const bea = await createUser(db, { password: PASSWORD, language: 'en' });
    const tokens = { phone: await createSession(db, bea, 'bea-phone'), tablet: await createSession(db, bea, 'bea-tablet') };
    const phone = await openSocket(t, url, tokens.phone, 'bea-phone');
    // The account is stored with 'en' and only this connection names 'ar', so the two devices must
    // hear the same reason in different languages.
    const tablet = await openSocket(t, url, tokens.tablet, 'bea-tablet', 'ar');
    const closing = [closedByServer(phone.socket), closedByServer(tablet.socket)];

    const reply = await app.inject({ method: 'POST', url: '/api/delete-account', payload: { password: PASSWORD }, headers: bearer(tokens.phone) });
    assert.equal(reply.statusCode, 200, reply.body);
    await Promise.all(closing);
    // Heard before the close: a socket hears nothing after it.
    assert.deepEqual(phone.inbox.of('account_deleted'), [told('en', 'accountDeletedSignedOut')]);
    assert.deepEqual(tablet.inbox.of('account_deleted'), [told('ar', 'accountDeletedSignedOut')]);

    // The tablet's request under way, or its app back from offline, still carries the token.
    const late = await app.inject({ method: 'POST', url: '/api/get-profile', headers: { ...bearer(tokens.tablet), language: 'ar' } });
    // The comparison is strict and covers the whole body: `status`, `data`, `user_status` and
    // `message`, with nothing besides.
    assert.deepEqual([late.statusCode, late.json()], [401, { status: 'false', data: {}, ...told('ar', 'accountDeletedSignedOut') }]);
    assert.deepEqual(await refusal(t, url, tokens.tablet, 'bea-tablet', 'ar'), told('ar', 'accountDeletedSignedOut'));
  });

  test('banned, it is told so in the language of the connection: the one its app names, else the one chosen, as saved meanwhile', async (t) => {
    const service = await testService(t);
    const { app, db, url, clock, sessionEvents, realtime } = service;
    // `stored` is the account's language, `named` the one given in the handshake, `saves` one set
    // over the API after connecting. All three cases must end in Arabic: 'ar' named over a stored
    // 'en', a stored 'ar' with none named, and a saved 'ar' replacing a named 'en'.
    const cases: { name: string; stored: string; named?: string; saves?: string }[] = [
      { name: 'the app names Arabic', stored: 'en', named: 'ar' },
      { name: 'the app names none, and the account chose Arabic', stored: 'ar' },
      { name: 'Arabic saved while connected', stored: 'en', named: 'en', saves: 'ar' },
    ];
    // The cases share one service, so the index gives each its own device id.
    for (const [index, c] of cases.entries()) {
      const userId = await createUser(db, { language: c.stored });
      const uniqueId = `phone-${index}`;
      const token = await createSession(db, userId, uniqueId);
      const { socket, inbox } = await openSocket(t, url, token, uniqueId, c.named);
      if (c.saves !== undefined) {
        const saved = await app.inject({ method: 'POST', url: '/api/set-language', payload: { id: c.saves, unique_id: uniqueId }, headers: bearer(token) });
        assert.equal(saved.statusCode, 200, c.name);
        // The ban must not overtake the language change, so this waits until the server's side of
        // the socket holds the new language. `|| undefined` turns a false comparison into "not
        // yet".
        await until(async () => ((await realtime.io.fetchSockets()).find((s) => s.data.user.id === userId)?.data.language === c.saves) || undefined, c.name);
      }
      const closed = closedByServer(socket);
      await banUser({ db, sessionEvents, now: clock.now }, userId);
      await closed;
      assert.deepEqual(inbox.of('account_blocked'), [told('ar', 'accountBlocked')], c.name);
      // The late request and the reconnection of the same app are told the same.
      const late = await app.inject({ method: 'POST', url: '/api/get-profile', headers: { ...bearer(token), language: 'ar' } });
      // A banned account gets 403, where a deleted one gets 401.
      assert.deepEqual([late.statusCode, late.json().message], [403, messagesIn('ar').accountBlocked], c.name);
      assert.deepEqual(await refusal(t, url, token, uniqueId, 'ar'), told('ar', 'accountBlocked'), c.name);
    }
  });

  test('a handshake with a token that opens no session is refused with why; one that names a device held by another says nothing to sign out for', async (t) => {
    const service = await testService(t);
    const { db, url } = service;
    const signedOut = await createSession(db, await createUser(db), 'phone');
    // Leaves the first token without a session. It has to run before the next sessions are
    // created, or it would remove those too.
    await db.deleteFrom('sessions').execute();
    const holder = await createUser(db);
    await createSession(db, holder, 'held-phone');
    // This session has no device of its own, so the 'held-phone' named in its handshake belongs to
    // the holder alone.
    const newcomer = await createSession(db, await createUser(db), null);

    assert.deepEqual(await refusal(t, url, signedOut, 'phone', 'ar'), told('ar', 'sessionEnded'));
    assert.deepEqual(await refusal(t, url, 'never-a-session', 'phone'), told('en', 'sessionEnded'));
    // Still a refusal, since a successful connect would reject the promise; the error simply
    // carries no `data` for the app to act on.
    assert.equal(await refusal(t, url, newcomer, 'held-phone'), undefined);
  });
});

/** The `data` of a refused handshake, as the app reads it. */
function refusal(t: TestContext, url: string, token: string, uniqueId: string, language?: string): Promise<unknown> {
  // `forceNew` keeps the attempt off a connection already open to the same address, and without
  // reconnection a refusal is final.
  const socket = connect(url, { auth: { token, language }, query: { unique_id: uniqueId }, transports: ['websocket'], reconnection: false, forceNew: true });
  cleanUp(t, () => socket.close());
  return new Promise((resolve, reject) => {
    // An accepted handshake fails the test at once instead of leaving it waiting for an error.
    socket.once('connect', () => reject(new Error('connected')));
    socket.once('connect_error', (error: Error & { data?: unknown }) => resolve(error.data));
  });
}

/**
 * Checks the status here, so a failed sign-out shows up as such and not as a later wait that runs
 * out.
 */
async function signOut({ app }: TestService, who: Caller): Promise<void> {
  const reply = await app.inject({ method: 'POST', url: '/api/logout', payload: { device_type: 'ANDROID', device_token: '' }, headers: bearer(who.token) });
  assert.equal(reply.statusCode, 200);
}
