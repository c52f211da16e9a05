// The engines several server processes share: a PostgreSQL server, where each run gets a database of its own,
// and a Redis, where each run gets a key prefix of its own.
import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import pg from 'pg';
import { median } from './stats.js';

export interface Engines {
  databaseUrl: string;
  redisUrl: string;
}

/** The engines named by BENCH_DATABASE_URL and BENCH_REDIS_URL, or why that part of a benchmark is skipped. */
export function benchEngines(env: NodeJS.ProcessEnv = process.env): Engines | { skip: string } {
  const databaseUrl = env['BENCH_DATABASE_URL'] || undefined;
  const redisUrl = env['BENCH_REDIS_URL'] || undefined;
  const missing = [databaseUrl === undefined && 'BENCH_DATABASE_URL', redisUrl === undefined && 'BENCH_REDIS_URL'].filter(Boolean);
  if (databaseUrl === undefined || redisUrl === undefined) return { skip: `${missing.join(' and ')} not set` };
  return { databaseUrl, redisUrl };
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface Scratch {
  databaseUrl: string;
  redisPrefix: string;
  /** Drops the database and deletes the prefix's keys. */
  drop(): Promise<void>;
}

export interface ScratchDatabase {
  databaseUrl: string;
  drop(): Promise<void>;
}

let runs = 0;

/** A new empty database beside the one `serverUrl` names (its user needs CREATEDB). */
export async function scratchDatabase(serverUrl: string): Promise<ScratchDatabase> {
  runs += 1;
  const url = new URL(serverUrl);
  const base = decodeURIComponent(url.pathname.slice(1)).toLowerCase().replace(/[^a-z0-9_]/g, '_') || 'mugwise';
  const name = `${base.slice(0, 40)}_run${process.pid}_${runs}`;
  await onServer(serverUrl, `create database "${name}"`);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString(), drop: () => onServer(serverUrl, `drop database if exists "${name}"`) };
}

/** A new empty database beside the one `engines` names, and a fresh key prefix. */
export async function scratchSpace(engines: Engines): Promise<Scratch> {
  const database = await scratchDatabase(engines.databaseUrl);
  const redisPrefix = `bench:${randomBytes(6).toString('hex')}:`;
  return {
    databaseUrl: database.databaseUrl,
    redisPrefix,
    async drop() {
      await database.drop();
      await dropKeys(engines.redisUrl, redisPrefix);
    },
  };
}

async function dropKeys(redisUrl: string, prefix: string): Promise<void> {
  const redis = new Redis(redisUrl);
  try {
    let cursor = '0';
    do {
      const [next, keys] = await redis.scan(cursor, 'MATCH', `${prefix}*`, 'COUNT', 1000);
      if (keys.length > 0) await redis.del(...keys);
      cursor = next;
    } while (cursor !== '0');
  } finally {
    await redis.quit();
  }
}

/** The median time of one PING to Redis and back, one after another: the least any shared step costs. */
export async function redisRoundTrip(redisUrl: string, count = 2_000): Promise<number> {
  const redis = new Redis(redisUrl);
  try {
    const times: number[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      await redis.ping();
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    await redis.quit();
  }
}

/** A fresh key prefix on the engines' Redis; `drop` deletes its keys. */
export function scratchPrefix(engines: Engines): { redisPrefix: string; drop(): Promise<void> } {
  const redisPrefix = `bench:${randomBytes(6).toString('hex')}:`;
  return { redisPrefix, drop: () => dropKeys(engines.redisUrl, redisPrefix) };
}

export interface RedisCounts {
  /** Commands run, those a script runs included. */
  commands: number;
  /** Reads from client connections: each is one arrival of one or more commands, so about one round trip. */
  reads: number;
}

/**
 * Redis's own counters of everything it has run, for every client: on a Redis of its own they tell what a phase cost.
 * The INFO that reads them counts too, a command and a read each time.
 */
export async function redisCounts(redisUrl: string): Promise<RedisCounts> {
  const redis = new Redis(redisUrl);
  try {
    const info = await redis.info('all');
    const commands = [...info.matchAll(/^cmdstat_[^:]+:calls=(\d+)/gm)].reduce((sum, match) => sum + Number(match[1]), 0);
    const reads = Number(/^total_reads_processed:(\d+)/m.exec(info)?.[1] ?? Number.NaN);
    return { commands, reads };
  } finally {
    await redis.quit();
  }
}
