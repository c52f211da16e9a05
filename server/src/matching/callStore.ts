import { MemoryMatchPool } from './memoryPool.js';
import type { Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

/** One device of a user: the matching's unit of searching and calling. */
export interface Side {
  userId: number;
  uniqueId: string;
}

/** A search: the pool's entry, which carries all that a call made of it needs. */
export interface Search extends Searcher {
  /** Tells this search from an earlier or later one of the same device. */
  searchId: string;
  planMinutes: number;
  /** The process whose connection made it: its entry is handed out only while that process runs. */
  process: string;
}

export interface CallState {
  room: string;
  sides: readonly [Side, Side];
  /** The two searches it came from, in the order of `sides`. */
  searches: readonly [Search, Search];
  startedAt: number;
  limitMinutes: number;
  /** Both sides have been sent "call_response". */
  heard: boolean;
}

/** What a call made of two searches takes from its maker: the store chooses the rest. */
export interface CallDraft {
  room: string;
  startedAt: number;
}

/** The call the two searches become, its sides in the order given; unheard until both sides are told. */
export function callMadeOf(first: Search, second: Search, { room, startedAt }: CallDraft, heard = false): CallState {
  const sides = [first, second].map(({ userId, uniqueId }) => ({ userId, uniqueId })) as [Side, Side];
  return { room, sides, searches: [first, second], startedAt, limitMinutes: Math.min(first.planMinutes, second.planMinutes), heard };
}

export interface OutboxMessage {
  event: string;
  payload: unknown;
}

/** A device whose last connection dropped: what it missed, kept for it during the grace. */
export interface AwayState {
  /** Tells this absence from a later one of the same device. */
  awayId: string;
  /** Its search, out of the pool so that nobody is paired with a phone that is not there. */
  held: Search | undefined;
  outbox: OutboxMessage[];
}

/**
 * What the call lifecycle remembers: the searches, the calls, each user's last partner and the
 * devices that are away. Async so that a store shared by several processes can stand behind it.
 */
export interface CallStore {
  /**
   * Takes the search's partner out of `pool` and makes their call (stored heard, sides partner first, with the
   * partners, both searches gone), or, when nobody fits, leaves the search waiting and stored: one step, so that no
   * other step of either user, on any process, sees it half done. Resolves with the call, or undefined when it waits.
   */
  pairOrWait(pool: MatchPool<Search>, search: Search, draft: CallDraft): Promise<CallState | undefined>;
  searchOf(userId: number): Promise<Search | undefined>;
  putSearch(search: Search): Promise<void>;
  dropSearch(userId: number): Promise<void>;
  callOf(userId: number): Promise<CallState | undefined>;
  /** Stores a new call under both its users, or the same call again once it was heard. */
  putCall(call: CallState): Promise<void>;
  /** Forgets the call; false when it was gone already, so that only one caller ends it. */
  dropCall(call: CallState): Promise<boolean>;
  lastPartnerOf(userId: number): Promise<Side | undefined>;
  setPartners(a: Side, b: Side): Promise<void>;
  awayOf(device: Side): Promise<AwayState | undefined>;
  /** Starts an absence, or changes what it holds; the messages queued for the same absence stay. */
  putAway(device: Side, away: AwayState): Promise<void>;
  dropAway(device: Side): Promise<void>;
  /** Queues the message for the device while it is away; false when it is not. */
  queueFor(device: Side, message: OutboxMessage): Promise<boolean>;
}

export const deviceKey = ({ userId, uniqueId }: Side): string => JSON.stringify([userId, uniqueId]);

/** `pairOrWait` in steps of the store's own, for a pool that cannot take part in the store's atomic step. */
export async function pairOrWaitInSteps(store: CallStore, pool: MatchPool<Search>, search: Search, draft: CallDraft): Promise<CallState | undefined> {
  const partner = await pool.takeMatchOrWait(search);
  if (partner === undefined) {
    await store.putSearch(search);
    return undefined;
  }
  const call = callMadeOf(partner, search, draft, true);
  await Promise.all([store.dropSearch(partner.userId), store.dropSearch(search.userId), store.putCall(call), store.setPartners(...call.sides)]);
  return call;
}

/** The store of a single server process. */
export class MemoryCallStore implements CallStore {
  readonly #searches = new Map<number, Search>();
  readonly #calls = new Map<number, CallState>();
  readonly #partners = new Map<number, Side>();
  readonly #away = new Map<string, AwayState>();

  async pairOrWait(pool: MatchPool<Search>, search: Search, draft: CallDraft): Promise<CallState | undefined> {
    if (!(pool instanceof MemoryMatchPool)) return pairOrWaitInSteps(this, pool, search, draft);
    // All at once, with no turn of the event loop between: another user's step sees all of it or none.
    const partner = pool.takeMatchOrWaitNow(search);
    if (partner === undefined) {
      this.#searches.set(search.userId, search);
      return undefined;
    }
    const call = callMadeOf(partner, search, draft, true);
    this.#searches.delete(partner.userId);
    this.#searches.delete(search.userId);
    for (const side of call.sides) this.#calls.set(side.userId, call);
    this.#partners.set(call.sides[0].userId, call.sides[1]);
    this.#partners.set(call.sides[1].userId, call.sides[0]);
    return call;
  }

  async searchOf(userId: number): Promise<Search | undefined> {
    return this.#searches.get(userId);
  }

  async putSearch(search: Search): Promise<void> {
    this.#searches.set(search.userId, search);
  }

  async dropSearch(userId: number): Promise<void> {
    this.#searches.delete(userId);
  }

  async callOf(userId: number): Promise<CallState | undefined> {
    return this.#calls.get(userId);
  }

  async putCall(call: CallState): Promise<void> {
    for (const side of call.sides) this.#calls.set(side.userId, call);
  }

  async dropCall(call: CallState): Promise<boolean> {
    let dropped = false;
    for (const side of call.sides) {
      if (this.#calls.get(side.userId)?.room !== call.room) continue;
      this.#calls.delete(side.userId);
      dropped = true;
    }
    return dropped;
  }

  async lastPartnerOf(userId: number): Promise<Side | undefined> {
    return this.#partners.get(userId);
  }

  async setPartners(a: Side, b: Side): Promise<void> {
    this.#partners.set(a.userId, b);
    this.#partners.set(b.userId, a);
  }

  async awayOf(device: Side): Promise<AwayState | undefined> {
    return this.#away.get(deviceKey(device));
  }

  async putAway(device: Side, { awayId, held }: AwayState): Promise<void> {
    const before = this.#away.get(deviceKey(device));
    this.#away.set(deviceKey(device), { awayId, held, outbox: before?.awayId === awayId ? before.outbox : [] });
  }

  async dropAway(device: Side): Promise<void> {
    this.#away.delete(deviceKey(device));
  }

  async queueFor(device: Side, message: OutboxMessage): Promise<boolean> {
    const away = this.#away.get(deviceKey(device));
    away?.outbox.push(message);
    return away !== undefined;
  }
}
