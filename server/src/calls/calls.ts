import type { Kysely } from 'kysely';
import type { CallEndReason, Database } from '../db/schema.js';
import type { CallDevice } from './endings.js';

export interface CallStart {
  room: string;
  caller: CallDevice;
  callee: CallDevice;
  limitMinutes: number;
  startedAt: Date;
}

/**
 * Writes the calls' rows in one insert; answers their ids in the order given. A call whose row exists already (a
 * room is unique) keeps it: any process that holds a call may write its row, whoever started it.
 */
export async function recordCallStarts(db: Kysely<Database>, calls: readonly CallStart[]): Promise<number[]> {
  if (calls.length === 0) return [];
  const unique = [...new Map(calls.map((call) => [call.room, call])).values()];
  const rows = await db
    .insertInto('calls')
    .values(
      unique.map((call) => ({
        room: call.room,
        caller_user_id: call.caller.userId,
        caller_unique_id: call.caller.uniqueId,
        callee_user_id: call.callee.userId,
        callee_unique_id: call.callee.uniqueId,
        limit_minutes: call.limitMinutes,
        started_at: call.startedAt.toISOString(),
      })),
    )
    .onConflict((conflict) => conflict.column('room').doNothing())
    .returning(['id', 'room'])
    .execute();
  // Matched by room: the order of returned rows is not promised by every database.
  const idOf = new Map(rows.map(({ id, room }) => [room, id]));
  const written = unique.filter(({ room }) => !idOf.has(room)).map(({ room }) => room);
  if (written.length > 0) {
    for (const { id, room } of await db.selectFrom('calls').select(['id', 'room']).where('room', 'in', written).execute()) idOf.set(room, id);
  }
  return calls.map(({ room }) => {
    const id = idOf.get(room);
    if (id === undefined) throw new Error(`call ${room} was not written`);
    return id;
  });
}

/** The row of a call, found by its room. */
export async function callIdOfRoom(db: Kysely<Database>, room: string): Promise<number | undefined> {
  return (await db.selectFrom('calls').select('id').where('room', '=', room).executeTakeFirst())?.id;
}

export interface CallEnd {
  endedAt: Date;
  durationSeconds: number;
  reason: CallEndReason;
}

export async function recordCallEnd(db: Kysely<Database>, callId: number, end: CallEnd): Promise<void> {
  await db
    .updateTable('calls')
    .set({ ended_at: end.endedAt.toISOString(), duration_seconds: end.durationSeconds, end_reason: end.reason })
    .where('id', '=', callId)
    .execute();
}

/**
 * Ends the call as stopped by the server at `endedAt`, no longer than its limit, unless it has ended already:
 * false then, the end that stands being someone else's.
 */
export async function endOpenCall(db: Kysely<Database>, callId: number, endedAt: Date): Promise<boolean> {
  const call = await db.selectFrom('calls').select(['started_at', 'limit_minutes']).where('id', '=', callId).where('ended_at', 'is', null).executeTakeFirst();
  if (call === undefined) return false;
  const durationSeconds = Math.max(0, Math.min(Math.floor((endedAt.getTime() - Date.parse(call.started_at)) / 1000), call.limit_minutes * 60));
  const { numUpdatedRows } = await db
    .updateTable('calls')
    .set({ ended_at: endedAt.toISOString(), duration_seconds: durationSeconds, end_reason: 'server_stop' })
    .where('id', '=', callId)
    .where('ended_at', 'is', null)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

/** The latest call between two devices, whichever of them called, and the user `mine` was in it. */
export async function callToRate(db: Kysely<Database>, mine: string, theirs: string): Promise<{ id: number; raterUserId: number | null } | undefined> {
  const call = await db
    .selectFrom('calls')
    .select(['id', 'caller_user_id', 'caller_unique_id', 'callee_user_id'])
    .where((eb) =>
      eb.or([
        eb.and([eb('caller_unique_id', '=', mine), eb('callee_unique_id', '=', theirs)]),
        eb.and([eb('caller_unique_id', '=', theirs), eb('callee_unique_id', '=', mine)]),
      ]),
    )
    .orderBy('started_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return call && { id: call.id, raterUserId: call.caller_unique_id === mine ? call.caller_user_id : call.callee_user_id };
}

export interface Rating {
  callId: number;
  raterUserId: number;
  rating: number;
  at: Date;
}

/** False when this rater has rated this call already: a call is rated once by each side. */
export async function saveRating(db: Kysely<Database>, { callId, raterUserId, rating, at }: Rating): Promise<boolean> {
  const { numInsertedOrUpdatedRows } = await db
    .insertInto('ratings')
    .values({ call_id: callId, rater_user_id: raterUserId, rating, created_at: at.toISOString() })
    .onConflict((conflict) => conflict.doNothing())
    .executeTakeFirst();
  return numInsertedOrUpdatedRows !== 0n;
}

/** The call in a video room, by the name both sides were given; undefined for a room that never was. */
export async function callInRoom(db: Kysely<Database>, room: string) {
  return db
    .selectFrom('calls')
    .select(['id', 'caller_user_id', 'callee_user_id', 'caller_tombstone_id', 'callee_tombstone_id'])
    .where('room', '=', room)
    .executeTakeFirst();
}

/**
 * The user's ended calls, newest first, each with the partner (id, name and picture null when their
 * account is gone) and whether this user has blocked that partner and reported that call.
 */
export async function endedCallsOf(db: Kysely<Database>, userId: number, limit: number) {
  return db
    .selectFrom('calls')
    .leftJoin('users as partner', (join) =>
      join.on((eb) =>
        eb(
          'partner.id',
          '=',
          eb.case().when('calls.caller_user_id', '=', userId).then(eb.ref('calls.callee_user_id')).else(eb.ref('calls.caller_user_id')).end(),
        ),
      ),
    )
    .select((eb) => [
      'calls.room',
      'calls.duration_seconds',
      'calls.started_at',
      'partner.id as partner_id',
      'partner.name',
      'partner.profile_picture',
      eb
        .exists(eb.selectFrom('reports').select('reports.id').whereRef('reports.call_id', '=', 'calls.id').where('reports.reporter_user_id', '=', userId))
        .as('reported'),
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select('blocks.blocked_user_id')
            .where('blocks.blocker_user_id', '=', userId)
            .whereRef('blocks.blocked_user_id', '=', 'partner.id'),
        )
        .as('blocked'),
    ])
    .where((eb) => eb.or([eb('calls.caller_user_id', '=', userId), eb('calls.callee_user_id', '=', userId)]))
    .where('calls.ended_at', 'is not', null)
    .orderBy('calls.started_at', 'desc')
    .orderBy('calls.id', 'desc')
    .limit(limit)
    .execute();
}
