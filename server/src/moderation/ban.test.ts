/*
 * Checks what a block does to somebody who is signed in. The first test starts the whole server,
 * matches two people, lets both join their call room and then bans one through the admin command,
 * following the effect on sockets, the call and later sign-ins. The second leaves the ban code out
 * and blocks the account directly in the database, so that a session is still there to be refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseAdminCommand, runAdminCommand } from '../admin/commands.js';
import { createSession } from '../accounts/sessions.js';
import { StoredSessionEvents } from '../accounts/storedSessionEvents.js';
import { startServer } from '../main.js';
import { closedByServer, joinRoom, openSocket, until } from '../testing/callers.js';
import { startFakeProviders } from '../testing/fakeProviders.js';
import { cleanUp, createUser, testApp, testConfig, testDatabase } from '../testing/harness.js';
import { RecordingPushSender } from '../testing/push.js';

const BLOCKED = 'Your account has been blocked. Please contact support.';
const password = 'GreenTea1';
const device = { device_type: 'ANDROID', device_token: '' };

interface Found {
  status: string;
  accesToken: string;
}

describe('a ban from the admin command', () => {
  test('reaches the running server: the banned side is told and closed, the call ends for the partner, sign-ins are refused', async (t) => {
    const providers = await startFakeProviders();
    cleanUp(t, () => providers.close());
    // Port 0 for both listeners gives each a free port; the addresses are read from the started
    // server.
    const config = await testConfig(t, { PORT: '0', SOCKET_PORT: '0', ...providers.settings });
    const server = await startServer(config);
    cleanUp(t, () => server.close());
    // The command's own connection to the database, as the admin process has.
    const db = await testDatabase(t, config);
    // Both people get the same language and tea choices, and search with them too, so that they
    // can be matched with each other.
    const fields = { language: 'en', gender: 'Female', tea_partner: 'Random', tea_type: '1' };
    const bea = await createUser(db, { ...fields, email: 'bea@example.com', password });
    const cai = await createUser(db, fields);
    // Without a token the spread adds nothing, so sign-in requests go out with no authorization
    // header.
    const api = (path: string, body: object, token?: string) =>
      fetch(`${server.httpUrl}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token !== undefined && { authorization: `Bearer ${token}` }) },
        body: JSON.stringify(body),
      });
    const signIn = await api('signin', { email: 'bea@example.com', password, ...device });
    const beaToken = ((await signIn.json()) as { security_token: string }).security_token;

    const sides = [];
    // Bea signs in through the API while Cai's session is made directly. The loop waits for each
    // search to be answered before the next begins, so Bea is already searching when Cai asks.
    for (const [userId, token, uniqueId] of [
      [bea, beaToken, 'bea-phone'],
      [cai, await createSession(db, cai, null), 'cai-phone'],
    ] as const) {
      const side = await openSocket(t, server.socketUrl, token, uniqueId);
      side.socket.emit('finduser', { user_id: userId, unique_id: uniqueId, ...fields, plan_id: null });
      await side.inbox.nth('call_response', 1);
      sides.push(side);
    }
    const [beaSide, caiSide] = sides as [(typeof sides)[0], (typeof sides)[0]];
    const rooms = await Promise.all(
      sides.map(async ({ inbox }) => {
        // The first reply may only say that the search is waiting, so this looks for one whose
        // status is 'true'; that one carries the token for the call room.
        const found = await until(() => inbox.of('call_response').find((reply) => (reply as Found).status === 'true') as Found | undefined, 'a partner');
        return joinRoom(t, server.socketUrl, found.accesToken);
      }),
    );
    // Waiting starts before the ban, so a quick close is not missed. Three sockets are expected to
    // close: Bea's matching socket and both room sockets. Cai's matching socket is left out
    // because it has to stay open.
    const closed = [closedByServer(beaSide.socket), ...rooms.map((socket) => closedByServer(socket))];

    // The command gets its own database connection and session events stored through it, with no
    // reference to the running server, so the ban has to reach the server by way of the database.
    const printed = await runAdminCommand(db, parseAdminCommand(['ban', 'bea@example.com']), {
      push: new RecordingPushSender(),
      sessionEvents: new StoredSessionEvents(db),
    });
    assert.match(printed, /^Banned .*bea@example\.com.*; now banned\./);

    await Promise.all(closed);
    // Comparing the whole list also fails if the notice is sent twice.
    assert.deepEqual(beaSide.inbox.of('account_blocked'), [{ user_status: 0, message: BLOCKED }]);
    await caiSide.inbox.nth('call_disconnected', 1);
    assert.equal(caiSide.socket.connected, true, 'the partner stays connected');

    // Three ways back in: the old token, the right password, and a social sign-in. The account was
    // created without a social identity, so only the email address ties the last one to it.
    const refusals = [
      await api('get-profile', {}, beaToken),
      await api('signin', { email: 'bea@example.com', password, ...device }),
      await api('check-user', { ...device, social_type: 'FACEBOOK', social_id: 'fb-bea', access_token: providers.facebook.mintToken({ id: 'fb-bea', name: 'Bea', email: 'bea@example.com' }) }),
    ];
    assert.deepEqual(
      await Promise.all(refusals.map(async (reply) => [reply.status, ((await reply.json()) as { message: string }).message])),
      [
        // The ban deleted the session; its token is still refused with why.
        [403, BLOCKED],
        [403, BLOCKED],
        [403, BLOCKED],
      ],
    );
    // No session is left, which also shows that the refused sign-ins did not create a new one.
    assert.equal((await db.selectFrom('sessions').select('id').where('user_id', '=', bea).execute()).length, 0);
  });
});

test('a session that outlived its account’s block is refused as blocked, and signs the app out', async (t) => {
  const server = await testApp(t);
  const userId = await createUser(server.db);
  const token = await createSession(server.db, userId, null);
  // Only the status changes here. banUser would end the sessions as well, and then the token would
  // be refused without a session row behind it.
  await server.db.updateTable('users').set({ status: 0 }).where('id', '=', userId).execute();
  const reply = await server.app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${token}`, language: 'fr' } });
  assert.equal(reply.statusCode, 403);
  // The message follows the request's language header, and user_status 0 is the same field the
  // account_blocked event carries.
  assert.deepEqual(reply.json(), { status: 'false', message: 'Votre compte a été bloqué. Veuillez contacter l’assistance.', data: {}, user_status: 0 });
});
