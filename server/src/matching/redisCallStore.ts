/*
 * Stores call state in Redis as tagged JSON strings, plus one list per absent device for its
 * queued messages. Plain reads and writes are single commands; where a write depends on what is
 * already there, a Lua script does the check and the change in one step. Pairing goes to the
 * pool's own script when pool and store share a connection, and otherwise runs step by step
 * through this store's methods.
 */
import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import {
  deviceKey,
  pairOrWaitInSteps,
  type AwayState,
  type CallDraft,
  type CallState,
  type CallStore,
  type OutboxMessage,
  type Search,
  type Side,
} from './callStore.js';
import type { MatchPool } from './pool.js';
import { RedisMatchPool } from './redisPool.js';

// Values are "<id>|<json>", so that a script can check whose they are without decoding them.
const tagged = (id: string, value: unknown): string => `${id}|${JSON.stringify(value)}`;
/**
 * Cuts at the first bar, so the JSON may contain bars but the id must not: "r1|{...}" is parsed
 * from index 3. A missing key gives undefined.
 */
const untagged = <T>(raw: string | null): T | undefined => (raw === null ? undefined : (JSON.parse(raw.slice(raw.indexOf('|') + 1)) as T));

// KEYS: each side's call. ARGV: the room. Deletes only what still names this room.
const DROP_CALL = `
local dropped = 0
for i = 1, #KEYS do
  local value = redis.call('GET', KEYS[i])
  if value and string.sub(value, 1, #ARGV[1] + 1) == ARGV[1] .. '|' then
    redis.call('DEL', KEYS[i])
    dropped = 1
  end
end
return dropped
`;

// KEYS: away, outbox. ARGV: the value, its away id. A new absence starts with an empty outbox.
const PUT_AWAY = `
local old = redis.call('GET', KEYS[1])
if not old or string.sub(old, 1, #ARGV[2] + 1) ~= ARGV[2] .. '|' then redis.call('DEL', KEYS[2]) end
redis.call('SET', KEYS[1], ARGV[1])
return 1
`;

// KEYS: away, outbox. ARGV: the message.
const QUEUE_FOR = `
if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
redis.call('RPUSH', KEYS[2], ARGV[1])
return 1
`;

type StoredAway = Omit<AwayState, 'outbox'>;

/**
 * The searches, calls, last partners and absences in Redis, where any process finds them: "<prefix><kind>:<id>",
 * kind search, call, partner, away or outbox. The pool's script writes searches, calls and partners in this layout too.
 */
export class RedisCallStore implements CallStore {
  /**
   * The bar is part of the comparison, so room "r1" does not match a value starting "r10|". Check
   * and delete share one script, so no newer call can slip in between and be deleted.
   */
  readonly #dropCall: Script;
  /**
   * Storing the same away id again keeps the messages already queued; a different id, or no stored
   * absence, clears them first.
   */
  readonly #putAway: Script;
  /**
   * The existence check and the push are one step, so an absence dropped meanwhile cannot leave a
   * message behind in an outbox nobody owns.
   */
  readonly #queueFor: Script;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {
    this.#dropCall = script(redis, DROP_CALL);
    this.#putAway = script(redis, PUT_AWAY);
    this.#queueFor = script(redis, QUEUE_FOR);
  }

  /**
   * The script writes pool and store keys together, which needs both in the same Redis; sharing
   * the connection object proves that. The tagged search passed along is the same value
   * `putSearch` would write.
   */
  pairOrWait(pool: MatchPool<Search>, search: Search, draft: CallDraft): Promise<CallState | undefined> {
    if (pool instanceof RedisMatchPool && pool.runsOn(this.redis)) return pool.pairOrWait(search, draft, this.prefix, tagged(search.searchId, search));
    return pairOrWaitInSteps(this, pool, search, draft);
  }

  async searchOf(userId: number): Promise<Search | undefined> {
    return untagged(await this.redis.get(this.#key('search', userId)));
  }

  async putSearch(search: Search): Promise<void> {
    await this.redis.set(this.#key('search', search.userId), tagged(search.searchId, search));
  }

  async dropSearch(userId: number): Promise<void> {
    await this.redis.del(this.#key('search', userId));
  }

  async callOf(userId: number): Promise<CallState | undefined> {
    return untagged(await this.redis.get(this.#key('call', userId)));
  }

  /**
   * Both users get a full copy of the call, so it can be found from either one. MSET writes the
   * copies together, and no reader sees just one side updated.
   */
  async putCall(call: CallState): Promise<void> {
    const value = tagged(call.room, call);
    await this.redis.mset(...call.sides.flatMap((side) => [this.#key('call', side.userId), value]));
  }

  /**
   * True when at least one side still named this room. A user who has since moved to another call
   * keeps that one.
   */
  async dropCall(call: CallState): Promise<boolean> {
    return (await this.#dropCall(call.sides.map((side) => this.#key('call', side.userId)), [call.room])) === 1;
  }

  async lastPartnerOf(userId: number): Promise<Side | undefined> {
    return untagged(await this.redis.get(this.#key('partner', userId)));
  }

  /**
   * Stored crosswise: for users 1 and 2, the key of 1 holds side 2 and the key of 2 holds side 1.
   */
  async setPartners(a: Side, b: Side): Promise<void> {
    await this.redis.mset(this.#key('partner', a.userId), tagged('', b), this.#key('partner', b.userId), tagged('', a));
  }

  async awayOf(device: Side): Promise<AwayState | undefined> {
    // MULTI reads the absence and its queue at one moment, so messages of a later absence cannot
    // be paired with an earlier away id. Reading does not empty the queue.
    const results = await this.redis.multi().get(this.#key('away', device)).lrange(this.#key('outbox', device), 0, -1).exec();
    const [[, raw], [, outbox]] = (results ?? [[null, null], [null, []]]) as [[unknown, string | null], [unknown, string[]]];
    const away = untagged<StoredAway>(raw);
    // Without a stored absence the result is undefined, whatever the list held; otherwise messages
    // come back in the order they were pushed.
    return away && { ...away, outbox: outbox.map((message) => JSON.parse(message) as OutboxMessage) };
  }

  /**
   * The `outbox` of the given state is not written; messages enter the list through `queueFor`
   * alone.
   */
  async putAway(device: Side, { awayId, held }: AwayState): Promise<void> {
    const stored: StoredAway = { awayId, held };
    await this.#putAway([this.#key('away', device), this.#key('outbox', device)], [tagged(awayId, stored), awayId]);
  }

  async dropAway(device: Side): Promise<void> {
    await this.redis.del(this.#key('away', device), this.#key('outbox', device));
  }

  /**
   * False means the device has no stored absence and the message was not kept, so the caller still
   * has it to deal with.
   */
  async queueFor(device: Side, message: OutboxMessage): Promise<boolean> {
    return (await this.#queueFor([this.#key('away', device), this.#key('outbox', device)], [JSON.stringify(message)])) === 1;
  }

  /**
   * Searches, calls and partners are keyed by user number, as in "<prefix>call:7"; away and outbox
   * go by device, so one user's devices can be absent separately.
   */
  #key(kind: string, id: number | Side): string {
    return `${this.prefix}${kind}:${typeof id === 'number' ? id : deviceKey(id)}`;
  }
}
