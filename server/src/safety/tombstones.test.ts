/*
 * Runs deletions, new sign-ups, calls, blocks and reports against a test server and its database,
 * to check what a deleted account leaves and who takes it on. The cases share one path: a call or
 * status gives the account a history, deletion turns it into a tombstone found by keyed hashes,
 * and a sign-up or identity link with a matching key inherits blocks and standing. The first case
 * goes through the live matching over sockets; the others use HTTP requests and rows written
 * directly. The last checks the key derivation alone, without a database.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { deleteAccount } from '../accounts/accountDeletion.js';
import { createSession } from '../accounts/sessions.js';
import { findUserById } from '../accounts/users.js';
import type { Database } from '../db/schema.js';
import { keptSecret, TOMBSTONE_SECRET_FILE } from '../keptSecrets.js';
import { messagesIn } from '../i18n/index.js';
import { findReport } from '../moderation/decisions.js';
import { describeReport } from '../moderation/describe.js';
import { caller, openSocket } from '../testing/callers.js';
import { startFakeProviders } from '../testing/fakeProviders.js';
import { cleanUp, createUser, testApp, testService, type TestApp } from '../testing/harness.js';
import { blockedIdsOf } from './blocks.js';
import { TombstoneKeys } from './tombstones.js';

const PASSWORD = 'Rooibos2026!';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Taken from the message catalogue, so rewording the text there does not break the comparisons
 * below.
 */
const blocked = messagesIn('en').accountBlocked;

function post({ app }: Pick<TestApp, 'app'>, path: string, payload: object, token?: string) {
  return app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: token === undefined ? {} : bearer(token) });
}

/** Signs up again with the address, through the code mailed for it, as the registration screens do. */
async function signUpAgain(server: TestApp, email: string) {
  // Only the address ties this sign-up to the deleted account: tombstone keys are made from the
  // address and the provider identities, never from the name or mobile number.
  const fields = { name: 'Someone New', email, country_code: '+27', mobile: '821234987', password: PASSWORD };
  const sent = await post(server, 'send-otp', fields);
  assert.equal(sent.statusCode, 200, sent.body);
  // Reads the six digits from the newest mail, so nothing else may send a mail between the request
  // above and this line.
  const otp = /\b(\d{6})\b/.exec(server.mails.at(-1)?.text ?? '')?.[1] ?? '';
  // The response goes back unchecked, because some callers expect 200 and others 403.
  return post(server, 'signup', { ...fields, otp, age_confirmed: true, device_type: 'ANDROID', device_token: '' });
}

/** A call between the two as the matching server records it; answers its room. */
async function recordCall(db: Kysely<Database>, caller: number, callee: number): Promise<string> {
  // A fresh room for each call keeps several calls of one pair apart; the block and report
  // requests name the partner only through it.
  const room = randomUUID();
  const at = new Date().toISOString();
  await db
    .insertInto('calls')
    .values({ room, caller_user_id: caller, caller_unique_id: `phone-${caller}`, callee_user_id: callee, callee_unique_id: `phone-${callee}`, limit_minutes: 5, started_at: at, ended_at: at, duration_seconds: 0, end_reason: 'hang_up' })
    .execute();
  return room;
}

/** Every value of every tombstone table, as text, lower-cased. */
async function tombstoneText(db: Kysely<Database>): Promise<string> {
  // Reads the table names from the database itself, so the search covers each column without a
  // list to maintain here.
  const tables = (await db.introspection.getTables()).filter((table) => table.name.startsWith('tombstone'));
  // Fails when a tombstone table is added or renamed, so that the searches for plain addresses
  // cannot quietly miss one or pass over an empty list.
  assert.equal(tables.length, 4);
  const rows = await Promise.all(tables.map(async (table) => (await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db)).rows));
  // Values searched for in this text must be lower-cased too, or a match would be overlooked.
  return JSON.stringify(rows).toLowerCase();
}

/**
 * Direct calls to deleteAccount must hash with the secret the server uses. Under another one, the
 * key stored at deletion would differ from the key computed at sign-up, and nothing would be
 * inherited.
 */
const keysOf = (server: TestApp) => new TombstoneKeys(keptSecret(server.config.dataDir, TOMBSTONE_SECRET_FILE));

describe('an account deleted to get away from a block', () => {
  test('deleted mid-call and made again with the address: the call is still reported, and the two never meet again', async (t) => {
    const service = await testService(t);
    const { db, url } = service;
    const a = await caller(t, db, url);
    const b = await caller(t, db, url);
    // Read now, since the row holding the address is gone after the deletion.
    const { email } = await findUserById(db, b.userId);

    // A searches first and waits, so B's search is the one that finds a partner at once. The inbox
    // counts from 1: A's first answer is the wait, the second this match, the third the new wait
    // and the fourth the match with C.
    a.socket.emit('finduser', a.findUserPayload);
    await a.inbox.nth('call_response', 1);
    b.socket.emit('finduser', b.findUserPayload);
    const found = (await b.inbox.nth('call_response', 1)) as { status: string; data: { uniqueName: string } };
    assert.equal(found.status, 'true');
    const room = found.data.uniqueName;
    assert.equal((await post(service, 'block-user', { room }, a.token)).statusCode, 200, 'A blocks B during the call');

    assert.equal((await post(service, 'delete-account', {}, b.token)).statusCode, 200);
    await a.inbox.nth('call_disconnected', 1);
    // Looks for the local part as well as the whole address, so an address stored in pieces would
    // also be noticed.
    const text = await tombstoneText(db);
    for (const value of [email, email.split('@')[0]!]) assert.ok(!text.includes(value.toLowerCase()), `no tombstone table holds ${value}`);

    // A searches again at once and waits, its search made before B's new account exists.
    a.socket.emit('finduser', a.findUserPayload);
    assert.deepEqual(await a.inbox.nth('call_response', 3), { status: 'false', message: 'searching' });

    // The upper-cased address still reaches the tombstone, because the address is normalized
    // before it is hashed.
    const signup = await signUpAgain(service, email.toUpperCase());
    assert.equal(signup.statusCode, 200, signup.body);
    const again = { userId: signup.json().data.id as number, token: signup.json().security_token as string };
    assert.notEqual(again.userId, b.userId);

    // B's user row no longer exists, so the partner can only be found through the tombstone id
    // that the deletion wrote on the call.
    const report = await post(service, 'report-user', { room, reason: 'harassment', text: 'deleted the account mid-call' }, a.token);
    assert.equal(report.statusCode, 200, report.body);
    const stored = await db.selectFrom('reports').selectAll().executeTakeFirstOrThrow();
    assert.equal(stored.reported_user_id, null);
    assert.notEqual(stored.reported_tombstone_id, null, 'the report is kept against what the account left');
    const forOperators = describeReport(await findReport({ db, now: () => new Date() }, stored.id));
    assert.match(forOperators, new RegExp(`Reported: deleted account, tombstone ${stored.reported_tombstone_id} .*taken on by user ${again.userId}\\)`));

    // The new account, with preferences that fit A's, searches while A waits; C, who fits both, comes last.
    await db.updateTable('users').set({ language: 'en', gender: 'Female', tea_partner: 'Random', tea_type: '1' }).where('id', '=', again.userId).execute();
    const newB = await openSocket(t, url, again.token, 'b-new-phone');
    newB.socket.emit('finduser', { user_id: again.userId, unique_id: 'b-new-phone', gender: 'Female', language: 'en', tea_partner: 'Random', tea_type: '1', plan_id: null });
    // A's waiting entry predates this account and cannot list its id. What keeps them apart is the
    // new account's own entry: blockedIdsOf also returns the people who blocked it, here A.
    assert.deepEqual(await newB.inbox.nth('call_response', 1), { status: 'false', message: 'searching' }, 'not matched with A');
    const c = await caller(t, db, url);
    c.socket.emit('finduser', c.findUserPayload);
    const cFound = (await c.inbox.nth('call_response', 1)) as { status: string; user: { unique_id: string } };
    const aFound = (await a.inbox.nth('call_response', 4)) as { status: string; user: { unique_id: string } };
    assert.deepEqual([cFound.status, cFound.user.unique_id], ['true', a.uniqueId]);
    assert.equal(aFound.user.unique_id, c.uniqueId, 'A gets C, the longest waiting who fits');
    // Still just the one answer: C's arrival matched A and left the new account waiting.
    assert.deepEqual(newB.inbox.of('call_response'), [{ status: 'false', message: 'searching' }]);
    // The block was copied from blocks to tombstone_blocks at deletion, and back to blocks under
    // the new id at sign-up.
    assert.deepEqual(await blockedIdsOf(db, again.userId), [a.userId], 'A’s block of the old account holds for the new one');
  });

  test('a report or block that comes after the new account is made reaches it too', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const [a, b, c] = [await createUser(db), await createUser(db, { password: PASSWORD }), await createUser(db)];
    // Both calls must exist before the deletion, which stamps the tombstone on them. A's later
    // block and report find their way to the new account through that stamp.
    const withA = await recordCall(db, a, b);
    const withC = await recordCall(db, c, b);
    const { email } = await findUserById(db, b);
    // C's report is what makes B's deletion leave a tombstone.
    assert.equal((await post(server, 'report-user', { room: withC, reason: 'spam' }, await createSession(db, c, null))).statusCode, 200);
    assert.equal((await post(server, 'delete-account', { password: PASSWORD }, await createSession(db, b, null))).statusCode, 200);
    const signup = await signUpAgain(server, email);
    const newB = signup.json().data.id as number;

    const aToken = await createSession(db, a, null);
    // Goes through blockTombstone, which records the block on the tombstone and also on each heir,
    // here the new account. The report that follows blocks again, and the conflict clause leaves
    // the existing rows alone.
    assert.equal((await post(server, 'block-user', { room: withA }, aToken)).statusCode, 200);
    assert.equal((await post(server, 'report-user', { room: withA, reason: 'nudity' }, aToken)).statusCode, 200);
    // The default sort compares ids as text, which is fine here because both sides are sorted the
    // same way.
    assert.deepEqual((await blockedIdsOf(db, newB)).sort(), [a, c].sort(), 'C’s block came with the tombstone, A’s followed it');
    assert.deepEqual(await blockedIdsOf(db, a), [newB]);
    const early = await db.selectFrom('reports').select('id').where('reporter_user_id', '=', c).executeTakeFirstOrThrow();
    assert.match(
      describeReport(await findReport({ db, now: () => new Date() }, early.id)),
      new RegExp(`Reported: deleted account, tombstone \\d+ \\(deleted .*, active then; taken on by user ${newB}\\)`),
      'a report made before the deletion stays with the tombstone',
    );
  });
});

describe('the standing a deleted account leaves', () => {
  test('a new account of the address is refused as blocked after a ban or suspension, and starts afresh otherwise', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const suspendedAt = '2026-03-01T09:00:00.000Z';
    // Status 0 without a date is a ban, with a date a suspension. The local parts are distinctive
    // because the search at the end looks for them in the tombstone tables.
    const cases = [
      { name: 'banned', local: 'ban.case', fields: { status: 0 as const }, signup: 403, stored: { status: 0, suspended_at: null }, tombstone: true },
      { name: 'suspended', local: 'hold.case', fields: { status: 0 as const, suspended_at: suspendedAt }, signup: 403, stored: { status: 0, suspended_at: suspendedAt }, tombstone: true },
      { name: 'reported only', local: 'report.case', fields: {}, reported: true, signup: 200, stored: { status: 1, suspended_at: null }, tombstone: true },
      { name: 'never reported nor blocked', local: 'clean.case', fields: {}, signup: 200, stored: { status: 1, suspended_at: null }, tombstone: false },
    ];
    for (const c of cases) {
      const email = `${c.local}@example.com`;
      const id = await createUser(db, { email, password: PASSWORD, ...c.fields });
      if (c.reported === true) {
        const reporter = await createUser(db);
        await post(server, 'report-user', { room: await recordCall(db, reporter, id), reason: 'spam' }, await createSession(db, reporter, null));
      }
      // The cases share one database, so each counts only its own growth: the suspended case goes
      // from 1 tombstone to 2, the clean one stays at 3.
      const before = await db.selectFrom('tombstones').select('id').execute();
      // A banned or suspended account cannot sign in to delete itself: the operators delete it when asked.
      await deleteAccount(db, await findUserById(db, id), { uploadsDir: server.config.uploadsDir, keys: keysOf(server), now: new Date() });
      assert.equal((await db.selectFrom('tombstones').select('id').execute()).length - before.length, c.tombstone ? 1 : 0, `${c.name}: tombstone`);

      const signup = await signUpAgain(server, email);
      assert.equal(signup.statusCode, c.signup, c.name);
      if (c.signup === 403) {
        assert.deepEqual(signup.json(), { status: 'false', message: blocked, data: {} }, c.name);
        // The password is the one just signed up with, so the refusal comes from the inherited
        // standing and not from a wrong password.
        const signin = await post(server, 'signin', { email, password: PASSWORD, device_type: 'ANDROID', device_token: '' });
        assert.deepEqual([signin.statusCode, signin.json().message], [403, blocked], `${c.name}: sign-in`);
      }
      // The row exists even after a 403: the sign-up stores the account with the standing it
      // inherits, and then refuses it.
      const made = await db.selectFrom('users').select(['status', 'suspended_at']).where('email_normalized', '=', email).executeTakeFirstOrThrow();
      assert.deepEqual(made, c.stored, c.name);
    }
    const text = await tombstoneText(server.db);
    for (const c of cases) assert.ok(!text.includes(c.local), `no tombstone table holds the address of ${c.name}`);
  });

  test('a social identity carries the blocks and the ban to the account its next first sign-in makes', async (t) => {
    const providers = await startFakeProviders();
    cleanUp(t, () => providers.close());
    const server = await testApp(t, providers.settings);
    const { db } = server;
    // Without an email the token carries no address claims, so the account's address is empty and
    // the identity gives its only key.
    const signIn = async (sub: string, email?: string) =>
      post(server, 'check-user', {
        device_type: 'IOS',
        device_token: '',
        social_type: 'APPLE',
        social_id: sub,
        identity_token: await providers.apple.identityToken({ sub, ...(email !== undefined && { email, email_verified: true }) }),
      });

    const blocker = await createUser(db);
    const first = await signIn('001111.blocked');
    const blockedId = first.json().data.id as number;
    await post(server, 'block-user', { room: await recordCall(db, blocker, blockedId) }, await createSession(db, blocker, null));
    // Two banned identities are needed: one comes back as a new account, the other is linked to an
    // account that already exists.
    const banned = (await signIn('002222.banned')).json().data.id as number;
    const bannedToo = (await signIn('004444.banned')).json().data.id as number;
    await db.updateTable('users').set({ status: 0 }).where('id', 'in', [banned, bannedToo]).execute();
    for (const id of [blockedId, banned, bannedToo]) {
      await deleteAccount(db, await findUserById(db, id), { uploadsDir: server.config.uploadsDir, keys: keysOf(server), now: new Date() });
    }
    assert.ok(!(await tombstoneText(db)).includes('001111'), 'the identity is kept only as a keyed hash');

    const back = await signIn('001111.blocked');
    assert.equal(back.statusCode, 200);
    assert.equal(back.json().data.is_new, true);
    assert.deepEqual(await blockedIdsOf(db, back.json().data.id), [blocker]);
    const bannedBack = await signIn('002222.banned');
    assert.deepEqual([bannedBack.statusCode, bannedBack.json().message], [403, blocked]);
    // Signed up by e-mail meanwhile, the person links the banned identity to that account: it is banned with it.
    const byMail = await createUser(db, { email: 'fresh.start@example.com' });
    // The confirmed address finds the e-mail account, and linking adds the identity's key to that
    // account's keys. The ban behind that key then applies, as the account was still active.
    const linked = await signIn('004444.banned', 'fresh.start@example.com');
    assert.deepEqual([linked.statusCode, linked.json().message], [403, blocked]);
    assert.equal((await findUserById(db, byMail)).status, 0);
    const other = await signIn('003333.someone-else');
    assert.deepEqual(await blockedIdsOf(db, other.json().data.id), [], 'another identity inherits nothing');
  });
});

test('keys are the secret’s own: the same address gives another key under another secret, and no plain text', () => {
  // The mixed-case address is deliberate: the comparison below passes only if case is removed
  // before hashing.
  const person = { email: 'Bea@Example.com', identities: [{ social_type: 'APPLE' as const, social_id: '001234.abcd' }] };
  const keys = new TombstoneKeys('a'.repeat(32)).of(person);
  assert.deepEqual(keys, new TombstoneKeys('a'.repeat(32)).of({ ...person, email: 'bea@example.com' }), 'the address is normalized');
  // One key for the address and one for the identity, so either alone is enough to find the
  // tombstone.
  assert.equal(keys.length, 2);
  assert.ok(keys.every((key) => /^[0-9a-f]{64}$/.test(key)));
  assert.notDeepEqual(new TombstoneKeys('b'.repeat(32)).of(person), keys);
  // If an empty address were hashed, all accounts without one would share a key and inherit each
  // other's bans and blocks.
  assert.deepEqual(new TombstoneKeys('a'.repeat(32)).of({ email: '', identities: [] }), [], 'an account without an address has no address key');
});
