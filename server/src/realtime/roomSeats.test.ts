/*
 * Runs the same seat tests against the memory and the Redis implementation, so both keep one
 * contract. Each test gets two handles, here and there, which must share their seats: a place
 * taken through one counts against the other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memoryAndRedis } from '../testing/redis.js';
import { RedisRoomSeats } from './redisRoomSeats.js';
import { MemoryRoomSeats, type RoomSeats } from './roomSeats.js';

const implementations = memoryAndRedis<RoomSeats>(() => new MemoryRoomSeats(), (redis, prefix) => new RedisRoomSeats(redis, prefix));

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
      // Seat a still belongs to a2, because leave frees a place only when the connection matches
      // the one stored.
      assert.equal(await here.take('r', 'c', 'c1'), false);
      await there.leave('r', 'a', 'a2');
      assert.equal(await here.take('r', 'c', 'c1'), true);
    });

    test('newcomers on both processes at once fill the last place once', async (t) => {
      const [here, there] = await makeSeats(t);
      await here.take('r', 'a', 'a1');
      // Even indexes go through here and odd ones through there, five each. With a seated, 2 - 1 =
      // 1 place is left, so exactly one of the ten takes may return true.
      const newcomers = Array.from({ length: 10 }, (_, index) => (index % 2 === 0 ? here : there).take('r', `n${index}`, `c${index}`));
      assert.equal((await Promise.all(newcomers)).filter(Boolean).length, 1);
    });
  });
}
