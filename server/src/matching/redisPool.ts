import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import type { CallDraft, CallState, Search } from './callStore.js';
import { kindsFitting, type Kind, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

// The pool's keys, under the prefix:
// - pool:kind:<kind>, a set: the tea types of that kind's non-empty buckets (the index);
// - pool:kind:<kind>:<tea type>, a sorted set (a bucket): its searchers by the time they began, then the order they
//   came in, as members "<sequence, 15 digits>:<user id>";
// - pool:entries, a hash: each waiting user's entry; pool:places, a hash: where that entry is, to take it out.
// <kind> is the JSON of [language, gender, gender wanted], so that no bucket's key is another's.
const LEAVE = `
local function leave(prefix, id)
  local place = redis.call('HGET', prefix .. 'pool:places', id)
  if not place then return 0 end
  place = cjson.decode(place)
  redis.call('ZREM', place[1], place[2])
  if redis.call('EXISTS', place[1]) == 0 then redis.call('SREM', place[3], place[4]) end
  redis.call('HDEL', prefix .. 'pool:places', id)
  redis.call('HDEL', prefix .. 'pool:entries', id)
  return 1
end
`;

// KEYS: the kinds the searcher fits. ARGV: prefix, own id, own entry, since, own kind, own tea type, own last partner
// or '', the call store's prefix or '' for none, the new call's room, its start, the search as the store keeps it,
// then the ids it blocked. Returns the partner's entry (with a store: the new call), or false when the searcher waits.
// With a store, the search is stored as waiting, or the two searches become the call, as RedisCallStore keeps them.
// Mirrors chooseMatch: a shared tea type first, then someone new, then the longest waiting (then the first in).
// Each bucket is read from its head, a few at a time, past those the searcher must not meet or met last.
const TAKE_OR_WAIT = `${LEAVE}
local prefix, id, entry, since, kind, tea, last = ARGV[1], ARGV[2], ARGV[3], ARGV[4], ARGV[5], ARGV[6], ARGV[7]
local store, room, startedAt, stored = ARGV[8], ARGV[9], ARGV[10], ARGV[11]
local me = tonumber(id)
local blocked = {}
for i = 12, #ARGV do blocked[ARGV[i]] = true end
local entries = prefix .. 'pool:entries'
local CHUNK = 16

local function blocks(candidate)
  for _, other in ipairs(candidate.blocked) do
    if other == me then return true end
  end
  return false
end

local function earlier(a, b)
  return a.score < b.score or (a.score == b.score and a.member < b.member)
end

-- The longest waiting fitting one of the bucket who is new to the searcher, and the longest waiting repeat before it.
local function head(bucket)
  local repeated
  local start = 0
  while true do
    local members = redis.call('ZRANGE', bucket, start, start + CHUNK - 1, 'WITHSCORES')
    for i = 1, #members, 2 do
      local member = members[i]
      local other = string.sub(member, 17)
      if other ~= id and not blocked[other] then
        local raw = redis.call('HGET', entries, other)
        local candidate = cjson.decode(raw)
        if not blocks(candidate) then
          local found = { member = member, score = tonumber(members[i + 1]), id = other, raw = raw, entry = candidate }
          if other ~= last and candidate.lastPartnerUserId ~= me then return found, repeated end
          repeated = repeated or found
        end
      end
    end
    if #members < 2 * CHUNK then return nil, repeated end
    start = start + CHUNK
  end
end

local same, others = {}, {}
for _, fitting in ipairs(KEYS) do
  for _, bucketTea in ipairs(redis.call('SMEMBERS', fitting)) do
    local bucket = fitting .. ':' .. bucketTea
    if tea ~= '' and bucketTea == tea then table.insert(same, bucket) else table.insert(others, bucket) end
  end
end

for _, buckets in ipairs({ same, others }) do
  local fresh, repeated
  for _, bucket in ipairs(buckets) do
    local f, r = head(bucket)
    if f and (not fresh or earlier(f, fresh)) then fresh = f end
    if r and (not repeated or earlier(r, repeated)) then repeated = r end
  end
  local best = fresh or repeated
  if best then
    leave(prefix, best.id)
    leave(prefix, id)
    if store == '' then return best.raw end
    local partner, own = best.entry, cjson.decode(entry)
    local partnerSide = cjson.encode({ userId = partner.userId, uniqueId = partner.uniqueId })
    local ownSide = cjson.encode({ userId = own.userId, uniqueId = own.uniqueId })
    -- The searches go in as they came, so that the call's copies of them are the entries to the byte.
    local call = '{"room":' .. cjson.encode(room) .. ',"sides":[' .. partnerSide .. ',' .. ownSide .. '],"searches":[' .. best.raw ..
      ',' .. entry .. '],"startedAt":' .. startedAt .. ',"limitMinutes":' .. math.min(partner.planMinutes, own.planMinutes) .. ',"heard":true}'
    redis.call('DEL', store .. 'search:' .. best.id, store .. 'search:' .. id)
    redis.call('MSET', store .. 'call:' .. best.id, room .. '|' .. call, store .. 'call:' .. id, room .. '|' .. call,
      store .. 'partner:' .. best.id, '|' .. ownSide, store .. 'partner:' .. id, '|' .. partnerSide)
    return call
  end
end

if store ~= '' then redis.call('SET', store .. 'search:' .. id, stored) end
leave(prefix, id)
local member = string.format('%015d', redis.call('INCR', prefix .. 'pool:sequence')) .. ':' .. id
local bucket = kind .. ':' .. tea
redis.call('ZADD', bucket, since, member)
redis.call('SADD', kind, tea)
redis.call('HSET', entries, id, entry)
redis.call('HSET', prefix .. 'pool:places', id, cjson.encode({ bucket, member, kind, tea }))
return false
`;

// ARGV: prefix, id.
const REMOVE = `${LEAVE}
return leave(ARGV[1], ARGV[2])
`;

/**
 * The pool in Redis, shared by every server process, kept as the memory pool is: in buckets by kind and tea type,
 * each in waiting order, with an index of the non-empty ones. A search chooses and takes its partner, or joins, in
 * one script that reads only the heads of the buckets it can fit: no version, no second read, nothing locked.
 */
export class RedisMatchPool<S extends Searcher = Searcher> implements MatchPool<S> {
  readonly #takeOrWait: Script;
  readonly #remove: Script;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {
    this.#takeOrWait = script(redis, TAKE_OR_WAIT);
    this.#remove = script(redis, REMOVE);
  }

  async takeMatchOrWait(searcher: S): Promise<S | undefined> {
    const raw = await this.#run(searcher, ['', '', '', '']);
    return typeof raw === 'string' ? (JSON.parse(raw) as S) : undefined;
  }

  /** Whether the pool's script can do the call store's writes: both on the one connection, so in the one Redis. */
  runsOn(redis: Redis): boolean {
    return redis === this.redis;
  }

  /**
   * `CallStore.pairOrWait` in one script: the store's keys are under `storePrefix`, laid out as RedisCallStore lays
   * them out, and `stored` is the search's value there.
   */
  async pairOrWait(search: S & Search, draft: CallDraft, storePrefix: string, stored: string): Promise<CallState | undefined> {
    const raw = await this.#run(search, [storePrefix, draft.room, draft.startedAt, stored]);
    return typeof raw === 'string' ? (JSON.parse(raw) as CallState) : undefined;
  }

  #run(searcher: S, storing: ReadonlyArray<string | number>): Promise<unknown> {
    return this.#takeOrWait(kindsFitting(searcher).map((kind) => this.#kindKey(kind)), [
      this.prefix,
      String(searcher.userId),
      JSON.stringify(searcher),
      searcher.since,
      this.#kindKey(searcher),
      searcher.teaType,
      searcher.lastPartnerUserId === null ? '' : String(searcher.lastPartnerUserId),
      ...storing,
      ...searcher.blocked.map(String),
    ]);
  }

  async remove(userId: number): Promise<boolean> {
    return (await this.#remove([], [this.prefix, String(userId)])) === 1;
  }

  #kindKey({ language, gender, teaPartner }: Kind): string {
    return `${this.prefix}pool:kind:${JSON.stringify([language, gender, teaPartner])}`;
  }
}
