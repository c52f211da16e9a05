import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Search } from './matching/callStore.js';
import { RedisMatchPool } from './matching/redisPool.js';
import { until } from './testing/callers.js';
import { testDatabase } from './testing/harness.js';
import { checkPairing, connectAll, loadSearchers, searchAll } from './testing/loadSearchers.js';
import { clusterSettings, clusterSkip, startServerProcesses } from './testing/processes.js';
import { seededRandom } from './testing/random.js';
import { loadConfig } from './config.js';

const SEARCHERS = 1_000;


test(
  `${SEARCHERS} searchers at once over two server processes: pairs fit, nobody twice, nobody lost, one call row a pair`,
  { skip: clusterSkip, timeout: 120_000 },
  async (t) => {
    const shared = await clusterSettings(t);
    // Both migrate the new database as they start, side by side.
    // Every searcher connects from loopback.
    const processes = await startServerProcesses(t, 2, { ...shared.env, SOCKET_CONNECTIONS_PER_CLIENT: String(SEARCHERS) });
    const db = await testDatabase(t, loadConfig({ DATABASE_URL: shared.databaseUrl, LOG_LEVEL: 'silent' }));
    const random = seededRandom(20_260_311);

    const searchers = (await loadSearchers(db, random, SEARCHERS)).map((searcher, index) => ({ ...searcher, process: index % 2 }));
    await connectAll(t, searchers, (index) => processes[index % 2]!.socketUrl);
    searchAll(searchers, random);

    // Those who wait are in the shared pool.
    const pool = new RedisMatchPool<Search>(shared.redis, shared.redisKeyPrefix);
    const { pairs, unmatched } = await checkPairing(searchers, (userId) => pool.remove(userId), 60_000);
    const across = [...pairs.values()].filter(([one, other]) => one.process !== other.process).length;
    assert.ok(across > 0, 'some pairs were made across the two processes');

    // A pair hears of its call before the row is written: the last rows may still be on their way.
    const rows = await until(async () => {
      const rows = await db.selectFrom('calls').select(['room', 'caller_unique_id', 'callee_unique_id']).execute();
      return rows.length >= pairs.size ? rows : undefined;
    }, 'a call row for each pair');
    assert.equal(rows.length, pairs.size, 'one call row a pair');
    for (const row of rows) {
      const pair = pairs.get(row.room);
      assert.ok(pair !== undefined, `the row of room ${row.room} is a pair's`);
      assert.deepEqual(
        [row.caller_unique_id, row.callee_unique_id].sort(),
        pair.map((one) => one.uniqueId).sort(),
        `room ${row.room}'s row names its pair`,
      );
    }
    assert.equal(new Set(rows.map((row) => row.room)).size, rows.length, 'no room has two rows');
    for (const server of processes) assert.doesNotMatch(server.output(), /"level":(50|60)/, 'no errors logged');
    t.diagnostic(`${pairs.size} pairs (${across} across the processes), ${unmatched.length} waiting`);
  },
);
