import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { test } from 'node:test';
import { createUser, testConfig, testDatabase } from './testing/harness.js';
import { redisSkip, testRedis } from './testing/redis.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

test('the admin command with REDIS_URL set prints its report and exits 0', { skip: redisSkip }, async (t) => {
  const config = await testConfig(t);
  const db = await testDatabase(t, config);
  const bea = await createUser(db, { name: 'Bea' });
  const { url, prefix } = await testRedis(t);
  const env = { PATH: process.env['PATH'], DATA_DIR: config.dataDir, DATABASE_URL: config.databaseUrl, REDIS_URL: url, REDIS_KEY_PREFIX: prefix, LOG_LEVEL: 'warn' };

  // "ban" publishes the ended sessions over Redis; the others only open and close the connections.
  const cases = [
    { argv: ['show'], printed: /^Android: no published version/ },
    { argv: ['reports'], printed: /^No open reports\.\n\nNo suspended accounts\.\n$/ },
    { argv: ['ban', String(bea)], printed: /^Banned Bea </ },
  ];
  for (const c of cases) {
    const run = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...c.argv], { cwd: serverDir, env }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    assert.deepEqual({ code: run.code, stderr: run.stderr }, { code: 0, stderr: '' }, c.argv.join(' '));
    assert.match(run.stdout, c.printed, c.argv.join(' '));
  }
});
