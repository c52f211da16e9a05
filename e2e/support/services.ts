import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { Redis } from 'ioredis';
import pg from 'pg';

// Inside the tests' network namespace, the machine's PostgreSQL and Redis are reached through the Unix sockets
// that run.mjs offers outside it (serviceBridge.mjs): listen where the settings name them, pass each connection on.
function openBridges(): void {
  const routes = process.env.MUGWISE_SERVICE_BRIDGES;
  if (routes === undefined || routes === '') return;
  for (const [address, path] of Object.entries(JSON.parse(routes) as Record<string, string>)) {
    const split = address.lastIndexOf(':');
    const server = net.createServer((inside) => {
      const outside = net.connect({ path });
      inside.pipe(outside).pipe(inside);
      inside.on('error', () => outside.destroy());
      outside.on('error', () => inside.destroy());
    });
    // Nothing waits for the bridges themselves: the test process may end while they listen.
    server.unref();
    server.listen(Number(address.slice(split + 1)), address.slice(0, split));
  }
}

async function onPostgres(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

async function redisAnswers(url: string): Promise<boolean> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
  try {
    await redis.connect();
    return (await redis.ping()) === 'PONG';
  } catch {
    return false;
  } finally {
    redis.disconnect();
  }
}

export interface SharedServices {
  /** A PostgreSQL server URL whose user may create databases. */
  databaseUrl: string;
  redisUrl: string;
}

/** The PostgreSQL and Redis that TEST_DATABASE_URL and TEST_REDIS_URL name, or why tests needing them are skipped. */
export const sharedServices: SharedServices | { skip: string } = await (async () => {
  openBridges();
  const databaseUrl = process.env.TEST_DATABASE_URL || undefined;
  const redisUrl = process.env.TEST_REDIS_URL || undefined;
  let skip: string | undefined;
  if (databaseUrl === undefined || redisUrl === undefined) {
    skip = `${[databaseUrl === undefined && 'TEST_DATABASE_URL', redisUrl === undefined && 'TEST_REDIS_URL'].filter(Boolean).join(' and ')} not set`;
  } else if (!(await onPostgres(databaseUrl, 'select 1').then(() => true, () => false))) {
    skip = `no PostgreSQL answers at TEST_DATABASE_URL`;
  } else if (!(await redisAnswers(redisUrl))) {
    skip = `no Redis answers at TEST_REDIS_URL (${redisUrl})`;
  }
  if (skip === undefined && databaseUrl !== undefined && redisUrl !== undefined) return { databaseUrl, redisUrl };
  // Said out loud, so that a run without them is noticed.
  console.warn(`Browser tests on several server processes skipped: ${skip}`);
  return { skip: skip ?? 'no services' };
})();

export interface Scratch {
  databaseUrl: string;
  /** Keys of this test alone in the shared Redis. */
  redisPrefix: string;
  drop(): Promise<void>;
}

/** A new empty database beside the named one (named after it, so that different people's runs stay apart) and a key prefix. */
export async function scratchSpace({ databaseUrl, redisUrl }: SharedServices): Promise<Scratch> {
  const url = new URL(databaseUrl);
  const base = decodeURIComponent(url.pathname.slice(1)).toLowerCase().replace(/[^a-z0-9_]/g, '_') || 'mugwise';
  const name = `${base.slice(0, 40)}_e2e${process.pid}_${randomBytes(3).toString('hex')}`;
  await onPostgres(databaseUrl, `create database "${name}"`);
  url.pathname = `/${name}`;
  const redisPrefix = `e2e:${randomBytes(6).toString('hex')}:`;
  return {
    databaseUrl: url.toString(),
    redisPrefix,
    async drop() {
      await onPostgres(databaseUrl, `drop database if exists "${name}"`);
      const redis = new Redis(redisUrl);
      try {
        const keys = await redis.keys(`${redisPrefix}*`);
        if (keys.length > 0) await redis.del(...keys);
      } finally {
        await redis.quit();
      }
    },
  };
}
