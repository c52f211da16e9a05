// `npm run cluster -- --processes N`: N server processes on this machine over one PostgreSQL database and one
// Redis (DATABASE_URL, REDIS_URL), each on loopback ports of its own, numbered on from PORT and SOCKET_PORT.
// Their output is prefixed with their number; Ctrl-C stops them all (a second Ctrl-C kills them).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { buildWebIfChanged, ensureInstalled, root } from './lib.mjs';
import { useNode24 } from './node24.mjs';

await useNode24();

const USAGE = `usage: DATABASE_URL=postgres://… REDIS_URL=redis://… npm run cluster -- [--processes N]
  N server processes (default 2): HTTP on PORT+i (8080), realtime on SOCKET_PORT+i (3000) unless
  REALTIME_ON_HTTP=only, metrics on METRICS_PORT+i when set; i = 0 … N-1.`;

class UsageError extends Error {}

function portSetting(env, name, fallback) {
  const value = env[name] || fallback;
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new UsageError(`${name} must be a port number`);
  return port;
}

/** What to start, from the command line and the environment; throws UsageError naming the problem. */
function plan(argv, env) {
  let options;
  try {
    options = parseArgs({ args: argv, options: { processes: { type: 'string', default: '2' }, help: { type: 'boolean' } } }).values;
  } catch (error) {
    throw new UsageError(error.message);
  }
  if (options.help) return null;
  const count = Number(options.processes);
  if (!Number.isInteger(count) || count < 1 || count > 64) throw new UsageError('--processes must be a whole number from 1 to 64');

  // The values are never shown: they may hold passwords.
  if (!env.DATABASE_URL) throw new UsageError('DATABASE_URL is not set: the processes share one PostgreSQL database (postgres://user:password@host:5432/name)');
  if (!/^postgres(ql)?:\/\/./.test(env.DATABASE_URL)) {
    throw new UsageError('DATABASE_URL must be a postgres:// or postgresql:// URL: a SQLite file belongs to one process (npm start)');
  }
  if (!env.REDIS_URL) throw new UsageError('REDIS_URL is not set: the processes share the searches, calls and limits through one Redis (redis://host:6379)');
  if (!/^rediss?:\/\/./.test(env.REDIS_URL)) throw new UsageError('REDIS_URL must be a redis:// or rediss:// URL');

  const onHttpOnly = env.REALTIME_ON_HTTP === 'only';
  const bases = {
    PORT: portSetting(env, 'PORT', '8080'),
    ...(!onHttpOnly && { SOCKET_PORT: portSetting(env, 'SOCKET_PORT', '3000') }),
    ...(env.METRICS_PORT && { METRICS_PORT: portSetting(env, 'METRICS_PORT') }),
  };
  const names = Object.keys(bases);
  for (const [index, name] of names.entries()) {
    if (bases[name] + count - 1 > 65_535) throw new UsageError(`${name}+${count - 1} is past the last port`);
    for (const other of names.slice(index + 1)) {
      if (Math.abs(bases[name] - bases[other]) < count) throw new UsageError(`the ports from ${name} and from ${other} overlap for ${count} processes`);
    }
  }
  // Without PUBLIC_URL a process lets in only pages from its own port; the web app served by one may use another's realtime port.
  const loopbackOrigins = env.PUBLIC_URL
    ? []
    : Array.from({ length: count }, (_, i) => ['localhost', '127.0.0.1'].map((host) => `http://${host}:${bases.PORT + i}`)).flat();
  const webOrigins = [env.WEB_ORIGINS, ...loopbackOrigins].filter(Boolean).join(',');
  // Tokens that one process signs, another admits.
  const roomTokenSecret = env.ROOM_TOKEN_SECRET || randomBytes(32).toString('base64url');
  return {
    madeSecret: !env.ROOM_TOKEN_SECRET,
    processes: Array.from({ length: count }, (_, i) => ({
      name: String(i + 1),
      env: {
        ...Object.fromEntries(names.map((name) => [name, String(bases[name] + i)])),
        ...(webOrigins && { WEB_ORIGINS: webOrigins }),
        ROOM_TOKEN_SECRET: roomTokenSecret,
        ...(!env.LOG_FORMAT && process.stdout.isTTY && { LOG_FORMAT: 'pretty' }),
      },
    })),
  };
}

function where(url) {
  const { protocol, hostname, port, pathname } = new URL(url);
  return `${protocol}//${hostname}${port ? `:${port}` : ''}${pathname === '/' ? '' : pathname}`;
}

async function waitReady(url, child) {
  while (child.exitCode === null && child.signalCode === null) {
    const ready = await fetch(`${url}/readyz`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

let started;
try {
  started = plan(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`npm run cluster: ${error.message}\n${USAGE}`);
  process.exit(2);
}
if (started === null) {
  console.log(USAGE);
  process.exit(0);
}

await ensureInstalled();
// A build named in WEB_DIR is the caller's; the default one is kept up to date as npm start does.
if (!process.env.WEB_DIR) await buildWebIfChanged();

const width = started.processes.length.toString().length;
console.log(
  `Starting ${started.processes.length} server processes over PostgreSQL ${where(process.env.DATABASE_URL)} and Redis ${where(process.env.REDIS_URL)}` +
    (started.madeSecret ? '; ROOM_TOKEN_SECRET is not set, so one was made for this run' : ''),
);
let stopping = false;
const host = !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const children = started.processes.map(({ name, env }) => {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[${name.padStart(width)}] `;
  createInterface({ input: child.stdout }).on('line', (line) => process.stdout.write(`${prefix}${line}\n`));
  createInterface({ input: child.stderr }).on('line', (line) => process.stderr.write(`${prefix}${line}\n`));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  exited.then(({ code, signal }) => {
    if (!stopping) console.error(`${prefix}ended (${signal ?? `exit ${code}`}); the others go on`);
  });
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT}`;
  const realtime = env.SOCKET_PORT === undefined ? 'realtime on the same port' : `realtime on port ${env.SOCKET_PORT}`;
  return { name, prefix, child, exited, url, realtime };
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The first asks each process to shut down (it records the calls it ends); a repeat kills what is left.
    const kill = stopping ? 'SIGKILL' : 'SIGTERM';
    stopping = true;
    for (const { child } of children) if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, kill);
  });
}

const ready = await Promise.all(children.map(({ url, child }) => waitReady(url, child)));
if (!stopping) {
  for (const [index, { prefix, url, realtime }] of children.entries()) {
    if (ready[index]) console.log(`${prefix}ready at ${url} (${realtime})`);
  }
  if (ready.every(Boolean)) console.log(`All ${children.length} processes are ready. Ctrl-C stops them.`);
}

const ends = await Promise.all(children.map(({ exited }) => exited));
process.exit(ends.every(({ code }) => code === 0) ? 0 : 1);
