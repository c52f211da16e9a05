import type { CallFound } from '@mugwise/contract';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryMatchPool } from '../matching/memoryPool.js';
import type { Search } from '../matching/callStore.js';
import { fits, type Searcher } from '../matching/pairing.js';
import { GENDERS, TEA_PARTNERS } from '../preferences/genders.js';
import { createSession } from '../accounts/sessions.js';
import { Inbox, openSocket, until } from '../testing/callers.js';
import { createUser, testRealtime } from '../testing/harness.js';
import { pick, seededRandom } from '../testing/random.js';

const SEARCHERS = 1_000;

test(`${SEARCHERS} searchers at once over real connections: pairs fit, nobody twice, nobody lost`, { timeout: 60_000 }, async (t) => {
  const pool = new MemoryMatchPool<Search>();
  const { db, url } = await testRealtime(t, { pool });
  const random = seededRandom(20_260_307);

  const searchers: Array<Searcher & { token: string; inbox?: Inbox; emit?: (payload: object) => void }> = [];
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
    searchers.push({ userId, uniqueId, ...preferences, lastPartnerUserId: null, blocked: [], since: 0, token });
  }
  for (let start = 0; start < searchers.length; start += 100) {
    await Promise.all(
      searchers.slice(start, start + 100).map(async (searcher) => {
        const { socket, inbox } = await openSocket(t, url, searcher.token, searcher.uniqueId);
        searcher.inbox = inbox;
        searcher.emit = (payload) => socket.emit('finduser', payload);
      }),
    );
  }

  // All at once, in a shuffled order.
  const order = searchers.map((searcher) => ({ searcher, key: random() })).sort((x, y) => x.key - y.key);
  for (const { searcher } of order) {
    searcher.emit?.({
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
  const responses = (searcher: Searcher & { inbox?: Inbox }) => (searcher.inbox?.of('call_response') ?? []) as CallFound[];
  const partnerOf = (searcher: Searcher & { inbox?: Inbox }) => responses(searcher).find((r) => r.status === 'true')?.user?.unique_id;
  // Everyone has had an answer to their own search, and every partner has heard of their pair.
  await until(
    () =>
      searchers.every((searcher) => {
        if (responses(searcher).length === 0) return false;
        const partner = partnerOf(searcher);
        return partner === undefined || partnerOf(byDevice.get(partner)!) !== undefined;
      }) || undefined,
    'every search answered',
    30_000,
  );

  const rooms = new Set<string>();
  const unmatched: Searcher[] = [];
  for (const searcher of searchers) {
    const accepted = responses(searcher).filter((r) => r.status === 'true');
    assert.ok(accepted.length <= 1, `${searcher.uniqueId} was paired twice`);
    const [response] = accepted;
    if (response === undefined) {
      assert.ok(responses(searcher).every((r) => r.status !== 'true'), `${searcher.uniqueId} heard only that it waits`);
      unmatched.push(searcher);
      continue;
    }
    const partner = byDevice.get(response.user?.unique_id ?? '');
    assert.ok(partner !== undefined, `${searcher.uniqueId}'s partner is one of the searchers`);
    assert.equal(partnerOf(partner), searcher.uniqueId, 'pairs are mutual');
    assert.ok(fits(searcher, partner), `${searcher.uniqueId} and ${partner.uniqueId} fit`);
    const partnerRoom = responses(partner).find((r) => r.status === 'true')?.data?.uniqueName;
    assert.equal(response.data?.uniqueName, partnerRoom, 'both sides are in the same room');
    rooms.add(response.data?.uniqueName ?? '');
  }
  const pairs = (SEARCHERS - unmatched.length) / 2;
  assert.equal(rooms.size, pairs, 'each pair has a room of its own');
  for (const one of unmatched) assert.equal(await pool.remove(one.userId), true, `${one.uniqueId} is still waiting`);
  for (const [index, one] of unmatched.entries()) {
    for (const other of unmatched.slice(index + 1)) {
      assert.ok(!fits(one, other), `${one.uniqueId} and ${other.uniqueId} fit, yet both wait`);
    }
  }
  // A pair hears of its call before the call's row is written: over a pool of connections the last rows may still be on their way.
  const count = await until(async () => {
    const { count } = await db.selectFrom('calls').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    return count >= pairs ? count : undefined;
  }, 'a call record for each pair');
  assert.equal(count, pairs, 'one call record a pair');
  t.diagnostic(`${pairs} pairs, ${unmatched.length} waiting`);
});
