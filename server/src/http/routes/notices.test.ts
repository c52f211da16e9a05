/*
 * Runs the notice route against a real test database, with users, sessions, devices and notices
 * set up directly through the database. The first tests cover which notices a user gets and how
 * reading is kept per device; the later ones cover which device ids a session may list for. A
 * session made with a null device can still take one, while a session made with a device name is
 * already bound, and that difference decides most of the expected status codes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { countUnreadNotices, publishNotice, type NewNotice } from '../../notices/notices.js';
import { createSession } from '../../accounts/sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * A null token leaves the authorization header out altogether, which is how the signed-out case is
 * made.
 */
function getNotifications({ app }: TestApp, token: string | null, payload: object, language = 'en') {
  return app.inject({
    method: 'POST',
    url: '/api/get-notifications',
    payload,
    headers: { language, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
  });
}

/**
 * Writes the device row directly; a null user_id makes a device that is known but belongs to
 * nobody.
 */
async function addDevice(server: TestApp, unique_id: string, user_id: number | null, language = 'en') {
  const now = new Date().toISOString();
  await server.db
    .insertInto('devices')
    .values({ unique_id, user_id, language, device_token: 'simulator', device_type: 'ANDROID', created_at: now, updated_at: now })
    .execute();
}

describe('POST /api/get-notifications', () => {
  test('lists this user’s notices newest first and marks them read on this device only', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    // The account speaks German while the requests below ask in French, so that both languages
    // have to show up in the list.
    const me = await createUser(db, { language: 'de' });
    const other = await createUser(db);
    const token = await createSession(db, me, 'my-phone');
    // Each notice is published one minute after the one before, from 00:01 on, so that newest
    // first has a single right order.
    let minute = 0;
    const notice = (title: string, fields: Partial<NewNotice> = {}) =>
      publishNotice(db, { title, message: `${title}, in full.`, userId: null, language: null, ...fields }, new Date(Date.UTC(2026, 0, 1, 0, (minute += 1))));

    await notice('For everyone');
    await notice('For me', { userId: me });
    await notice('For someone else', { userId: other });
    await notice('In French, the app’s language', { language: 'fr' });
    await notice('In German, my account’s language', { language: 'de' });
    await notice('In Japanese', { language: 'ja' });
    await notice('For me in Japanese', { userId: me, language: 'ja' });
    await notice('For me in French', { userId: me, language: 'fr' });
    // The app's language is fixed to French here, the same as the header sent below, so that badge
    // and list can be compared.
    const reader = (uniqueId: string) => ({ userId: me, uniqueId, language: 'fr' });
    // The four are "For everyone", "For me" and the two French ones. The German notice is not
    // among them, though the list below does show it.
    assert.equal(await countUnreadNotices(db, reader('my-phone')), 4, 'the badge counts in the app’s language');

    const reply = await getNotifications(server, token, { unique_id: 'my-phone' }, 'fr');
    assert.equal(reply.statusCode, 200);
    const { status, data } = reply.json();
    assert.equal(status, 'true');
    assert.deepEqual(
      data.data.map(({ title }: { title: string }) => title),
      ['For me in French', 'In German, my account’s language', 'In French, the app’s language', 'For me', 'For everyone'],
    );
    // The id is taken from the reply itself, so it is not really checked. The time is: this was
    // the eighth notice published, hence 00:08.
    assert.deepEqual(data.data[0], {
      id: data.data[0].id,
      title: 'For me in French',
      message: 'For me in French, in full.',
      created_at: '2026-01-01T00:08:00.000Z',
    });

    assert.equal(await countUnreadNotices(db, reader('my-phone')), 0, 'the badge goes down once listed');
    // Reads are kept by device id, so the same user on a tablet still has the same four waiting.
    assert.equal(await countUnreadNotices(db, reader('my-tablet')), 4, 'still unread on another device');
    await notice('Fresh one');
    assert.equal(await countUnreadNotices(db, reader('my-phone')), 1);
    // Five notices were listed before and one has been added since, so six are expected although
    // five are already read.
    const again = await getNotifications(server, token, { unique_id: 'my-phone' }, 'fr');
    assert.equal(again.json().data.data.length, 6, 'listing again shows the read ones too');
  });

  test('answers an empty list when there is nothing', async (t) => {
    const server = await testApp(t);
    const token = await createSession(server.db, await createUser(server.db), 'phone');
    assert.deepEqual((await getNotifications(server, token, { unique_id: 'phone' })).json(), {
      status: 'true',
      message: 'Notifications fetched successfully.',
      data: { data: [] },
    });
  });

  test('lists only for this session’s or this user’s device; a new session takes a device nobody has', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const me = await createUser(db);
    const other = await createUser(db);
    await addDevice(server, 'my-tablet', me);
    await addDevice(server, 'their-phone', other);
    await addDevice(server, 'signed-out-phone', null);
    // One notice for everyone is enough: each accepted listing then leaves exactly one read mark,
    // which the check after the loop relies on.
    await publishNotice(db, { title: 'Hi', message: 'Tea?', userId: null, language: null }, new Date());

    const bound = await createSession(db, me, 'my-phone');
    // The first four cases share one bound session, so the unclaimed device is refused because of
    // the session, not the device. The last case uses a session still free to take a device, and
    // is refused because the device row names another user.
    const cases: { name: string; token: string; uniqueId: string; statusCode: number }[] = [
      { name: 'the session’s own device', token: bound, uniqueId: 'my-phone', statusCode: 200 },
      { name: 'another device of mine', token: bound, uniqueId: 'my-tablet', statusCode: 200 },
      { name: 'another user’s device', token: bound, uniqueId: 'their-phone', statusCode: 403 },
      { name: 'a device nobody has, from a session with its own', token: bound, uniqueId: 'strange-phone', statusCode: 403 },
      { name: 'another user’s device, from a new session', token: await createSession(db, me, null), uniqueId: 'their-phone', statusCode: 403 },
    ];
    for (const c of cases) {
      const reply = await getNotifications(server, c.token, { unique_id: c.uniqueId });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      if (c.statusCode === 403) assert.deepEqual(reply.json(), { status: 'false', message: 'This device is not signed in to your account.', data: {} }, c.name);
    }
    // Five requests were made and two accepted, so two rows show that the refusal comes before
    // anything is marked as read.
    const read = await db.selectFrom('notice_reads').select('unique_id').orderBy('unique_id').execute();
    assert.deepEqual(read.map(({ unique_id }) => unique_id), ['my-phone', 'my-tablet'], 'a refused device marks nothing');

    // A second unbound session is needed, as the one in the case table was never kept in a
    // variable.
    const fresh = await createSession(db, me, null);
    assert.equal((await getNotifications(server, fresh, { unique_id: 'signed-out-phone' })).statusCode, 200);
    // Looks for the session by device id: no session was created with this one, so a row can only
    // come from the listing above.
    const session = await db.selectFrom('sessions').select('id').where('unique_id', '=', 'signed-out-phone').executeTakeFirst();
    assert.ok(session !== undefined, 'the new session is bound to that device');
    assert.equal((await getNotifications(server, fresh, { unique_id: 'strange-phone' })).statusCode, 403, 'and no longer takes another');
  });

  test('a device a session took by listing on it is not another user’s to take', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    await publishNotice(db, { title: 'Hi', message: 'Tea?', userId: null, language: null }, new Date());
    // No device row is added in this test, so what keeps the newcomer out is the first user's
    // session holding the id.
    const holder = await createSession(db, await createUser(db), null);
    assert.equal((await getNotifications(server, holder, { unique_id: 'new-phone' })).statusCode, 200);

    // The newcomer is unbound too, and would get the device if nobody held it.
    const newcomer = await createSession(db, await createUser(db), null);
    assert.equal((await getNotifications(server, newcomer, { unique_id: 'new-phone' })).statusCode, 403);
  });

  test('refuses a missing session and a body without a device', async (t) => {
    const server = await testApp(t);
    const signedOut = await getNotifications(server, null, { unique_id: 'phone' });
    assert.equal(signedOut.statusCode, 401);
    assert.equal(signedOut.json().user_status, 0);
    const token = await createSession(server.db, await createUser(server.db), 'phone');
    // An absent field and an empty one are told apart: the empty text is present but shorter than
    // the one character required.
    const cases = [
      { payload: {}, message: 'The field "unique_id" is missing.' },
      { payload: { unique_id: '' }, message: 'The field "unique_id" has a wrong type or value.' },
    ];
    for (const c of cases) {
      const reply = await getNotifications(server, token, c.payload);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().message, c.message);
    }
  });
});
