/*
 * Checks how presence counts a device's connections, and how the Redis version deals with a
 * process that stops beating. The second test plays three processes within one, each a
 * `RedisPresence` on the same prefix. Devices and a call are registered with the doomed one, and
 * the two survivors then watch for its death. The order matters: device b has to reopen elsewhere
 * before the death is noticed, or it would be handed over too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { until } from '../testing/callers.js';
import { cleanUp } from '../testing/harness.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { MemoryPresence } from './presence.js';
import type { DeadProcess } from './presence.js';
import { RedisPresence } from './redisPresence.js';

const a = { userId: 1, uniqueId: 'device-a' };
const b = { userId: 2, uniqueId: 'device-b' };

test('memory presence counts each device’s open connections', async () => {
  const presence = new MemoryPresence();
  // The count goes 1, 2, then 1 after the first close, so the device is gone only after the
  // second.
  await presence.opened(a);
  await presence.opened(a);
  await presence.closed(a);
  assert.equal(await presence.connected(a), true, 'one connection is still open');
  await presence.closed(a);
  assert.equal(await presence.connected(a), false);
});

describe('redis presence', { skip: redisSkip }, () => {
  test('a device counts as connected while a live process holds it; a process that stops beating is handed to one survivor', async (t) => {
    const { redis, url, prefix } = await testRedis(t);
    // Short times keep the test quick, and a timeout of three intervals leaves room for a late
    // beat.
    const heartbeat = { intervalMs: 50, timeoutMs: 150 };
    const others = [new Redis(url), new Redis(url)];
    const [doomed, here, there] = [new RedisPresence(redis, prefix, heartbeat), ...others.map((r) => new RedisPresence(r, prefix, heartbeat))] as [RedisPresence, RedisPresence, RedisPresence];
    // The survivors close before their connections quit, so neither outlives the connection it was
    // given.
    cleanUp(t, async () => {
      await here.close();
      await there.close();
      for (const other of others) await other.quit();
    });
    for (const presence of [doomed, here, there]) await presence.start();

    await doomed.opened(a);
    await doomed.opened(b);
    await here.opened(b);
    await here.closed(b);
    assert.equal(await there.connected(a), true, 'held by another live process');
    // Closing b on `here` must take away only what `here` held.
    assert.equal(await there.connected(b), true, 'the doomed process still holds b');
    await doomed.started({ room: 'r1', userId: 1 });

    // Both survivors write to the same list, so a death told to each of them would show up as two
    // entries.
    const handed: DeadProcess[] = [];
    const errors: unknown[] = [];
    here.watch((dead) => handed.push(dead), (error) => errors.push(error));
    there.watch((dead) => handed.push(dead), (error) => errors.push(error));
    // b comes back on another process before the death is noticed: it is not handed over.
    await there.opened(b);
    // Dies without a word: it stops beating and leaves its keys behind.
    await until(async () => ((await redis.exists(`${prefix}process:${doomed.id}`)) === 0 ? true : undefined), 'the beat to expire');
    assert.equal(await here.connected(a), false, 'a process that stopped beating holds nothing');
    await until(() => handed[0], 'the dead process handed over');
    // Four beat intervals more, so that a second handover by the other survivor would have time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Only a is listed, since b has a live connection on `there` by now.
    assert.deepEqual(handed, [{ devices: [a], calls: [{ room: 'r1', userId: 1 }] }], 'once, to one survivor');
    assert.deepEqual(errors, []);
  });
});
