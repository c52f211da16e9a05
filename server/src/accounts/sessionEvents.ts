import type { ClosingReason } from '../db/schema.js';

/** Sessions that have just ended: these ones, or every one of a user's (`reason`: because the account closed, which the apps are told). */
export type SessionsEnded = { sessionIds: readonly number[] } | { userId: number; reason?: ClosingReason };

export type SessionsEndedListener = (ended: SessionsEnded) => void;

/**
 * Tells every server process that sessions ended, so that each one closes the live connections it
 * holds for them: a token check at the handshake alone would leave an open socket running on.
 */
export interface SessionEvents {
  /** Resolves once the event is on its way to every subscriber. */
  publish(ended: SessionsEnded): Promise<void>;
  /** The function returned stops the listening. */
  subscribe(listener: SessionsEndedListener): () => void;
}

/** For a server of one process: publisher and subscribers share it. */
export class MemorySessionEvents implements SessionEvents {
  readonly #listeners = new Set<SessionsEndedListener>();

  async publish(ended: SessionsEnded): Promise<void> {
    for (const listener of this.#listeners) listener(ended);
  }

  subscribe(listener: SessionsEndedListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
