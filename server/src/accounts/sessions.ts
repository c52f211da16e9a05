import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ClosingReason, Database, Session, User } from '../db/schema.js';
import type { SessionCache } from './sessionCache.js';
import type { SessionEvents } from './sessionEvents.js';
import { isActive } from './users.js';

/** The user as a signed-in request or connection holds it: the password stays in the database. */
export type SignedInUser = Omit<User, 'password_hash' | 'password_salt'>;

export interface SignedIn {
  session: Session;
  user: SignedInUser;
}

const SIGNED_IN_USER_COLUMNS = [
  'users.id',
  'users.name',
  'users.email',
  'users.email_normalized',
  'users.country_code',
  'users.mobile',
  'users.profile_picture',
  'users.social_id',
  'users.language',
  'users.tea_type',
  'users.gender',
  'users.tea_partner',
  'users.plan_id',
  'users.status',
  'users.created_at',
  'users.age_confirmed_at',
  'users.suspended_at',
] as const satisfies ReadonlyArray<`users.${keyof SignedInUser}`>;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Returns the bearer token; only its hash is kept. */
export async function createSession(db: Kysely<Database>, userId: number, uniqueId: string | null, at = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = at.toISOString();
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: hashToken(token), unique_id: uniqueId, created_at: now, last_seen_at: now })
    .execute();
  return token;
}

/** How long a session lasts since its last use, and the time to measure it at. */
export interface SessionClock {
  now: Date;
  lifetimeMs: number;
}

const liveSince = ({ now, lifetimeMs }: SessionClock): string => new Date(now.getTime() - lifetimeMs).toISOString();

/**
 * How stale `last_seen_at` may grow before a use writes it again: a write on every request would cost
 * more than the request, and the lifetime is counted in days, so a minute's slack does not show.
 */
export const LAST_SEEN_STEP_MS = 60_000;

function signedInQuery(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(SIGNED_IN_USER_COLUMNS)
    .select([
      'sessions.id as session_id',
      'sessions.unique_id as session_unique_id',
      'sessions.token_hash as session_token_hash',
      'sessions.created_at as session_created_at',
      'sessions.last_seen_at as session_last_seen_at',
    ])
    .where('sessions.token_hash', '=', tokenHash);
}

type SignedInQuery = ReturnType<ReturnType<typeof signedInQuery>['compile']>;

// Building and compiling the query costs more than running it; its SQL is the same for every token, so it is
// compiled once per database and run with each token's hash as its one parameter.
const compiledSignedIn = new WeakMap<Kysely<Database>, SignedInQuery>();

/**
 * The session a bearer token opens, or null when the token is unknown, unused for longer than the
 * lifetime, or its account is closed. Each use moves the session's end on (to within LAST_SEEN_STEP_MS).
 */
export async function findSignedIn(db: Kysely<Database>, token: string, clock: SessionClock): Promise<SignedIn | null> {
  const found = await findSession(db, token, clock);
  return typeof found === 'string' ? null : found;
}

/**
 * How long the token of a closed account is refused with the reason: longer than an app is left open unused, after
 * which it is as unknown as any other; and not for ever, since the table would grow with every closing.
 */
export const CLOSED_SESSION_KEPT_MS = 86_400_000;

const closedSince = (now: Date): string => new Date(now.getTime() - CLOSED_SESSION_KEPT_MS).toISOString();

/**
 * As findSignedIn, but tells a closed account apart, whose refusal says why: 'blocked' for a live session of a blocked
 * account, or the reason its account's closing ended the session with, within CLOSED_SESSION_KEPT_MS of it.
 * With `cache`, a live session is served from it while its last use needs no write.
 */
export async function findSession(db: Kysely<Database>, token: string, clock: SessionClock, cache?: SessionCache): Promise<SignedIn | ClosingReason | null> {
  const tokenHash = hashToken(token);
  const cached = cache?.get(tokenHash, clock.now);
  if (cached !== undefined && !lastSeenDue(cached.session, clock.now)) return cached;
  const generation = cache?.generation ?? 0;
  const found = await readSession(db, tokenHash, clock);
  if (cache !== undefined && found !== null && typeof found !== 'string') cache.put(tokenHash, found, generation, clock.now);
  return found;
}

const lastSeenDue = (session: Session, now: Date): boolean => now.getTime() - Date.parse(session.last_seen_at) >= LAST_SEEN_STEP_MS;

async function readSession(db: Kysely<Database>, tokenHash: string, clock: SessionClock): Promise<SignedIn | ClosingReason | null> {
  let compiled = compiledSignedIn.get(db);
  if (compiled === undefined) {
    compiled = signedInQuery(db, '').compile();
    compiledSignedIn.set(db, compiled);
  }
  // One read for both: every signed-in request and every connection asks this.
  const query: SignedInQuery = { ...compiled, parameters: [tokenHash] };
  const [row] = (await db.executeQuery(query)).rows;
  if (row === undefined) return closingOf(db, tokenHash, clock.now);
  const { session_id, session_unique_id, session_token_hash, session_created_at, session_last_seen_at, ...user } = row;
  if (session_last_seen_at < liveSince(clock)) {
    await db.deleteFrom('sessions').where('id', '=', session_id).execute();
    return null;
  }
  if (!isActive(user)) return 'blocked';
  const session: Session = {
    id: session_id,
    user_id: user.id,
    token_hash: session_token_hash,
    unique_id: session_unique_id,
    created_at: session_created_at,
    last_seen_at: session_last_seen_at,
  };
  if (!lastSeenDue(session, clock.now)) return { session, user };
  const lastSeen = clock.now.toISOString();
  await db.updateTable('sessions').set({ last_seen_at: lastSeen }).where('id', '=', session_id).execute();
  return { session: { ...session, last_seen_at: lastSeen }, user };
}

/** Only asked when no session matched: a signed-in request never reads it. */
async function closingOf(db: Kysely<Database>, tokenHash: string, now: Date): Promise<ClosingReason | null> {
  const closed = await db
    .selectFrom('closed_sessions')
    .select('reason')
    .where('token_hash', '=', tokenHash)
    .where('closed_at', '>=', closedSince(now))
    .executeTakeFirst();
  return closed?.reason ?? null;
}

/**
 * Keeps the token hashes of the user's sessions with why they end, so that a request or a connection that still
 * carries one, because it was under way or its device was offline, is told that reason. Run it in the transaction
 * that deletes the sessions, before the deletion; it also forgets the closings older than CLOSED_SESSION_KEPT_MS.
 */
export async function keepClosedSessions(trx: Kysely<Database>, userId: number, reason: ClosingReason, now: Date): Promise<void> {
  await trx.deleteFrom('closed_sessions').where('closed_at', '<', closedSince(now)).execute();
  await trx
    .insertInto('closed_sessions')
    .columns(['token_hash', 'reason', 'closed_at'])
    .expression((eb) =>
      eb
        .selectFrom('sessions')
        .select((inner) => ['token_hash', inner.val(reason).as('reason'), inner.val(now.toISOString()).as('closed_at')])
        .where('user_id', '=', userId),
    )
    .execute();
}

/**
 * Whether another user holds this device id: a live session of theirs runs on it. Such a device is
 * not this user's to name, whatever their own token says, until that session ends.
 */
export async function deviceHeldByOther(db: Kysely<Database>, userId: number, uniqueId: string, clock: SessionClock): Promise<boolean> {
  const holder = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select('sessions.id')
    .where('sessions.unique_id', '=', uniqueId)
    .where('sessions.user_id', '!=', userId)
    .where('sessions.last_seen_at', '>=', liveSince(clock))
    .where('users.status', '=', 1)
    .executeTakeFirst();
  return holder !== undefined;
}

/**
 * Binds the session to the device, and `session` with it (a cached lookup shares the object); a session already bound
 * to it is left as it is, with no write. True when the binding changed: the caller tells the other processes, whose
 * cached lookups of the session hold the old one.
 */
export async function bindSessionDevice(db: Kysely<Database>, session: Session, uniqueId: string): Promise<boolean> {
  if (session.unique_id === uniqueId) return false;
  await db.updateTable('sessions').set({ unique_id: uniqueId }).where('id', '=', session.id).execute();
  session.unique_id = uniqueId;
  return true;
}

/**
 * Signs one session out: its token stops working, and the user's device it ran on (named by the
 * session, or by its push token) is no longer this user's, so that pushes for them stop reaching it.
 * The user's other sessions and devices stay as they were.
 */
export async function endSession(db: Kysely<Database>, session: Session, deviceToken: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('id', '=', session.id).execute();
    const thisDevice = [
      ...(session.unique_id === null ? [] : [{ column: 'unique_id' as const, value: session.unique_id }]),
      // The web app has no push token: an empty one names no device.
      ...(deviceToken === '' ? [] : [{ column: 'device_token' as const, value: deviceToken }]),
    ];
    if (thisDevice.length === 0) return;
    await trx
      .updateTable('devices')
      .set({ user_id: null, updated_at: now.toISOString() })
      .where('user_id', '=', session.user_id)
      .where((eb) => eb.or(thisDevice.map(({ column, value }) => eb(column, '=', value))))
      .execute();
  });
}

/**
 * Signs the user out everywhere but in this session: the other sessions' tokens stop working and
 * the user's other devices stop being theirs, so that pushes for them stop reaching those.
 * Two statements: run it inside the caller's transaction. Returns the ids of the sessions it ended.
 */
export async function endOtherSessions(db: Kysely<Database>, keep: Session, now: Date): Promise<number[]> {
  const ended = await db.deleteFrom('sessions').where('user_id', '=', keep.user_id).where('id', '!=', keep.id).returning('id').execute();
  let otherDevices = db.updateTable('devices').set({ user_id: null, updated_at: now.toISOString() }).where('user_id', '=', keep.user_id);
  if (keep.unique_id !== null) otherDevices = otherDevices.where('unique_id', '!=', keep.unique_id);
  await otherDevices.execute();
  return ended.map(({ id }) => id);
}

/**
 * Signs the user out everywhere: every token stops working, no device is theirs any more (no push
 * reaches them), and every process closes their live connections, which ends a call for the partner.
 * `reason`: the account closed; the open apps are told why and sign out with that message, and so is a
 * request or a connection that still carries one of the tokens.
 */
export async function endEverySession(
  db: Kysely<Database>,
  events: SessionEvents,
  userId: number,
  now: Date,
  { reason }: { reason?: ClosingReason } = {},
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (reason !== undefined) await keepClosedSessions(trx, userId, reason, now);
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.updateTable('devices').set({ user_id: null, updated_at: now.toISOString() }).where('user_id', '=', userId).execute();
  });
  await events.publish(reason === undefined ? { userId } : { userId, reason });
}
