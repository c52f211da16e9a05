/*
 * Checks the app settings route: what it answers, in which language, and what it writes to the
 * devices and sessions tables on the way. A base body names one device, and the tests override
 * single fields or add a bearer token to vary who is asking. Two tests built on case lists deal
 * with ownership: whether a claimed user id is believed, and whether a row that already has a user
 * may change hands. The last test alters the settings with the admin command and expects the next
 * request to show it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseAdminCommand, runAdminCommand } from '../../admin/commands.js';
import { createSession } from '../../accounts/sessions.js';
import { MemorySessionEvents } from '../../accounts/sessionEvents.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';
import { RecordingPushSender } from '../../testing/push.js';

/**
 * An empty user_id stands for nobody being signed in; the schema takes it, as it takes a number.
 */
const body = {
  user_id: '',
  unique_id: 'device-1',
  device_token: 'push-token-1',
  language: 'en',
  device_type: 'ANDROID',
};

function getAppSetting({ app }: TestApp, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/api/get-app-setting', payload, headers });
}

describe('POST /api/get-app-setting', () => {
  test('answers the published settings with the default update message in the caller language', async (t) => {
    const server = await testApp(t);

    const english = await getAppSetting(server, body);
    assert.equal(english.statusCode, 200);
    assert.deepEqual(english.json(), {
      status: 'true',
      message: 'A new version of Mugwise is available. Please update to get the latest features.',
      data: {
        android_version: '',
        ios_version: '',
        android_force_update: 0,
        ios_force_update: 0,
        android_maintenance: 0,
        ios_maintenance: 0,
      },
    });

    // The body still says 'en', so the French reply shows that the message follows the language
    // header and not the body's field.
    const french = await getAppSetting(server, body, { language: 'fr' });
    assert.match(french.json().message, /^Une nouvelle version de Mugwise est disponible/);
  });

  test('records the device and updates it on the next check', async (t) => {
    const server = await testApp(t);
    // A Kysely query does nothing until it is executed, so this one is kept and run twice, before
    // and after the second check.
    const devices = server.db.selectFrom('devices').select(['unique_id', 'device_token', 'device_type', 'language', 'created_at']);
    await getAppSetting(server, body);
    const [first] = await devices.execute();

    await getAppSetting(server, { ...body, device_token: 'push-token-2', language: 'ja', device_type: 'IOS' });

    // One row and not two: the same unique_id had its token, type and language replaced, while
    // created_at is still the one read after the first check.
    assert.deepEqual(await devices.execute(), [
      { unique_id: 'device-1', device_token: 'push-token-2', device_type: 'IOS', language: 'ja', created_at: first?.created_at },
    ]);
  });

  test('binds the device to a user only when the bearer token is that user’s', async (t) => {
    const server = await testApp(t);
    const alice = await createUser(server.db);
    const bob = await createUser(server.db);
    // The null leaves the session without a device, so a unique_id found on it later must have
    // been put there by the route.
    const aliceToken = await createSession(server.db, alice, null);

    // The first three cases claim an id that the token does not back up: there is no token, an
    // unknown one, or that of somebody else. The last two differ in the type of the id, since the
    // body may send text or a number.
    const cases = [
      { name: 'no token, claimed id', token: undefined, user_id: String(alice), bound: null },
      { name: 'unknown token', token: 'forged-token', user_id: String(alice), bound: null },
      { name: 'token of another user', token: aliceToken, user_id: String(bob), bound: null },
      { name: 'matching token, id as text', token: aliceToken, user_id: String(alice), bound: alice },
      { name: 'matching token, id as number', token: aliceToken, user_id: alice, bound: alice },
    ];
    for (const [index, c] of cases.entries()) {
      // A device of its own for each case, so that a user bound by one cannot pass for the result
      // of another.
      const unique_id = `device-${index}`;
      const headers: Record<string, string> = c.token === undefined ? {} : { authorization: `Bearer ${c.token}` };
      const reply = await getAppSetting(server, { ...body, unique_id, user_id: c.user_id }, headers);
      // A claim that is not believed is no error: the settings are still answered and the device
      // is saved, just without a user.
      assert.equal(reply.statusCode, 200, c.name);
      const device = await server.db.selectFrom('devices').select('user_id').where('unique_id', '=', unique_id).executeTakeFirstOrThrow();
      assert.equal(device.user_id, c.bound, c.name);
    }

    // Cases 3 and 4 both matched through this one session, and the later binding replaced the
    // earlier one, hence device-4 and not device-3.
    const session = await server.db.selectFrom('sessions').select('unique_id').where('user_id', '=', alice).executeTakeFirstOrThrow();
    assert.equal(session.unique_id, 'device-4', 'the session learns the device its token came from');
  });

  test('a device row that belongs to a user changes only through that user, or through another user’s sign-in once theirs ended', async (t) => {
    // One day in milliseconds: 24 * 60 * 60 * 1000.
    const day = 86_400_000;
    interface Case {
      name: string;
      /** Who sends the check: nobody, the owner, or a newcomer signed in on their own. */
      from: 'nobody' | 'owner' | 'newcomer';
      /** What happened to the owner's session first. */
      before?: (server: TestApp, ownerToken: string) => Promise<void>;
      /** The row's user and push token afterwards; the newcomer's session names the device when it took it. */
      user: 'owner' | 'newcomer';
      token: string;
    }
    // Signs out through the real route, so the owner's session ends the way it would from the app.
    const logout = (server: TestApp, token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/logout',
        payload: { device_type: 'ANDROID', device_token: 'owner-push' },
        headers: { authorization: `Bearer ${token}` },
      });
    const cases: Case[] = [
      { name: 'nobody, naming the id', from: 'nobody', user: 'owner', token: 'owner-push' },
      { name: 'the owner refreshes it', from: 'owner', user: 'owner', token: 'sender-push' },
      { name: 'another user while the owner is signed in on it', from: 'newcomer', user: 'owner', token: 'owner-push' },
      {
        name: 'another user after the owner signed out',
        from: 'newcomer',
        // `void` drops the reply, because `before` promises no value.
        before: async (s, token) => void (await logout(s, token)),
        user: 'newcomer',
        token: 'sender-push',
      },
      {
        name: 'another user after the owner’s session expired',
        from: 'newcomer',
        // Moves the app's clock 91 days on, which this case takes to be past a session's lifetime.
        // The route judges expiry by that same clock, so no waiting is needed.
        before: async (s) => s.clock.advance(91 * day),
        user: 'newcomer',
        token: 'sender-push',
      },
    ];
    for (const c of cases) {
      await t.test(c.name, async (t) => {
        // An app of its own for each case, so that an advanced clock or an ended session does not
        // reach the next one.
        const server = await testApp(t);
        const owner = await createUser(server.db);
        const newcomer = await createUser(server.db);
        const ownerToken = await createSession(server.db, owner, null);
        const claim = { ...body, unique_id: 'shared-phone', language: 'en' };
        // The first check gives the row its owner, the push token 'owner-push' and the language
        // 'en'. What the second check changes is measured against these.
        await getAppSetting(server, { ...claim, user_id: owner, device_token: 'owner-push' }, { authorization: `Bearer ${ownerToken}` });
        await c.before?.(server, ownerToken);
        // Signed in after whatever happened to the owner, as a person picking the phone up would be.
        const newcomerToken = await createSession(server.db, newcomer, null, server.clock.now());
        // Owner and newcomer both claim the id that belongs to their own token, so a row left
        // unchanged is due to who holds it and not to a mismatched claim.
        const sender = {
          nobody: { user_id: '', token: null },
          owner: { user_id: owner, token: ownerToken },
          newcomer: { user_id: newcomer, token: newcomerToken },
        }[c.from];

        const reply = await getAppSetting(
          server,
          { ...claim, user_id: sender.user_id, device_token: 'sender-push', language: 'ja' },
          sender.token === null ? {} : { authorization: `Bearer ${sender.token}` },
        );
        assert.equal(reply.statusCode, 200, 'the settings are answered whoever asks');
        const row = await server.db
          .selectFrom('devices')
          .select(['user_id', 'device_token', 'language'])
          .where('unique_id', '=', 'shared-phone')
          .executeTakeFirstOrThrow();
        // Push token and language are sent together, so 'owner-push' goes with 'en' from the first
        // check and 'sender-push' with 'ja' from the second. Any other pair would mean the row was
        // updated in part.
        assert.deepEqual(row, {
          user_id: c.user === 'owner' ? owner : newcomer,
          device_token: c.token,
          language: c.token === 'owner-push' ? 'en' : 'ja',
        });
        const newcomerSession = await server.db
          .selectFrom('sessions')
          .select('unique_id')
          .where('user_id', '=', newcomer)
          .executeTakeFirstOrThrow();
        // The session is bound together with the row: where the owner keeps the phone, the
        // newcomer's session must still name no device.
        assert.equal(newcomerSession.unique_id, c.user === 'newcomer' ? 'shared-phone' : null);
      });
    }
  });

  test('reflects changes made by the admin command at the next request', async (t) => {
    const server = await testApp(t);
    // Goes through parseAdminCommand as well as the runner, so the arguments are tried in the form
    // in which they are typed.
    const admin = (...argv: string[]) => runAdminCommand(server.db, parseAdminCommand(argv), { push: new RecordingPushSender(), sessionEvents: new MemorySessionEvents() });

    await admin('version', '--platform', 'android', '--set', '1.2.0', '--force');
    await admin('maintenance', 'on', '--platform', 'ios');
    await admin('update-message', '--set', 'Fresh leaves: update now.');
    // Asked for in German on purpose: a message that was set replaces the translated default and
    // is sent as it stands, and clearing it brings the German default back.
    const changed = (await getAppSetting(server, body, { language: 'de' })).json();
    assert.equal(changed.message, 'Fresh leaves: update now.');
    assert.deepEqual(changed.data, {
      android_version: '1.2.0',
      ios_version: '',
      android_force_update: 1,
      ios_force_update: 0,
      android_maintenance: 0,
      ios_maintenance: 1,
    });

    await admin('update-message', '--clear');
    const cleared = (await getAppSetting(server, body, { language: 'de' })).json();
    assert.match(cleared.message, /^Eine neue Version von Mugwise ist verfügbar/);
  });
});
