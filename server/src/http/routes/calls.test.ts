/*
 * Checks how calls are rated and how they appear in a user's history. Calls are written straight
 * into the database with chosen start times and lengths, so no sockets or matching are involved
 * and the expected order and durations are exact. Members pair an account with a device id and a
 * session token; ratings name the two devices, while the token decides who is asking. The tests
 * compare whole replies and, for ratings, the stored rows too.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { createSession } from '../../accounts/sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * What a test needs to act as one person: the id for expected rows, the device id for rating
 * requests and the token for signing in.
 */
interface Member {
  userId: number;
  uniqueId: string;
  token: string;
}

/**
 * The session is created for the same device id that is returned, and recordCall writes that id
 * into the call. Account, device and call therefore fit together unless a test mixes them on
 * purpose.
 */
async function member(db: Kysely<Database>, uniqueId: string, fields: { name?: string; profile_picture?: string } = {}): Promise<Member> {
  const userId = await createUser(db, fields);
  return { userId, uniqueId, token: await createSession(db, userId, uniqueId) };
}

/** A call as the matching server records it; `seconds` null while it runs. */
async function recordCall(
  db: Kysely<Database>,
  caller: Member,
  callee: Member,
  startedAt: string,
  seconds: number | null,
): Promise<number> {
  // The end is worked out from the start: 09:00:00 plus 65 seconds gives 09:01:05. With `seconds`
  // null the three end columns are left out of the insert, which leaves the call running; 0 still
  // counts as an ended call. The random room keeps calls between the same two people apart.
  const { id } = await db
    .insertInto('calls')
    .values({
      room: randomUUID(),
      caller_user_id: caller.userId,
      caller_unique_id: caller.uniqueId,
      callee_user_id: callee.userId,
      callee_unique_id: callee.uniqueId,
      limit_minutes: 5,
      started_at: startedAt,
      ...(seconds !== null && {
        ended_at: new Date(Date.parse(startedAt) + seconds * 1000).toISOString(),
        duration_seconds: seconds,
        end_reason: 'hang_up' as const,
      }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Without a token no authorization header is sent at all, which is how the signed-out case is
 * made.
 */
function post({ app }: TestApp, path: string, body: object, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: body,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

describe('POST /api/post-rating', () => {
  test('rates the latest call between the two devices, from either side, a cup count as text or number', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const a = await member(db, 'phone-a');
    const b = await member(db, 'phone-b');
    // The two calls run in opposite directions. Both ratings below must land on the later one, so
    // the lookup has to ignore who called whom and go by time.
    await recordCall(db, a, b, '2026-03-01T09:00:00.000Z', 120);
    const latest = await recordCall(db, b, a, '2026-03-07T09:00:00.000Z', 60);

    // The text '1' must be stored as the number 1. Both people rate the same call, so one person's
    // rating must not use up the other's.
    const cases = [
      { who: a, other: b, rating: '1', stored: 1 },
      { who: b, other: a, rating: 4, stored: 4 },
    ];
    for (const c of cases) {
      const body = { user_unique_id: c.who.uniqueId, otheruser_unique_id: c.other.uniqueId, rating: c.rating };
      const reply = await post(server, 'post-rating', body, c.who.token);
      assert.equal(reply.statusCode, 200, `${typeof c.rating} rating`);
      assert.deepEqual(reply.json(), { status: 'true', message: 'Thank you for rating your experience.', data: {} });
    }
    // Sorting by rating fixes the row order for the comparison, whatever order the database would
    // return.
    const ratings = await db.selectFrom('ratings').select(['call_id', 'rater_user_id', 'rating']).orderBy('rating').execute();
    assert.deepEqual(ratings, [
      { call_id: latest, rater_user_id: a.userId, rating: 1 },
      { call_id: latest, rater_user_id: b.userId, rating: 4 },
    ]);
  });

  test('refuses what is not one rating of one’s own call', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const a = await member(db, 'phone-a');
    const b = await member(db, 'phone-b');
    const stranger = await member(db, 'phone-c');
    await recordCall(db, a, b, '2026-03-07T09:00:00.000Z', 60);
    // The signed-in member and the two device ids are passed separately, so a case can claim a
    // device that is not its own. `rating` is unknown to let malformed values through to the
    // route.
    const rate = (who: Member, mine: string | number, theirs: string | number, rating: unknown) =>
      post(server, 'post-rating', { user_unique_id: mine, otheruser_unique_id: theirs, rating }, who.token);
    // This rating has to succeed first, because the "a second time" case relies on it.
    assert.equal((await rate(a, a.uniqueId, b.uniqueId, 3)).statusCode, 200);

    const outOfRange = 'Please rate with one to five cups.';
    const noCall = 'There is no call between these devices to rate.';
    // The second member has not rated yet, so an out-of-range case can fail only because of its
    // value. The stranger names two devices that do share a call, which makes the answer 403 and
    // not 404. The partner id 0 is sent as a number and must end as "no call", not as a malformed
    // request.
    const cases: { name: string; who: Member; mine: string; theirs: string | number; rating: unknown; status: number; message: string }[] = [
      { name: 'no cups', who: b, mine: b.uniqueId, theirs: a.uniqueId, rating: 0, status: 400, message: outOfRange },
      { name: 'six cups', who: b, mine: b.uniqueId, theirs: a.uniqueId, rating: 6, status: 400, message: outOfRange },
      { name: 'six cups as text', who: b, mine: b.uniqueId, theirs: a.uniqueId, rating: '6', status: 400, message: outOfRange },
      { name: 'part of a cup', who: b, mine: b.uniqueId, theirs: a.uniqueId, rating: 2.5, status: 400, message: outOfRange },
      { name: 'a word', who: b, mine: b.uniqueId, theirs: a.uniqueId, rating: 'five', status: 400, message: outOfRange },
      { name: 'no call with that device', who: b, mine: b.uniqueId, theirs: stranger.uniqueId, rating: 3, status: 404, message: noCall },
      { name: 'no partner yet (0)', who: b, mine: b.uniqueId, theirs: 0, rating: 3, status: 404, message: noCall },
      {
        name: 'someone else’s call',
        who: stranger,
        mine: a.uniqueId,
        theirs: b.uniqueId,
        rating: 3,
        status: 403,
        message: 'You can only rate your own calls.',
      },
      {
        name: 'a second time',
        who: a,
        mine: a.uniqueId,
        theirs: b.uniqueId,
        rating: 5,
        status: 409,
        message: 'You have already rated this call.',
      },
    ];
    for (const c of cases) {
      const reply = await rate(c.who, c.mine, c.theirs, c.rating);
      assert.equal(reply.statusCode, c.status, c.name);
      assert.deepEqual(reply.json(), { status: 'false', message: c.message, data: {} }, c.name);
    }
    // One row with 3 shows that the repeated 5 neither replaced the first rating nor added
    // another, and that no refused value was stored.
    assert.deepEqual(await db.selectFrom('ratings').select('rating').execute(), [{ rating: 3 }], 'only the first rating is kept');

    // The ids and the rating would be acceptable from the second member, so the missing token
    // alone causes the 401.
    const signedOut = await post(server, 'post-rating', { user_unique_id: b.uniqueId, otheruser_unique_id: a.uniqueId, rating: 3 });
    assert.equal(signedOut.statusCode, 401);
  });
});

describe('POST /api/get-call-history', () => {
  test('lists this user’s ended calls, newest first, with the partner, the length, the date and what this user did about them', async (t) => {
    const server = await testApp(t);
    const { db } = server;
    const me = await member(db, 'my-phone', { name: 'Mia' });
    const bea = await member(db, 'bea-phone', { name: 'Bea', profile_picture: 'uploads/bea.jpg' });
    const cal = await member(db, 'cal-phone', { name: 'Cal' });
    const gone = await member(db, 'gone-phone', { name: 'Gone' });
    // The calls are inserted out of date order (1, 5, then 3 March), so a list in insertion order
    // would not pass as newest first.
    const withBea = await recordCall(db, me, bea, '2026-03-01T09:00:00.000Z', 65);
    const withCal = await recordCall(db, cal, me, '2026-03-05T18:30:00.000Z', 300);
    // A call of zero seconds has ended and must still be listed.
    const withGone = await recordCall(db, me, gone, '2026-03-03T12:00:00.000Z', 0);
    // This is the newest call of all but it is still running, so it must appear in neither
    // person's history.
    await recordCall(db, bea, me, '2026-03-07T10:00:00.000Z', null);
    // An ended call between two other people: absent from this user's list, yet expected in Bea's.
    await recordCall(db, bea, cal, '2026-03-06T10:00:00.000Z', 30);
    // I blocked Cal and reported the call with Bea; Bea blocking me is hers, not mine to see.
    const at = '2026-03-08T00:00:00.000Z';
    // The blocks point in opposite directions. Only the one this user made may show as `blocked`
    // in this user's list; the other one shows in Bea's.
    await db
      .insertInto('blocks')
      .values([
        { blocker_user_id: me.userId, blocked_user_id: cal.userId, created_at: at },
        { blocker_user_id: bea.userId, blocked_user_id: me.userId, created_at: at },
      ])
      .execute();
    await db.insertInto('reports').values({ call_id: withBea, reporter_user_id: me.userId, reported_user_id: bea.userId, reason: 'spam', created_at: at }).execute();
    // The account goes after its call was recorded, so the call has to outlive it and show a
    // partner marked deleted, with an empty name and picture.
    await db.deleteFrom('users').where('id', '=', gone.userId).execute();
    // Rooms are random, so the expected values are read back from the database by call id.
    const room = async (id: number) => (await db.selectFrom('calls').select('room').where('id', '=', id).executeTakeFirstOrThrow()).room;

    const reply = await post(server, 'get-call-history', {}, me.token);
    assert.equal(reply.statusCode, 200);
    // Of the five calls three remain, dated 5, 3 and 1 March. `blocked` follows the partner, so it
    // is true for Cal, while `reported` follows the single call, so it is true only for the one
    // with Bea.
    assert.deepEqual(reply.json(), {
      status: 'true',
      message: 'Recent sessions fetched successfully.',
      data: [
        {
          room: await room(withCal),
          other_user: { name: 'Cal', profile_picture: '', deleted: false, blocked: true },
          call_duration: 300,
          created_at: '2026-03-05T18:30:00.000Z',
          reported: false,
        },
        {
          room: await room(withGone),
          other_user: { name: '', profile_picture: '', deleted: true, blocked: false },
          call_duration: 0,
          created_at: '2026-03-03T12:00:00.000Z',
          reported: false,
        },
        {
          room: await room(withBea),
          other_user: { name: 'Bea', profile_picture: 'uploads/bea.jpg', deleted: false, blocked: false },
          call_duration: 65,
          created_at: '2026-03-01T09:00:00.000Z',
          reported: true,
        },
      ],
    });

    // Names just the fields compared below; the full shape of a row is already checked above.
    type Row = { other_user: { name: string; blocked: boolean }; reported: boolean };
    const partnerSide = (await post(server, 'get-call-history', {}, bea.token)).json() as { data: Row[] };
    // Bea's list starts with her call of 6 March with Cal, then the shared one of 1 March. That
    // shared call was reported by the other side, so `reported` is false here, while her own block
    // makes `blocked` true.
    assert.deepEqual(
      partnerSide.data.map((call) => [call.other_user.name, call.other_user.blocked, call.reported]),
      [
        ['Cal', false, false],
        ['Mia', true, false],
      ],
      'the partner sees the same call with this user’s name, her own block and not my report',
    );
  });
});
