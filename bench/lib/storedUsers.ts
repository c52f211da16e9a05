// A store of real size for the benchmarks to run beside: users with a live session and a device each, calls between
// them with their ratings, and notices (some for everyone, some for one user, read on that user's device). Written
// in multi-row inserts, one transaction for the lot, so that 100k users take seconds rather than minutes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Insertable, Kysely } from 'kysely';
import { hashToken } from '../../server/src/accounts/sessions.js';
import type { Database } from '../../server/src/db/schema.js';
import { withDatabase } from './people.js';
import { scratchDatabase } from './sharedEngines.js';

/** The stored-user counts every figure is printed at, unless BENCH_STORED_USERS names others ("1000,100000"). */
export function storedUserCounts(env: NodeJS.ProcessEnv = process.env): number[] {
  const named = env['BENCH_STORED_USERS'];
  const counts = named === undefined || named === '' ? [1_000, 100_000] : named.split(',').map(Number);
  if (!counts.every((count) => Number.isInteger(count) && count >= 2)) throw new Error('BENCH_STORED_USERS must name whole numbers of at least 2');
  return counts;
}

/** The count as the tables print it: 1k, 100k. */
export function usersLabel(count: number): string {
  return count % 1_000 === 0 ? `${count / 1_000}k` : String(count);
}

export interface StoredUser {
  userId: number;
  /** The bearer token of the user's live session. */
  token: string;
  /** The device that session runs on. */
  uniqueId: string;
  language: string;
}

export interface StoredUsers {
  count: number;
  /** The `index`-th stored user (0 ≤ index < count). */
  user(index: number): StoredUser;
}

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt', 'ru', 'ar', 'hi', 'ja', 'zh', 'sw'];
const NOTICES_FOR_EVERYONE = 20;
/** One user in this many has a notice of their own, read on their device. */
const OWN_NOTICE_EVERY = 10;
// Well under either engine's limit on a statement's parameters (SQLite 32766, PostgreSQL 65535) for the widest row.
const ROWS_PER_INSERT = 1_000;

const tokenOf = (index: number): string => `stored-session-${index}`;
const deviceOf = (index: number): string => `stored-device-${index}`;

async function insertAll<T extends keyof Database>(db: Kysely<Database>, table: T, rows: readonly Insertable<Database[T]>[]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    // Kysely's insert types do not follow a table picked by a type parameter; the rows are typed by the caller.
    await db
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_INSERT) as never)
      .execute();
  }
}

/** Writes `count` users and what they leave behind into a migrated database; run it in a transaction. */
export async function storeUsers(db: Kysely<Database>, count: number, now = new Date()): Promise<StoredUsers> {
  const at = now.toISOString();
  const earlier = (minutes: number): string => new Date(now.getTime() - minutes * 60_000).toISOString();
  const language = (index: number): string => LANGUAGES[index % LANGUAGES.length]!;
  const indexes = Array.from({ length: count }, (_, index) => index);
  const userIds: number[] = [];
  for (let start = 0; start < count; start += ROWS_PER_INSERT) {
    const rows = indexes.slice(start, start + ROWS_PER_INSERT).map((index) => {
      const email = `stored${index}@stored.example.com`;
      return {
        name: `Stored User ${index}`,
        email,
        email_normalized: email,
        social_id: null,
        language: language(index),
        gender: index % 2 === 0 ? 'Female' : 'Male',
        tea_partner: 'Random',
        tea_type: String((index % 5) + 1),
        plan_id: null,
        created_at: earlier(60 * 24 * 30),
        age_confirmed_at: earlier(60 * 24 * 30),
      };
    });
    // Rows come back in the order of the VALUES list on both engines.
    const ids = await db.insertInto('users').values(rows).returning('id').execute();
    userIds.push(...ids.map(({ id }) => id));
  }
  const userId = (index: number): number => userIds[index]!;
  await insertAll(
    db,
    'sessions',
    indexes.map((index) => ({ user_id: userId(index), token_hash: hashToken(tokenOf(index)), unique_id: deviceOf(index), created_at: at, last_seen_at: at })),
  );
  await insertAll(
    db,
    'devices',
    indexes.map((index) => ({
      unique_id: deviceOf(index),
      device_token: `push-${index}`,
      device_type: index % 2 === 0 ? ('ANDROID' as const) : ('IOS' as const),
      language: language(index),
      user_id: userId(index),
      created_at: at,
      updated_at: at,
    })),
  );
  // Each user called their neighbour once, and rated the call.
  const pairs = indexes.filter((index) => index % 2 === 0 && index + 1 < count);
  const callIds: number[] = [];
  for (let start = 0; start < pairs.length; start += ROWS_PER_INSERT) {
    const rows = pairs.slice(start, start + ROWS_PER_INSERT).map((index) => ({
      room: `stored-room-${index}`,
      caller_user_id: userId(index),
      caller_unique_id: deviceOf(index),
      callee_user_id: userId(index + 1),
      callee_unique_id: deviceOf(index + 1),
      limit_minutes: 5,
      started_at: earlier(90),
      ended_at: earlier(89),
      duration_seconds: 60,
      end_reason: 'hang_up' as const,
    }));
    callIds.push(...(await db.insertInto('calls').values(rows).returning('id').execute()).map(({ id }) => id));
  }
  await insertAll(
    db,
    'ratings',
    callIds.flatMap((callId, pair) => [
      { call_id: callId, rater_user_id: userId(pairs[pair]!), rating: 5, created_at: earlier(88) },
      { call_id: callId, rater_user_id: userId(pairs[pair]! + 1), rating: 4, created_at: earlier(88) },
    ]),
  );
  const everyone = Array.from({ length: NOTICES_FOR_EVERYONE }, (_, index) => ({
    title: `News ${index}`,
    message: 'A new tea joins the list.',
    user_id: null,
    language: null,
    created_at: earlier(NOTICES_FOR_EVERYONE - index),
  }));
  await insertAll(db, 'notices', everyone);
  const owners = indexes.filter((index) => index % OWN_NOTICE_EVERY === 0);
  const noticeIds: number[] = [];
  for (let start = 0; start < owners.length; start += ROWS_PER_INSERT) {
    const rows = owners
      .slice(start, start + ROWS_PER_INSERT)
      .map((index) => ({ title: 'Your plan', message: 'Your plan was renewed.', user_id: userId(index), language: language(index), created_at: earlier(5) }));
    noticeIds.push(...(await db.insertInto('notices').values(rows).returning('id').execute()).map(({ id }) => id));
  }
  await insertAll(
    db,
    'notice_reads',
    noticeIds.map((noticeId, owner) => ({ notice_id: noticeId, unique_id: deviceOf(owners[owner]!) })),
  );
  return {
    count,
    user: (index) => ({ userId: userId(index), token: tokenOf(index), uniqueId: deviceOf(index), language: language(index) }),
  };
}

export interface StoreOfSize {
  databaseUrl: string;
  /** For a SQLite store, the folder that holds it, which a server may take as its DATA_DIR. */
  dir: string;
  users: StoredUsers;
  /** Seconds the writing took. */
  seedSeconds: number;
  drop(): Promise<void>;
}

/**
 * A fresh database holding `count` stored users: a SQLite file in a folder of its own, or, with `postgresServerUrl`
 * (BENCH_DATABASE_URL), a new database on that server. `extra` runs in the same transaction, for a bench's own rows.
 */
export async function storeOfSize(
  count: number,
  postgresServerUrl?: string,
  extra: (db: Kysely<Database>) => Promise<void> = async () => {},
): Promise<StoreOfSize> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-bench-'));
  const postgres = postgresServerUrl === undefined ? undefined : await scratchDatabase(postgresServerUrl);
  const databaseUrl = postgres?.databaseUrl ?? `sqlite:${path.join(dir, 'mugwise.sqlite')}`;
  const drop = async (): Promise<void> => {
    await postgres?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const start = performance.now();
    const users = await withDatabase(databaseUrl, async (trx) => {
      const stored = await storeUsers(trx, count);
      await extra(trx);
      return stored;
    });
    return { databaseUrl, dir, users, seedSeconds: (performance.now() - start) / 1000, drop };
  } catch (error) {
    await drop();
    throw error;
  }
}
