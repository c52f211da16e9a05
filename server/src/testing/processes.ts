import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Redis } from 'ioredis';
import { cleanUp, freePort, tempDir, testConfig, testEngine } from './harness.js';
import { redisSkip, testRedis } from './redis.js';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/** One `node --import tsx src/main.ts` that a test started. */
export interface ServerProcess {
  pid: number;
  httpUrl: string;
  /** The realtime channel: its own port, or the API's with REALTIME_ON_HTTP=only. */
  socketUrl: string;
  /** Everything it printed so far, stdout and stderr together. */
  output(): string;
  /** Resolves once it has ended: its exit code, or null when a signal ended it. */
  exited: Promise<number | null>;
  /** Sends `signal` (SIGTERM: the server's own shutdown) and waits for the end; SIGKILL if it takes over 10 s. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Starts a server process with `env` on loopback ports of its own (unless `env` names them) and resolves once its
 * /readyz answers 200. Only PATH comes from this process's environment, so that a developer's own DATABASE_URL or
 * REDIS_URL never reaches it. Stopped when the test ends, the last started first.
 */
export async function startServerProcess(t: TestContext, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const port = env['PORT'] ?? String(await freePort());
  const ownSocketPort = env['REALTIME_ON_HTTP'] !== 'only';
  const socketPort = env['SOCKET_PORT'] ?? String(ownSocketPort ? await freePort() : 0);
  const dataDir = env['DATA_DIR'] ?? tempDir(t);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env['PATH'],
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      LOG_FORMAT: 'json',
      WEB_DIR: path.join(dataDir, 'web'),
      ...env,
      DATA_DIR: dataDir,
      PORT: port,
      SOCKET_PORT: socketPort,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const printed: string[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => printed.push(chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => printed.push(chunk));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  let ended = false;
  void exited.then(() => (ended = true));

  const stop = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> => {
    if (!ended) child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    try {
      return await exited;
    } finally {
      clearTimeout(timer);
    }
  };
  cleanUp(t, () => stop());

  const httpUrl = `http://127.0.0.1:${port}`;
  const output = (): string => printed.join('');
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (ended) throw new Error(`the server process ended before it was ready (exit ${child.exitCode ?? child.signalCode}):\n${output()}`);
    const ready = await fetch(`${httpUrl}/readyz`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) throw new Error(`the server process was not ready within ${READY_TIMEOUT_MS} ms:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    pid: child.pid!,
    httpUrl,
    socketUrl: ownSocketPort ? `http://127.0.0.1:${socketPort}` : httpUrl,
    output,
    exited,
    stop,
  };
}

/** `count` server processes with the same settings, started side by side (so that their first migrations meet). */
export function startServerProcesses(t: TestContext, count: number, env: NodeJS.ProcessEnv): Promise<ServerProcess[]> {
  return Promise.all(Array.from({ length: count }, () => startServerProcess(t, env)));
}

/** Why a test of several processes cannot run here, or undefined: they need PostgreSQL and Redis. */
export const clusterSkip: string | undefined =
  testEngine !== 'postgres' ? 'TEST_DATABASE_URL is not set (several processes need PostgreSQL)' : redisSkip;
if (clusterSkip !== undefined) console.warn(`Tests of several server processes skipped: ${clusterSkip}`);

export interface ClusterSettings {
  /** What every process of the test's deployment is given. */
  env: NodeJS.ProcessEnv;
  databaseUrl: string;
  redisUrl: string;
  redisKeyPrefix: string;
  /** The test's own connection to that Redis. */
  redis: Redis;
}

/** A fresh PostgreSQL database, the test's own Redis keys and one room-token secret: the settings processes share. */
export async function clusterSettings(t: TestContext): Promise<ClusterSettings> {
  if (clusterSkip !== undefined) throw new Error(`clusterSettings: ${clusterSkip}`);
  const config = await testConfig(t);
  const { url: redisUrl, prefix: redisKeyPrefix, redis } = await testRedis(t);
  return {
    env: {
      DATABASE_URL: config.databaseUrl,
      REDIS_URL: redisUrl,
      REDIS_KEY_PREFIX: redisKeyPrefix,
      ROOM_TOKEN_SECRET: randomBytes(32).toString('base64url'),
      DATA_DIR: config.dataDir,
    },
    databaseUrl: config.databaseUrl,
    redisUrl,
    redisKeyPrefix,
    redis,
  };
}

function isFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Below the kernel's range of ephemeral ports (32768 and up on Linux): there, any test's outgoing connection or
// `listen(0)` could take one of the ports between the check and the command binding it.
const FIXED_PORTS = { from: 20_000, to: 32_000 };

/** The first of `count` consecutive loopback ports that were free a moment ago (for a command that numbers its ports on from a base). */
export async function freePortRange(count: number): Promise<number> {
  for (;;) {
    const first = FIXED_PORTS.from + Math.floor(Math.random() * (FIXED_PORTS.to - FIXED_PORTS.from - count));
    let free = true;
    for (let port = first; port < first + count && free; port++) free = await isFree(port);
    if (free) return first;
  }
}
