// The matching suite again, with its match pool and call store in Redis.
import { test } from 'node:test';
import { redisSkip } from '../testing/redis.js';

if (redisSkip === undefined) {
  process.env['MATCHING_TEST_STORE'] = 'redis';
  await import('./matching.test.js');
} else {
  test('the matching suite over Redis', { skip: redisSkip }, () => undefined);
}
