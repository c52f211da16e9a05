/*
 * Runs one set of expectations against both the memory and the Redis limiter, so the two stay
 * interchangeable. Tests pass the time in as a number, so windows and locks elapse without real
 * waiting. Where a test uses two limiters, they must share their tallies, as two server processes
 * would.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memoryAndRedis } from '../testing/redis.js';
import { backoffRule, windowRule, type LimitKey, type Limiter } from './limiter.js';
import { MemoryLimiter } from './memoryLimiter.js';
import { RedisLimiter } from './redisLimiter.js';

const implementations = memoryAndRedis<Limiter>(() => new MemoryLimiter(), (redis, prefix) => new RedisLimiter(redis, prefix));

/**
 * Three tries per 1,000 ms; the tests below rely on both numbers.
 */
const window = (key: string): LimitKey => ({ key, rule: windowRule(3, 1_000) });

for (const [implementation, makeLimiters, skip] of implementations) {
  describe(`${implementation} limiter`, { skip }, () => {
    test('a window counts its tries, answers the wait past them, and opens again after it', async (t) => {
      const [limiter, other] = await makeLimiters(t);
      const key = window('a');
      assert.deepEqual([await limiter.take([key], 0), await other.take([key], 100), await limiter.take([key], 200)], [0, 0, 0]);
      assert.equal(await other.take([key], 400), 600, 'waits until the window that opened at 0 closes');
      assert.equal(await limiter.take([key], 1_000), 0, 'a fresh window');
    });

    test('several keys count all together or not at all', async (t) => {
      const [limiter] = await makeLimiters(t);
      const [full, free] = [window('full'), window('free')];
      for (let i = 0; i < 3; i++) await limiter.take([full], 0);
      // The full key's window opened at 0 and closes at 1,000, so at 10 the wait is 990.
      assert.equal(await limiter.take([free, full], 10), 990);
      for (let i = 0; i < 3; i++) assert.equal(await limiter.take([free], 20), 0, `try ${i + 1} of the key the refused take did not count`);
      assert.ok((await limiter.take([free], 20)) > 0);
    });

    test('a refund gives one try back, and a clear forgets the key', async (t) => {
      const [limiter, other] = await makeLimiters(t);
      const key = window('r');
      for (let i = 0; i < 3; i++) await limiter.take([key], 0);
      // Brings the count from 3 to 2, so exactly one more take fits before the next is refused.
      await other.refund(key, 10);
      assert.equal(await limiter.take([key], 20), 0);
      assert.ok((await limiter.take([key], 30)) > 0);
      await other.clear(key);
      assert.equal(await limiter.take([key], 40), 0);
      // Refunding an unknown key must neither fail nor make it wait.
      await limiter.refund(window('never-tried'), 50);
      assert.equal(await limiter.take([window('never-tried')], 50), 0);
    });

    test('a backoff waits twice as long after each try past the free ones, up to its lock', async (t) => {
      const [limiter] = await makeLimiters(t);
      const key: LimitKey = { key: 'b', rule: backoffRule({ free: 2, firstDelayMs: 100, maxDelayMs: 400, forgetAfterMs: 10_000 }) };
      let now = 0;
      const waits: number[] = [];
      // The first round counts two tries, since its opening take is already free. Later rounds
      // open with a refused take, which counts nothing, then try once the wait is over. Counts of
      // 2, 3, 4 and 5 thus give 100, 200, 400, and 800 cut to 400.
      for (let i = 0; i < 6; i++) {
        const wait = await limiter.take([key], now);
        waits.push(wait);
        now += wait;
        assert.equal(await limiter.take([key], now), 0);
      }
      assert.deepEqual(waits, [0, 100, 200, 400, 400, 400]);
    });

    test('many tries at once from two processes count no more than the limit', async (t) => {
      const [limiter, other] = await makeLimiters(t);
      const key: LimitKey = { key: 'flood', rule: windowRule(10, 60_000) };
      // Thirty tries from each side, started together; only ten may be answered 0.
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? limiter : other).take([key], 0)));
      assert.equal(answers.filter((wait) => wait === 0).length, 10);
    });
  });
}
