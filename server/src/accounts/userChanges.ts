import type { Redis } from 'ioredis';
import { RedisBroadcast } from '../redis/broadcast.js';

/**
 * Tells every server process that a user's record changed (language, gender, partner, tea type, the people
 * they blocked), so that the matching, which keeps those with each connection, reads them again.
 */
export interface UserChanges {
  /** Resolves once the change is on its way to every subscriber. */
  publish(userId: number): Promise<void>;
  /** The function returned stops the listening. */
  subscribe(listener: (userId: number) => void): () => void;
}

/** For a server of one process: publisher and subscribers share it. */
export class MemoryUserChanges implements UserChanges {
  readonly #listeners = new Set<(userId: number) => void>();

  async publish(userId: number): Promise<void> {
    for (const listener of this.#listeners) listener(userId);
  }

  subscribe(listener: (userId: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Over Redis pub/sub: a change made through any process reaches the connections of every one. */
export class RedisUserChanges extends RedisBroadcast<number> implements UserChanges {
  constructor(redis: Redis, prefix: string) {
    super(redis, `${prefix}user-changes`);
  }
}
