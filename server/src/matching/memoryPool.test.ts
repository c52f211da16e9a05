/*
 * Checks a match pool first with small fixed scenarios, then with seeded crowds of 1,000 searchers
 * whose steps interleave. The crowd runs go through two flows: a take followed by a separate add,
 * and the combined `takeMatchOrWait`. Afterwards the recorded pairs are reconciled with what the
 * pool still holds, so that each searcher is accounted for exactly once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GENDERS, TEA_PARTNERS } from '../preferences/genders.js';
import { pick, seededRandom } from '../testing/random.js';
import { MemoryMatchPool } from './memoryPool.js';
import { fits, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';
import { searcher } from '../testing/searchers.js';

// Every implementation has to pass the same suite.
const implementations: Array<[string, () => MatchPool]> = [['memory', () => new MemoryMatchPool()]];

/**
 * Yields `turns` times to the microtask queue, with no timers, so the interleaving comes from the
 * seeded draws and not from the machine's speed.
 */
async function pause(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await Promise.resolve();
}

/**
 * User ids run from 1 to `count`, and `since` rises with the index, so no two searchers share a
 * start time. About three in ten get a last partner from the same id range: with a count of 1,000,
 * a draw of 0.5 gives 501. The draws happen in property order, so reordering the fields changes
 * the crowd a seed produces.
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
      since: index,
    }),
  );
}

type Flow = (pool: MatchPool, who: Searcher, random: () => number) => Promise<Searcher | undefined>;

/**
 * The boolean tells whether the flow promises that no two searchers who fit each other are still
 * waiting at the end.
 */
const flows: Array<[string, Flow, boolean]> = [
  [
    'takeMatchFor, then add',
    async (pool, who, random) => {
      const match = await pool.takeMatchFor(who);
      if (match === undefined) {
        // Widens the gap between the failed take and the add. Two fitting searchers can both find
        // nobody here and then both be added, which is why this flow is marked false.
        await pause(Math.floor(random() * 5));
        await pool.add(who);
      }
      return match;
    },
    false,
  ],
  // One step, so no two fitting searchers can be left waiting side by side.
  ['takeMatchOrWait', (pool, who) => pool.takeMatchOrWait(who), true],
];

for (const [implementation, makePool] of implementations) {
  describe(`${implementation} match pool`, () => {
    test('add, has, remove and size', async () => {
      const pool = makePool();
      const [a, b] = [searcher(), searcher({ language: 'fr' })];
      await pool.add(a);
      await pool.add(b);
      assert.equal(await pool.size(), 2);
      assert.equal(await pool.has(a.userId), true);
      assert.equal(await pool.remove(a.userId), true);
      assert.equal(await pool.remove(a.userId), false);
      assert.equal(await pool.has(a.userId), false);
      assert.equal(await pool.has(b.userId), true);
      assert.equal(await pool.size(), 1);
    });

    test('a take removes the partner, and the searcher too when it was waiting', async () => {
      const pool = makePool();
      const [waiting, me, late] = [searcher(), searcher(), searcher()];
      await pool.add(waiting);
      await pool.add(me);
      // `me` is itself in the pool at this point, so the take must skip the searcher's own entry
      // and still remove it along with the partner's.
      assert.equal((await pool.takeMatchFor(me))?.userId, waiting.userId);
      assert.equal(await pool.has(waiting.userId), false);
      assert.equal(await pool.has(me.userId), false);
      assert.equal(await pool.takeMatchFor(late), undefined);
      assert.equal(await pool.size(), 0);
    });

    test('takes the preferred partner of its language', async () => {
      const pool = makePool();
      const otherTea = searcher({ teaType: '2', since: 1 });
      const otherLanguage = searcher({ language: 'fr', since: 2 });
      const sameTea = searcher({ since: 3 });
      for (const who of [otherTea, otherLanguage, sameTea]) await pool.add(who);
      const me = searcher({ since: 4 });
      // `otherTea` has waited longest, yet `sameTea` goes first: the same tea type outweighs an
      // earlier `since`. The third take finds nobody, as only the French searcher is left.
      assert.equal((await pool.takeMatchFor(me))?.userId, sameTea.userId);
      assert.equal((await pool.takeMatchFor(me))?.userId, otherTea.userId);
      assert.equal(await pool.takeMatchFor(me), undefined);
      assert.equal(await pool.has(otherLanguage.userId), true);
    });

    test('adding a user who is waiting replaces the old search', async () => {
      const pool = makePool();
      const first = searcher({ language: 'en', since: 1 });
      await pool.add(first);
      await pool.add({ ...first, language: 'fr', since: 2 });
      assert.equal(await pool.size(), 1);
      // The old English entry must be gone from matching too, not only from the count, or the user
      // could be paired on a search already replaced.
      assert.equal(await pool.takeMatchFor(searcher({ language: 'en' })), undefined);
      const taken = await pool.takeMatchFor(searcher({ language: 'fr' }));
      assert.deepEqual(taken, { ...first, language: 'fr', since: 2 });
    });

    test('keeps a search as it was added, whatever the caller does with its object later', async () => {
      const pool = makePool();
      const added = searcher({ language: 'en' });
      await pool.add(added);
      // Changes the caller's object after the add. The entry must still be found under 'en', so
      // the pool cannot rely on the object it was handed staying the same.
      added.language = 'fr';
      assert.equal((await pool.takeMatchFor(searcher({ language: 'en' })))?.userId, added.userId);
    });

    test('takeMatchOrWait waits when nobody fits and takes when someone does', async () => {
      const pool = makePool();
      const man = searcher({ gender: 'Male', teaPartner: 'Female' });
      assert.equal(await pool.takeMatchOrWait(man), undefined);
      assert.equal(await pool.has(man.userId), true);
      // The waiting man asks for a woman, so this second man cannot take him and waits as well.
      // The woman then takes the first man without ever being stored, which leaves one entry.
      assert.equal(await pool.takeMatchOrWait(searcher({ gender: 'Male', teaPartner: 'Random' })), undefined);
      const woman = searcher({ gender: 'Female', teaPartner: 'Male' });
      assert.equal((await pool.takeMatchOrWait(woman))?.userId, man.userId);
      assert.equal(await pool.has(woman.userId), false);
      assert.equal(await pool.size(), 1);
    });

    for (const [flowName, flow, leavesNoFittingPair] of flows) {
      test(`1,000 interleaved searches (${flowName}): pairs fit, nobody twice, nobody lost`, async () => {
        for (const seed of [1, 2, 3]) {
          const random = seededRandom(seed);
          const pool = makePool();
          const everyone = randomSearchers(random, 1_000);
          const pairs: Array<[Searcher, Searcher]> = [];
          await Promise.all(
            everyone.map(async (who) => {
              // Spreads the arrivals over 0 to 49 turns, so that searches begin while others are
              // halfway through their flow.
              await pause(Math.floor(random() * 50));
              const match = await flow(pool, who, random);
              // Only the searcher who took a partner gets a result, so a pair is recorded once, by
              // its taker.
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
          const waiting: Searcher[] = [];
          for (const who of everyone) {
            const isWaiting = await pool.has(who.userId);
            // The two flags must differ. Both true means a paired searcher was left in the pool;
            // both false means one vanished without a partner.
            assert.notEqual(isWaiting, paired.has(who.userId), `seed ${seed}: ${who.userId} is lost or both paired and waiting`);
            if (isWaiting) waiting.push(who);
          }
          assert.equal(await pool.size(), waiting.length, `seed ${seed}`);
          // Without a minimum number of pairs, a pool that never matched anyone would pass the
          // checks above.
          assert.ok(pairs.length > 100, `seed ${seed}: only ${pairs.length} pairs, the run did not exercise matching`);
          if (leavesNoFittingPair) {
            for (const [index, a] of waiting.entries()) {
              // Looks only at later entries, so each pair of waiting searchers is compared once:
              // four waiting make at most six comparisons.
              const partner = waiting.slice(index + 1).find((b) => fits(a, b));
              assert.equal(partner, undefined, `seed ${seed}: ${a.userId} and ${partner?.userId} both left waiting`);
            }
          }
        }
      });
    }
  });
}
