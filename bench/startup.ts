// Start-up of the compiled server (`node server/dist/main.js`, built first), from its spawn to the first 200 of
// /readyz, beside a bare Fastify + Socket.IO server under plain Node (bench/lib/bareStartup.mjs), over a store of 1k
// and of 100k users (bench/lib/storedUsers.ts). Starts alternate between the two; the figures are their medians.
// BENCH_STARTS sets the starts per server and store (default 5), BENCH_STORED_USERS the store sizes;
// BENCH_DATABASE_URL a PostgreSQL server (its user may create databases) to run Mugwise on instead of SQLite.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { median } from './lib/stats.js';
import { storedUserCounts, storeOfSize, usersLabel } from './lib/storedUsers.js';
import { printTable, type Row } from './lib/table.js';

const STARTS = Number(process.env['BENCH_STARTS'] ?? 5);
const DATABASE_URL = process.env['BENCH_DATABASE_URL'];
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const COMPILED = path.join(ROOT, 'server', 'dist', 'main.js');
const BARE = fileURLToPath(new URL('./lib/bareStartup.mjs', import.meta.url));
const GIVE_UP_MS = 30_000;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function ready(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status === 200;
  } catch {
    return false;
  }
}

/** Milliseconds from the spawn of `entry` to its first 200 at /readyz; the process is stopped again after. */
async function spawnToReady(entry: string, env: NodeJS.ProcessEnv): Promise<number> {
  const port = await freePort();
  const socketPort = await freePort();
  const start = performance.now();
  const child = spawn(process.execPath, [entry], {
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), SOCKET_PORT: String(socketPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let stopped = false;
  void exited.then(() => (stopped = true));
  try {
    while (!(await ready(`http://127.0.0.1:${port}/readyz`))) {
      if (stopped) throw new Error(`${entry} stopped before it was ready`);
      if (performance.now() - start > GIVE_UP_MS) throw new Error(`${entry} was not ready within ${GIVE_UP_MS} ms`);
      await sleep(2);
    }
    return performance.now() - start;
  } finally {
    if (!stopped) child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(STARTS) || STARTS < 1) throw new Error('BENCH_STARTS must be a whole number of at least 1');
  // The figure is of the build that runs in production, so it is made from the sources as they are.
  const build = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-server.mjs')], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('the server did not build');
  const rows: Row[] = [];
  for (const count of storedUserCounts()) {
    const store = await storeOfSize(count, DATABASE_URL);
    try {
      const env = { DATA_DIR: store.dir, DATABASE_URL: store.databaseUrl, WEB_DIR: path.join(store.dir, 'web'), LOG_LEVEL: 'warn' };
      const samples = { mugwise: [] as number[], bare: [] as number[] };
      // The first start of each warms the disk cache for the ones measured.
      await spawnToReady(BARE, {});
      await spawnToReady(COMPILED, env);
      for (let start = 0; start < STARTS; start++) {
        samples.bare.push(await spawnToReady(BARE, {}));
        samples.mugwise.push(await spawnToReady(COMPILED, env));
      }
      rows.push({ figure: `spawn to /readyz 200, ${usersLabel(count)} stored users`, mugwise: median(samples.mugwise), baseline: median(samples.bare), unit: 'ms' });
    } finally {
      await store.drop();
    }
  }
  printTable(
    `Start-up of the compiled server on ${DATABASE_URL === undefined ? 'SQLite' : 'PostgreSQL'}, median of ${STARTS} starts each, in turns`,
    'bare Fastify + Socket.IO',
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
