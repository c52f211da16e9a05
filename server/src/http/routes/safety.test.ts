/*
 * Drives the reporting and blocking endpoints with in-process requests and checks both the replies
 * and the rows they leave in the database. Each test starts its own server, creates signed-in
 * people with `member`, and writes calls straight into the `calls` table with `recordCall`. The
 * call has to exist first, because a report or block names only a room and the route finds the
 * partner in that call's row. The last test also turns on moderation mail and a suspension
 * threshold, then follows one account through three reports.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';
import { REPORT_TEXT_MAX_LENGTH } from '@mugwise/contract';
import type { Kysely } from 'kysely';
import { createSession } from '../../accounts/sessions.js';
import type { Database } from '../../db/schema.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * The token goes into the bearer header that `post` sends; the id is what stored rows and replies
 * are compared with.
 */
interface Member {
  userId: number;
  token: string;
}

/**
 * The session is opened for device `phone-<userId>`, the same id `recordCall` writes for that
 * person's side of a call, so user 7 is on `phone-7` in both places.
 */
async function member(db: Kysely<Database>, fields: { name?: string; profile_picture?: string } = {}): Promise<Member> {
  const userId = await createUser(db, fields);
  return { userId, token: await createSession(db, userId, `phone-${userId}`) };
}

/** A call between the two as the matching server records it; answers its room. */
async function recordCall(db: Kysely<Database>, caller: Member, callee: Member, ended = true): Promise<string> {
  // A new room for each call lets the same two people have several calls that requests can tell
  // apart.
  const room = randomUUID();
  const startedAt = new Date('2026-03-01T09:00:00.000Z');
  // With `ended` false the spread adds nothing, so the end columns are left out and the row stands
  // for a call still running. Otherwise the call ends 60_000 ms after its start, at 09:01:00,
  // which agrees with `duration_seconds: 60`.
  await db
    .insertInto('calls')
    .values({
      room,
      caller_user_id: caller.userId,
      caller_unique_id: `phone-${caller.userId}`,
      callee_user_id: callee.userId,
      callee_unique_id: `phone-${callee.userId}`,
      limit_minutes: 5,
      started_at: startedAt.toISOString(),
      ...(ended && { ended_at: new Date(startedAt.getTime() + 60_000).toISOString(), duration_seconds: 60, end_reason: 'hang_up' as const }),
    })
    .execute();
  return room;
}

/**
 * Leaving out `who` sends no authorization header at all, which is how the 401 check below is
 * made.
 */
function post({ app }: TestApp, path: string, body: object, who?: Member) {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: body,
    headers: who === undefined ? {} : { authorization: `Bearer ${who.token}` },
  });
}

/**
 * Sorted by blocker alone, which gives a fixed order only while each blocker has one row; a test
 * where one person holds several blocks would need a second sort key.
 */
const blocksOf = (db: Kysely<Database>) => db.selectFrom('blocks').select(['blocker_user_id', 'blocked_user_id']).orderBy('blocker_user_id').execute();

describe('POST /api/report-user', () => {
  test('reports the partner named by the call’s own row, from either side, and blocks them', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const a = await member(db);
    const b = await member(db);
    const room = await recordCall(db, a, b);
    // A running call counts: what is reported may have happened in its first seconds.
    const running = await recordCall(db, b, a, false);
    // A partner who deleted the account (leaving no tombstone here) is reported all the same: the report is kept against the call.
    const gone = await member(db);
    // Here the reporter is the callee and the vanished partner the caller; the refusals test has
    // it the other way round.
    const withGone = await recordCall(db, gone, a);
    // The call is recorded while the account still exists. After the delete the call must still be
    // found but has nobody left to name, hence `reported: null` in the last case.
    await db.deleteFrom('users').where('id', '=', gone.userId).execute();

    // Each case pairs what is sent with what must be stored: text is trimmed, text of spaces alone
    // becomes null just like missing text, and a text of exactly the maximum length still passes.
    // The order matters, since the stored reports are read back by id and compared one for one.
    const cases = [
      { who: a, room, body: { reason: 'harassment', text: '  said awful things  ' }, stored: { reason: 'harassment', text: 'said awful things' }, reported: b.userId },
      { who: b, room, body: { reason: 'other', text: 'x'.repeat(REPORT_TEXT_MAX_LENGTH) }, stored: { reason: 'other', text: 'x'.repeat(REPORT_TEXT_MAX_LENGTH) }, reported: a.userId },
      { who: a, room: running, body: { reason: 'nudity', text: '   ' }, stored: { reason: 'nudity', text: null }, reported: b.userId },
      { who: a, room: withGone, body: { reason: 'spam' }, stored: { reason: 'spam', text: null }, reported: null },
    ];
    // Both `a` and `b` report `room` and both get 200: a call can be reported once by each side,
    // not once in all.
    for (const c of cases) {
      const reply = await post(server, 'report-user', { room: c.room, ...c.body }, c.who);
      assert.equal(reply.statusCode, 200, c.body.reason);
      assert.deepEqual(reply.json(), {
        status: 'true',
        message: 'Thank you for your report. We will look into it, and you will not be matched with this person again.',
        data: {},
      });
    }
    const reports = await db.selectFrom('reports').select(['reporter_user_id', 'reported_user_id', 'reason', 'text']).orderBy('id').execute();
    assert.deepEqual(
      reports,
      cases.map((c) => ({ reporter_user_id: c.who.userId, reported_user_id: c.reported, ...c.stored })),
    );
    // Three reports by `a` leave a single block: `room` and `running` both name `b`, and the
    // vanished partner adds no row.
    assert.deepEqual(await blocksOf(db), [
      { blocker_user_id: a.userId, blocked_user_id: b.userId },
      { blocker_user_id: b.userId, blocked_user_id: a.userId },
    ]);
  });
});

describe('reporting and blocking refusals', () => {
  test('refuse anyone but a side of a call that took place, a second report, a long text and an unknown reason', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const a = await member(db);
    const b = await member(db);
    // Has a valid session but is on neither side of a call, so the refusal is about the call and
    // not about signing in.
    const stranger = await member(db);
    const gone = await member(db);
    const room = await recordCall(db, a, b);
    const withGone = await recordCall(db, a, gone);
    await db.deleteFrom('users').where('id', '=', gone.userId).execute();
    // This report has to succeed: it is the first one that the "reported twice" case runs into.
    assert.equal((await post(server, 'report-user', { room, reason: 'spam' }, a)).statusCode, 200);
    // Taken after the accepted report, so whatever differs at the end was written by a request
    // that should have been refused.
    const before = { reports: await db.selectFrom('reports').selectAll().execute(), blocks: await blocksOf(db) };

    // The malformed reports come from `b`, who has not reported `room` yet, so a missing check
    // would let them through as new reports instead of ending in the 409. The text one character
    // too long passes the body schema, which allows twenty times the limit, and is refused by the
    // route with a message naming the limit. The second report gives another reason than the
    // first, showing that a changed reason does not make it a new report.
    const cases: { name: string; path: string; who: Member; body: object; status: number; message: string }[] = [
      { name: 'unknown call', path: 'report-user', who: a, body: { room: 'no-such-room', reason: 'spam' }, status: 404, message: 'There is no such call.' },
      { name: 'unknown call', path: 'block-user', who: a, body: { room: 'no-such-room' }, status: 404, message: 'There is no such call.' },
      {
        name: 'not a partner of that call',
        path: 'report-user',
        who: stranger,
        body: { room, reason: 'spam' },
        status: 403,
        message: 'You can only report or block someone you had a call with.',
      },
      {
        name: 'not a partner of that call',
        path: 'block-user',
        who: stranger,
        body: { room },
        status: 403,
        message: 'You can only report or block someone you had a call with.',
      },
      { name: 'reported twice', path: 'report-user', who: a, body: { room, reason: 'nudity' }, status: 409, message: 'You have already reported this call.' },
      {
        name: 'text too long',
        path: 'report-user',
        who: b,
        body: { room, reason: 'other', text: 'x'.repeat(REPORT_TEXT_MAX_LENGTH + 1) },
        status: 400,
        message: 'A report can say at most 500 characters.',
      },
      { name: 'bad reason', path: 'report-user', who: b, body: { room, reason: 'rude' }, status: 400, message: 'The field "reason" has a wrong type or value.' },
      { name: 'no reason', path: 'report-user', who: b, body: { room }, status: 400, message: 'The field "reason" is missing.' },
      // Reporting that call is accepted (see above); a block would promise what nothing keeps.
      { name: 'partner’s account gone, leaving no tombstone', path: 'block-user', who: a, body: { room: withGone }, status: 404, message: 'This person’s account no longer exists.' },
    ];
    for (const c of cases) {
      const reply = await post(server, c.path, c.body, c.who);
      // Some case names occur under two paths, so the path is needed to tell which one failed.
      assert.equal(reply.statusCode, c.status, `${c.path}: ${c.name}`);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, `${c.path}: ${c.name}`);
    }
    assert.deepEqual({ reports: await db.selectFrom('reports').selectAll().execute(), blocks: await blocksOf(db) }, before, 'nothing refused was stored');

    // Repeats the refused second report with a `language` header, so only the wording of the
    // answer should change.
    const inArabic = await server.app.inject({
      method: 'POST',
      url: '/api/report-user',
      payload: { room, reason: 'spam' },
      headers: { authorization: `Bearer ${a.token}`, language: 'ar' },
    });
    assert.equal(inArabic.json().message, 'لقد أبلغت عن هذه المكالمة من قبل.');
    // The body is valid here; the missing token alone must lead to the refusal.
    assert.equal((await post(server, 'report-user', { room, reason: 'spam' })).statusCode, 401);
  });
});

describe('blocking', () => {
  test('a block is kept once with its first date, listed newest first, and undone by unblocking', async (t) => {
    const server = await testApp(t);
    const { db, clock } = server;
    const me = await member(db);
    // Bea has a picture and Cal has none, so the list below covers both a stored path and the
    // empty string sent in place of a missing one.
    const bea = await member(db, { name: 'Bea', profile_picture: 'uploads/bea.jpg' });
    const cal = await member(db, { name: 'Cal' });
    const withBea = await recordCall(db, me, bea);
    const withCal = await recordCall(db, cal, me);
    // Kept before the clock moves, to be compared with Bea's entry later.
    const blockedAt = clock.now().toISOString();

    // The same room twice: the second block must answer exactly as the first did.
    for (const room of [withBea, withBea]) {
      const reply = await post(server, 'block-user', { room }, me);
      assert.deepEqual(reply.json(), { status: 'true', message: 'You will not be matched with this person again.', data: {} });
    }
    // Cal is blocked a minute after Bea, and then Bea once more. If blocking again renewed the
    // date, Bea's entry would carry the later time and the comparison with `blockedAt` would fail.
    clock.advance(60_000);
    assert.equal((await post(server, 'block-user', { room: withCal }, me)).statusCode, 200);
    assert.equal((await post(server, 'block-user', { room: withBea }, me)).statusCode, 200, 'blocking again');

    // A function rather than a value, because the list is read both before and after unblocking.
    const list = async () => (await post(server, 'get-blocked-users', {}, me)).json();
    assert.deepEqual(await list(), {
      status: 'true',
      message: 'Blocked people fetched successfully.',
      data: [
        { user_id: cal.userId, name: 'Cal', profile_picture: '', created_at: clock.now().toISOString() },
        { user_id: bea.userId, name: 'Bea', profile_picture: 'uploads/bea.jpg', created_at: blockedAt },
      ],
    });

    // Unblocking someone not blocked is no error: two taps on a slow network end the same.
    for (let tap = 0; tap < 2; tap++) {
      const reply = await post(server, 'unblock-user', { user_id: cal.userId }, me);
      assert.deepEqual(reply.json(), { status: 'true', message: 'This person is no longer blocked.', data: {} });
    }
    assert.deepEqual((await list()).data.map((row: { user_id: number }) => row.user_id), [bea.userId]);
    assert.deepEqual((await post(server, 'get-blocked-users', {}, bea)).json().data, [], 'a block is the blocker’s alone');
  });
});

test('reports through the app reach the operators, and the third reporter’s suspends the account', async (t) => {
  const server = await testApp(t, { MODERATION_EMAIL: 'moderators@example.com', REPORT_SUSPEND_COUNT: '3' });
  const { db } = server;
  const reported = await member(db);
  // Three different people, since the threshold is tested with one report from each.
  const reporters = [await member(db), await member(db), await member(db)];
  // `mails` is the running total, not the number per step: 1, 2, then 4, because the third report
  // brings two mails. `status` goes from 1 to 0 at that same step.
  const steps = [
    { reporter: reporters[0]!, status: 1, mails: 1 },
    { reporter: reporters[1]!, status: 1, mails: 2 },
    { reporter: reporters[2]!, status: 0, mails: 4, why: 'a new report and the suspension' },
  ];
  for (const [index, step] of steps.entries()) {
    // Every reporter needs a call of their own with the reported person, or the route would refuse
    // with 403.
    const room = await recordCall(db, step.reporter, reported);
    const reply = await post(server, 'report-user', { room, reason: 'harassment' }, step.reporter);
    assert.equal(reply.statusCode, 200, `report ${index + 1}`);
    // Has to come before the account and the mails are read, as both are checked for what the
    // report set off.
    await server.settled();
    const user = await db.selectFrom('users').select(['status', 'suspended_at']).where('id', '=', reported.userId).executeTakeFirstOrThrow();
    assert.equal(user.status, step.status, `after report ${index + 1}`);
    // Ties the two columns together: `suspended_at` is filled exactly when `status` is 0.
    assert.equal(user.suspended_at !== null, step.status === 0, `after report ${index + 1}`);
    assert.equal(server.mails.length, step.mails, step.why ?? `after report ${index + 1}`);
    // `every` also holds for an empty list; the count checked just above rules that out.
    assert.ok(server.mails.every((mail) => mail.to === 'moderators@example.com'));
  }
  // Uses the token issued before the suspension, so it shows what an already signed-in app is
  // told.
  const profile = await server.app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${reported.token}` } });
  assert.equal(profile.json().user_status, 0, 'the suspended account is signed out');
});
