import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { SessionEvents, SessionsEnded, SessionsEndedListener } from './sessionEvents.js';

export interface StoredSessionEventsOptions {
  /** How often the table is read for what other processes wrote. */
  pollMs?: number;
  /** How long a row is kept: longer than any process may take between two reads. */
  keepMs?: number;
  now?: () => Date;
  /** A failed read is tried again at the next poll. */
  onError?: (error: unknown) => void;
}

/**
 * Ended sessions through the database, for processes that share nothing else: the admin command
 * and every server process on one database. The publisher's own listeners hear at once; the others
 * at their next read. Rows are read by what has not been seen yet rather than by a rising id,
 * because ids of concurrent transactions need not become visible in order.
 */
export class StoredSessionEvents implements SessionEvents {
  readonly #db: Kysely<Database>;
  readonly #origin = randomUUID();
  readonly #listeners = new Set<SessionsEndedListener>();
  readonly #pollMs: number;
  readonly #keepMs: number;
  readonly #now: () => Date;
  readonly #onError: (error: unknown) => void;
  #seen: ReadonlySet<number> = new Set();
  #timer: NodeJS.Timeout | undefined;
  #reading: Promise<void> | undefined;

  constructor(db: Kysely<Database>, { pollMs = 1_000, keepMs = 60_000, now = () => new Date(), onError = () => {} }: StoredSessionEventsOptions = {}) {
    this.#db = db;
    this.#pollMs = pollMs;
    this.#keepMs = keepMs;
    this.#now = now;
    this.#onError = onError;
  }

  async publish(ended: SessionsEnded): Promise<void> {
    const created_at = this.#now().toISOString();
    const rows =
      'userId' in ended
        ? [
            {
              origin: this.#origin,
              user_id: ended.userId,
              session_id: null,
              blocked: ended.reason === 'blocked' ? (1 as const) : (0 as const),
              reason: ended.reason ?? null,
              created_at,
            },
          ]
        : ended.sessionIds.map((id) => ({ origin: this.#origin, user_id: null, session_id: id, blocked: 0 as const, reason: null, created_at }));
    if (rows.length > 0) await this.#db.insertInto('session_endings').values(rows).execute();
    this.#tell(ended);
  }

  subscribe(listener: SessionsEndedListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Starts reading what others write from now on; what is already there is old news. */
  async start(): Promise<void> {
    this.#seen = new Set((await this.#db.selectFrom('session_endings').select('id').execute()).map(({ id }) => id));
    this.#timer = setInterval(() => void this.read(), this.#pollMs);
    this.#timer.unref();
  }

  /** Waits for a read under way, so that nothing is told after the stop. */
  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#reading;
  }

  /** One read of the table; the timer calls it, tests may too. */
  read(): Promise<void> {
    this.#reading ??= this.#read()
      .catch(this.#onError)
      .finally(() => {
        this.#reading = undefined;
      });
    return this.#reading;
  }

  async #read(): Promise<void> {
    const keptSince = new Date(this.#now().getTime() - this.#keepMs).toISOString();
    await this.#db.deleteFrom('session_endings').where('created_at', '<', keptSince).execute();
    const rows = await this.#db.selectFrom('session_endings').selectAll().orderBy('id').execute();
    for (const row of rows) {
      if (this.#seen.has(row.id) || row.origin === this.#origin) continue;
      if (row.user_id !== null) this.#tell({ userId: row.user_id, ...(row.reason !== null && { reason: row.reason }) });
      else if (row.session_id !== null) this.#tell({ sessionIds: [row.session_id] });
    }
    this.#seen = new Set(rows.map(({ id }) => id));
  }

  #tell(ended: SessionsEnded): void {
    for (const listener of this.#listeners) listener(ended);
  }
}
