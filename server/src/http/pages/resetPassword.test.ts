import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { createSession } from '../../accounts/sessions.js';
import { until } from '../../testing/callers.js';
import { createUser, testApp, testEngine, type TestApp } from '../../testing/harness.js';

const oldPassword = 'GreenTea1';
const newPassword = 'OolongTea2';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** Asks for a reset link by the API, as the app does, and returns the token from the mail. */
async function requestLink(server: TestApp, email: string): Promise<string> {
  await server.app.inject({ method: 'POST', url: '/api/forgot', payload: { email } });
  await server.settled();
  const token = /\/reset-password\?token=([\w-]+)/.exec(server.mails.at(-1)?.text ?? '')?.[1];
  assert.ok(token !== undefined, 'the mail holds a link');
  return token;
}

function openLink(server: TestApp, token: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'GET', url: `/reset-password?token=${encodeURIComponent(token)}`, headers });
}

function submit(server: TestApp, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url: '/reset-password', headers: { ...form, ...headers }, payload: new URLSearchParams(fields).toString() });
}

function signIn(server: TestApp, password: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/signin',
    payload: { email: 'bea@example.com', password, device_type: 'ANDROID', device_token: 'push' },
  });
}

describe('the password reset page', () => {
  test('sets the new password once, ends every session, and the new password signs in', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { email: 'bea@example.com', password: oldPassword, language: 'de' });
    const phone = await createSession(server.db, id, 'phone');
    await createSession(server.db, id, 'tablet');
    const token = await requestLink(server, 'bea@example.com');

    const page = await openLink(server, token);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.match(page.body, /<html lang="de" dir="ltr">/);
    assert.match(page.body, /mindestens einen Großbuchstaben/, 'the rule is on the page');
    assert.ok(page.body.includes(`name="token" value="${token}"`));
    assert.ok(page.body.includes('bea@example.com'));

    const done = await submit(server, { token, password: newPassword, confirm_password: newPassword });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Passwort geändert/);

    assert.equal(await server.db.selectFrom('sessions').select('id').where('user_id', '=', id).executeTakeFirst(), undefined);
    const withOldToken = await server.app.inject({
      method: 'POST',
      url: '/api/set-language',
      payload: { id: 'en', unique_id: 'phone' },
      headers: { authorization: `Bearer ${phone}` },
    });
    assert.equal(withOldToken.statusCode, 401);
    assert.equal((await signIn(server, oldPassword)).statusCode, 400, 'the old password no longer works');
    assert.equal((await signIn(server, newPassword)).statusCode, 200);

    for (const reply of [await openLink(server, token), await submit(server, { token, password: 'ThirdTea3', confirm_password: 'ThirdTea3' })]) {
      assert.equal(reply.statusCode, 400, 'a used link opens nothing');
      assert.match(reply.body, /Dieser Link kann nicht verwendet werden/);
    }
    assert.equal((await signIn(server, newPassword)).statusCode, 200);
  });

  test('refuses a new password the rule does not allow and keeps the link open', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password: oldPassword });
    const token = await requestLink(server, 'bea@example.com');
    const rule = 'The password must be 8 to 15 characters long and contain at least one capital letter (A–Z).';
    const cases = [
      { name: 'empty', password: '', confirm: '', error: 'Please enter the new password twice.' },
      { name: 'no confirmation', password: newPassword, confirm: '', error: 'Please enter the new password twice.' },
      { name: 'no capital', password: 'oolongtea2', confirm: 'oolongtea2', error: rule },
      { name: 'seven characters', password: 'Oolong2', confirm: 'Oolong2', error: rule },
      { name: 'sixteen characters', password: 'OolongTea2345678', confirm: 'OolongTea2345678', error: rule },
      { name: 'different confirmation', password: newPassword, confirm: 'OolongTea3', error: 'The two passwords do not match.' },
    ];
    for (const c of cases) {
      const reply = await submit(server, { token, password: c.password, confirm_password: c.confirm });
      assert.equal(reply.statusCode, 400, c.name);
      assert.ok(reply.body.includes(`<p class="error" role="alert">${c.error}</p>`), c.name);
      assert.ok(reply.body.includes(`value="${token}"`), `${c.name}: the form is shown again`);
    }
    assert.equal((await signIn(server, oldPassword)).statusCode, 200, 'the password is unchanged');
    assert.equal((await openLink(server, token)).statusCode, 200, 'the link still works');
  });

  test('a link is good for an hour, and a newer one does not revive an older one after use', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password: oldPassword });
    const older = await requestLink(server, 'bea@example.com');
    const newer = await requestLink(server, 'bea@example.com');

    server.clock.advance(60 * 60 * 1000 - 1000);
    assert.equal((await submit(server, { token: newer, password: newPassword, confirm_password: newPassword })).statusCode, 200);
    assert.equal((await openLink(server, older)).statusCode, 400, 'a reset closes every other link of the account');

    const late = await requestLink(server, 'bea@example.com');
    server.clock.advance(60 * 60 * 1000);
    const expired = await openLink(server, late);
    assert.equal(expired.statusCode, 400);
    assert.match(expired.body, /This link cannot be used/);
  });

  test('a link sent twice at once sets one password, the one whose page said so', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { email: 'bea@example.com', password: oldPassword });
    const token = await requestLink(server, 'bea@example.com');

    const passwords = ['OolongTea2', 'SenchaTea3'];
    let sent: Promise<Awaited<ReturnType<typeof submit>>[]> | undefined;
    // The account's links are held until both submits wait to write: both have read the link as open by then.
    await server.db.transaction().execute(async (trx) => {
      await trx.updateTable('password_resets').set({ used_at: null }).where('user_id', '=', id).execute();
      sent = Promise.all(passwords.map((password) => submit(server, { token, password, confirm_password: password })));
      // SQLite runs one transaction at a time: there the submits simply take their turns after this one.
      if (testEngine === 'postgres') {
        await until(async () => {
          const { rows } = await sql<{ waiting: number }>`
            select count(*) as waiting from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`.execute(server.db);
          return rows[0]!.waiting >= 2 || undefined;
        }, 'both submits waiting for the link');
      }
    });
    const replies = await sent!;
    const set = passwords.filter((_, index) => replies[index]!.statusCode === 200);
    assert.equal(set.length, 1, 'one submit sets its password');
    for (const password of passwords) {
      assert.equal((await signIn(server, password)).statusCode, password === set[0] ? 200 : 400, password);
    }
  });

  test('an unknown or missing token shows the invalid-link page in the browser’s language', async (t) => {
    const server = await testApp(t);
    const cases = [
      { name: 'unknown token', request: () => openLink(server, 'made-up', { 'accept-language': 'ja-JP,ja;q=0.9,en;q=0.5' }), lang: 'ja', text: 'このリンクは使用できません' },
      { name: 'no token', request: () => server.app.inject({ url: '/reset-password', headers: { 'accept-language': 'ar' } }), lang: 'ar', text: 'لا يمكن استخدام هذا الرابط' },
      { name: 'token twice', request: () => server.app.inject({ url: '/reset-password?token=a&token=b' }), lang: 'en', text: 'This link cannot be used' },
      { name: 'form without a token', request: () => submit(server, { password: newPassword, confirm_password: newPassword }), lang: 'en', text: 'This link cannot be used' },
    ];
    for (const c of cases) {
      const reply = await c.request();
      assert.equal(reply.statusCode, 400, c.name);
      assert.match(reply.body, new RegExp(`<html lang="${c.lang}"`), c.name);
      assert.ok(reply.body.includes(c.text), c.name);
    }
  });

  test('the API does not take form posts', async (t) => {
    const server = await testApp(t);
    const reply = await server.app.inject({ method: 'POST', url: '/api/forgot', headers: form, payload: 'email=bea%40example.com' });
    assert.equal(reply.statusCode, 415);
  });
});
