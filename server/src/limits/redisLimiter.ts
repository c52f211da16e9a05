import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import type { LimitKey, Limiter, Tally } from './limiter.js';

interface Entry {
  tally: Tally;
  forgetsAt: number;
}

// KEYS: the tallies. ARGV: for each key its value as read ('' for none), then its new value ('' to delete) and ms to keep it.
// Writes all or nothing, and only while every key still holds what was read.
const COMPARE_AND_SET = `
local n = #KEYS
for i = 1, n do
  if (redis.call('GET', KEYS[i]) or '') ~= ARGV[i] then return 0 end
end
for i = 1, n do
  local value = ARGV[n + 2 * i - 1]
  if value == '' then redis.call('DEL', KEYS[i]) else redis.call('SET', KEYS[i], value, 'PX', ARGV[n + 2 * i]) end
end
return 1
`;

/** Redis forgets a tally a little after its rule does, so that a clock a little behind never finds it gone early. */
const EXPIRY_MARGIN_MS = 60_000;

/**
 * The tallies in Redis, shared by every server process. The rules stay in TypeScript: a take reads
 * the keys, applies the rules, and writes back in one script only if no other take changed them
 * meanwhile; otherwise it reads again.
 */
export class RedisLimiter implements Limiter {
  readonly #compareAndSet: Script;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {
    this.#compareAndSet = script(redis, COMPARE_AND_SET);
  }

  async take(keys: readonly LimitKey[], now: number): Promise<number> {
    if (keys.length === 0) return 0;
    const names = keys.map(({ key }) => this.#name(key));
    for (;;) {
      const raw = await this.redis.mget(...names);
      const tallies = raw.map((value) => current(value, now));
      const waitMs = Math.max(0, ...tallies.map((tally, index) => (tally === undefined ? 0 : keys[index]!.rule.nextTryAt(tally) - now)));
      if (waitMs > 0) return waitMs;
      const written = keys.flatMap((key, index) => {
        const before = tallies[index];
        const tally = before === undefined ? { count: 1, firstAt: now, lastAt: now } : { ...before, count: before.count + 1, lastAt: now };
        return stored({ tally, forgetsAt: key.rule.forgetsAt(tally) }, now);
      });
      if ((await this.#compareAndSet(names, [...raw.map((value) => value ?? ''), ...written])) === 1) return 0;
    }
  }

  async refund(key: LimitKey, now: number): Promise<void> {
    const name = this.#name(key.key);
    for (;;) {
      const raw = await this.redis.get(name);
      const tally = current(raw, now);
      if (tally === undefined) return;
      const after = tally.count <= 1 ? ['', '0'] : stored({ tally: { ...tally, count: tally.count - 1 }, forgetsAt: key.rule.forgetsAt(tally) }, now);
      if ((await this.#compareAndSet([name], [raw ?? '', ...after])) === 1) return;
    }
  }

  async clear(key: LimitKey): Promise<void> {
    await this.redis.del(this.#name(key.key));
  }

  #name(key: string): string {
    return `${this.prefix}limit:${key}`;
  }
}

function current(raw: string | null, now: number): Tally | undefined {
  if (raw === null) return undefined;
  const entry = JSON.parse(raw) as Entry;
  return entry.forgetsAt <= now ? undefined : entry.tally;
}

function stored(entry: Entry, now: number): [string, string] {
  return [JSON.stringify(entry), String(Math.max(1, entry.forgetsAt - now) + EXPIRY_MARGIN_MS)];
}
