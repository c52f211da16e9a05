import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import pino from 'pino';
import { io as connect, type Socket } from 'socket.io-client';
import { hashPassword } from '../accounts/passwords.js';
import { loadConfig, type Config, type EventLimits, type RoomSettings } from '../config.js';
import { prepareDatabase } from '../db/prepare.js';
import type { Database, NewUser } from '../db/schema.js';
import { openStore, type Engine, type Store } from '../db/store.js';
import { buildApp } from '../http/app.js';
import { Background } from '../http/background.js';
import type { Mail } from '../mail/mailer.js';
import type { NetworkInterfaces } from '../networkAddresses.js';
import type { MatchingOptions } from '../realtime/matching.js';
import { startRealtime, type Realtime, type RealtimeDeps } from '../realtime/server.js';
import { MemorySessionEvents, type SessionEvents } from '../accounts/sessionEvents.js';
import { MemoryUserChanges, type UserChanges } from '../accounts/userChanges.js';

type Cleanup = () => unknown;
const cleanups = new WeakMap<TestContext, Cleanup[]>();

/** Like t.after, but last in, first out: a server closes before its database, the database before its folder goes. */
export function cleanUp(t: TestContext, cleanup: Cleanup): void {
  const stack = cleanups.get(t) ?? [];
  if (!cleanups.has(t)) {
    cleanups.set(t, stack);
    t.after(async () => {
      for (const next of stack.reverse()) await next();
    });
  }
  stack.push(cleanup);
}

export function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-test-'));
  cleanUp(t, () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A loopback port that was free a moment ago, for a server process the test starts itself. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * A PostgreSQL server to run the tests on, as a URL whose user may create databases; each test gets a
 * database of its own there, dropped after it. Unset: each test has a SQLite file in its folder.
 */
const postgresUrl = process.env.TEST_DATABASE_URL || undefined;
export const testEngine: Engine = postgresUrl === undefined ? 'sqlite' : 'postgres';

async function onPostgresServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

let databaseCount = 0;

/** A new empty database, named after the server URL's one (so that runs of different people stay apart). */
async function freshPostgresDatabase(t: TestContext, serverUrl: string): Promise<string> {
  const url = new URL(serverUrl);
  databaseCount += 1;
  const base = decodeURIComponent(url.pathname.slice(1)).toLowerCase().replace(/[^a-z0-9_]/g, '_') || 'mugwise';
  const name = `${base.slice(0, 40)}_t${process.pid}_${databaseCount}`;
  await onPostgresServer(`create database "${name}"`);
  // Not forced: that needs the right to end other roles' processes, such as autovacuum, which PostgreSQL ends
  // for a plain drop itself; it waits a few seconds for the connections of a process a test killed to go.
  cleanUp(t, () => onPostgresServer(`drop database if exists "${name}"`));
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Settings for a test: its own data folder and database, no web build unless the test writes one, silent logs.
 * `interfaces` stands in for the machine's network addresses.
 */
export async function testConfig(t: TestContext, env: NodeJS.ProcessEnv = {}, interfaces?: () => NetworkInterfaces): Promise<Config> {
  const dir = tempDir(t);
  const database = postgresUrl === undefined ? {} : { DATABASE_URL: await freshPostgresDatabase(t, postgresUrl) };
  return loadConfig({ DATA_DIR: dir, WEB_DIR: path.join(dir, 'web'), LOG_LEVEL: 'silent', ...database, ...env }, interfaces);
}

/** The test's database, empty: not even migrated. */
export async function testStore(t: TestContext, config?: Config): Promise<Store> {
  const store = openStore(config ?? (await testConfig(t)));
  cleanUp(t, () => store.close());
  return store;
}

export async function testDatabase(t: TestContext, config?: Config): Promise<Kysely<Database>> {
  const store = await testStore(t, config);
  await prepareDatabase(store.db);
  return store.db;
}

/** The app's idea of now, moved on by the test instead of by waiting. */
export interface TestClock {
  now(): Date;
  advance(milliseconds: number): void;
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: Config;
  /** Every mail the app sent, oldest first. */
  mails: Mail[];
  clock: TestClock;
  /** Resolves once the work that requests left running (a reset mail) is done. */
  settled(): Promise<void>;
}

export async function testApp(
  t: TestContext,
  env: NodeJS.ProcessEnv = {},
  sessionEvents?: SessionEvents,
  userChanges?: UserChanges,
): Promise<TestApp> {
  const config = await testConfig(t, env);
  const db = await testDatabase(t, config);
  const mails: Mail[] = [];
  let current = Date.now();
  const clock: TestClock = {
    now: () => new Date(current),
    advance: (milliseconds) => {
      current += milliseconds;
    },
  };
  const background = new Background();
  const app = await buildApp({
    config,
    db,
    background,
    mailer: {
      async sendMail(mail) {
        mails.push(mail);
      },
    },
    now: clock.now,
    ...(sessionEvents !== undefined && { sessionEvents }),
    ...(userChanges !== undefined && { userChanges }),
  });
  cleanUp(t, () => app.close());
  return { app, db, config, mails, clock, settled: () => background.settled() };
}

let userCount = 0;

/**
 * With `password`, the account signs in by e-mail; without, it is like one made by a social sign-in.
 * Its user has confirmed being 18 or older unless `age_confirmed_at` is null.
 */
export async function createUser(
  db: Kysely<Database>,
  { password, ...fields }: Partial<NewUser> & { password?: string } = {},
): Promise<number> {
  userCount += 1;
  const hashed = password === undefined ? undefined : await hashPassword(password);
  const email = fields.email ?? `tea.lover${userCount}@example.com`;
  const { id } = await db
    .insertInto('users')
    .values({
      name: `Tea Lover ${userCount}`,
      email,
      email_normalized: email.toLowerCase(),
      social_id: null,
      tea_partner: null,
      plan_id: null,
      created_at: new Date().toISOString(),
      age_confirmed_at: new Date().toISOString(),
      ...(hashed !== undefined && { password_hash: hashed.hash, password_salt: hashed.salt }),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

const silent: FastifyBaseLogger = pino({ level: 'silent' });

export interface TestRealtime {
  db: Kysely<Database>;
  server: Realtime;
  url: string;
}

/** The room-token secret of testRealtime's server, so that a test can check the tokens it hands out. */
export const TEST_ROOM_TOKEN_SECRET = 'room-token-secret-for-tests-only';
const testRooms: RoomSettings = { tokenSecret: TEST_ROOM_TOKEN_SECRET, stunUrls: [], turn: null };

/** The realtime server on a free loopback port, over its own database. */
export async function testRealtime(
  t: TestContext,
  matching: MatchingOptions = {},
  events?: EventLimits,
  more: Pick<RealtimeDeps, 'connectionsPerClient' | 'trustProxy'> = {},
): Promise<TestRealtime> {
  const db = await testDatabase(t);
  const server = await startRealtime({ db, host: '127.0.0.1', port: 0, log: silent, rooms: testRooms, matching, ...(events !== undefined && { events }), ...more });
  cleanUp(t, () => server.close());
  return { db, server, url: `http://127.0.0.1:${server.port}` };
}

export interface TestService extends TestApp {
  realtime: Realtime;
  /** The realtime server's address. */
  url: string;
  /** What the REST app and the realtime server share, for a test that ends sessions as an operator would. */
  sessionEvents: SessionEvents;
}

/** The REST app and the realtime server over one database, as one process runs them: ended sessions reach the sockets. */
export async function testService(t: TestContext, matching: MatchingOptions = {}, env: NodeJS.ProcessEnv = {}): Promise<TestService> {
  const sessionEvents = new MemorySessionEvents();
  const userChanges = new MemoryUserChanges();
  const server = await testApp(t, env, sessionEvents, userChanges);
  const realtime = await startRealtime({ db: server.db, host: '127.0.0.1', port: 0, log: silent, matching, sessionEvents, userChanges });
  cleanUp(t, () => realtime.close());
  return { ...server, realtime, url: `http://127.0.0.1:${realtime.port}`, sessionEvents };
}

/** Resolves with the socket once connected, or with the refusal's message. */
export function tryConnect(t: TestContext, url: string, auth: object, query: Record<string, string>): Promise<Socket | string> {
  const socket = connect(url, { auth, query, transports: ['websocket'], reconnection: false, forceNew: true });
  cleanUp(t, () => socket.close());
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}
