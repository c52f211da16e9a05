import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { Redis } from 'ioredis';
import { redisSkip, testRedis } from '../testing/redis.js';
import { RedisRoomSeats } from './redisRoomSeats.js';
import { MemoryRoomSeats, type RoomSeats } from './roomSeats.js';

/** Two views of the same seats, as two server processes hold them. */
type MakeSeats = (t: TestContext) => Promise<[RoomSeats, RoomSeats]>;

const implementations: Array<[string, MakeSeats, string | undefined]> = [
  [
    'memory',
    async () => {
      const seats = new MemoryRoomSeats();
      return [seats, seats];
    },
    undefined,
  ],
  [
    'redis',
    async (t) => {
      const { redis, url, prefix } = await testRedis(t);
      const other = new Redis(url);
      t.after(() => other.quit());
      return [new RedisRoomSeats(redis, prefix), new RedisRoomSeats(other, prefix)];
    },
    redisSkip,
  ],
];

for (const [implementation, makeSeats, skip] of implementations) {
  describe(`${implementation} room seats`, { skip }, () => {
    test('two places: a third identity is refused until one leaves; a seated identity may come back on a new connection', async (t) => {
      const [here, there] = await makeSeats(t);
      assert.equal(await here.take('r', 'a', 'a1'), true);
      assert.equal(await there.take('r', 'b', 'b1'), true);
      assert.equal(await there.take('r', 'c', 'c1'), false);
      assert.equal(await here.take('other-room', 'c', 'c1'), true, 'rooms are apart');
      assert.equal(await there.take('r', 'a', 'a2'), true, 'a newer connection of a takes its place over');

      // The older connection's leave comes late: the place stays with the newer one.
      await here.leave('r', 'a', 'a1');
      assert.equal(await here.take('r', 'c', 'c1'), false);
      await there.leave('r', 'a', 'a2');
      assert.equal(await here.take('r', 'c', 'c1'), true);
    });

    test('newcomers on both processes at once fill the last place once', async (t) => {
      const [here, there] = await makeSeats(t);
      await here.take('r', 'a', 'a1');
      const newcomers = Array.from({ length: 10 }, (_, index) => (index % 2 === 0 ? here : there).take('r', `n${index}`, `c${index}`));
      assert.equal((await Promise.all(newcomers)).filter(Boolean).length, 1);
    });
  });
}
