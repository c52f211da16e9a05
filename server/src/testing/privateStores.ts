import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { Redis } from 'ioredis';
import pg from 'pg';
import { until } from './callers.js';
import { cleanUp, freePort, tempDir } from './harness.js';

/**
 * Stores of a test's own, which it may stop and start again: never the shared ones. Each runs as a child of the
 * test on a loopback port of its own, with its data in the test's folder, and is stopped by its PID.
 */

function onPath(command: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

const redisServer = onPath('redis-server');
const POSTGRES_BIN = process.env['POSTGRES_BIN'] ?? '/usr/lib/postgresql/15/bin';
const postgresThere = ['initdb', 'postgres'].every((binary) => fs.existsSync(path.join(POSTGRES_BIN, binary)));
/** PostgreSQL refuses to run as root: then the cluster belongs to the postgres user. */
const asRoot = process.getuid?.() === 0;
const runAs: string[] = asRoot ? ['runuser', '-u', 'postgres', '--'] : [];

export const privateRedisSkip: string | undefined = redisServer === undefined ? 'redis-server is not on the PATH' : undefined;
export const privatePostgresSkip: string | undefined = !postgresThere
  ? `no PostgreSQL binaries in ${POSTGRES_BIN} (POSTGRES_BIN)`
  : asRoot && onPath('runuser') === undefined
    ? 'running as root without runuser to start PostgreSQL as postgres'
    : undefined;

export interface PrivateStore {
  url: string;
  /** Ends it (SIGTERM, which writes an append-only file out first) and waits until it is gone. */
  stop(): Promise<void>;
  /** Starts it again on the same port and folder. */
  start(): Promise<void>;
}

async function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => child.once('exit', resolve));
}

/** A redis-server on a port of its own; with `appendOnly` it keeps its keys across a restart, as the README advises. */
export async function privateRedis(t: TestContext, { appendOnly }: { appendOnly: boolean }): Promise<PrivateStore> {
  if (redisServer === undefined) throw new Error(`privateRedis: ${privateRedisSkip}`);
  const port = await freePort();
  const dir = tempDir(t);
  const url = `redis://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', appendOnly ? 'yes' : 'no'];
  const store: PrivateStore = {
    url,
    async start() {
      child = spawn(redisServer, args, { stdio: 'ignore' });
      await until(
        async () => {
          const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
          probe.on('error', () => undefined);
          try {
            await probe.connect();
            return (await probe.ping()) === 'PONG' ? true : undefined;
          } catch {
            return undefined;
          } finally {
            probe.disconnect();
          }
        },
        'the private redis-server to answer',
        10_000,
      );
    },
    async stop() {
      if (child === undefined) return;
      const running = child;
      child = undefined;
      running.kill('SIGTERM');
      await ended(running);
    },
  };
  await store.start();
  cleanUp(t, () => store.stop());
  return store;
}

/** A PostgreSQL cluster on a port of its own, its superuser "postgres" trusted on loopback; `url` names its database "postgres". */
export async function privatePostgres(t: TestContext): Promise<PrivateStore> {
  if (privatePostgresSkip !== undefined) throw new Error(`privatePostgres: ${privatePostgresSkip}`);
  const port = await freePort();
  const dir = tempDir(t);
  const data = path.join(dir, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  execFileSync(runAs[0] ?? path.join(POSTGRES_BIN, 'initdb'), [...runAs.slice(1), ...(asRoot ? [path.join(POSTGRES_BIN, 'initdb')] : []), '-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync'], {
    stdio: 'ignore',
  });
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let child: ChildProcess | undefined;
  const postgres = [path.join(POSTGRES_BIN, 'postgres'), '-D', data, '-p', String(port), '-c', 'listen_addresses=127.0.0.1', '-k', dir, '-c', 'fsync=off'];
  const store: PrivateStore = {
    url,
    async start() {
      child = spawn(runAs[0] ?? postgres[0]!, [...runAs.slice(1), ...(asRoot ? postgres : postgres.slice(1))], { stdio: 'ignore' });
      await until(
        async () => {
          const client = new pg.Client({ connectionString: url });
          try {
            await client.connect();
            await client.query('select 1');
            return true;
          } catch {
            return undefined;
          } finally {
            await client.end().catch(() => undefined);
          }
        },
        'the private PostgreSQL to answer',
        20_000,
      );
    },
    async stop() {
      if (child === undefined) return;
      const running = child;
      child = undefined;
      // The postmaster itself, by the PID it wrote: under runuser the child is runuser. SIGINT is its fast shutdown.
      const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      process.kill(pid, 'SIGINT');
      await ended(running);
    },
  };
  await store.start();
  cleanUp(t, () => store.stop());
  return store;
}
