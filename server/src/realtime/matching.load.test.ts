import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryMatchPool } from '../matching/memoryPool.js';
import type { Search } from '../matching/callStore.js';
import { until } from '../testing/callers.js';
import { testRealtime } from '../testing/harness.js';
import { checkPairing, connectAll, loadSearchers, searchAll } from '../testing/loadSearchers.js';
import { seededRandom } from '../testing/random.js';

const SEARCHERS = 1_000;

test(`${SEARCHERS} searchers at once over real connections: pairs fit, nobody twice, nobody lost`, { timeout: 60_000 }, async (t) => {
  const pool = new MemoryMatchPool<Search>();
  // Every searcher connects from loopback.
  const { db, url } = await testRealtime(t, { pool }, undefined, { connectionsPerClient: SEARCHERS });
  const random = seededRandom(20_260_307);
  const searchers = await loadSearchers(db, random, SEARCHERS);
  await connectAll(t, searchers, () => url);
  searchAll(searchers, random);
  const { pairs: rooms, unmatched } = await checkPairing(searchers, (userId) => pool.remove(userId), 30_000);
  const pairs = rooms.size;

  // A pair hears of its call before the call's row is written: over a pool of connections the last rows may still be on their way.
  const count = await until(async () => {
    const { count } = await db.selectFrom('calls').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    return count >= pairs ? count : undefined;
  }, 'a call record for each pair');
  assert.equal(count, pairs, 'one call record a pair');
  t.diagnostic(`${pairs} pairs, ${unmatched.length} waiting`);
});
