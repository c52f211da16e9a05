/*
 * Builds the server, runs the result as a separate process with plain Node, and checks it from
 * outside over HTTP until it has shut down. The steps depend on each other: the build must succeed
 * before the start, and readiness must be reached before the requests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { until } from './testing/callers.js';
import { cleanUp, freePort, testConfig } from './testing/harness.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listens for the exit from the moment of spawning, so an early exit is not missed. The code is
 * null when a signal ended the process.
 */
function exitOf(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const child = spawn(command, args, { cwd: serverDir, env, stdio: ['ignore', 'inherit', 'inherit'] });
  return { child, exited: new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code))) };
}

test('the compiled server starts with plain Node, migrates a new database, serves its assets and stops on SIGTERM', { timeout: 180_000 }, async (t) => {
  const build = exitOf('npm', ['run', '-s', 'build']);
  assert.equal(await build.exited, 0, 'the build');

  const config = await testConfig(t);
  const [port, socketPort] = [await freePort(), await freePort()];
  // No tsx loader: what a production host runs.
  const server = exitOf(process.execPath, ['dist/main.js'], {
    PATH: process.env['PATH'],
    DATA_DIR: config.dataDir,
    WEB_DIR: config.webDir,
    LOG_LEVEL: 'silent',
    PORT: String(port),
    SOCKET_PORT: String(socketPort),
  });
  // If an assertion fails midway, the server would otherwise outlive the test.
  cleanUp(t, () => (server.child.exitCode === null ? server.child.kill('SIGKILL') : undefined));
  const base = `http://127.0.0.1:${port}`;
  // Connections are refused until the server listens; that and a non-OK reply both become
  // undefined, meaning not ready yet.
  const ready = await until(
    () =>
      fetch(`${base}/readyz`).then(
        (reply) => (reply.ok ? reply.json() : undefined),
        () => undefined,
      ),
    'the compiled server to be ready',
    30_000,
  );
  assert.deepEqual(ready, { status: 'ready', checks: { database: 'ok' } });

  const languages = await fetch(`${base}/api/get-languages`, { method: 'POST' });
  assert.equal(((await languages.json()) as { data: unknown[] }).data.length, 11, 'the contract’s values, compiled');
  const image = await fetch(`${base}/static/teatypes/green.png`);
  assert.deepEqual([image.status, image.headers.get('content-type')], [200, 'image/png'], 'assets found from dist/');

  server.child.kill('SIGTERM');
  // Zero shows that the server handled the signal and exited by itself; death by the signal would
  // give null.
  assert.equal(await server.exited, 0);
});
