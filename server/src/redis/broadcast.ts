import type { Redis } from 'ioredis';

/** Messages over one Redis pub/sub channel: every process subscribed, this one included, hears each one. */
export class RedisBroadcast<T> {
  readonly #listeners = new Set<(message: T) => void>();
  readonly #subscriber: Redis;
  readonly #subscribed: Promise<unknown>;

  constructor(
    private readonly redis: Redis,
    private readonly channel: string,
  ) {
    // A connection in subscriber mode can send nothing else.
    this.#subscriber = redis.duplicate();
    this.#subscriber.on('message', (from: string, message: string) => {
      if (from !== channel) return;
      const decoded = JSON.parse(message) as T;
      for (const listener of this.#listeners) listener(decoded);
    });
    this.#subscribed = this.#subscriber.subscribe(channel);
  }

  async publish(message: T): Promise<void> {
    await this.redis.publish(this.channel, JSON.stringify(message));
  }

  subscribe(listener: (message: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves once this process hears the channel. */
  ready(): Promise<unknown> {
    return this.#subscribed;
  }

  async close(): Promise<void> {
    // Quitting while the subscription is still under way fails it, unheard: "Connection is closed.".
    await this.#subscribed.catch(() => undefined);
    await this.#subscriber.quit();
  }
}
