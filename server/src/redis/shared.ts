import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';
import { RedisSessionEvents } from '../accounts/redisSessionEvents.js';
import { RedisUserChanges } from '../accounts/userChanges.js';
import { RedisLimiter } from '../limits/redisLimiter.js';
import type { Search } from '../matching/callStore.js';
import { RedisCallStore } from '../matching/redisCallStore.js';
import { RedisMatchPool } from '../matching/redisPool.js';
import { RedisPresence } from '../matching/redisPresence.js';
import { RedisRoomSeats } from '../realtime/redisRoomSeats.js';

export interface SharedRateLimit {
  redis: Redis;
  keyPrefix: string;
}

/** What several server processes share through one Redis. */
export interface SharedState {
  pool: RedisMatchPool<Search>;
  store: RedisCallStore;
  limiter: RedisLimiter;
  /** Where @fastify/rate-limit keeps the API's per-client counts, so that a client's minute is one across processes. */
  rateLimit: SharedRateLimit;
  sessionEvents: RedisSessionEvents;
  userChanges: RedisUserChanges;
  roomSeats: RedisRoomSeats;
  /** Started: this process beats from the start. */
  presence: RedisPresence;
  /** The Socket.IO adapter of every namespace: rooms and emits reach the connections of every process. */
  adapter: ReturnType<typeof createAdapter>;
  /** Answers once Redis does: for the readiness check. */
  ping(): Promise<unknown>;
  close(): Promise<void>;
}

/** `prefix` starts every key: the same for a deployment's processes and its admin command (REDIS_KEY_PREFIX). */
export async function connectShared(url: string, prefix: string): Promise<SharedState> {
  const redis = new Redis(url);
  // The adapter's subscriber is a connection of its own: one in subscriber mode sends nothing else.
  const adapterSubscriber = redis.duplicate();
  const sessionEvents = new RedisSessionEvents(redis, prefix);
  const userChanges = new RedisUserChanges(redis, prefix);
  const presence = new RedisPresence(redis, prefix);
  await Promise.all([sessionEvents.ready(), userChanges.ready(), presence.start()]);
  return {
    pool: new RedisMatchPool<Search>(redis, prefix),
    store: new RedisCallStore(redis, prefix),
    limiter: new RedisLimiter(redis, prefix),
    rateLimit: { redis, keyPrefix: `${prefix}rate-limit:` },
    sessionEvents,
    userChanges,
    roomSeats: new RedisRoomSeats(redis, prefix),
    presence,
    adapter: createAdapter(redis, adapterSubscriber, { key: `${prefix}socket.io` }),
    ping: () => redis.ping(),
    async close() {
      await sessionEvents.close();
      await userChanges.close();
      await adapterSubscriber.quit();
      await redis.quit();
    },
  };
}
