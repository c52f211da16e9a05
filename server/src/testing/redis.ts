import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';
import { Redis } from 'ioredis';
import { cleanUp } from './harness.js';
import type { Search } from '../matching/callStore.js';
import { RedisCallStore } from '../matching/redisCallStore.js';
import { RedisMatchPool } from '../matching/redisPool.js';

const url = process.env['TEST_REDIS_URL'];

async function answers(candidate: string): Promise<boolean> {
  const redis = new Redis(candidate, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
  try {
    await redis.connect();
    return (await redis.ping()) === 'PONG';
  } catch {
    return false;
  } finally {
    redis.disconnect();
  }
}

/** Why the Redis suites are skipped, or undefined when TEST_REDIS_URL answers. Said out loud, so that a run without Redis is noticed. */
export const redisSkip: string | undefined = await (async () => {
  const reason = url === undefined ? 'TEST_REDIS_URL is not set' : (await answers(url)) ? undefined : `no Redis answers at TEST_REDIS_URL (${url})`;
  if (reason !== undefined) console.warn(`Redis suites skipped: ${reason}`);
  return reason;
})();

export interface TestRedis {
  redis: Redis;
  url: string;
  /** Keys of this test alone, so that tests running side by side do not meet. */
  prefix: string;
}

/** A connection to TEST_REDIS_URL; the test's keys are deleted when it ends. */
export async function testRedis(t: TestContext): Promise<TestRedis> {
  if (url === undefined) throw new Error('testRedis needs TEST_REDIS_URL');
  const redis = new Redis(url);
  const prefix = `test:${randomBytes(6).toString('hex')}:`;
  cleanUp(t, async () => {
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
  });
  return { redis, url, prefix };
}

/** Builds two views of one shared state, as two server processes hold them. */
export type MakeTwo<T> = (t: TestContext) => Promise<[T, T]>;

/**
 * The implementations a contract suite runs against, with the reason to skip each: the memory one,
 * whose two "processes" share the one object, and the Redis one, whose two hold connections of their own.
 */
export function memoryAndRedis<T>(memory: () => T, overRedis: (redis: Redis, prefix: string) => T): Array<[string, MakeTwo<T>, string | undefined]> {
  return [
    [
      'memory',
      async () => {
        const shared = memory();
        return [shared, shared];
      },
      undefined,
    ],
    [
      'redis',
      async (t) => {
        const { redis, url: redisUrl, prefix } = await testRedis(t);
        const other = new Redis(redisUrl);
        t.after(() => other.quit());
        return [overRedis(redis, prefix), overRedis(other, prefix)];
      },
      redisSkip,
    ],
  ];
}

/** A match pool and call store in Redis, on one connection as a server process holds them. */
export async function redisMatching(t: TestContext): Promise<{ pool: RedisMatchPool<Search>; store: RedisCallStore }> {
  const { redis, prefix } = await testRedis(t);
  return { pool: new RedisMatchPool<Search>(redis, prefix), store: new RedisCallStore(redis, prefix) };
}
