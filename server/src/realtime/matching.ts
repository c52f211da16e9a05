import { randomBytes } from 'node:crypto';
import type { ServerEventPayloads } from '@mugwise/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { MatchingSettings } from '../config.js';
import { recordCallEnd, recordCallStart } from '../calls/calls.js';
import { oweCallEnd, takeOwedCallEnds } from '../calls/endings.js';
import { findUserById } from '../accounts/users.js';
import type { UserChanges } from '../accounts/userChanges.js';
import { blockedIdsOf } from '../safety/blocks.js';
import type { CallEndReason, Database, User } from '../db/schema.js';
import type { Searcher } from '../matching/pairing.js';
import type { MatchPool } from '../matching/pool.js';
import { durationText } from '../calls/plans.js';
import { planLengths } from '../calls/planLengths.js';
import { isGender, isTeaPartner } from '../preferences/genders.js';
import { callEnded, matched, reportMatching, searchStarted } from '../metrics/metrics.js';
import { messagesIn } from '../i18n/index.js';
import { isLanguageCode } from '../i18n/languages.js';
import type { RoomTokens } from './roomTokens.js';
import type { RealtimeServer, RealtimeSocket } from './server.js';

/** Time for the matching: tests step it on instead of waiting for minutes-long plans. */
export interface MatchClock {
  now(): number;
  /** Runs `task` after `ms`; the function returned cancels it. */
  schedule(task: () => void, ms: number): () => void;
}

export const systemClock: MatchClock = {
  now: () => Date.now(),
  schedule(task, ms) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

export interface MatchingDeps {
  io: RealtimeServer;
  db: Kysely<Database>;
  log: FastifyBaseLogger;
  pool: MatchPool;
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
}

export interface MatchingOptions {
  settings?: MatchingSettings;
  pool?: MatchPool;
  clock?: MatchClock;
}

export interface Matching {
  /** Handles the matching events of one connection. */
  attach(socket: RealtimeSocket): void;
  /** The device's session ended: its search and call end now, with no grace to come back in. */
  signedOut(device: { userId: number; uniqueId: string }): void;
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

/** The app's timer starts a little after the server's, so its time-up arrives at the limit or just after. */
const TIME_UP_SLACK_MS = 1_000;

interface Side {
  userId: number;
  uniqueId: string;
}

interface Waiting {
  searcher: Searcher;
  planMinutes: number;
}

interface Call {
  room: string;
  sides: readonly [Side, Side];
  /** The two searches it came from, in the order of `sides`. */
  searches: readonly [Waiting, Waiting];
  startedAt: number;
  limitMinutes: number;
  ended: boolean;
  /** The row's id; undefined when it could not be written. */
  recorded: Promise<number | undefined>;
  /** Both sides have been sent "call_response". */
  heard: boolean;
  cancelLimit: () => void;
}

/** A device whose last connection dropped: what it missed, kept for it during the grace. */
interface Away {
  cancel: () => void;
  /** Its search, out of the pool so that nobody is paired with a phone that is not there. */
  held: Waiting | undefined;
  outbox: Array<{ event: string; payload: unknown }>;
}

/** What a connection of a device back within the grace took over: the app sends its search again on reconnecting. */
interface Resumed {
  held: Waiting | undefined;
  /** The call whose "call_response" it missed and was handed on connecting. */
  replayed: Call | undefined;
}

/** Runs tasks one after another, in the order they were queued. */
class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();
  #waiting = 0;

  /** Tasks queued or running. */
  get length(): number {
    return this.#waiting;
  }

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.#waiting += 1;
    const result = this.#tail.then(task).finally(() => {
      this.#waiting -= 1;
    });
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

const deviceKey = ({ userId, uniqueId }: Side): string => JSON.stringify([userId, uniqueId]);
// Keyed by user as well: a device id is no secret (every partner is told it), so it must not open another user's events.
const deviceRoom = (side: Side): string => `device:${deviceKey(side)}`;
const sameSide = (a: Side, b: Side): boolean => a.userId === b.userId && a.uniqueId === b.uniqueId;

function preferencesOf(user: MatchingFields): Pick<Searcher, 'language' | 'gender' | 'teaPartner' | 'teaType'> | null {
  const { language, gender, tea_partner: teaPartner, tea_type: teaType } = user;
  if (language === '' || !isGender(gender) || !isTeaPartner(teaPartner)) return null;
  return { language, gender, teaPartner, teaType };
}

const STORED_FIELDS = ['gender', 'language', 'tea_partner', 'tea_type', 'plan_id'] as const;

/** What a search needs of its user's record; the app's payload carries no age confirmation to compare. */
type StoredFields = Pick<User, (typeof STORED_FIELDS)[number] | 'age_confirmed_at'>;
type MatchingFields = StoredFields & { blocked: readonly number[] };

const storedFields = ({ gender, language, tea_partner, tea_type, plan_id, age_confirmed_at }: User): StoredFields => ({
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

export function startMatching({ io, db, log, pool, clock, settings, queueLimit, closeRoom, roomTokens, userChanges }: MatchingDeps): Matching {
  // Every change to the pool, the searches and the calls goes through here, so each one sees the last one's result.
  const critical = new SerialQueue();
  const waiting = new Map<number, Waiting>();
  const calls = new Map<number, Call>();
  const lastPartner = new Map<number, Side>();
  const away = new Map<string, Away>();
  const writes = new Set<Promise<unknown>>();
  let closed = false;
  const plans = planLengths(db, () => clock.now());
  const stopReporting = reportMatching({ waitingLanguages: () => [...waiting.values()].map((search) => search.searcher.language), callsInProgress: () => new Set(calls.values()).size });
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

  const track = (write: Promise<unknown>): void => {
    writes.add(write);
    void write.finally(() => writes.delete(write));
  };

  const send = <E extends keyof ServerEventPayloads>(side: Side, event: E, payload: ServerEventPayloads[E]): void => {
    const gone = away.get(deviceKey(side));
    if (gone !== undefined) gone.outbox.push({ event, payload });
    else io.to(deviceRoom(side)).emit(event, payload);
  };

  const partnerOf = (call: Call, side: Side): Side => (sameSide(call.sides[0], side) ? call.sides[1] : call.sides[0]);
  const inCallOn = (call: Call | undefined, side: Side): call is Call => call !== undefined && call.sides.some((s) => sameSide(s, side));

  /** Runs inside `critical`. */
  async function endCall(call: Call, reason: CallEndReason, tell: readonly Side[]): Promise<void> {
    if (call.ended) return;
    call.ended = true;
    callEnded(reason);
    call.cancelLimit();
    closeRoom(call.room);
    for (const side of call.sides) calls.delete(side.userId);
    const endedAt = clock.now();
    const durationSeconds = Math.min(Math.floor((endedAt - call.startedAt) / 1000), call.limitMinutes * 60);
    // A side that is away or going with this process hears of the end when it next connects, wherever.
    const owed = call.heard && (reason === 'server_stop' || reason === 'dropped') ? call.sides.filter((side) => !tell.some((told) => sameSide(told, side))) : [];
    track(
      call.recorded
        .then(async (id) => {
          if (id === undefined) return;
          await recordCallEnd(db, id, { endedAt: new Date(endedAt), durationSeconds, reason });
          await oweCallEnd(db, id, owed);
        })
        .catch((error: unknown) => log.error({ err: error, room: call.room }, 'call end not recorded')),
    );
    log.debug({ room: call.room, reason, durationSeconds, heard: call.heard }, 'call ended');
    if (call.heard) {
      for (const side of tell) send(side, 'call_disconnected', {});
      return;
    }
    // Nobody has heard of this call yet, so whoever did not end it is, as far as their app knows, still searching.
    for (const side of tell) {
      const search = call.searches.find((candidate) => sameSide(candidate.searcher, side));
      if (search === undefined || waiting.has(side.userId) || calls.has(side.userId)) continue;
      const gone = away.get(deviceKey(side));
      if (gone === undefined) await offer(search);
      else gone.held ??= search;
    }
  }

  function announce(call: Call): void {
    const expiresAt = new Date(call.startedAt + (call.limitMinutes + 1) * 60_000);
    const issued = call.sides.map((side) => ({ side, token: roomTokens.issue({ room: call.room, identity: side.uniqueId, expiresAt }) }));
    call.heard = true;
    lastPartner.set(call.sides[0].userId, call.sides[1]);
    lastPartner.set(call.sides[1].userId, call.sides[0]);
    issued.forEach(({ side, token }) => {
      send(side, 'call_response', {
        status: 'true',
        accesToken: token,
        data: { uniqueName: call.room },
        user: { unique_id: partnerOf(call, side).uniqueId },
        // Both sides count to the same limit, and the server ends the call there too.
        duration: durationText(call.limitMinutes),
      });
    });
  }

  function startCall(first: Waiting, second: Waiting): void {
    const sides = [first.searcher, second.searcher].map(({ userId, uniqueId }) => ({ userId, uniqueId })) as [Side, Side];
    const limitMinutes = Math.min(first.planMinutes, second.planMinutes);
    const startedAt = clock.now();
    for (const search of [first, second]) matched(startedAt - search.searcher.since);
    const room = randomBytes(16).toString('base64url');
    const recorded = recordCallStart(db, { room, caller: sides[0], callee: sides[1], limitMinutes, startedAt: new Date(startedAt) }).catch(
      (error: unknown) => {
        log.error({ err: error, room }, 'call not recorded');
        return undefined;
      },
    );
    track(recorded);
    const call: Call = {
      room,
      sides,
      startedAt,
      limitMinutes,
      searches: [first, second],
      ended: false,
      heard: false,
      recorded,
      cancelLimit: () => {},
    };
    for (const side of sides) calls.set(side.userId, call);
    call.cancelLimit = clock.schedule(
      () => guard(critical.run(() => endCall(call, 'time_up', sides)), 'call limit failed'),
      limitMinutes * 60_000 + settings.overtimeMs,
    );
    try {
      announce(call);
    } catch (error) {
      log.error({ err: error, room }, 'call could not be announced');
      guard(critical.run(() => endCall(call, 'server_stop', sides)), 'ending an unannounced call failed');
    }
    log.debug({ room, users: sides.map((side) => side.userId), limitMinutes }, 'call started');
  }

  /** Pairs the searcher at once, or leaves it waiting. Runs inside `critical`. */
  async function offer(search: Waiting): Promise<boolean> {
    const match = await pool.takeMatchOrWait(search.searcher);
    if (match === undefined) {
      waiting.set(search.searcher.userId, search);
      return false;
    }
    const partner = waiting.get(match.userId);
    if (partner === undefined) throw new Error(`user ${match.userId} was in the pool without a search`);
    waiting.delete(match.userId);
    waiting.delete(search.searcher.userId);
    startCall(partner, search);
    return true;
  }

  async function findUser(side: Side, payload: unknown, resumed: Resumed | undefined): Promise<void> {
    const parsed = FindUserPayload.safeParse(payload);
    if (!parsed.success || parsed.data.user_id !== String(side.userId) || parsed.data.unique_id !== side.uniqueId) {
      log.debug({ ...side }, 'finduser ignored: not this connection’s user and device');
      return;
    }
    const kept = fields.get(side.userId);
    if (kept === undefined) return;
    const user = await kept.current;
    const planMinutes = await plans.minutesOf(user.plan_id);
    const differing = disagreements(parsed.data, user);
    if (differing.length > 0) log.debug({ ...side, fields: differing }, 'finduser differs from the stored record, which wins');
    // Nobody is put in front of a stranger's camera before confirming being an adult, whatever the app let through.
    if (user.age_confirmed_at === null) {
      send(side, 'call_response', { status: 'false', message: messagesIn(isLanguageCode(user.language) ? user.language : 'en').ageNotConfirmed });
      return;
    }
    const preferences = preferencesOf(user);
    if (preferences === null) {
      send(side, 'call_response', { status: 'false', message: 'preferences missing' });
      return;
    }
    await critical.run(async () => {
      if (closed) return;
      const call = calls.get(side.userId);
      const held = resumed?.held;
      if (call !== undefined && (call === resumed?.replayed || (held !== undefined && call.searches.includes(held)))) {
        log.debug({ ...side }, 'finduser ignored: sent again for the search that became this call');
        return;
      }
      if (held !== undefined && waiting.get(side.userId) === held) {
        send(side, 'call_response', { status: 'false', message: 'searching' });
        return;
      }
      if (call !== undefined) {
        if (!inCallOn(call, side)) {
          send(side, 'call_response', { status: 'false', message: 'in a call' });
          return;
        }
        // The app searches only from a fresh search screen, so this device has left that call (its stop_call was lost).
        await endCall(call, 'left', [partnerOf(call, side)]);
      }
      const search: Waiting = {
        searcher: {
          ...side,
          ...preferences,
          lastPartnerUserId: lastPartner.get(side.userId)?.userId ?? null,
          blocked: user.blocked,
          since: clock.now(),
        },
        planMinutes,
      };
      searchStarted();
      if (!(await offer(search))) send(side, 'call_response', { status: 'false', message: 'searching' });
    });
  }

  async function stopSearch(side: Side, payload: unknown): Promise<void> {
    const parsed = StopSearchPayload.safeParse(payload);
    if (!parsed.success) {
      log.debug({ ...side }, 'stop_search ignored: malformed');
      return;
    }
    const partnerId = parsed.data?.unique_id;
    await critical.run(async () => {
      if (partnerId !== undefined && partnerId !== '0' && lastPartner.get(side.userId)?.uniqueId !== partnerId) {
        log.debug({ ...side }, 'stop_search ignored: not this user’s partner');
        return;
      }
      const call = calls.get(side.userId);
      // "0" comes from a search screen that never opened a call: the call it was just given will not take place.
      if (partnerId === '0' && inCallOn(call, side)) await endCall(call, 'left', [partnerOf(call, side)]);
      const search = waiting.get(side.userId);
      if (search !== undefined && search.searcher.uniqueId === side.uniqueId) {
        waiting.delete(side.userId);
        await pool.remove(side.userId);
      }
    });
  }

  async function stopCall(side: Side, payload: unknown): Promise<void> {
    const parsed = StopCallPayload.safeParse(payload);
    await critical.run(async () => {
      const call = calls.get(side.userId);
      if (!parsed.success || !inCallOn(call, side) || partnerOf(call, side).uniqueId !== parsed.data.unique_id) {
        log.debug({ ...side }, 'stop_call ignored: not this device’s call with that partner');
        return;
      }
      const elapsed = clock.now() - call.startedAt;
      log.debug({ room: call.room, clientSeconds: parsed.data.call_duration, serverSeconds: Math.floor(elapsed / 1000) }, 'stop_call');
      await endCall(call, elapsed >= call.limitMinutes * 60_000 - TIME_UP_SLACK_MS ? 'time_up' : 'hang_up', [partnerOf(call, side)]);
    });
  }

  async function holdSearch(side: Side, gone: Away): Promise<void> {
    if (away.get(deviceKey(side)) !== gone) return;
    const search = waiting.get(side.userId);
    if (search === undefined || search.searcher.uniqueId !== side.uniqueId) return;
    waiting.delete(side.userId);
    await pool.remove(side.userId);
    gone.held = search;
  }

  async function graceOver(side: Side, gone: Away): Promise<void> {
    if (away.get(deviceKey(side)) !== gone) return;
    away.delete(deviceKey(side));
    const call = calls.get(side.userId);
    if (inCallOn(call, side)) await endCall(call, 'dropped', [partnerOf(call, side)]);
  }

  function dropped(side: Side): void {
    const key = deviceKey(side);
    // Another connection of the same device (the app may hold two for a moment) still receives its events.
    if (closed || away.has(key) || (io.sockets.adapter.rooms.get(deviceRoom(side))?.size ?? 0) > 0) return;
    const gone: Away = { cancel: () => {}, held: undefined, outbox: [] };
    away.set(key, gone);
    gone.cancel = clock.schedule(() => guard(critical.run(() => graceOver(side, gone)), 'drop grace failed'), settings.reconnectGraceMs);
    guard(critical.run(() => holdSearch(side, gone)), 'holding a search failed');
  }

  function back(side: Side, socket: RealtimeSocket): Resumed | undefined {
    const key = deviceKey(side);
    const gone = away.get(key);
    if (gone === undefined) return undefined;
    gone.cancel();
    away.delete(key);
    for (const { event, payload } of gone.outbox) socket.emit(event, payload);
    const call = calls.get(side.userId);
    const resumed: Resumed = {
      held: gone.held,
      replayed: inCallOn(call, side) && gone.outbox.some(({ event }) => event === 'call_response') ? call : undefined,
    };
    guard(
      critical.run(async () => {
        const held = gone.held;
        // A search made meanwhile on another device, or a call there, replaces the one held.
        if (held === undefined || closed || waiting.has(side.userId) || calls.has(side.userId)) return;
        await offer(held);
      }),
      'resuming a search failed',
    );
    return resumed;
  }

  async function tellOwedEnds(side: Side, socket: RealtimeSocket): Promise<void> {
    const owed = await takeOwedCallEnds(db, side);
    // A call running here is newer than any the device is owed the end of.
    if (owed > 0 && !inCallOn(calls.get(side.userId), side)) socket.emit('call_disconnected', {});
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
      const resumed = back(side, socket);
      guard(tellOwedEnds(side, socket), 'telling owed call ends failed');
      on('finduser', (from, payload) => findUser(from, payload, resumed));
      on('stop_search', stopSearch);
      on('stop_call', stopCall);
      socket.on('disconnect', () => {
        const left = fields.get(side.userId);
        if (left !== undefined && --left.connections === 0) fields.delete(side.userId);
        dropped(side);
      });
    },

    signedOut(side) {
      // Another connection of the device, under a session that goes on, keeps its search and call.
      if (closed || (io.sockets.adapter.rooms.get(deviceRoom(side))?.size ?? 0) > 0) return;
      guard(
        critical.run(async () => {
          away.get(deviceKey(side))?.cancel();
          away.delete(deviceKey(side));
          const search = waiting.get(side.userId);
          if (search !== undefined && search.searcher.uniqueId === side.uniqueId) {
            waiting.delete(side.userId);
            await pool.remove(side.userId);
          }
          const call = calls.get(side.userId);
          if (inCallOn(call, side)) await endCall(call, 'left', [partnerOf(call, side)]);
        }),
        'ending a signed-out device’s search and call failed',
      );
    },

    async close() {
      closed = true;
      stopHearingChanges();
      stopReporting();
      for (const gone of away.values()) gone.cancel();
      away.clear();
      await critical.run(async () => {
        for (const call of new Set(calls.values())) await endCall(call, 'server_stop', []);
        // A shared pool outlives this process: its searchers must not be paired with connections that are gone.
        for (const userId of waiting.keys()) await pool.remove(userId);
        waiting.clear();
      });
      await Promise.all(writes);
    },
  };
}
