/*
 * Runs one test of the session event contract against both implementations, in memory and over
 * Redis. A table supplies a factory for each, which returns a pair of event objects standing for
 * two server processes, and the same publish and subscribe steps then run on either pair.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { Redis } from 'ioredis';
import { cleanUp } from '../testing/harness.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { until } from '../testing/callers.js';
import { RedisSessionEvents } from './redisSessionEvents.js';
import { MemorySessionEvents, type SessionEvents, type SessionsEnded } from './sessionEvents.js';

/** The events as two server processes hold them: what one publishes, both hear. */
type MakeEvents = (t: TestContext) => Promise<[SessionEvents, SessionEvents]>;

const implementations: Array<[string, MakeEvents, string | undefined]> = [
  [
    'memory',
    async () => {
      const events = new MemorySessionEvents();
      // One object plays both processes, because the memory version reaches only the listeners
      // held in its own set.
      return [events, events];
    },
    undefined,
  ],
  [
    'redis',
    async (t) => {
      const { redis, url, prefix } = await testRedis(t);
      // The second process gets a connection of its own; the shared prefix gives both the same
      // channel name.
      const other = new Redis(url);
      const pair = [new RedisSessionEvents(redis, prefix), new RedisSessionEvents(other, prefix)] as const;
      cleanUp(t, async () => {
        for (const events of pair) await events.close();
        await other.quit();
      });
      // Redis pub/sub keeps nothing for late subscribers, so an event published before both sides
      // are ready could be lost.
      await Promise.all(pair.map((events) => events.ready()));
      return [...pair];
    },
    redisSkip,
  ],
];

for (const [implementation, makeEvents, skip] of implementations) {
  describe(`${implementation} session events`, { skip }, () => {
    test('every subscriber of every process hears each event in the order published; one that stopped hears no more', async (t) => {
      const [here, there] = await makeEvents(t);
      const heardHere: SessionsEnded[] = [];
      const heardThere: SessionsEnded[] = [];
      const stopHere = here.subscribe((ended) => heardHere.push(ended));
      there.subscribe((ended) => heardThere.push(ended));
      const events: SessionsEnded[] = [{ sessionIds: [1, 2] }, { userId: 7 }];
      for (const ended of events) await here.publish(ended);
      await until(() => (heardThere.length === 2 && heardHere.length === 2) || undefined, 'both events on both sides');
      assert.deepEqual(heardThere, events);
      assert.deepEqual(heardHere, events);

      stopHere();
      await there.publish({ userId: 8 });
      // Silence cannot be waited for, so the third event reaching the other subscriber marks the
      // moment to check that the stopped one still has two.
      await until(() => heardThere.length === 3 || undefined, 'the third event');
      assert.equal(heardHere.length, 2);
    });
  });
}
