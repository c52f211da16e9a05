/*
 * Replays lists of times in milliseconds against a fresh bucket per case, so no real clock is
 * involved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TokenBucket } from './tokenBucket.js';

test('a token bucket lets a burst through, then the refill rate, and never saves up beyond its size', () => {
  const cases: { name: string; takesAt: number[]; taken: boolean[] }[] = [
    { name: 'a burst of its size, not one more', takesAt: [0, 0, 0, 0], taken: [true, true, true, false] },
    { name: 'one token back every half second', takesAt: [0, 0, 0, 499, 500, 999, 1000], taken: [true, true, true, false, true, false, true] },
    { name: 'a long pause refills only up to its size', takesAt: [0, 0, 0, 60_000, 60_000, 60_000, 60_000], taken: [true, true, true, true, true, true, false] },
    { name: 'a clock that steps back adds nothing', takesAt: [10_000, 10_000, 10_000, 5_000, 10_400], taken: [true, true, true, false, false] },
  ];
  for (const c of cases) {
    // Size 3 and 2 tokens a second: at 499 ms the emptied bucket holds 0.998 and refuses, at 500
    // ms it holds 1. After the step back, 10,400 still counts from 10,000, which gives 0.8 and a
    // refusal.
    const bucket = new TokenBucket(3, 2, c.takesAt[0]!);
    assert.deepEqual(c.takesAt.map((at) => bucket.take(at)), c.taken, c.name);
  }
});
