/*
 * Checks connection counting in the memory presence, then runs several RedisPresence instances in
 * one test process over a shared Redis and prefix, each standing for a server process. The Redis
 * cases start the instances, record devices and calls, and attach watchers that write into plain
 * arrays. They then cut a connection or delete the keys. Waiting happens in two ways: `until` for
 * something that must come, and a fixed sleep before an exact comparison, so that a surplus notice
 * would show.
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
    // Three beats fit into one timeout, so a single late beat does not make a process look dead.
    // The sleeps below are measured against these two numbers.
    const heartbeat = { intervalMs: 50, timeoutMs: 150 };
    const others = [new Redis(url), new Redis(url)];
    const doomedLine = new Redis(url);
    // The doomed instance runs its commands on the test's own `redis`, with `doomedLine` as a
    // separate connection. Cutting that line later leaves `redis` usable for the checks.
    const [doomed, here, there] = [new RedisPresence(redis, prefix, { ...heartbeat, timeoutMs: 1_500 }, doomedLine), ...others.map((r) => new RedisPresence(r, prefix, heartbeat))] as [RedisPresence, RedisPresence, RedisPresence];
    cleanUp(t, async () => {
      await here.close();
      await there.close();
      for (const other of others) await other.quit();
    });
    for (const presence of [doomed, here, there]) await presence.start();

    await doomed.opened(a);
    await doomed.opened(b);
    // Device b is now held by two processes; the close on `here` must take away only that
    // process's hold.
    await here.opened(b);
    await here.closed(b);
    assert.equal(await there.connected(a), true, 'held by another live process');
    assert.equal(await there.connected(b), true, 'the doomed process still holds b');
    await doomed.started({ room: 'r1', userId: 1 });

    // Both survivors push into the same array, so a death told to both would appear as two
    // entries.
    const handed: DeadProcess[] = [];
    const errors: unknown[] = [];
    for (const presence of [here, there]) presence.watch({ dead: (dead) => handed.push(dead), lost: () => errors.push('lost'), error: (error) => errors.push(error) });
    // b comes back on another process before the death is noticed: it is not handed over.
    await there.opened(b);
    assert.equal(await here.live(doomed.id), true);
    // Dies without a word: its connection closes, it stops beating and leaves its keys behind.
    doomedLine.disconnect();
    // Longer than two 50 ms intervals but far below the doomed process's 1,500 ms timeout, so its
    // beat key must still exist in the next check.
    await new Promise((resolve) => setTimeout(resolve, 110));
    // Its beat lasts long, so that the check below shows the channel, not the beat, telling of the death.
    assert.equal(await redis.exists(`${prefix}process:${doomed.id}`), 1, 'its beat has not expired yet');
    assert.equal(await here.live(doomed.id), false, 'known dead at once');
    assert.equal(await here.live(there.id), true);
    await until(async () => ((await redis.exists(`${prefix}process:${doomed.id}`)) === 0 ? true : undefined), 'the beat to expire');
    assert.equal(await here.connected(a), false, 'a process that stopped beating holds nothing');
    await until(() => handed[0], 'the dead process handed over');
    // Four more intervals, time enough for the second survivor to report the same death if it were
    // going to.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(handed, [{ devices: [a], calls: [{ room: 'r1', userId: 1 }] }], 'once, to one survivor');
    assert.deepEqual(errors, []);
  });
});

describe('redis presence when Redis loses its state', { skip: redisSkip }, () => {
  test('each process hears of it once, lists its devices and calls again, and takes nobody for dead', async (t) => {
    const { redis, url, prefix } = await testRedis(t);
    const heartbeat = { intervalMs: 50, timeoutMs: 150 };
    const lines = [new Redis(url), new Redis(url)];
    const [here, there] = lines.map((line) => new RedisPresence(line, prefix, heartbeat)) as [RedisPresence, RedisPresence];
    cleanUp(t, async () => {
      for (const presence of [here, there]) await presence.close();
      for (const line of lines) await line.quit();
    });
    // Separate logs, unlike the shared array above: here both processes must be told, and each
    // exactly once.
    const heard = { here: [] as string[], there: [] as string[] };
    for (const [presence, log] of [[here, heard.here], [there, heard.there]] as const) {
      await presence.start();
      presence.watch({ dead: () => log.push('dead'), lost: () => log.push('lost'), error: (error) => log.push(String(error)) });
    }
    await here.opened(a);
    await there.started({ room: 'r1', userId: 2 });
    // Longer than the 150 ms timeout, so both processes have been beating for a while before the
    // keys vanish.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // An empty restart, as this deployment sees it: every key gone at once.
    await redis.del(...(await redis.keys(`${prefix}*`)));
    await until(() => (heard.here.length > 0 && heard.there.length > 0 ? true : undefined), 'both to hear of the loss');
    // Asked through `there`, although `here` holds the connection, so the answer has to come from
    // what `here` wrote back to Redis.
    assert.equal(await there.connected(a), true, 'listed again by its process');
    assert.deepEqual(await redis.smembers(`${prefix}process-calls:${there.id}`), ['2|r1']);
    // Twice the timeout: a second `lost`, or a `dead` wrongly reported after the wipe, would have
    // reached the logs by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(heard, { here: ['lost'], there: ['lost'] });
  });
});
