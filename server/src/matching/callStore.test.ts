/*
 * Puts the in-memory and the Redis call store through one suite. Each test takes two handles,
 * `here` and `there`, which must act on the same state: it mostly writes through one and reads
 * through the other, so a store that kept anything to one handle would fail.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memoryAndRedis } from '../testing/redis.js';
import { searcher } from '../testing/searchers.js';
import { MemoryCallStore, type CallState, type CallStore, type Search } from './callStore.js';
import { RedisCallStore } from './redisCallStore.js';

const implementations = memoryAndRedis<CallStore>(() => new MemoryCallStore(), (redis, prefix) => new RedisCallStore(redis, prefix));

const search = (userId: number, searchId: string): Search => ({ ...searcher({ userId }), searchId, planMinutes: 5, process: 'p1' });
const a = { userId: 1, uniqueId: 'device-1' };
const b = { userId: 2, uniqueId: 'device-2' };
/**
 * Calls built here share users and search ids and differ in `room`, the field by which `dropCall`
 * tells an old call from a new one.
 */
const call = (room: string): CallState => ({ room, sides: [a, b], searches: [search(1, 's1'), search(2, 's2')], startedAt: 0, limitMinutes: 5, heard: false });

for (const [implementation, makeStores, skip] of implementations) {
  describe(`${implementation} call store`, { skip }, () => {
    test('a call is found under both users, and only one of two processes that end it at once ends it', async (t) => {
      const [here, there] = await makeStores(t);
      await here.putCall(call('room-1'));
      assert.deepEqual(await there.callOf(b.userId), call('room-1'));
      const ended = await Promise.all([here.dropCall(call('room-1')), there.dropCall(call('room-1'))]);
      // Either process may win, so the answers are sorted: as strings, "false" comes before
      // "true".
      assert.deepEqual(ended.sort(), [false, true]);
      assert.equal(await here.callOf(a.userId), undefined);
    });

    test('ending an old call leaves the newer one of the same users', async (t) => {
      const [here, there] = await makeStores(t);
      await here.putCall(call('old'));
      await here.putCall(call('new'));
      // The newer call has replaced the old one under both users, so no entry carries the room
      // 'old' and nothing is dropped.
      assert.equal(await there.dropCall(call('old')), false);
      assert.equal((await there.callOf(a.userId))?.room, 'new');
    });

    test('searches and last partners are seen by every process', async (t) => {
      const [here, there] = await makeStores(t);
      await here.putSearch(search(1, 's1'));
      assert.equal((await there.searchOf(1))?.searchId, 's1');
      await there.dropSearch(1);
      assert.equal(await here.searchOf(1), undefined);
      await here.setPartners(a, b);
      assert.deepEqual([await there.lastPartnerOf(1), await there.lastPartnerOf(2)], [b, a]);
    });

    test('messages wait for a device only while it is away; a new absence starts with none', async (t) => {
      const [here, there] = await makeStores(t);
      const message = { event: 'call_disconnected', payload: {} };
      assert.equal(await here.queueFor(a, message), false);
      await here.putAway(a, { awayId: 'x', held: undefined, outbox: [] });
      assert.equal(await there.queueFor(a, message), true);
      // Same `awayId`, so `held` changes while the empty outbox passed here is ignored.
      await here.putAway(a, { awayId: 'x', held: search(1, 's1'), outbox: [] });
      // One message, not two: the one refused before the absence began was not kept.
      assert.deepEqual(await there.awayOf(a), { awayId: 'x', held: search(1, 's1'), outbox: [message] }, 'the same absence keeps its messages');
      await there.putAway(a, { awayId: 'y', held: undefined, outbox: [] });
      assert.deepEqual((await here.awayOf(a))?.outbox, []);
      await here.dropAway(a);
      assert.equal(await there.awayOf(a), undefined);
      assert.equal(await there.queueFor(a, message), false);
    });
  });
}
