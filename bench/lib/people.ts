// The bench's users, written straight into a fresh database before its server starts.
import type { Kysely, Transaction } from 'kysely';
import { hashPassword } from '../../server/src/accounts/passwords.js';
import { prepareDatabase } from '../../server/src/db/prepare.js';
import type { Database, NewUser } from '../../server/src/db/schema.js';
import { openStore } from '../../server/src/db/store.js';
import { createSession, hashToken } from '../../server/src/accounts/sessions.js';
import { randomBytes } from 'node:crypto';

export interface Searcher {
  userId: number;
  uniqueId: string;
  token: string;
  language: string;
  gender: 'Female' | 'Male';
  teaPartner: 'Female' | 'Male' | 'Random';
}

/** What decides whom a searcher fits. */
export type Shape = Pick<Searcher, 'language' | 'gender' | 'teaPartner'>;

export interface PasswordUser {
  email: string;
  password: string;
}

export const BENCH_PASSWORD = 'Oolong-Steep-42';

/** Opens the database, brings it to the current schema, runs `work` in one transaction and closes it again. */
export async function withDatabase<T>(databaseUrl: string, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  const store = openStore({ databaseUrl, databasePoolSize: 1 });
  try {
    await prepareDatabase(store.db);
    return await store.db.transaction().execute(work);
  } finally {
    await store.close();
  }
}

async function insertUser(db: Kysely<Database>, index: number, fields: Partial<NewUser>): Promise<number> {
  const email = `bench${index}@bench.example.com`;
  const { id } = await db
    .insertInto('users')
    .values({
      name: `Bench User ${index}`,
      email,
      email_normalized: email,
      social_id: null,
      tea_partner: 'Random',
      tea_type: '1',
      plan_id: null,
      created_at: new Date().toISOString(),
      // Searches are refused until the user has said they are 18 or older.
      age_confirmed_at: new Date().toISOString(),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Signed-in users whose stored preferences fit only their pair's other half: each pair has a language of its own. */
export async function createSearchers(db: Kysely<Database>, count: number, firstIndex = 0): Promise<Searcher[]> {
  const made: Searcher[] = [];
  for (let index = firstIndex; index < firstIndex + count; index++) {
    const language = `pair-${Math.floor(index / 2)}`;
    const gender = index % 2 === 0 ? 'Female' : 'Male';
    const userId = await insertUser(db, index, { language, gender });
    const uniqueId = `bench-${index}`;
    made.push({ userId, uniqueId, language, gender, teaPartner: 'Random', token: await createSession(db, userId, uniqueId) });
  }
  return made;
}

const ROWS_PER_INSERT = 500;

/** Signed-in users of the given shapes, written a few hundred rows per insert: a waiting crowd is tens of thousands. */
export async function createShapedSearchers(db: Kysely<Database>, shapes: readonly Shape[], firstIndex: number): Promise<Searcher[]> {
  const made: Searcher[] = [];
  const now = new Date().toISOString();
  for (let start = 0; start < shapes.length; start += ROWS_PER_INSERT) {
    const chunk = shapes.slice(start, start + ROWS_PER_INSERT).map((shape, offset) => ({ ...shape, index: firstIndex + start + offset }));
    const rows = await db
      .insertInto('users')
      .values(
        chunk.map(({ index, language, gender, teaPartner }) => ({
          name: `Bench User ${index}`,
          email: `bench${index}@bench.example.com`,
          email_normalized: `bench${index}@bench.example.com`,
          social_id: null,
          language,
          gender,
          tea_partner: teaPartner,
          tea_type: '1',
          plan_id: null,
          created_at: now,
          age_confirmed_at: now,
        })),
      )
      .returning(['id', 'email'])
      .execute();
    const idOf = new Map(rows.map(({ id, email }) => [email, id]));
    const signedIn = chunk.map((shape) => ({
      ...shape,
      userId: idOf.get(`bench${shape.index}@bench.example.com`)!,
      uniqueId: `bench-${shape.index}`,
      token: randomBytes(32).toString('base64url'),
    }));
    await db
      .insertInto('sessions')
      .values(signedIn.map(({ userId, uniqueId, token }) => ({ user_id: userId, token_hash: hashToken(token), unique_id: uniqueId, created_at: now, last_seen_at: now })))
      .execute();
    made.push(...signedIn.map(({ userId, uniqueId, token, language, gender, teaPartner }) => ({ userId, uniqueId, token, language, gender, teaPartner })));
  }
  return made;
}

/** Users who sign in by e-mail; they share one password hash, so making them costs one scrypt run. */
export async function createPasswordUsers(db: Kysely<Database>, count: number, firstIndex: number): Promise<PasswordUser[]> {
  const { hash, salt } = await hashPassword(BENCH_PASSWORD);
  const made: PasswordUser[] = [];
  for (let index = firstIndex; index < firstIndex + count; index++) {
    await insertUser(db, index, { language: 'en', gender: 'Female', password_hash: hash, password_salt: salt });
    made.push({ email: `bench${index}@bench.example.com`, password: BENCH_PASSWORD });
  }
  return made;
}
