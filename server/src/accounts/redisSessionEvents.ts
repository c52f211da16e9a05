import type { Redis } from 'ioredis';
import type { SessionEvents, SessionsEnded, SessionsEndedListener } from './sessionEvents.js';

/** Ended sessions over Redis pub/sub: every process subscribed, this one included, hears each one. */
export class RedisSessionEvents implements SessionEvents {
  readonly #listeners = new Set<SessionsEndedListener>();
  readonly #subscriber: Redis;
  readonly #channel: string;
  readonly #subscribed: Promise<unknown>;

  constructor(
    private readonly redis: Redis,
    prefix: string,
  ) {
    this.#channel = `${prefix}sessions-ended`;
    // A connection in subscriber mode can send nothing else.
    this.#subscriber = redis.duplicate();
    this.#subscriber.on('message', (channel: string, message: string) => {
      if (channel !== this.#channel) return;
      const ended = JSON.parse(message) as SessionsEnded;
      for (const listener of this.#listeners) listener(ended);
    });
    this.#subscribed = this.#subscriber.subscribe(this.#channel);
  }

  async publish(ended: SessionsEnded): Promise<void> {
    await this.redis.publish(this.#channel, JSON.stringify(ended));
  }

  subscribe(listener: SessionsEndedListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves once this process hears the channel. */
  ready(): Promise<unknown> {
    return this.#subscribed;
  }

  async close(): Promise<void> {
    await this.#subscriber.quit();
  }
}
