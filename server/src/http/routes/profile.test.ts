import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../../sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

function post({ app }: TestApp, path: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    ...(payload === undefined ? { headers: { 'content-type': 'application/json', ...headers } } : { payload, headers }),
  });
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('POST /api/get-profile', () => {
  test('answers the signed-in user’s record, with unchosen preferences as null', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { name: 'Bea', email: 'bea@example.com', language: 'sw', gender: 'Female' });
    const token = await createSession(server.db, id, null);

    const reply = await post(server, 'get-profile', undefined, bearer(token));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      status: 'true',
      message: 'Profile fetched successfully.',
      data: {
        id,
        name: 'Bea',
        email: 'bea@example.com',
        country_code: '',
        mobile: '',
        profile_picture: '',
        social_id: '',
        language: 'sw',
        tea_type: null,
        gender: 'Female',
        tea_partner: null,
        is_new: false,
        plan_id: null,
      },
    });
  });
});

describe('POST /api/get-user-plan', () => {
  test('answers the session length in whole minutes with at least two digits', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const insertPlan = async (name: string, minutes: number) =>
      (await db.insertInto('plans').values({ name, duration_minutes: minutes }).returning('id').executeTakeFirstOrThrow()).id;
    const long = await insertPlan('Long', 45);
    const marathon = await insertPlan('Marathon', 120);

    const cases = [
      { name: 'no plan of their own: the default', planId: null, duration: '05' },
      { name: 'a plan of their own', planId: long, duration: '45' },
      { name: 'three digits stay three', planId: marathon, duration: '120' },
      { name: 'a plan that is gone: the default', planId: 999, duration: '05' },
    ];
    for (const c of cases) {
      const id = await createUser(db, { plan_id: c.planId });
      const token = await createSession(db, id, null);
      for (const userId of [id, String(id)]) {
        const reply = await post(server, 'get-user-plan', { user_id: userId }, bearer(token));
        assert.equal(reply.statusCode, 200, `${c.name}, ${typeof userId} id`);
        assert.deepEqual(
          reply.json(),
          { status: 'true', message: 'Session length fetched successfully.', data: { duration: c.duration } },
          `${c.name}, ${typeof userId} id`,
        );
      }
    }
  });

  test('follows the default plan when its length changes', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const token = await createSession(server.db, id, null);
    await server.db.updateTable('plans').set({ duration_minutes: 9 }).where('is_default', '=', 1).execute();
    assert.deepEqual((await post(server, 'get-user-plan', { user_id: id }, bearer(token))).json().data, { duration: '09' });
  });

  test('refuses another user’s id', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const other = await createUser(server.db);
    const token = await createSession(server.db, id, null);

    const cases: { name: string; userId: unknown; statusCode: number; message: string }[] = [
      { name: 'another user', userId: other, statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'another user, as text', userId: String(other), statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'empty text', userId: '', statusCode: 403, message: 'You can only ask for your own session length.' },
      { name: 'not a number or text', userId: [id], statusCode: 400, message: 'The field "user_id" has a wrong type or value.' },
    ];
    for (const c of cases) {
      const reply = await post(server, 'get-user-plan', { user_id: c.userId }, { ...bearer(token), language: 'en' });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
    const french = await post(server, 'get-user-plan', { user_id: other }, { ...bearer(token), language: 'fr' });
    assert.equal(french.json().message, 'Vous ne pouvez demander que la durée de votre propre session.');
  });
});
