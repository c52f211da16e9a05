import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createSession } from './accounts/sessions.js';
import { loadConfig } from './config.js';
import { joinRoom, openSocket, until } from './testing/callers.js';
import { cleanUp, createUser, tempDir, testDatabase } from './testing/harness.js';
import { clusterSettings, clusterSkip, freePortRange } from './testing/processes.js';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** `npm run cluster -- …args` as a user runs it, with only `env` (and PATH) set. */
function cluster(t: TestContext, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, ['scripts/cluster.mjs', ...args], {
    cwd: root,
    env: { PATH: process.env['PATH'], ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  // A failed test leaves it running: Ctrl-C as a user would, then its whole process group, so that no server outlives the test.
  cleanUp(t, async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGINT');
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  });
  return { child, exited, stdout: () => stdout, stderr: () => stderr };
}

test('the cluster command refuses what it cannot run, saying why, without showing the URLs', async (t) => {
  const postgres = 'postgres://mugwise:leaf-secret@127.0.0.1:5432/mugwise';
  const redis = 'redis://:leaf-secret@127.0.0.1:6379';
  const cases = [
    { env: { REDIS_URL: redis }, error: /DATABASE_URL is not set/ },
    { env: { DATABASE_URL: 'sqlite:/tmp/mugwise.sqlite', REDIS_URL: redis }, error: /DATABASE_URL must be a postgres/ },
    { env: { DATABASE_URL: postgres }, error: /REDIS_URL is not set/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: 'http://:leaf-secret@127.0.0.1:6379' }, error: /REDIS_URL must be a redis/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis }, args: ['--processes', '0'], error: /--processes must be/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis }, args: ['--processes', 'two'], error: /--processes must be/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis }, args: ['--nodes', '2'], error: /Unknown option '--nodes'/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis, PORT: '3001' }, args: ['--processes', '3'], error: /PORT and from SOCKET_PORT overlap/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis, METRICS_PORT: '8081' }, error: /PORT and from METRICS_PORT overlap/ },
    { env: { DATABASE_URL: postgres, REDIS_URL: redis, PORT: '65535' }, error: /PORT\+1 is past the last port/ },
  ];
  await Promise.all(
    cases.map(async (c) => {
      const run = cluster(t, c.args ?? [], c.env);
      const label = JSON.stringify(c);
      assert.equal(await run.exited, 2, label);
      assert.match(run.stderr(), c.error, label);
      assert.match(run.stderr(), /usage: /, label);
      assert.doesNotMatch(run.stderr() + run.stdout(), /leaf-secret/, `${label}: a password shown`);
    }),
  );
});

describe('the cluster command over PostgreSQL and Redis', { skip: clusterSkip }, () => {
  test('starts two processes that pair across each other and admit each other’s room tokens, and Ctrl-C stops both', { timeout: 90_000 }, async (t) => {
    const shared = await clusterSettings(t);
    // The command makes the shared secret itself.
    const env = { ...shared.env };
    delete env['ROOM_TOKEN_SECRET'];
    const [port, socketPort] = [await freePortRange(2), await freePortRange(2)];
    const run = cluster(t, ['--processes', '2'], {
      ...env,
      PORT: String(port),
      SOCKET_PORT: String(socketPort),
      WEB_DIR: tempDir(t),
      LOG_LEVEL: 'warn',
    });
    await until(() => (run.stdout().includes('All 2 processes are ready') ? true : undefined), 'the processes to be ready', 60_000);
    assert.match(run.stdout(), /one was made for this run/);
    assert.match(run.stdout(), new RegExp(`\\[2\\] ready at http://127\\.0\\.0\\.1:${port + 1} \\(realtime on port ${socketPort + 1}\\)`));

    const db = await testDatabase(t, loadConfig({ DATABASE_URL: shared.databaseUrl, LOG_LEVEL: 'silent' }));
    const sides = [];
    for (const index of [0, 1]) {
      const fields = { language: 'en', gender: 'Female', tea_partner: 'Random', tea_type: '1' };
      const userId = await createUser(db, fields);
      const uniqueId = `device-${index}`;
      const url = `http://127.0.0.1:${socketPort + index}`;
      const side = await openSocket(t, url, await createSession(db, userId, uniqueId), uniqueId);
      side.socket.emit('finduser', { user_id: userId, unique_id: uniqueId, ...fields, plan_id: null });
      sides.push({ ...side, url });
    }
    // One process made the match and signed both tokens; each side joins the room on its own process.
    for (const side of sides) {
      const found = (await until(
        () => side.inbox.of('call_response').find((reply) => (reply as { status: string }).status === 'true'),
        'a partner',
        10_000,
      )) as { accesToken: string };
      await joinRoom(t, side.url, found.accesToken);
    }
    for (const side of sides) side.socket.close();

    run.child.kill('SIGINT');
    assert.equal(await run.exited, 0, run.stderr());
    for (const offset of [0, 1]) {
      await assert.rejects(fetch(`http://127.0.0.1:${port + offset}/healthz`), `process ${offset + 1} stopped`);
    }
  });
});
