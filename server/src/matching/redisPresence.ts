import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import { deviceKey, type Side } from './callStore.js';
import type { DeadProcess, OwnedCall, Presence } from './presence.js';

export interface Heartbeat {
  /** How often a process says it is alive. */
  intervalMs: number;
  /** Silence after which it counts as gone: a few beats, so that one slow beat is not a death. */
  timeoutMs: number;
}

export const DEFAULT_HEARTBEAT: Heartbeat = { intervalMs: 1_000, timeoutMs: 3_000 };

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
 */
export class RedisPresence implements Presence {
  readonly id = randomUUID();
  readonly #connected: Script;
  readonly #closed: Script;
  #timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly heartbeat: Heartbeat = DEFAULT_HEARTBEAT,
  ) {
    this.#connected = script(redis, CONNECTED);
    this.#closed = script(redis, CLOSED);
  }

  /** Starts beating; resolves once this process counts as alive. */
  async start(): Promise<void> {
    await this.#beat();
  }

  async opened(device: Side): Promise<void> {
    await this.redis
      .multi()
      .hincrby(this.#holders(device), this.id, 1)
      .sadd(this.#devicesOf(this.id), deviceKey(device))
      .exec();
  }

  async closed(device: Side): Promise<void> {
    await this.#closed([this.#holders(device), this.#devicesOf(this.id)], [this.id, deviceKey(device)]);
  }

  async connected(device: Side): Promise<boolean> {
    return (await this.#connected([this.#holders(device)], [`${this.prefix}process:`])) === 1;
  }

  async started(call: OwnedCall): Promise<void> {
    await this.redis.sadd(this.#callsOf(this.id), callMember(call));
  }

  async released(call: OwnedCall): Promise<void> {
    await this.redis.srem(this.#callsOf(this.id), callMember(call));
  }

  watch(onDead: (dead: DeadProcess) => void, onError: (error: unknown) => void): void {
    clearInterval(this.#timer);
    this.#timer = setInterval(() => {
      this.#beat()
        .then(() => this.#takeOverDead(onDead))
        .catch(onError);
    }, this.heartbeat.intervalMs);
  }

  /** Stops beating and leaves the list: a process that closes ends its own calls and searches. */
  async close(): Promise<void> {
    clearInterval(this.#timer);
    const devices = await this.redis.smembers(this.#devicesOf(this.id));
    const multi = this.redis.multi().srem(this.#processes(), this.id).del(this.#beatKey(this.id), this.#devicesOf(this.id), this.#callsOf(this.id));
    for (const device of devices) multi.hdel(this.#holdersKey(device), this.id);
    await multi.exec();
  }

  async #beat(): Promise<void> {
    await this.redis.multi().set(this.#beatKey(this.id), '1', 'PX', this.heartbeat.timeoutMs).sadd(this.#processes(), this.id).exec();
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
