/*
 * Checks account deletion and age confirmation from the outside: through the replies, and through
 * what is then left in the database, on disk and on open sockets. Users and sessions are written
 * straight to the database, so a test starts signed in and goes through sign-up only where that is
 * the point. Tests that need sockets start a service with a URL, while the others inject requests
 * into the app. Each test has its own server, so tallies of password tries and the movable clock
 * do not leak from one to the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { hashPassword } from '../../accounts/passwords.js';
import { createResetToken } from '../../accounts/resetLinks.js';
import { startRegistration } from '../../accounts/registrations.js';
import { createSession } from '../../accounts/sessions.js';
import { messagesIn } from '../../i18n/index.js';
import { caller, closedByServer, openSocket, until } from '../../testing/callers.js';
import { createUser, testApp, testService, type TestApp } from '../../testing/harness.js';

const PASSWORD = 'Rooibos2026!';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Takes anything that holds an `app`, so it serves both kinds of test server. Injected requests
 * share one default client address, which is why tests about tries from several addresses call
 * `inject` themselves with `remoteAddress`.
 */
function post({ app }: Pick<TestApp, 'app'>, path: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/api/${path}`, payload, headers });
}

describe('POST /api/delete-account', () => {
  test('leaves nothing of the person anywhere, ends the call for the partner, and keeps the partner’s history', async (t) => {
    const service = await testService(t);
    const { db, url, config } = service;
    const a = await caller(t, db, url);
    const b = await caller(t, db, url);
    // The row stores the path with its `uploads/` prefix while the file lies directly in
    // `uploadsDir`, so the base name links the two. Deletion has to remove both.
    const picture = `uploads/${'ab'.repeat(16)}.jpg`;
    fs.mkdirSync(config.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(config.uploadsDir, path.basename(picture)), 'jpeg bytes');
    // These entries are written to the user's row and are also the list of texts searched for
    // after the deletion, so a column added here is covered by both. The values must stay
    // distinctive: a common word could turn up in an unrelated row and fail the search.
    const personal = { name: 'Zanele Okafor', email: 'Zanele.Okafor@example.com', mobile: '821234987', profile_picture: picture };
    await db
      .updateTable('users')
      .set({ ...personal, email_normalized: personal.email.toLowerCase(), country_code: '+27' })
      .where('id', '=', a.userId)
      .execute();
    // With a password stored, the deletion below has to take the branch that checks it.
    const hashed = await hashPassword(PASSWORD);
    await db.updateTable('users').set({ password_hash: hashed.hash, password_salt: hashed.salt }).where('id', '=', a.userId).execute();
    const now = new Date();
    await db.insertInto('devices').values({ unique_id: a.uniqueId, device_token: 'zanele-push', device_type: 'ANDROID', language: 'en', user_id: a.userId, created_at: now.toISOString(), updated_at: now.toISOString() }).execute();
    await db.insertInto('social_identities').values({ social_type: 'APPLE', social_id: 'apple-zanele', user_id: a.userId, created_at: now.toISOString() }).execute();
    await createResetToken(db, a.userId, now);
    // A second sign-up of the same address waiting for its code holds the name and number too.
    await startRegistration(db, { ...personal, country_code: '+27', password: PASSWORD }, now);

    // The first caller must be answered before the second one searches, so that someone is already
    // waiting and the second search gets a partner at once, with status 'true' and the room's
    // name.
    a.socket.emit('finduser', a.findUserPayload);
    await a.inbox.nth('call_response', 1);
    b.socket.emit('finduser', b.findUserPayload);
    const found = (await b.inbox.nth('call_response', 1)) as { status: string; data: { uniqueName: string } };
    assert.equal(found.status, 'true');
    const call = await until(() => db.selectFrom('calls').select('id').where('room', '=', found.data.uniqueName).executeTakeFirst(), 'the call row');
    // The report and the block belong to the partner but point at the account being deleted. They
    // show how rows of other people fare: the report has to outlive the account with its reference
    // emptied.
    await db.insertInto('reports').values({ call_id: call.id, reporter_user_id: b.userId, reported_user_id: a.userId, reason: 'harassment', text: null, created_at: now.toISOString(), resolved_at: null, resolution: null }).execute();
    await db.insertInto('blocks').values({ blocker_user_id: b.userId, blocked_user_id: a.userId, created_at: now.toISOString() }).execute();
    // Starts listening before the request is sent, because the server may close the socket before
    // the reply has been read.
    const aClosed = closedByServer(a.socket);

    const reply = await post(service, 'delete-account', { password: PASSWORD }, bearer(a.token));
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { status: 'true', message: 'Your account has been deleted.', data: {} });
    await aClosed;
    await b.inbox.nth('call_disconnected', 1);

    // The table list comes from the database itself, so a table added by a later migration is
    // searched without a change here.
    const tables = await db.introspection.getTables();
    for (const table of tables) {
      const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db);
      // Both sides are lowercased, so the mixed-case address and its normalised copy are found by
      // the same search.
      const text = JSON.stringify(rows.rows).toLowerCase();
      for (const [field, value] of Object.entries(personal)) assert.ok(!text.includes(value.toLowerCase()), `${table.name} holds no ${field}`);
    }
    assert.equal(fs.existsSync(path.join(config.uploadsDir, path.basename(picture))), false, 'the picture file is gone');
    // Waits for the end time instead of reading once, since the call may be closed a moment after
    // the reply.
    const kept = await until(
      () => db.selectFrom('calls').selectAll().where('id', '=', call.id).where('ended_at', 'is not', null).executeTakeFirst(),
      'the call’s end',
    );
    // Either of the two may have been stored as the caller. Sorting both lists alike makes the
    // check independent of that: one id is the partner's, the other is null.
    assert.deepEqual([kept.caller_user_id, kept.callee_user_id].sort(), [b.userId, null].sort());
    const report = await db.selectFrom('reports').selectAll().executeTakeFirstOrThrow();
    assert.deepEqual([report.reporter_user_id, report.reported_user_id], [b.userId, null], 'the report stays, without the account');

    const history = (await post(service, 'get-call-history', {}, bearer(b.token))).json();
    assert.equal(history.data.length, 1, 'the partner still sees the call');
    assert.equal(history.data[0].other_user.name, '');
    assert.equal(history.data[0].other_user.profile_picture, '');

    const late = await post(service, 'get-profile', {}, bearer(a.token));
    assert.deepEqual([late.statusCode, late.json().message], [401, messagesIn('en').accountDeletedSignedOut], 'the old token opens nothing, and says why');

    // Spelled out rather than spread from `personal`, because the body schema is strict and would
    // refuse the picture field.
    const again = { name: personal.name, email: personal.email, country_code: '+27', mobile: personal.mobile, password: PASSWORD };
    assert.equal((await post(service, 'send-otp', again)).statusCode, 200, 'the address is free again');
    // The 200 above does not prove the address free, as a taken one gets the same answer. The mail
    // does: an existing owner would be sent a notice without a code, `otp` would be empty and the
    // sign-up below would fail.
    const otp = /\b(\d{6})\b/.exec(service.mails.at(-1)?.text ?? '')?.[1] ?? '';
    const signup = await post(service, 'signup', { ...again, otp, age_confirmed: true, device_type: 'ANDROID', device_token: '' });
    assert.equal(signup.statusCode, 200, signup.body);
  });

  test('asks an account with a password for it, and a social account for nothing', async (t) => {
    const server = await testApp(t);
    // A case without `password` creates an account that has none. The expected status also decides
    // whether the row must be gone: 200 means deleted, anything else means untouched.
    const cases: { name: string; password?: string; body: object; language?: string; statusCode: number; message: string }[] = [
      { name: 'wrong password', password: PASSWORD, body: { password: 'Rooibos2025!' }, statusCode: 400, message: messagesIn('en').deletePasswordWrong },
      { name: 'wrong password, in Arabic', password: PASSWORD, body: { password: 'x' }, language: 'ar', statusCode: 400, message: messagesIn('ar').deletePasswordWrong },
      { name: 'missing password', password: PASSWORD, body: {}, statusCode: 400, message: messagesIn('en').deletePasswordMissing },
      { name: 'empty password', password: PASSWORD, body: { password: '' }, statusCode: 400, message: messagesIn('en').deletePasswordMissing },
      { name: 'the right password', password: PASSWORD, body: { password: PASSWORD }, statusCode: 200, message: messagesIn('en').accountDeleted },
      { name: 'a social account without a password', body: {}, statusCode: 200, message: messagesIn('en').accountDeleted },
      { name: 'a social account ignores a password sent', body: { password: 'anything' }, statusCode: 200, message: messagesIn('en').accountDeleted },
    ];
    for (const c of cases) {
      // A fresh account and session for each case keeps a wrong password in one from counting
      // against the next, as tries are tallied by session.
      const id = await createUser(server.db, c.password === undefined ? {} : { password: c.password });
      const token = await createSession(server.db, id, null);
      const reply = await post(server, 'delete-account', c.body, { ...bearer(token), ...(c.language !== undefined && { language: c.language }) });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.equal(reply.json().message, c.message, c.name);
      const left = await server.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
      assert.equal(left !== undefined, c.statusCode !== 200, `${c.name}: the account ${c.statusCode === 200 ? 'is gone' : 'stays'}`);
    }
  });

  test('a stolen session cannot guess the password: tries are limited like sign-ins, from any address', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { password: PASSWORD });
    const token = await createSession(server.db, id, null);
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/delete-account',
        payload: { password: `Guess${attempt}!aA` },
        headers: bearer(token),
        remoteAddress: `127.0.0.${attempt + 1}`,
      });
      statuses.push(reply.statusCode);
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429, 429]);
    // The limit is asked before the password is compared, so a correct one gets 429 too and the
    // account stays.
    const right = await post(server, 'delete-account', { password: PASSWORD }, bearer(token));
    assert.equal(right.statusCode, 429, 'even the right password waits its turn');
    // Moves the test's clock, not real time. One minute is enough even though refused tries came
    // in between.
    server.clock.advance(60_000);
    assert.equal((await post(server, 'delete-account', { password: PASSWORD }, bearer(token))).statusCode, 200);
  });

  test('guessers trying the address elsewhere do not keep the signed-in owner from deleting the account', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { email: 'bea@example.com', password: PASSWORD });
    const token = await createSession(server.db, id, null);
    for (let i = 0; i < 20; i += 1) {
      await server.app.inject({ method: 'POST', url: '/api/signin', payload: { email: 'bea@example.com', password: `Guess${i}!aA`, device_type: 'ANDROID', device_token: '' }, remoteAddress: `10.0.0.${i}` });
    }
    assert.equal((await post(server, 'delete-account', { password: PASSWORD }, bearer(token))).statusCode, 200);
  });
});

describe('the age confirmation', () => {
  test('confirm-age records it once; false is refused', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { age_confirmed_at: null });
    const token = await createSession(server.db, id, null);
    assert.equal((await post(server, 'get-profile', {}, bearer(token))).json().data.age_confirmed, false);

    // `false` is a valid boolean for the schema, so the refusal comes from the handler, in the
    // language of the header.
    const refused = await post(server, 'confirm-age', { confirmed: false }, { ...bearer(token), language: 'fr' });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().message, messagesIn('fr').ageNotConfirmed);

    const confirmed = await post(server, 'confirm-age', { confirmed: true }, bearer(token));
    assert.equal(confirmed.statusCode, 200);
    assert.equal(confirmed.json().data.age_confirmed, true);
    const first = await server.db.selectFrom('users').select('age_confirmed_at').where('id', '=', id).executeTakeFirstOrThrow();
    // Without this step a time written anew could equal the first one, and the comparison below
    // would prove nothing.
    server.clock.advance(60_000);
    await post(server, 'confirm-age', { confirmed: true }, bearer(token));
    const second = await server.db.selectFrom('users').select('age_confirmed_at').where('id', '=', id).executeTakeFirstOrThrow();
    assert.equal(second.age_confirmed_at, first.age_confirmed_at, 'the first confirmation’s time stays');
  });

  test('a search is refused until the account confirms, then goes ahead on the same connection', async (t) => {
    const service = await testService(t);
    const { db, url } = service;
    // Shared by the user's row and the search payload so that the two agree, leaving the missing
    // confirmation as the reason for the refusal.
    const fields = { language: 'sw', gender: 'Male', tea_partner: 'Random', tea_type: '1' };
    const id = await createUser(db, { ...fields, age_confirmed_at: null });
    // The session, the socket and the payload's `unique_id` all name the same device.
    const token = await createSession(db, id, 'phone');
    const { socket, inbox } = await openSocket(t, url, token, 'phone');
    const finduser = { user_id: id, unique_id: 'phone', plan_id: null, ...fields };

    socket.emit('finduser', finduser);
    // Both answers in this test have status 'false'; `refused` and the message tell a refusal from
    // a search that has begun.
    assert.deepEqual(await inbox.nth('call_response', 1), { status: 'false', message: messagesIn('sw').ageNotConfirmed, refused: true });
    // The confirmation arrives over HTTP while the socket stays open. The handler publishes the
    // change of the user, which lets the connected side learn of it without reconnecting.
    assert.equal((await post(service, 'confirm-age', { confirmed: true }, bearer(token))).statusCode, 200);
    socket.emit('finduser', finduser);
    assert.deepEqual(await inbox.nth('call_response', 2), { status: 'false', message: 'searching' });
  });
});
