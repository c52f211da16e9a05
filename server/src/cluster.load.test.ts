import type { CallFound } from '@mugwise/contract';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { createSession } from './accounts/sessions.js';
import type { Search } from './matching/callStore.js';
import { fits, type Searcher } from './matching/pairing.js';
import { RedisMatchPool } from './matching/redisPool.js';
import { GENDERS, TEA_PARTNERS } from './preferences/genders.js';
import { Inbox, openSocket, until } from './testing/callers.js';
import { createUser, testDatabase } from './testing/harness.js';
import { clusterSettings, clusterSkip, startServerProcesses } from './testing/processes.js';
import { pick, seededRandom } from './testing/random.js';
import { loadConfig } from './config.js';

const SEARCHERS = 1_000;

interface LoadSearcher extends Searcher {
  token: string;
  /** Which of the two processes its device is connected to. */
  process: number;
  socket?: Socket;
  inbox?: Inbox;
}

test(
  `${SEARCHERS} searchers at once over two server processes: pairs fit, nobody twice, nobody lost, one call row a pair`,
  { skip: clusterSkip, timeout: 120_000 },
  async (t) => {
    const shared = await clusterSettings(t);
    // Both migrate the new database as they start, side by side.
    const processes = await startServerProcesses(t, 2, shared.env);
    const db = await testDatabase(t, loadConfig({ DATABASE_URL: shared.databaseUrl, LOG_LEVEL: 'silent' }));
    const random = seededRandom(20_260_311);

    const searchers: LoadSearcher[] = [];
    for (let index = 0; index < SEARCHERS; index++) {
      const preferences = {
        language: pick(random, ['en', 'fr', 'ar']),
        gender: pick(random, GENDERS),
        teaPartner: pick(random, TEA_PARTNERS),
        teaType: pick(random, ['1', '2', '3']),
      };
      const userId = await createUser(db, {
        language: preferences.language,
        gender: preferences.gender,
        tea_partner: preferences.teaPartner,
        tea_type: preferences.teaType,
      });
      const uniqueId = `load-${index}`;
      const token = await createSession(db, userId, uniqueId);
      searchers.push({ userId, uniqueId, ...preferences, lastPartnerUserId: null, blocked: [], since: 0, token, process: index % 2 });
    }
    for (let start = 0; start < searchers.length; start += 100) {
      await Promise.all(
        searchers.slice(start, start + 100).map(async (searcher) => {
          Object.assign(searcher, await openSocket(t, processes[searcher.process]!.socketUrl, searcher.token, searcher.uniqueId));
        }),
      );
    }

    // All at once, in a shuffled order, to both processes.
    const order = searchers.map((searcher) => ({ searcher, key: random() })).sort((x, y) => x.key - y.key);
    for (const { searcher } of order) {
      searcher.socket?.emit('finduser', {
        user_id: searcher.userId,
        unique_id: searcher.uniqueId,
        gender: searcher.gender,
        language: searcher.language,
        tea_partner: searcher.teaPartner,
        tea_type: searcher.teaType,
        plan_id: null,
      });
    }

    const byDevice = new Map(searchers.map((searcher) => [searcher.uniqueId, searcher]));
    const responses = (searcher: LoadSearcher) => (searcher.inbox?.of('call_response') ?? []) as CallFound[];
    const acceptedOf = (searcher: LoadSearcher) => responses(searcher).filter((r) => r.status === 'true');
    const partnerOf = (searcher: LoadSearcher) => acceptedOf(searcher)[0]?.user?.unique_id;
    // Everyone has had an answer to their own search, and every partner has heard of their pair.
    await until(
      () =>
        searchers.every((searcher) => {
          if (responses(searcher).length === 0) return false;
          const partner = partnerOf(searcher);
          return partner === undefined || partnerOf(byDevice.get(partner)!) !== undefined;
        }) || undefined,
      'every search answered',
      60_000,
    );

    const pairs = new Map<string, [LoadSearcher, LoadSearcher]>();
    const unmatched: LoadSearcher[] = [];
    for (const searcher of searchers) {
      const accepted = acceptedOf(searcher);
      assert.ok(accepted.length <= 1, `${searcher.uniqueId} was paired twice`);
      const [response] = accepted;
      if (response === undefined) {
        unmatched.push(searcher);
        continue;
      }
      const partner = byDevice.get(response.user?.unique_id ?? '');
      assert.ok(partner !== undefined, `${searcher.uniqueId}'s partner is one of the searchers`);
      assert.equal(partnerOf(partner), searcher.uniqueId, 'pairs are mutual');
      assert.ok(fits(searcher, partner), `${searcher.uniqueId} and ${partner.uniqueId} fit`);
      const room = response.data?.uniqueName ?? '';
      assert.equal(acceptedOf(partner)[0]?.data?.uniqueName, room, 'both sides are in the same room');
      const pair = pairs.get(room);
      assert.ok(pair === undefined || pair.includes(searcher), `room ${room} is one pair's`);
      pairs.set(room, [partner, searcher]);
    }
    assert.equal(pairs.size * 2 + unmatched.length, SEARCHERS, 'everyone is in one pair or waits');
    const across = [...pairs.values()].filter(([one, other]) => one.process !== other.process).length;
    assert.ok(across > 0, 'some pairs were made across the two processes');

    // Nobody lost: each unmatched searcher was told to wait, and is waiting in the shared pool.
    const pool = new RedisMatchPool<Search>(shared.redis, shared.redisKeyPrefix);
    for (const one of unmatched) {
      assert.ok(responses(one).length > 0 && responses(one).every((r) => r.status !== 'true'), `${one.uniqueId} heard that it waits`);
      assert.equal(await pool.remove(one.userId), true, `${one.uniqueId} is still waiting`);
    }
    for (const [index, one] of unmatched.entries()) {
      for (const other of unmatched.slice(index + 1)) {
        assert.ok(!fits(one, other), `${one.uniqueId} and ${other.uniqueId} fit, yet both wait`);
      }
    }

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
