import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** How often the process alone on its database says it is alive: a crash's calls are recorded up to this much short. */
export const HEARTBEAT_INTERVAL_MS = 2_000;

// Beside other processes the shared call state tells which calls are alive; alone, this row does.
const ALONE = 'alone';

/** When the last process that ran alone on this database was last known to be alive; null if none said so. */
export async function lastHeartbeat(db: Kysely<Database>): Promise<Date | null> {
  const row = await db.selectFrom('heartbeats').select('alive_at').where('process', '=', ALONE).executeTakeFirst();
  return row === undefined ? null : new Date(row.alive_at);
}

export interface Heartbeat {
  /** Resolves once no write is under way, so that the database can close. */
  stop(): Promise<void>;
}

/** Says this process is alive now, and again every interval until stopped; a failed write is reported and the next one tried. */
export async function startHeartbeat(db: Kysely<Database>, onError: (error: unknown) => void, intervalMs = HEARTBEAT_INTERVAL_MS): Promise<Heartbeat> {
  const beat = async (): Promise<void> => {
    const aliveAt = new Date().toISOString();
    await db
      .insertInto('heartbeats')
      .values({ process: ALONE, alive_at: aliveAt })
      .onConflict((conflict) => conflict.column('process').doUpdateSet({ alive_at: aliveAt }))
      .execute();
  };
  await beat();
  let writing: Promise<void> = Promise.resolve();
  const timer = setInterval(() => {
    writing = beat().catch(onError);
  }, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await writing;
    },
  };
}
