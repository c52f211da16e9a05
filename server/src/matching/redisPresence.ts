import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import { deviceKey, type Side } from './callStore.js';
import type { DeadProcess, OwnedCall, Presence, PresenceWatch } from './presence.js';

export interface Heartbeat {
  /** How often a process says it is alive. */
  intervalMs: number;
  /** Silence after which it counts as gone: a few beats, so that one slow beat is not a death. */
  timeoutMs: number;
}

export const DEFAULT_HEARTBEAT: Heartbeat = { intervalMs: 1_000, timeoutMs: 3_000 };

/** How long an answer about another process's life is taken as still true: a search must not meet a process killed a moment ago. */
const LIVENESS_MAX_AGE_MS = 100;

// KEYS: the device's holders (process id -> connections). ARGV: prefix of the beat keys. Holders that stopped beating do not count.
const CONNECTED = `
local holders = redis.call('HGETALL', KEYS[1])
for i = 1, #holders, 2 do
  if tonumber(holders[i + 1]) > 0 and redis.call('EXISTS', ARGV[1] .. holders[i]) == 1 then return 1 end
end
return 0
`;

// KEYS: the device's holders, the process's devices. ARGV: process id, device. The last connection's close forgets the holder.
const CLOSED = `
if redis.call('HINCRBY', KEYS[1], ARGV[1], -1) <= 0 then
  redis.call('HDEL', KEYS[1], ARGV[1])
  redis.call('SREM', KEYS[2], ARGV[2])
end
return 1
`;

const callMember = ({ room, userId }: OwnedCall): string => `${userId}|${room}`;

/**
 * Presence in Redis. Each process beats (a key that expires unless renewed) and lists the devices it
 * holds and the calls it started; every process looks out for processes whose beat expired, and the
 * one that takes such a process off the list (one SREM: one winner) is handed its devices that no
 * live process holds any more, and its calls.
 *
 * A beat takes seconds to expire, but a killed process's connections close at once: each process
 * also holds a channel of its own, whose subscriber count says without delay whether it still runs.
 * A key of its own that never expires tells it when Redis came back empty.
 */
export class RedisPresence implements Presence {
  readonly id = randomUUID();
  readonly #connected: Script;
  readonly #closed: Script;
  #subscriber: Redis | undefined;
  #timer: NodeJS.Timeout | undefined;
  /** This process's own connections and calls, to list again should Redis lose them. */
  readonly #devices = new Map<string, number>();
  readonly #calls = new Set<string>();
  readonly #liveness = new Map<string, { at: number; live: Promise<boolean> }>();
  #beating = false;
  /** When the last beat came through, and since when they have come through without a miss. */
  #lastBeatAt: number | undefined;
  #steadySince = 0;

  /** `subscriber`, a connection of its own that holds the channel (made from `redis` unless given), closes with the process. */
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly heartbeat: Heartbeat = DEFAULT_HEARTBEAT,
    subscriber?: Redis,
  ) {
    this.#subscriber = subscriber;
    this.#connected = script(redis, CONNECTED);
    this.#closed = script(redis, CLOSED);
  }

  /** Starts beating; resolves once this process counts as alive. */
  async start(): Promise<void> {
    this.#subscriber ??= this.redis.duplicate();
    await this.#subscriber.subscribe(this.#lifeChannel(this.id));
    await this.#beat();
  }

  async opened(device: Side): Promise<void> {
    const key = deviceKey(device);
    this.#devices.set(key, (this.#devices.get(key) ?? 0) + 1);
    await this.redis
      .multi()
      .hincrby(this.#holders(device), this.id, 1)
      .sadd(this.#devicesOf(this.id), deviceKey(device))
      .exec();
  }

  async closed(device: Side): Promise<void> {
    const key = deviceKey(device);
    const left = (this.#devices.get(key) ?? 0) - 1;
    if (left > 0) this.#devices.set(key, left);
    else this.#devices.delete(key);
    await this.#closed([this.#holders(device), this.#devicesOf(this.id)], [this.id, deviceKey(device)]);
  }

  async connected(device: Side): Promise<boolean> {
    return (await this.#connected([this.#holders(device)], [`${this.prefix}process:`])) === 1;
  }

  live(processId: string): Promise<boolean> {
    if (processId === this.id) return Promise.resolve(true);
    const now = Date.now();
    const known = this.#liveness.get(processId);
    if (known !== undefined && now - known.at < LIVENESS_MAX_AGE_MS) return known.live;
    for (const [id, { at }] of this.#liveness) if (now - at >= LIVENESS_MAX_AGE_MS) this.#liveness.delete(id);
    const live = (this.redis.pubsub('NUMSUB', this.#lifeChannel(processId)) as Promise<[string, number]>).then(([, count]) => Number(count) > 0);
    this.#liveness.set(processId, { at: now, live });
    live.catch(() => this.#liveness.delete(processId));
    return live;
  }

  async started(call: OwnedCall): Promise<void> {
    this.#calls.add(callMember(call));
    await this.redis.sadd(this.#callsOf(this.id), callMember(call));
  }

  async released(call: OwnedCall): Promise<void> {
    this.#calls.delete(callMember(call));
    await this.redis.srem(this.#callsOf(this.id), callMember(call));
  }

  watch({ dead, lost, error }: PresenceWatch): void {
    clearInterval(this.#timer);
    this.#timer = setInterval(() => {
      // A beat held up by an outage is not joined by more.
      if (this.#beating) return;
      this.#beating = true;
      this.#tick(dead, lost)
        .catch((failure: unknown) => {
          this.#lastBeatAt = undefined;
          error(failure);
        })
        .finally(() => {
          this.#beating = false;
        });
    }, this.heartbeat.intervalMs);
  }

  /** Stops beating and leaves the list: a process that closes ends its own calls and searches. */
  async close(): Promise<void> {
    clearInterval(this.#timer);
    const devices = await this.redis.smembers(this.#devicesOf(this.id));
    const multi = this.redis
      .multi()
      .srem(this.#processes(), this.id)
      .del(this.#beatKey(this.id), this.#markerKey(), this.#devicesOf(this.id), this.#callsOf(this.id));
    for (const device of devices) multi.hdel(this.#holdersKey(device), this.id);
    await multi.exec();
    await this.#subscriber?.quit();
  }

  async #tick(dead: PresenceWatch['dead'], lost: PresenceWatch['lost']): Promise<void> {
    const kept = await this.#beat();
    const now = Date.now();
    // A missed beat (Redis out of reach, restarted, or slow) may have let the others' beats lapse too. Only after a
    // whole timeout of steady beats, in which every live process has beaten again, is a silent one taken for dead.
    if (this.#lastBeatAt === undefined || now - this.#lastBeatAt > this.heartbeat.intervalMs * 1.5) this.#steadySince = now;
    this.#lastBeatAt = now;
    if (!kept) {
      await this.#listAgain();
      lost();
    }
    if (now - this.#steadySince >= this.heartbeat.timeoutMs) await this.#takeOverDead(dead);
  }

  /** Beats; false when this process's marker was gone, so that Redis lost what it held. */
  async #beat(): Promise<boolean> {
    const results = await this.redis
      .multi()
      .exists(this.#markerKey())
      .set(this.#markerKey(), '1')
      .set(this.#beatKey(this.id), '1', 'PX', this.heartbeat.timeoutMs)
      .sadd(this.#processes(), this.id)
      .exec();
    const failed = results?.find(([failure]) => failure !== null);
    if (results === null || failed !== undefined) throw failed?.[0] ?? new Error('the beat was aborted');
    return results[0]![1] === 1;
  }

  /** Lists this process's connections and calls again, after Redis lost them. */
  async #listAgain(): Promise<void> {
    const multi = this.redis.multi();
    for (const [key, connections] of this.#devices) multi.hset(this.#holdersKey(key), this.id, connections).sadd(this.#devicesOf(this.id), key);
    if (this.#calls.size > 0) multi.sadd(this.#callsOf(this.id), ...this.#calls);
    await multi.exec();
  }

  async #takeOverDead(onDead: (dead: DeadProcess) => void): Promise<void> {
    const ids = await this.redis.smembers(this.#processes());
    for (const id of ids) {
      if (id === this.id || (await this.redis.exists(this.#beatKey(id))) === 1) continue;
      if ((await this.redis.srem(this.#processes(), id)) !== 1) continue;
      const devices: Side[] = [];
      for (const key of await this.redis.smembers(this.#devicesOf(id))) {
        await this.redis.hdel(this.#holdersKey(key), id);
        const [userId, uniqueId] = JSON.parse(key) as [number, string];
        const device = { userId, uniqueId };
        if (!(await this.connected(device))) devices.push(device);
      }
      const calls = (await this.redis.smembers(this.#callsOf(id))).map((member) => {
        const bar = member.indexOf('|');
        return { userId: Number(member.slice(0, bar)), room: member.slice(bar + 1) };
      });
      await this.redis.del(this.#devicesOf(id), this.#callsOf(id));
      onDead({ devices, calls });
    }
  }

  #processes(): string {
    return `${this.prefix}processes`;
  }

  #lifeChannel(id: string): string {
    return `${this.prefix}process-life:${id}`;
  }

  #markerKey(): string {
    return `${this.prefix}process-marker:${this.id}`;
  }

  #beatKey(id: string): string {
    return `${this.prefix}process:${id}`;
  }

  #devicesOf(id: string): string {
    return `${this.prefix}process-devices:${id}`;
  }

  #callsOf(id: string): string {
    return `${this.prefix}process-calls:${id}`;
  }

  #holders(device: Side): string {
    return this.#holdersKey(deviceKey(device));
  }

  #holdersKey(key: string): string {
    return `${this.prefix}holders:${key}`;
  }
}
