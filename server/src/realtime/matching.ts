import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import type { MatchingSettings } from '../config.js';
import { CallRecords } from '../calls/callRecords.js';
import { findUserById } from '../accounts/users.js';
import type { UserChanges } from '../accounts/userChanges.js';
import type { Database, User } from '../db/schema.js';
import { DatabaseAvailability } from '../db/availability.js';
import { callLifecycle, SerialQueue, type MatchClock, type Preferences, type Resumed } from '../matching/callLifecycle.js';
import { deviceKey, type CallStore, type Search, type Side } from '../matching/callStore.js';
import { blockedIdsOf } from '../safety/blocks.js';
import type { MatchPool } from '../matching/pool.js';
import type { Presence } from '../matching/presence.js';
import { planLengths } from '../calls/planLengths.js';
import { isGender, isTeaPartner } from '../preferences/genders.js';
import { reportMatching } from '../metrics/metrics.js';
import { messagesIn } from '../i18n/index.js';
import type { LanguageCode } from '../i18n/languages.js';
import type { RoomTokens } from './roomTokens.js';
import type { RealtimeServer, RealtimeSocket } from './server.js';

export interface MatchingDeps {
  io: RealtimeServer;
  db: Kysely<Database>;
  log: FastifyBaseLogger;
  pool: MatchPool<Search>;
  store: CallStore;
  clock: MatchClock;
  settings: MatchingSettings;
  /** Events of one connection waiting to be handled; more are dropped. */
  queueLimit: number;
  /** Closes the video room's connections: a call that ended must not go on peer to peer. */
  closeRoom: (room: string) => void;
  /** Signs the tokens that let the two sides into their call's room. */
  roomTokens: RoomTokens;
  /** Users whose fields changed: the matching keeps them with the connections and reads them again. */
  userChanges: UserChanges;
  presence: Presence;
}

export interface MatchingOptions {
  settings?: MatchingSettings;
  pool?: MatchPool<Search>;
  store?: CallStore;
  clock?: MatchClock;
  /** Default: this process's connections alone. */
  presence?: Presence;
}

export interface Matching {
  /** Handles the matching events of one connection. */
  attach(socket: RealtimeSocket): void;
  /** The device's session ended: its search and call end now, with no grace to come back in. */
  signedOut(device: Side): void;
  /** Ends the running calls (recorded as stopped by the server) and waits for the records. */
  close(): Promise<void>;
}

// The app sends ids as it holds them, as numbers or as text.
const Id = z.union([z.string().max(200), z.number()]).transform(String);
const FindUserPayload = z.object({
  user_id: Id,
  unique_id: Id,
  gender: z.unknown(),
  language: z.unknown(),
  tea_partner: z.unknown(),
  tea_type: z.unknown(),
  plan_id: z.unknown(),
});
const StopSearchPayload = z.object({ unique_id: Id.optional() }).nullish();
const StopCallPayload = z.object({ unique_id: Id, call_duration: z.unknown() });

// Keyed by user as well: a device id is no secret (every partner is told it), so it must not open another user's events.
const deviceRoom = (side: Side): string => `device:${deviceKey(side)}`;

function preferencesOf(user: MatchingFields): Preferences | null {
  const { language, gender, tea_partner: teaPartner, tea_type: teaType, blocked } = user;
  if (language === '' || !isGender(gender) || !isTeaPartner(teaPartner)) return null;
  return { language, gender, teaPartner, teaType, blocked };
}

const STORED_FIELDS = ['gender', 'language', 'tea_partner', 'tea_type', 'plan_id'] as const;

/** What a search needs of its user's record; the app's payload carries no age confirmation to compare. */
type StoredFields = Pick<User, (typeof STORED_FIELDS)[number] | 'age_confirmed_at'>;
type MatchingFields = StoredFields & { blocked: readonly number[] };

const storedFields = ({ gender, language, tea_partner, tea_type, plan_id, age_confirmed_at }: StoredFields): StoredFields => ({
  gender,
  language,
  tea_partner,
  tea_type,
  plan_id,
  age_confirmed_at,
});

function disagreements(payload: z.infer<typeof FindUserPayload>, user: StoredFields): string[] {
  return STORED_FIELDS.filter((field) => String(payload[field] ?? '') !== String(user[field] ?? ''));
}

/** The socket side of the matching: checks each event's payload, keeps each connection's events in order, and sends. */
export function startMatching({ io, db, log, pool, store, clock, settings, queueLimit, closeRoom, roomTokens, userChanges, presence }: MatchingDeps): Matching {
  const plans = planLengths(db, () => clock.now());
  // No call starts that could not be recorded: while the database is out of reach, searches are refused with a word.
  // Only a failure counts, not a slow answer: a database busy with a burst of calls must not turn searchers away.
  const database = new DatabaseAvailability(
    () => sql`select 1`.execute(db).then(
      () => true,
      () => false,
    ),
    (up) => (up ? log.warn('the database answers again: searches are served') : log.error('the database is out of reach: searches are refused')),
  );
  const lifecycle = callLifecycle({
    store,
    pool,
    records: new CallRecords(db),
    clock,
    settings,
    log,
    roomTokens,
    closeRoom,
    deliver: (side, event, payload) => io.to(deviceRoom(side)).emit(event, payload),
    presence,
    database,
  });
  const stopReporting = reportMatching({ waitingLanguages: () => lifecycle.own().waitingLanguages, callsInProgress: () => lifecycle.own().calls });
  // Each connected user's fields and blocks, read on connecting, so that a search reads nothing: read again when they change.
  const fields = new Map<number, { connections: number; current: Promise<MatchingFields> }>();
  const withBlocks = async (userId: number, stored: StoredFields): Promise<MatchingFields> => ({ ...stored, blocked: await blockedIdsOf(db, userId) });
  const stopHearingChanges = userChanges.subscribe((userId) => {
    const kept = fields.get(userId);
    if (kept === undefined) return;
    const current = findUserById(db, userId).then((user) => withBlocks(userId, storedFields(user)));
    // A failed read leaves the last fields in place: better a search with those than none.
    const previous = kept.current;
    kept.current = current.catch((error: unknown) => {
      log.error({ err: error, userId }, 'changed user fields not read');
      return previous;
    });
  });

  const guard = (work: Promise<unknown>, what: string): void => {
    work.catch((error: unknown) => log.error({ err: error }, what));
  };
  presence.watch({
    dead: (dead) => guard(lifecycle.takeOver(dead), 'taking over a dead process failed'),
    lost: () => guard(lifecycle.storeLost(), 'recovering from the lost shared state failed'),
    error: (error) => log.error({ err: error }, 'heartbeat failed'),
  });

  /** Each connected user's fields; a read that failed (the database out of reach) is made again. */
  async function fieldsOf(userId: number, kept: { current: Promise<MatchingFields> }): Promise<MatchingFields> {
    try {
      return await kept.current;
    } catch {
      const again = findUserById(db, userId).then((user) => withBlocks(userId, storedFields(user)));
      kept.current = again;
      return again;
    }
  }

  /** A search that is not started: the app shows why, in the connection's language. */
  function refuse(side: Side, language: LanguageCode, message: (texts: ReturnType<typeof messagesIn>) => string): void {
    io.to(deviceRoom(side)).emit('call_response', { status: 'false', message: message(messagesIn(language)), refused: true });
  }

  async function findUser(side: Side, payload: unknown, resumed: Promise<Resumed | undefined>, language: LanguageCode): Promise<void> {
    const parsed = FindUserPayload.safeParse(payload);
    if (!parsed.success || parsed.data.user_id !== String(side.userId) || parsed.data.unique_id !== side.uniqueId) {
      log.debug({ ...side }, 'finduser ignored: not this connection’s user and device');
      return;
    }
    const kept = fields.get(side.userId);
    if (kept === undefined) return;
    if (!database.up) {
      refuse(side, language, (texts) => texts.matchingUnavailable);
      return;
    }
    let user: MatchingFields;
    let planMinutes: number;
    try {
      user = await fieldsOf(side.userId, kept);
      planMinutes = await plans.minutesOf(user.plan_id);
    } catch (error) {
      log.error({ err: error, ...side }, 'finduser refused: the user or the plans could not be read');
      database.failed();
      refuse(side, language, (texts) => texts.matchingUnavailable);
      return;
    }
    const differing = disagreements(parsed.data, user);
    if (differing.length > 0) log.debug({ ...side, fields: differing }, 'finduser differs from the stored record, which wins');
    // Nobody is put in front of a stranger's camera before confirming being an adult, whatever the app let through.
    if (user.age_confirmed_at === null) {
      refuse(side, language, (texts) => texts.ageNotConfirmed);
      return;
    }
    const preferences = preferencesOf(user);
    if (preferences === null) {
      io.to(deviceRoom(side)).emit('call_response', { status: 'false', message: 'preferences missing' });
      return;
    }
    try {
      await lifecycle.search(side, preferences, planMinutes, await resumed);
    } catch (error) {
      // The shared store is out of reach: the app must not wait for an answer that is not coming.
      log.error({ err: error, ...side }, 'finduser failed');
      refuse(side, language, (texts) => texts.matchingUnavailable);
    }
  }

  async function stopSearch(side: Side, payload: unknown): Promise<void> {
    const parsed = StopSearchPayload.safeParse(payload);
    if (!parsed.success) {
      log.debug({ ...side }, 'stop_search ignored: malformed');
      return;
    }
    await lifecycle.stopSearch(side, parsed.data?.unique_id);
  }

  async function stopCall(side: Side, payload: unknown): Promise<void> {
    const parsed = StopCallPayload.safeParse(payload);
    if (!parsed.success) {
      log.debug({ ...side }, 'stop_call ignored: malformed');
      return;
    }
    await lifecycle.stopCall(side, parsed.data.unique_id, parsed.data.call_duration);
  }

  return {
    attach(socket) {
      const side: Side = { userId: socket.data.user.id, uniqueId: socket.data.uniqueId };
      // The newest connection's handshake read is the freshest record.
      const kept = fields.get(side.userId);
      const current = withBlocks(side.userId, storedFields(socket.data.user));
      // Until the blocks are read a search waits for them; should the read fail, it is refused rather than run without them.
      current.catch((error: unknown) => log.error({ err: error, userId: side.userId }, 'blocked users not read'));
      fields.set(side.userId, { connections: (kept?.connections ?? 0) + 1, current });
      // Each connection's events are handled in the order they came, so a stop_search cannot overtake its finduser.
      const inOrder = new SerialQueue();
      const on = (event: string, handle: (side: Side, payload: unknown) => Promise<void>): void => {
        socket.on(event, (payload: unknown) => {
          // Bounded, so that a connection whose events pile up behind a slow step cannot hold the memory of thousands.
          if (inOrder.length >= queueLimit) {
            log.warn({ ...side, event }, 'realtime event dropped: too many waiting on this connection');
            return;
          }
          guard(inOrder.run(() => handle(side, payload)), `${event} failed`);
        });
      };
      void socket.join(deviceRoom(side));
      // Whichever process sends it: what each device here was told is what this process can restore.
      socket.onAnyOutgoing((event: string, payload: unknown) => lifecycle.told(side, event, payload));
      guard(presence.opened(side), 'sharing a connection failed');
      const emit = (event: string, payload: unknown): void => {
        socket.emit(event, payload);
      };
      const resumed = lifecycle.back(side, emit);
      guard(resumed, 'resuming a search failed');
      // The owed ends are told once the missed events are replayed, so that they come after them.
      guard(
        resumed.then(() => lifecycle.tellOwedEnds(side, emit)),
        'telling owed call ends failed',
      );
      const resumedOrNone = resumed.catch(() => undefined);
      on('finduser', (from, payload) => findUser(from, payload, resumedOrNone, socket.data.language));
      on('stop_search', stopSearch);
      on('stop_call', stopCall);
      socket.on('disconnect', () => {
        const left = fields.get(side.userId);
        if (left !== undefined && --left.connections === 0) fields.delete(side.userId);
        // Before the drop asks whether the device is still connected, so that the answer counts this close.
        guard(presence.closed(side), 'sharing a closed connection failed');
        lifecycle.dropped(side);
      });
    },

    signedOut(side) {
      lifecycle.signedOut(side);
    },

    async close() {
      stopHearingChanges();
      stopReporting();
      database.close();
      await lifecycle.close();
      await presence.close();
    },
  };
}
