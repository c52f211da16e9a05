/*
 * Holds the memory and the Redis match pool to the same suite. Where searches run one after
 * another, `chooseMatch` over a plain array or a hand-built line of waiters gives the exact answer
 * to expect. Where they overlap, the order of arrival is open, so `checkOutcome` tests what must
 * be true whatever the order. That check empties the pool of the users it asks about, because
 * waiting is read through `remove`, so it has to come last in a run.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import fc from 'fast-check';
import { Redis } from 'ioredis';
import { GENDERS, TEA_PARTNERS } from '../preferences/genders.js';
import { pick, seededRandom } from '../testing/random.js';
import { MemoryMatchPool } from './memoryPool.js';
import { chooseMatch, fits, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';
import { searcher } from '../testing/searchers.js';
import { redisSkip, testRedis } from '../testing/redis.js';
import { RedisMatchPool } from './redisPool.js';

/** Makes empty pools, each as a process holds it; those of one maker share their state. */
type Pools = (t: TestContext) => Promise<() => [MatchPool, MatchPool]>;

/**
 * Counts over the whole module, so each call of a maker gets keys of its own: prefix `p` gives
 * `p0:`, then `p1:`. That makes an empty pool without clearing Redis.
 */
let pools = 0;

// Every implementation has to pass the same suite.
const implementations: Array<[string, Pools, string | undefined]> = [
  [
    'memory',
    async () => () => {
      const pool = new MemoryMatchPool();
      // One object stands for both processes: its state lives in the instance, so two instances
      // would share nothing.
      return [pool, pool];
    },
    undefined,
  ],
  [
    'redis',
    async (t) => {
      const { redis, url, prefix } = await testRedis(t);
      // Opened once per test, outside the maker: the hundreds of runs of a property share the two
      // connections and differ by key prefix.
      const other = new Redis(url);
      t.after(() => other.quit());
      return () => {
        const own = `${prefix}${pools++}:`;
        return [new RedisMatchPool(redis, own), new RedisMatchPool(other, own)];
      };
    },
    redisSkip,
  ],
];

/**
 * Also the length of `onFirst` below, so that every index of a population has a value there.
 */
const USERS = 12;
/**
 * Last partners and blocks are drawn from the same ids, so they often name someone in the pool.
 * One may name the user itself, which changes nothing, since `fits` already refuses equal ids.
 */
const userIds = fc.integer({ min: 1, max: USERS });
// Few users, languages and tea types, so that replaced searches, blocks, last partners and ties are common.
const searchers = fc
  .record({
    userId: userIds,
    language: fc.constantFrom('en', 'fr'),
    gender: fc.constantFrom(...GENDERS),
    teaPartner: fc.constantFrom(...TEA_PARTNERS),
    teaType: fc.constantFrom('', '1', '2'),
    lastPartnerUserId: fc.option(userIds, { nil: null }),
    blocked: fc.uniqueArray(userIds, { maxLength: 4 }),
    since: fc.integer({ min: 0, max: 20 }),
  })
  .map((fields) => searcher({ ...fields, uniqueId: `device-${fields.userId}` }));
/**
 * Four searches to one removal on average, so that the pool fills up; up to 40 steps over 12 users
 * make repeated searches common.
 */
const steps = fc.array(fc.oneof({ weight: 4, arbitrary: searchers.map((search) => ({ search })) }, { weight: 1, arbitrary: userIds.map((remove) => ({ remove })) }), {
  maxLength: 40,
});

/** Checks what searches made of a pool: the pairs fit, nobody is in two, everyone is paired or waits, no two that fit wait. */
async function checkOutcome(label: string, pool: MatchPool, everyone: readonly Searcher[], pairs: ReadonlyArray<readonly [Searcher, Searcher]>): Promise<void> {
  const paired = new Set<number>();
  for (const [who, match] of pairs) {
    assert.ok(fits(who, match), `${label}: ${who.userId} and ${match.userId} do not fit`);
    for (const id of [who.userId, match.userId]) {
      assert.ok(!paired.has(id), `${label}: ${id} is in two pairs`);
      paired.add(id);
    }
  }
  // Takes everyone out of the pool; the answers line up with `everyone` by index.
  const isWaiting = await waitingOf(pool, everyone);
  const waiting = everyone.filter((who, index) => {
    // Exactly one of the two must be true. Both false means the user was lost, both true that it
    // was paired and still waits.
    assert.notEqual(isWaiting[index], paired.has(who.userId), `${label}: ${who.userId} is lost or both paired and waiting`);
    return isWaiting[index];
  });
  for (const [index, a] of waiting.entries()) {
    // Looks only at those further on: `fits` is symmetric, so each two are compared once. For
    // three waiting that is 1-2, 1-3 and 2-3.
    const partner = waiting.slice(index + 1).find((b) => fits(a, b));
    assert.equal(partner, undefined, `${label}: ${a.userId} and ${partner?.userId} both left waiting`);
  }
}

async function pause(turns: number): Promise<void> {
  // Each turn gives way to other pending promise callbacks, without timers, so the searches
  // interleave quickly.
  for (let turn = 0; turn < turns; turn++) await Promise.resolve();
}

/**
 * Ids run from 1 to `count` and `since` is the index, so no two have waited equally long. The
 * order of the draws is part of what a seed means: moving a field that draws changes the whole
 * population.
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
  const answers: boolean[] = [];
  // One at a time, so the answers keep the order of `who`. Asking again about the same users would
  // give false for each.
  for (const one of who) answers.push(await pool.remove(one.userId));
  return answers;
}

for (const [implementation, makePools, skip] of implementations) {
  const makePool = async (t: TestContext): Promise<MatchPool> => (await makePools(t))()[0];
  describe(`${implementation} match pool`, { skip }, () => {
    test('chooses what chooseMatch chooses among all who wait, step after step, and removes as they left', async (t) => {
      const fresh = await makePools(t);
      await fc.assert(
        fc.asyncProperty(steps, async (run) => {
          // Empty for each run, as the reference is: an entry left by an earlier run would be a
          // match that `waiting` does not know.
          const [pool] = fresh();
          // The reference: everyone waiting, in the order they came.
          let waiting: Searcher[] = [];
          for (const step of run) {
            if ('remove' in step) {
              assert.equal(await pool.remove(step.remove), waiting.some(({ userId }) => userId === step.remove));
              waiting = waiting.filter(({ userId }) => userId !== step.remove);
              continue;
            }
            const { search } = step;
            // `waiting` may still hold an older search of this user. It cannot be chosen, because
            // `fits` refuses equal ids, and the filter below drops it.
            const expected = chooseMatch(search, waiting);
            assert.deepEqual(await pool.takeMatchOrWait(search), expected);
            // On a match both users leave; without one, `expected?.userId` is undefined and only
            // the user's own old search goes.
            waiting = waiting.filter(({ userId }) => userId !== search.userId && userId !== expected?.userId);
            // Added at the end, so a replaced search loses its place among equal `since`, as in
            // the pool. The copy keeps the reference apart from the object the pool was given.
            if (expected === undefined) waiting.push({ ...search });
          }
        }),
        { numRuns: 300 },
      );
    });

    test('reads past any number at the head of a bucket that it must pass over', async (t) => {
      const pool = await makePool(t);
      const me = searcher({ gender: 'Female', teaPartner: 'Male', since: 100 });
      const man = (overrides: Partial<Searcher>) => searcher({ gender: 'Male', teaPartner: 'Female', ...overrides });
      // More than any one read of a head: blockers, then some the searcher blocked, then its last partner, then one who fits.
      const blockers = Array.from({ length: 40 }, (_, index) => man({ since: index, blocked: [me.userId] }));
      // With `since` from 40 to 59 these stand behind the blockers (0 to 39) and ahead of the last
      // partner (60) and the fresh one (61), so 61 entries come before the right answer.
      const blockedByMe = Array.from({ length: 20 }, (_, index) => man({ since: 40 + index }));
      const last = man({ since: 60 });
      const fresh = man({ since: 61 });
      for (const who of [...blockers, ...blockedByMe, last, fresh]) assert.equal(await pool.takeMatchOrWait(who), undefined);
      const searching = { ...me, blocked: blockedByMe.map(({ userId }) => userId), lastPartnerUserId: last.userId };
      // Someone new wins although the last partner began to wait earlier, 60 against 61.
      assert.equal((await pool.takeMatchOrWait(searching))?.userId, fresh.userId);
      // A search that found a match is not left in the pool, so the same object can search again.
      assert.equal((await pool.takeMatchOrWait(searching))?.userId, last.userId, 'the last partner when nobody new fits');
      assert.equal(await pool.takeMatchOrWait(searching), undefined);
    });

    test('two processes searching at once never take one searcher twice', async (t) => {
      const fresh = await makePools(t);
      // Unique by user, because a second search would replace the first and `checkOutcome` expects
      // each entry of `everyone` to be paired or waiting.
      const population = fc.uniqueArray(searchers, { selector: ({ userId }) => userId, minLength: 2, maxLength: USERS });
      await fc.assert(
        fc.asyncProperty(population, fc.array(fc.boolean(), { minLength: USERS, maxLength: USERS }), async (everyone, onFirst) => {
          const [one, other] = fresh();
          const pairs: Array<[Searcher, Searcher]> = [];
          // All sent at once, from two connections: the scripts of the two interleave in Redis.
          await Promise.all(
            everyone.map(async (who, index) => {
              const match = await (onFirst[index] ? one : other).takeMatchOrWait(who);
              // Only the search that finds the match records the pair; the one taken had already
              // been answered undefined.
              if (match !== undefined) pairs.push([who, match]);
            }),
          );
          // Either handle would do, since both act on the same state.
          await checkOutcome('at once', one, everyone, pairs);
        }),
        { numRuns: 200 },
      );
    });

    test('waits when nobody fits, takes when someone does, and the taken one waits no more', async (t) => {
      const pool = await makePool(t);
      const man = searcher({ gender: 'Male', teaPartner: 'Female' });
      const other = searcher({ gender: 'Male', teaPartner: 'Random' });
      const woman = searcher({ gender: 'Female', teaPartner: 'Male' });
      assert.equal(await pool.takeMatchOrWait(man), undefined);
      assert.equal(await pool.takeMatchOrWait(other), undefined);
      assert.deepEqual(await pool.takeMatchOrWait(woman), man, 'the entry comes back as it went in');
      assert.deepEqual(await waitingOf(pool, [man, other, woman]), [false, true, false]);
      // `waitingOf` has just taken it out, so this second removal finds nothing.
      assert.equal(await pool.remove(other.userId), false, 'remove answers whether the user was waiting');
    });

    test('takes the preferred partner of its language, never one who blocked the searcher', async (t) => {
      const pool = await makePool(t);
      const me = searcher({ gender: 'Female', teaPartner: 'Random', teaType: '1', since: 4 });
      // Men who want women: none of them fits another, so all of them wait.
      const waiter = (overrides: Partial<Searcher>) => searcher({ gender: 'Male', teaPartner: 'Female', ...overrides });
      // The longest waiting of all, so a pool that read only the searcher's own `blocked` would
      // choose it.
      const blocker = waiter({ since: 0, blocked: [me.userId] });
      const otherTea = waiter({ teaType: '2', since: 1 });
      const otherLanguage = waiter({ language: 'fr', since: 2 });
      const sameTea = waiter({ since: 3 });
      for (const who of [blocker, otherTea, otherLanguage, sameTea]) assert.equal(await pool.takeMatchOrWait(who), undefined);
      // A shared tea type outranks waiting time: `since` 3 wins over 1.
      assert.equal((await pool.takeMatchOrWait(me))?.userId, sameTea.userId);
      assert.equal((await pool.takeMatchOrWait(me))?.userId, otherTea.userId);
      assert.equal(await pool.takeMatchOrWait(me), undefined);
      // The failed search just above left `me` waiting too.
      assert.deepEqual(await waitingOf(pool, [blocker, otherLanguage, me]), [true, true, true]);
    });

    test('a search of a user who waits replaces the old one', async (t) => {
      const pool = await makePool(t);
      const first = searcher({ language: 'en', gender: 'Male', teaPartner: 'Male', since: 1 });
      assert.equal(await pool.takeMatchOrWait(first), undefined);
      const again = { ...first, language: 'fr', since: 2 };
      assert.equal(await pool.takeMatchOrWait(again), undefined);
      // The old English search would fit this one, so finding nobody shows that it is gone.
      assert.equal(await pool.takeMatchOrWait(searcher({ language: 'en', gender: 'Male' })), undefined);
      assert.deepEqual(await pool.takeMatchOrWait(searcher({ language: 'fr', gender: 'Male' })), again);
    });

    test('keeps a search as it was added, whatever the caller does with its object later', async (t) => {
      const pool = await makePool(t);
      const added = searcher({ language: 'en', gender: 'Male', teaPartner: 'Male' });
      await pool.takeMatchOrWait(added);
      // A pool that kept the caller's object would now see a French searcher, and the English one
      // below would find nobody.
      added.language = 'fr';
      assert.equal((await pool.takeMatchOrWait(searcher({ language: 'en', gender: 'Male' })))?.userId, added.userId);
    });

    test('1,000 interleaved searches: pairs fit, nobody twice, nobody lost, no two fitting ones left waiting', async (t) => {
      for (const seed of [1, 2, 3]) {
        const random = seededRandom(seed);
        const pool = await makePool(t);
        const everyone = randomSearchers(random, 1_000);
        const pairs: Array<[Searcher, Searcher]> = [];
        await Promise.all(
          everyone.map(async (who) => {
            // From 0 to 49 turns. The draw comes before the first await, so the lengths are taken
            // in the order of `everyone`, however the searches then interleave.
            await pause(Math.floor(random() * 50));
            const match = await pool.takeMatchOrWait(who);
            if (match !== undefined) pairs.push([who, match]);
          }),
        );

        // Guards against an empty success: with few pairs the checks below would prove little. At
        // most 500 are possible.
        assert.ok(pairs.length > 100, `seed ${seed}: only ${pairs.length} pairs, the run did not exercise matching`);
        await checkOutcome(`seed ${seed}`, pool, everyone, pairs);
      }
    });
  });
}
