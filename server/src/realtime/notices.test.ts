import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { publishNotice, type NewNotice } from '../notices/notices.js';
import { createSession } from '../accounts/sessions.js';
import { createUser, testRealtime, tryConnect } from '../testing/harness.js';

function askCount(socket: Socket, payload: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    socket.once('notification-response', resolve);
    socket.emit('check-notifications', payload);
  });
}

test('check-notifications answers the number of notices unread on this device', async (t) => {
  const { db, url } = await testRealtime(t);
  const me = await createUser(db);
  const other = await createUser(db);
  const notice = (fields: Partial<NewNotice>) =>
    publishNotice(db, { title: 'Tea news', message: 'Fresh leaves.', userId: null, language: null, ...fields }, new Date());

  const forEveryone = await notice({});
  await notice({ userId: me });
  await notice({ language: 'fr' });
  await notice({ userId: me, language: 'fr' });
  const readOnPhone = await notice({});
  const readOnTablet = [await notice({ userId: me }), await notice({})];
  await notice({ userId: other });
  await notice({ language: 'de' });
  await notice({ userId: me, language: 'de' });
  await db
    .insertInto('notice_reads')
    .values([
      { notice_id: readOnPhone.id, unique_id: 'my-phone' },
      ...readOnTablet.map(({ id }) => ({ notice_id: id, unique_id: 'my-tablet' })),
    ])
    .execute();

  const socket = await tryConnect(t, url, { token: await createSession(db, me, null) }, { unique_id: 'my-phone' });
  assert.ok(typeof socket !== 'string', 'connected');

  // Unread on the phone: the four for everyone or for me, plus the two in French; none for another user or in German.
  const cases: { name: string; payload: unknown; count: number }[] = [
    { name: 'in French', payload: { unique_id: 'my-phone', language: 'fr' }, count: 6 },
    { name: 'in English', payload: { unique_id: 'my-phone', language: 'en' }, count: 4 },
    { name: 'another device’s id is not looked at', payload: { unique_id: 'my-tablet', language: 'fr' }, count: 6 },
    { name: 'an unknown language reads as English', payload: { unique_id: 'my-phone', language: 'xx' }, count: 4 },
    { name: 'no payload', payload: undefined, count: 4 },
  ];
  for (const c of cases) assert.equal(await askCount(socket, c.payload), c.count, c.name);

  await db.insertInto('notice_reads').values({ notice_id: forEveryone.id, unique_id: 'my-phone' }).execute();
  assert.equal(await askCount(socket, { unique_id: 'my-phone', language: 'fr' }), 5, 'a listed notice is read');
});

test('a device with nothing unread hears 0', async (t) => {
  const { db, url } = await testRealtime(t);
  const socket = await tryConnect(t, url, { token: await createSession(db, await createUser(db), null) }, { unique_id: 'phone' });
  assert.ok(typeof socket !== 'string', 'connected');
  assert.equal(await askCount(socket, { unique_id: 'phone', language: 'en' }), 0);
});
