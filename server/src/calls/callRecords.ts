import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { callIdOfRoom, endOpenCall, recordCallEnd, recordCallStarts, type CallEnd, type CallStart } from './calls.js';
import { oweCallEnd, takeOwedCallEnds, type CallDevice } from './endings.js';

/** Rows in one insert at most: 7 values each stays well under every database's limit of parameters. */
const MAX_BATCH = 1_000;

interface PendingStart {
  call: CallStart;
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
}

/**
 * The rows of the calls the matching starts and ends. The starts of one busy moment (every call
 * begun in the same turn of the event loop) go to the database as one insert: under load, one
 * round trip per call was the matching's slowest step.
 */
export class CallRecords {
  #pending: PendingStart[] = [];

  constructor(private readonly db: Kysely<Database>) {}

  /** Resolves with the row's id: the new row's, or that of the row another process wrote for the same call. */
  start(call: CallStart): Promise<number> {
    return new Promise((resolve, reject) => {
      if (this.#pending.length === 0) setImmediate(() => this.#flush());
      this.#pending.push({ call, resolve, reject });
    });
  }

  /** The row of a call whose start this process did not write. */
  idOf(room: string): Promise<number | undefined> {
    return callIdOfRoom(this.db, room);
  }

  /** Records the end, and that these devices have not been told of it. */
  async end(callId: number, end: CallEnd, owed: readonly CallDevice[]): Promise<void> {
    await recordCallEnd(this.db, callId, end);
    await oweCallEnd(this.db, callId, owed);
  }

  /** Ends the call as stopped by the server unless it has ended; false when it had. */
  endIfOpen(callId: number, endedAt: Date): Promise<boolean> {
    return endOpenCall(this.db, callId, endedAt);
  }

  /** How many call ends this device is owed, which are now its to tell. */
  takeOwedEnds(device: CallDevice): Promise<number> {
    return takeOwedCallEnds(this.db, device);
  }

  #flush(): void {
    const batch = this.#pending.splice(0, MAX_BATCH);
    if (this.#pending.length > 0) setImmediate(() => this.#flush());
    recordCallStarts(
      this.db,
      batch.map(({ call }) => call),
    ).then(
      (ids) => batch.forEach(({ resolve }, index) => resolve(ids[index]!)),
      (error: unknown) => batch.forEach(({ reject }) => reject(error)),
    );
  }
}
