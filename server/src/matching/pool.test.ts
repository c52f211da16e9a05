/*
 * Runs one behavioural suite against the in-memory pool and the Redis pool, so that both keep the
 * same contract. The suite sees a pool only through `takeMatchOrWait` and `remove`, which means
 * that finding out who waits also takes them out. Small scenarios fix the single rules first. A
 * seeded run of many interleaved searches then checks what must hold whatever the order: pairs
 * fit, nobody is paired twice or lost, and no two fitting searchers are left waiting.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { GENDERS, TEA_PARTNERS } from '../preferences/genders.js';
import { pick, seededRandom } from '../testing/random.js';
import { MemoryMatchPool } from './memoryPool.js';
import { fits, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';
import { searcher } from '../testing/searchers.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { RedisMatchPool } from './redisPool.js';

// Every implementation has to pass the same suite.
const implementations: Array<[string, (t: TestContext) => Promise<MatchPool>, string | undefined]> = [
  ['memory', async () => new MemoryMatchPool(), undefined],
  [
    'redis',
    async (t) => {
      const { redis, prefix } = await testRedis(t);
      return new RedisMatchPool(redis, prefix);
    },
    redisSkip,
  ],
];

/**
 * Yields to the microtask queue `turns` times without a timer, so the order in which searches
 * start comes from the seeded numbers and not from the clock.
 */
async function pause(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await Promise.resolve();
}

/**
 * Ids run from 1 to `count`, and last partners and blocks are drawn from that same range, so they
 * name users who take part. One may draw its own id, which changes nothing because `fits` already
 * rules out pairing with oneself.
 */
function randomSearchers(random: () => number, count: number): Searcher[] {
  return Array.from({ length: count }, (_, index) =>
    searcher({
      userId: index + 1,
      language: pick(random, ['en', 'fr', 'ar']),
      gender: pick(random, GENDERS),
      teaPartner: pick(random, TEA_PARTNERS),
      teaType: pick(random, ['1', '2', '3']),
      lastPartnerUserId: random() < 0.3 ? Math.floor(random() * count) + 1 : null,
      blocked: random() < 0.1 ? [Math.floor(random() * count) + 1] : [],
      since: index,
    }),
  );
}

/** Whether each one waits, found by taking it out: the pool tells nothing else. */
async function waitingOf(pool: MatchPool, who: readonly Searcher[]): Promise<boolean[]> {
  // Asked one after the other, so that answer i belongs to `who[i]`. Those users are out of the
  // pool afterwards, so a check that needs them waiting has to come before.
  const answers: boolean[] = [];
  for (const one of who) answers.push(await pool.remove(one.userId));
  return answers;
}

for (const [implementation, makePool, skip] of implementations) {
  describe(`${implementation} match pool`, { skip }, () => {
    test('waits when nobody fits, takes when someone does, and the taken one waits no more', async (t) => {
      const pool = await makePool(t);
      const man = searcher({ gender: 'Male', teaPartner: 'Female' });
      const other = searcher({ gender: 'Male', teaPartner: 'Random' });
      const woman = searcher({ gender: 'Female', teaPartner: 'Male' });
      assert.equal(await pool.takeMatchOrWait(man), undefined);
      assert.equal(await pool.takeMatchOrWait(other), undefined);
      // Compared by content, not identity: the memory pool stores a copy and the Redis pool goes
      // through JSON. `other` fits her as well but is not preferred, so he stays in the pool.
      assert.deepEqual(await pool.takeMatchOrWait(woman), man, 'the entry comes back as it went in');
      assert.deepEqual(await waitingOf(pool, [man, other, woman]), [false, true, false]);
      // The line above already removed `other`, so this second removal has to answer false.
      assert.equal(await pool.remove(other.userId), false, 'remove answers whether the user was waiting');
    });

    test('takes the preferred partner of its language, never one who blocked the searcher', async (t) => {
      const pool = await makePool(t);
      const me = searcher({ gender: 'Female', teaPartner: 'Random', teaType: '1', since: 4 });
      // Men who want women: none of them fits another, so all of them wait.
      const waiter = (overrides: Partial<Searcher>) => searcher({ gender: 'Male', teaPartner: 'Female', ...overrides });
      // Without the block this one would win, as it shares the tea type and has waited longest.
      const blocker = waiter({ since: 0, blocked: [me.userId] });
      const otherTea = waiter({ teaType: '2', since: 1 });
      const otherLanguage = waiter({ language: 'fr', since: 2 });
      const sameTea = waiter({ since: 3 });
      for (const who of [blocker, otherTea, otherLanguage, sameTea]) assert.equal(await pool.takeMatchOrWait(who), undefined);
      // The shared tea type ranks 0 against 2 for `otherTea`, which outweighs the longer wait
      // (since 1 against 3). That takes `sameTea` out, so the next search falls back to
      // `otherTea`, and the third finds nobody and leaves `me` waiting itself.
      assert.equal((await pool.takeMatchOrWait(me))?.userId, sameTea.userId);
      assert.equal((await pool.takeMatchOrWait(me))?.userId, otherTea.userId);
      assert.equal(await pool.takeMatchOrWait(me), undefined);
      assert.deepEqual(await waitingOf(pool, [blocker, otherLanguage, me]), [true, true, true]);
    });

    test('a search of a user who waits replaces the old one', async (t) => {
      const pool = await makePool(t);
      const first = searcher({ language: 'en', gender: 'Male', teaPartner: 'Male', since: 1 });
      assert.equal(await pool.takeMatchOrWait(first), undefined);
      // The same user under another language, so a pool split by language has to clear the entry
      // in the old bucket as well as write the new one.
      const again = { ...first, language: 'fr', since: 2 };
      assert.equal(await pool.takeMatchOrWait(again), undefined);
      // Finds nobody only if the 'en' entry is really gone. The 'fr' search after it then has to
      // get the newer entry, `since` 2 included.
      assert.equal(await pool.takeMatchOrWait(searcher({ language: 'en', gender: 'Male' })), undefined);
      assert.deepEqual(await pool.takeMatchOrWait(searcher({ language: 'fr', gender: 'Male' })), again);
    });

    test('keeps a search as it was added, whatever the caller does with its object later', async (t) => {
      const pool = await makePool(t);
      const added = searcher({ language: 'en', gender: 'Male', teaPartner: 'Male' });
      await pool.takeMatchOrWait(added);
      // If the pool kept the caller's object, the entry would sit among the 'en' searchers while
      // claiming 'fr', and `fits` would refuse it.
      added.language = 'fr';
      assert.equal((await pool.takeMatchOrWait(searcher({ language: 'en', gender: 'Male' })))?.userId, added.userId);
    });

    test('1,000 interleaved searches: pairs fit, nobody twice, nobody lost, no two fitting ones left waiting', async (t) => {
      for (const seed of [1, 2, 3]) {
        const random = seededRandom(seed);
        const pool = await makePool(t);
        const everyone = randomSearchers(random, 1_000);
        const pairs: Array<[Searcher, Searcher]> = [];
        // Every search is launched before any is awaited. The pause lengths, 0 to 49 turns, are
        // drawn while `map` runs, so they follow the order of `everyone` and are the same for a
        // given seed.
        await Promise.all(
          everyone.map(async (who) => {
            await pause(Math.floor(random() * 50));
            const match = await pool.takeMatchOrWait(who);
            // Only the searcher whose call found a partner records the pair; the partner's own
            // call had already returned undefined when it began to wait.
            if (match !== undefined) pairs.push([who, match]);
          }),
        );

        const paired = new Set<number>();
        for (const [who, match] of pairs) {
          assert.ok(fits(who, match), `seed ${seed}: ${who.userId} and ${match.userId} do not fit`);
          for (const id of [who.userId, match.userId]) {
            assert.ok(!paired.has(id), `seed ${seed}: ${id} is in two pairs`);
            paired.add(id);
          }
        }
        const isWaiting = await waitingOf(pool, everyone);
        const waiting = everyone.filter((who, index) => {
          // Exactly one of the two must be true for each user: both true means a paired user is
          // still takeable, both false means the pool lost someone.
          assert.notEqual(isWaiting[index], paired.has(who.userId), `seed ${seed}: ${who.userId} is lost or both paired and waiting`);
          return isWaiting[index];
        });
        // Guards against an empty success: with hardly any pairs, the checks above would pass
        // without proving much.
        assert.ok(pairs.length > 100, `seed ${seed}: only ${pairs.length} pairs, the run did not exercise matching`);
        for (const [index, a] of waiting.entries()) {
          // Looking only at later entries covers each couple once, which is enough because `fits`
          // gives the same answer both ways.
          const partner = waiting.slice(index + 1).find((b) => fits(a, b));
          assert.equal(partner, undefined, `seed ${seed}: ${a.userId} and ${partner?.userId} both left waiting`);
        }
      }
    });
  });
}
