/*
 * Runs one scenario against the in-memory and the Redis user changes, so that both keep the same
 * contract. Each entry supplies a factory for a pair that stands for two server processes, and the
 * shared test publishes and listens on either side of it.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { Redis } from 'ioredis';
import { until } from '../testing/callers.js';
import { cleanUp } from '../testing/harness.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { MemoryUserChanges, RedisUserChanges, type UserChanges } from './userChanges.js';

/** The changes as two server processes hold them: what one publishes, both hear. */
type MakeChanges = (t: TestContext) => Promise<[UserChanges, UserChanges]>;

const implementations: Array<[string, MakeChanges, string | undefined]> = [
  [
    'memory',
    async () => {
      const changes = new MemoryUserChanges();
      // One object serves as both sides, since this implementation works within a single process;
      // its two listeners sit in the same set.
      return [changes, changes];
    },
    undefined,
  ],
  [
    'redis',
    async (t) => {
      const { redis, url, prefix } = await testRedis(t);
      // The second side needs a connection of its own to behave like another process.
      const other = new Redis(url);
      const pair = [new RedisUserChanges(redis, prefix), new RedisUserChanges(other, prefix)] as const;
      cleanUp(t, async () => {
        for (const changes of pair) await changes.close();
        await other.quit();
      });
      // Redis pub/sub keeps nothing for late subscribers, so a change published before both sides
      // are ready would be lost and the wait below would fail.
      await Promise.all(pair.map((changes) => changes.ready()));
      return [...pair];
    },
    redisSkip,
  ],
];

for (const [implementation, makeChanges, skip] of implementations) {
  describe(`${implementation} user changes`, { skip }, () => {
    test('a change published on one process reaches the listeners of both, in order; a stopped listener hears no more', async (t) => {
      const [here, there] = await makeChanges(t);
      const heardHere: number[] = [];
      const heardThere: number[] = [];
      const stopHere = here.subscribe((userId) => heardHere.push(userId));
      there.subscribe((userId) => heardThere.push(userId));
      await here.publish(7);
      await there.publish(8);
      await until(() => (heardHere.length === 2 && heardThere.length === 2) || undefined, 'both changes on both sides');
      assert.deepEqual(heardHere, [7, 8]);
      assert.deepEqual(heardThere, [7, 8]);

      stopHere();
      await there.publish(9);
      // Only the listener on this side is still subscribed, so its third entry is the signal to
      // wait for.
      await until(() => heardThere.length === 3 || undefined, 'the third change');
      assert.deepEqual(heardHere, [7, 8]);
    });
  });
}
