import { randomUUID } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';
import type { CallResponse, ServerEventPayloads } from '@mugwise/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { MatchingSettings } from '../config.js';
import type { CallRecords } from '../calls/callRecords.js';
import { durationText } from '../calls/plans.js';
import type { CallEndReason } from '../db/schema.js';
import type { DatabaseAvailability } from '../db/availability.js';
import type { RoomTokens } from '../realtime/roomTokens.js';
import { deviceKey, type AwayState, type CallState, type CallStore, type Search, type Side } from './callStore.js';
import type { CallStart } from '../calls/calls.js';
import { callEnded, matched, searchStarted } from '../metrics/metrics.js';
import type { Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';
import type { DeadProcess, Presence } from './presence.js';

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

/** The app's timer starts a little after the server's, so its time-up arrives at the limit or just after. */
const TIME_UP_SLACK_MS = 1_000;
/** How often a call's row is tried again while the database is out of reach. */
const RECORD_RETRY_MS = 1_000;
/** How often a search set aside from a process that seemed dead is looked at again. */
const SET_ASIDE_RECHECK_MS = 1_000;

export interface LifecycleDeps {
  store: CallStore;
  pool: MatchPool<Search>;
  records: CallRecords;
  clock: MatchClock;
  settings: MatchingSettings;
  log: FastifyBaseLogger;
  roomTokens: RoomTokens;
  /** Closes the video room's connections: a call that ended must not go on peer to peer. */
  closeRoom: (room: string) => void;
  /** Sends to every connection of the device. */
  deliver: (side: Side, event: string, payload: unknown) => void;
  /** Whether a connection of the device is open, on this process or another; and what dead processes left. */
  presence: Presence;
  /** Told of each failed write of a call's row; while it is down, held searches are not offered again. */
  database: DatabaseAvailability;
}

/** What a search asks for, from its user's stored record. */
export type Preferences = Pick<Searcher, 'language' | 'gender' | 'teaPartner' | 'teaType' | 'blocked'>;

/** What a connection of a device back within the grace took over: the app sends its search again on reconnecting. */
export interface Resumed {
  held: Search | undefined;
  /** The room of the call whose "call_response" it missed and was handed on connecting. */
  replayedRoom: string | undefined;
}

export interface CallLifecycle {
  search(side: Side, preferences: Preferences, planMinutes: number, resumed: Resumed | undefined): Promise<void>;
  /** `partnerId` is the partner the app names, "0" for none yet; undefined when it names nobody. */
  stopSearch(side: Side, partnerId: string | undefined): Promise<void>;
  stopCall(side: Side, partnerId: string, clientSeconds: unknown): Promise<void>;
  /** The device's last connection dropped: its search and call wait for it during the grace. */
  dropped(side: Side): void;
  /** A connection of the device opened; `emit` reaches it alone. */
  back(side: Side, emit: (event: string, payload: unknown) => void): Promise<Resumed | undefined>;
  /** Ends of calls this device was not told of, to tell it now. */
  tellOwedEnds(side: Side, emit: (event: string, payload: unknown) => void): Promise<void>;
  signedOut(side: Side): void;
  /** Adopts the calls of a process that died, and lets its devices' searches and calls wait for them as after a drop. */
  takeOver(dead: DeadProcess): Promise<void>;
  /** An event went out to a connection of the device on this process, from whichever process sent it. */
  told(side: Side, event: string, payload: unknown): void;
  /**
   * The shared store lost its state: the devices here that were in a call are told it ended and its row is
   * ended, and the searches made here go back into the pool.
   */
  storeLost(): Promise<void>;
  /** What this process holds itself, for its metrics: the languages of its waiting searches, and its calls. */
  own(): { waitingLanguages: string[]; calls: number };
  close(): Promise<void>;
}

/** Runs tasks one after another, in the order they were queued. */
export class SerialQueue {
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

/** Runs the tasks of each key one after another, in the order they were queued, and those of different keys at once. */
export class KeyedQueue<K> {
  readonly #tails = new Map<K, Promise<unknown>>();

  run<T>(key: K, task: () => Promise<T> | T): Promise<T> {
    const result = (this.#tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }

  /** Resolves once no task is queued or running. */
  async idle(): Promise<void> {
    while (this.#tails.size > 0) await Promise.all(this.#tails.values());
  }
}

const sameSide = (a: Side, b: Side): boolean => a.userId === b.userId && a.uniqueId === b.uniqueId;
const partnerOf = (call: CallState, side: Side): Side => (sameSide(call.sides[0], side) ? call.sides[1] : call.sides[0]);
const inCallOn = (call: CallState | undefined, side: Side): call is CallState => call !== undefined && call.sides.some((s) => sameSide(s, side));
// From a cache of random bytes: one system call per id was a tenth of the work of pairing under load.
const newId = (): string => randomUUID();

/** Searches, calls, last partners, the drop grace and the calls' limits, over a store. */
export function callLifecycle({ store, pool, records, clock, settings, log, roomTokens, closeRoom, deliver, presence, database }: LifecycleDeps): CallLifecycle {
  // Each user's steps go through here, one after another, so each one sees the last one's result; other users' steps
  // run meanwhile. What two users' steps share is changed in single atomic steps of the store: the pairing, a call's end.
  const turns = new KeyedQueue<number>();
  /** This process's timers: each call's limit, each away device's grace. */
  const limits = new Map<string, () => void>();
  const graces = new Map<string, () => void>();
  /** The rows of this process's calls; undefined when one could not be written. */
  const recorded = new Map<string, Promise<number | undefined>>();
  const writes = new Set<Promise<unknown>>();
  /** What this process started, to end when it closes: each call's room with one of its sides, each search by user. */
  const ownCalls = new Map<string, Side>();
  const ownSearches = new Map<number, Search>();
  /** The call each device connected here was last told of, by device; what is left should the store lose its state. */
  const toldCalls = new Map<string, { side: Side; room: string }>();
  let closed = false;

  const guard = (work: Promise<unknown>, what: string): void => {
    work.catch((error: unknown) => log.error({ err: error }, what));
  };

  const track = (write: Promise<unknown>): void => {
    writes.add(write);
    void write.finally(() => writes.delete(write));
  };

  /** A write of a call's row, tried again while the database is out of reach, so that a call that took place is not lost. */
  async function persist<T>(write: (again: boolean) => Promise<T>, what: string, room: string): Promise<T | undefined> {
    for (let again = false; ; again = true) {
      try {
        return await write(again);
      } catch (error) {
        database.failed();
        if (closed) {
          log.error({ err: error, room }, what);
          return undefined;
        }
        // Once per write: an outage of seconds would otherwise log a line per call per second.
        if (!again) log.warn({ err: error, room }, `${what}: trying again until the database answers`);
        await delay(RECORD_RETRY_MS);
      }
    }
  }

  async function send<E extends keyof ServerEventPayloads>(side: Side, event: E, payload: ServerEventPayloads[E]): Promise<void> {
    if (!(await store.queueFor(side, { event, payload }))) deliver(side, event, payload);
  }

  async function busy(userId: number): Promise<boolean> {
    return (await store.searchOf(userId)) !== undefined || (await store.callOf(userId)) !== undefined;
  }

  const startOf = ({ room, sides, limitMinutes, startedAt }: CallState): CallStart => ({
    room,
    caller: sides[0],
    callee: sides[1],
    limitMinutes,
    startedAt: new Date(startedAt),
  });

  /** Writes the call's row, unless this process has; resolves with its id, or undefined when it could not be written. */
  function recordOf(call: CallState): Promise<number | undefined> {
    const known = recorded.get(call.room);
    if (known !== undefined) return known;
    // Tried again while the database is out of reach: a call that took place is not lost. Writing it again is safe,
    // as a row already written for the room is found instead.
    const row = persist(() => records.start(startOf(call)), 'call not recorded', call.room);
    recorded.set(call.room, row);
    track(row);
    return row;
  }

  /** Runs in a turn of one of the call's users. */
  async function endCall(call: CallState, reason: CallEndReason, tell: readonly Side[]): Promise<void> {
    if (!(await store.dropCall(call))) return;
    callEnded(reason);
    limits.get(call.room)?.();
    limits.delete(call.room);
    if (ownCalls.delete(call.room)) guard(presence.released({ room: call.room, userId: call.sides[0].userId }), 'forgetting an ended call failed');
    closeRoom(call.room);
    const endedAt = clock.now();
    const durationSeconds = Math.min(Math.floor((endedAt - call.startedAt) / 1000), call.limitMinutes * 60);
    // A side that is away or going with this process hears of the end when it next connects, wherever.
    const owed = call.heard && (reason === 'server_stop' || reason === 'dropped') ? call.sides.filter((side) => !tell.some((told) => sameSide(told, side))) : [];
    // A call another process started has its row written there, or, should that process have died first, here.
    const row = recordOf(call);
    recorded.delete(call.room);
    track(
      row
        .then(async (id) => {
          if (id !== undefined) await persist(() => records.end(id, { endedAt: new Date(endedAt), durationSeconds, reason }, owed), 'call end not recorded', call.room);
        })
        .catch((error: unknown) => log.error({ err: error, room: call.room }, 'call end not recorded')),
    );
    log.debug({ room: call.room, reason, durationSeconds, heard: call.heard }, 'call ended');
    if (call.heard) {
      for (const side of tell) await send(side, 'call_disconnected', {});
      return;
    }
    // Nobody has heard of this call yet, so whoever did not end it is, as far as their app knows, still searching.
    for (const side of tell) {
      const search = call.searches.find((candidate) => sameSide(candidate, side));
      if (search === undefined || (await busy(side.userId))) continue;
      const gone = await store.awayOf(side);
      if (gone === undefined) await offer(search);
      else if (gone.held === undefined) await store.putAway(side, { ...gone, held: search });
    }
  }

  /** Takes the call's limit on, in this process: it ends the call there unless something else does first. */
  function takeLimitOf(call: CallState): void {
    const { room, sides } = call;
    ownCalls.set(room, sides[0]);
    guard(presence.started({ room, userId: sides[0].userId }), 'sharing a call failed');
    limits.set(
      room,
      clock.schedule(
        () =>
          guard(
            turns.run(sides[0].userId, async () => {
              const current = await store.callOf(sides[0].userId);
              if (current?.room === room) await endCall(current, 'time_up', sides);
            }),
            'call limit failed',
          ),
        Math.max(0, call.startedAt + call.limitMinutes * 60_000 + settings.overtimeMs - clock.now()),
      ),
    );
  }

  /** Runs in the device's user's turn. The device has no connection on any live process: its search and call wait for it during the grace. */
  async function holdAway(side: Side): Promise<void> {
    if (closed || (await presence.connected(side)) || (await store.awayOf(side)) !== undefined) return;
    toldCalls.delete(deviceKey(side));
    const gone: AwayState = { awayId: newId(), held: undefined, outbox: [] };
    await store.putAway(side, gone);
    const key = deviceKey(side);
    graces.set(
      key,
      clock.schedule(() => {
        graces.delete(key);
        guard(
          turns.run(side.userId, () => graceOver(side, gone.awayId)),
          'drop grace failed',
        );
      }, settings.reconnectGraceMs),
    );
    const held = await dropSearchOf(side);
    if (held !== undefined) await store.putAway(side, { ...gone, held });
  }

  /** Tells both sides; the call is stored as heard already, so that no step sees it between the two. */
  async function announce(call: CallState): Promise<void> {
    const expiresAt = new Date(call.startedAt + (call.limitMinutes + 1) * 60_000);
    const issued = call.sides.map((side) => ({ side, token: roomTokens.issue({ room: call.room, identity: side.uniqueId, userId: side.userId, expiresAt }) }));
    // Two devices: neither send can overtake an earlier one to the same device.
    await Promise.all(
      issued.map(({ side, token }) =>
        send(side, 'call_response', {
          status: 'true',
          accesToken: token,
          data: { uniqueName: call.room },
          user: { unique_id: partnerOf(call, side).uniqueId },
          // Both sides count to the same limit, and the server ends the call there too.
          duration: durationText(call.limitMinutes),
        }),
      ),
    );
  }

  /** The call is stored already; its row, its limit and both sides' news start here. */
  async function startCall(call: CallState): Promise<void> {
    const { room, sides, startedAt } = call;
    for (const search of call.searches) matched(startedAt - search.since);
    // Off the path to the sides: written in a batch with the calls of the same moment.
    void recordOf(call);
    takeLimitOf(call);
    try {
      await announce(call);
    } catch (error) {
      log.error({ err: error, room }, 'call could not be announced');
      // Neither side may have heard of it: ended unheard, whoever did not hear is still searching.
      guard(
        turns.run(sides[0].userId, () => endCall({ ...call, heard: false }, 'server_stop', sides)),
        'ending an unannounced call failed',
      );
    }
    log.debug({ room, users: sides.map((side) => side.userId), limitMinutes: call.limitMinutes }, 'call started');
  }

  /** Pairs the searcher at once, or leaves it waiting (and then runs `tellWaiting`). Runs in the searcher's user's turn. */
  async function offer(search: Search, tellWaiting?: () => Promise<void>): Promise<void> {
    for (;;) {
      const call = await store.pairOrWait(pool, search, { room: newId(), startedAt: clock.now() });
      if (call === undefined) {
        if (search.process === presence.id) ownSearches.set(search.userId, search);
        await tellWaiting?.();
        return;
      }
      const partner = call.searches.find((taken) => taken.userId !== search.userId);
      // An entry of a process that died is not handed out: the pair is undone before either side hears of it.
      // Entries stored before they named their process carry none.
      if (partner?.process !== undefined && !(await presence.live(partner.process))) {
        await store.dropCall(call);
        await store.putSearch(partner);
        setAside(partner);
        continue;
      }
      for (const side of call.sides) ownSearches.delete(side.userId);
      await startCall(call);
      return;
    }
  }

  /**
   * An entry of a process that is gone, taken out of the pool: its search stays in the store until that process's
   * devices are taken over, and goes back in should the process turn out to be alive (its channel was reconnecting).
   */
  function setAside(entry: Search): void {
    log.debug({ userId: entry.userId, process: entry.process }, 'pool entry of a process that is gone set aside');
    clock.schedule(
      () =>
        guard(
          turns.run(entry.userId, async () => {
            if (closed || (await store.searchOf(entry.userId))?.searchId !== entry.searchId) return;
            if (entry.process !== undefined && !(await presence.live(entry.process))) setAside(entry);
            else await offer(entry);
          }),
          'looking at a set-aside search again failed',
        ),
      SET_ASIDE_RECHECK_MS,
    );
  }

  async function dropSearchOf(side: Side): Promise<Search | undefined> {
    const search = await store.searchOf(side.userId);
    if (search === undefined || search.uniqueId !== side.uniqueId) return undefined;
    await Promise.all([store.dropSearch(side.userId), pool.remove(side.userId)]);
    ownSearches.delete(side.userId);
    return search;
  }

  async function graceOver(side: Side, awayId: string): Promise<void> {
    if ((await store.awayOf(side))?.awayId !== awayId) return;
    await store.dropAway(side);
    const call = await store.callOf(side.userId);
    if (inCallOn(call, side)) await endCall(call, 'dropped', [partnerOf(call, side)]);
  }

  return {
    async search(side, preferences, planMinutes, resumed) {
      await turns.run(side.userId, async () => {
        if (closed) return;
        // Read together: the last partner is needed only for a new search, but costs no round trip of its own.
        const [call, lastPartner] = await Promise.all([store.callOf(side.userId), store.lastPartnerOf(side.userId)]);
        const held = resumed?.held;
        if (call !== undefined && (call.room === resumed?.replayedRoom || (held !== undefined && call.searches.some((s) => s.searchId === held.searchId)))) {
          log.debug({ ...side }, 'finduser ignored: sent again for the search that became this call');
          return;
        }
        if (held !== undefined && (await store.searchOf(side.userId))?.searchId === held.searchId) {
          await send(side, 'call_response', { status: 'false', message: 'searching' });
          return;
        }
        if (call !== undefined) {
          if (!inCallOn(call, side)) {
            await send(side, 'call_response', { status: 'false', message: 'in a call' });
            return;
          }
          // The app searches only from a fresh search screen, so this device has left that call (its stop_call was lost).
          await endCall(call, 'left', [partnerOf(call, side)]);
        }
        const search: Search = {
          ...side,
          ...preferences,
          searchId: newId(),
          planMinutes,
          process: presence.id,
          lastPartnerUserId: lastPartner?.userId ?? null,
          since: clock.now(),
        };
        searchStarted();
        await offer(search, () => send(side, 'call_response', { status: 'false', message: 'searching' }));
      });
    },

    async stopSearch(side, partnerId) {
      // The app ends every call it was in with a stop_search, whichever way the call ended.
      toldCalls.delete(deviceKey(side));
      await turns.run(side.userId, async () => {
        if (partnerId !== undefined && partnerId !== '0' && (await store.lastPartnerOf(side.userId))?.uniqueId !== partnerId) {
          log.debug({ ...side }, 'stop_search ignored: not this user’s partner');
          return;
        }
        const call = await store.callOf(side.userId);
        // "0" comes from a search screen that never opened a call: the call it was just given will not take place.
        if (partnerId === '0' && inCallOn(call, side)) await endCall(call, 'left', [partnerOf(call, side)]);
        await dropSearchOf(side);
      });
    },

    async stopCall(side, partnerId, clientSeconds) {
      toldCalls.delete(deviceKey(side));
      await turns.run(side.userId, async () => {
        const call = await store.callOf(side.userId);
        if (!inCallOn(call, side) || partnerOf(call, side).uniqueId !== partnerId) {
          log.debug({ ...side }, 'stop_call ignored: not this device’s call with that partner');
          return;
        }
        const elapsed = clock.now() - call.startedAt;
        log.debug({ room: call.room, clientSeconds, serverSeconds: Math.floor(elapsed / 1000) }, 'stop_call');
        await endCall(call, elapsed >= call.limitMinutes * 60_000 - TIME_UP_SLACK_MS ? 'time_up' : 'hang_up', [partnerOf(call, side)]);
      });
    },

    dropped(side) {
      if (closed) return;
      guard(
        turns.run(side.userId, () => holdAway(side)),
        'holding a search failed',
      );
    },

    back(side, emit) {
      return turns.run(side.userId, async () => {
        const gone = await store.awayOf(side);
        if (gone === undefined) return undefined;
        const key = deviceKey(side);
        graces.get(key)?.();
        graces.delete(key);
        await store.dropAway(side);
        for (const { event, payload } of gone.outbox) emit(event, payload);
        const call = await store.callOf(side.userId);
        const resumed: Resumed = {
          held: gone.held,
          replayedRoom: inCallOn(call, side) && gone.outbox.some(({ event }) => event === 'call_response') ? call.room : undefined,
        };
        // A search made meanwhile on another device, or a call there, replaces the one held. With the database out of
        // reach it is not offered: the app sends its search again on reconnecting, and is told why it cannot be served.
        if (gone.held !== undefined && !closed && database.up && !(await busy(side.userId))) await offer({ ...gone.held, process: presence.id });
        return resumed;
      });
    },

    async tellOwedEnds(side, emit) {
      const owed = await records.takeOwedEnds(side);
      // A call running here is newer than any the device is owed the end of.
      if (owed > 0 && !inCallOn(await store.callOf(side.userId), side)) emit('call_disconnected', {});
    },

    signedOut(side) {
      if (closed) return;
      guard(
        turns.run(side.userId, async () => {
          // Another connection of the device, under a session that goes on, keeps its search and call.
          if (await presence.connected(side)) return;
          const key = deviceKey(side);
          graces.get(key)?.();
          graces.delete(key);
          await store.dropAway(side);
          await dropSearchOf(side);
          const call = await store.callOf(side.userId);
          if (inCallOn(call, side)) await endCall(call, 'left', [partnerOf(call, side)]);
        }),
        'ending a signed-out device’s search and call failed',
      );
    },

    async takeOver({ devices, calls }) {
      if (closed) return;
      await Promise.all([
        ...calls.map(({ room, userId }) =>
          turns.run(userId, async () => {
            const call = await store.callOf(userId);
            if (call?.room !== room || ownCalls.has(room)) return;
            takeLimitOf(call);
            // The dead process may have gone before it wrote the call's row.
            void recordOf(call);
          }),
        ),
        ...devices.map((side) => turns.run(side.userId, () => holdAway(side))),
      ]);
    },

    told(side, event, payload) {
      const key = deviceKey(side);
      if (event === 'call_disconnected') toldCalls.delete(key);
      if (event !== 'call_response') return;
      const { status, data } = payload as CallResponse;
      if (status !== 'true' || data === undefined) return;
      toldCalls.set(key, { side, room: data.uniqueName });
      // Paired by whichever process: the search is over.
      if (ownSearches.get(side.userId)?.uniqueId === side.uniqueId) ownSearches.delete(side.userId);
    },

    async storeLost() {
      // Not in any user's turn: what it ends and offers again goes through each user's own.
      if (closed) return;
      log.warn({ calls: toldCalls.size, searches: ownSearches.size }, 'the shared state was lost: ending the calls and searching again');
      const endedAt = new Date(clock.now());
      const rooms = new Set(ownCalls.keys());
      // A copy: telling a device here takes it off the map.
      for (const { side, room } of [...toldCalls.values()]) {
        rooms.add(room);
        await send(side, 'call_disconnected', {});
      }
      toldCalls.clear();
      // Each process ends the rows of the calls it started and of its devices' calls: whichever comes first.
      for (const room of rooms) {
        limits.get(room)?.();
        limits.delete(room);
        const side = ownCalls.get(room);
        if (ownCalls.delete(room) && side !== undefined) guard(presence.released({ room, userId: side.userId }), 'forgetting an ended call failed');
        closeRoom(room);
        const row = recorded.get(room) ?? records.idOf(room);
        recorded.delete(room);
        track(
          row
            .then(async (id) => {
              if (id !== undefined && (await persist(() => records.endIfOpen(id, endedAt), 'call end not recorded', room)) === true) callEnded('server_stop');
            })
            .catch((error: unknown) => log.error({ err: error, room }, 'call end not recorded')),
        );
      }
      // The searches made here go back in, in the order they came; the app still shows them as searching.
      const waiting = [...ownSearches.values()].sort((a, b) => a.since - b.since);
      ownSearches.clear();
      await Promise.all(
        waiting.map((search) =>
          turns.run(search.userId, async () => {
            if (!closed && !(await busy(search.userId))) await offer(search);
          }),
        ),
      );
    },

    own() {
      return { waitingLanguages: [...ownSearches.values()].map(({ language }) => language), calls: ownCalls.size };
    },

    async close() {
      closed = true;
      for (const cancel of graces.values()) cancel();
      graces.clear();
      await Promise.all(
        [...ownCalls].map(([room, side]) =>
          turns.run(side.userId, async () => {
            const call = await store.callOf(side.userId);
            if (call?.room === room) await endCall(call, 'server_stop', []);
          }),
        ),
      );
      // Calls that another process ended still have their limit timers here.
      for (const cancel of limits.values()) cancel();
      limits.clear();
      // A shared pool outlives this process: its searchers must not be paired with connections that are gone.
      await Promise.all(
        [...ownSearches].map(([userId, { searchId }]) =>
          turns.run(userId, async () => {
            if ((await store.searchOf(userId))?.searchId !== searchId) return;
            await Promise.all([store.dropSearch(userId), pool.remove(userId)]);
          }),
        ),
      );
      ownSearches.clear();
      await turns.idle();
      await Promise.all(writes);
    },
  };
}
