import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface CallDevice {
  userId: number;
  uniqueId: string;
}

/** Remembers that these devices have not been told that the call ended. */
export async function oweCallEnd(db: Kysely<Database>, callId: number, devices: readonly CallDevice[]): Promise<void> {
  if (devices.length === 0) return;
  await db
    .insertInto('owed_call_ends')
    .values(devices.map(({ userId, uniqueId }) => ({ call_id: callId, user_id: userId, unique_id: uniqueId })))
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

/** Takes the call ends this device is owed: each is told once, by the process that takes it. */
export async function takeOwedCallEnds(db: Kysely<Database>, { userId, uniqueId }: CallDevice): Promise<number> {
  const taken = await db
    .deleteFrom('owed_call_ends')
    .where('user_id', '=', userId)
    .where('unique_id', '=', uniqueId)
    .returning('call_id')
    .execute();
  return taken.length;
}

/**
 * Ends the calls that a process which is gone left open, as stopped by the server, each no longer
 * than its limit, and owes both devices the news. The rule for "gone": every call started before
 * `startedBefore`, the start of this process; beside other processes, only those of them for which
 * `live` (the shared call state) says no. Each lasted until `lastAlive`, when the process that held
 * them was last known to be alive, or else until `startedBefore`.
 */
export async function closeAbandonedCalls(
  db: Kysely<Database>,
  startedBefore: Date,
  live: (call: { room: string; callerUserId: number | null }) => Promise<boolean> = async () => false,
  lastAlive: Date | null = null,
): Promise<number> {
  const endedBy = lastAlive === null || lastAlive > startedBefore ? startedBefore : lastAlive;
  return db.transaction().execute(async (trx) => {
    const candidates = await trx
      .selectFrom('calls')
      .select(['id', 'room', 'started_at', 'limit_minutes', 'caller_user_id', 'caller_unique_id', 'callee_user_id', 'callee_unique_id'])
      .where('ended_at', 'is', null)
      .where('started_at', '<', startedBefore.toISOString())
      .execute();
    const open = [];
    for (const call of candidates) if (!(await live({ room: call.room, callerUserId: call.caller_user_id }))) open.push(call);
    for (const call of open) {
      const startedAt = Date.parse(call.started_at);
      // The call lasted no longer than the process was known to be alive, nor than its limit.
      const durationSeconds = Math.max(0, Math.min(Math.floor((endedBy.getTime() - startedAt) / 1000), call.limit_minutes * 60));
      // Another process may have ended it meanwhile: its end stands.
      await trx
        .updateTable('calls')
        .set({
          ended_at: new Date(startedAt + durationSeconds * 1000).toISOString(),
          duration_seconds: durationSeconds,
          end_reason: 'server_stop',
        })
        .where('id', '=', call.id)
        .where('ended_at', 'is', null)
        .execute();
      const devices: CallDevice[] = [];
      if (call.caller_user_id !== null) devices.push({ userId: call.caller_user_id, uniqueId: call.caller_unique_id });
      if (call.callee_user_id !== null) devices.push({ userId: call.callee_user_id, uniqueId: call.callee_unique_id });
      await oweCallEnd(trx, call.id, devices);
    }
    return open.length;
  });
}
