import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import { ROOM_PLACES, type RoomSeats } from './roomSeats.js';

// A room outlives no call: the longest plan is far shorter. The places of a process that died go with it.
const SEATS_TTL_MS = 6 * 60 * 60_000;

// KEYS: the room's seats (identity -> connection). ARGV: identity, connection, places, ttl.
const TAKE = `
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 0 and redis.call('HLEN', KEYS[1]) >= tonumber(ARGV[3]) then return 0 end
redis.call('HSET', KEYS[1], ARGV[1], ARGV[2])
redis.call('PEXPIRE', KEYS[1], ARGV[4])
return 1
`;

// KEYS: the room's seats. ARGV: identity, connection.
const LEAVE = `
if redis.call('HGET', KEYS[1], ARGV[1]) == ARGV[2] then redis.call('HDEL', KEYS[1], ARGV[1]) end
return 1
`;

/** The seats in Redis: two processes admitting a newcomer each at the same moment cannot both fill the last place. */
export class RedisRoomSeats implements RoomSeats {
  readonly #take: Script;
  readonly #leave: Script;

  constructor(
    redis: Redis,
    private readonly prefix: string,
  ) {
    this.#take = script(redis, TAKE);
    this.#leave = script(redis, LEAVE);
  }

  async take(room: string, identity: string, connection: string): Promise<boolean> {
    return (await this.#take([this.#key(room)], [identity, connection, ROOM_PLACES, SEATS_TTL_MS])) === 1;
  }

  async leave(room: string, identity: string, connection: string): Promise<void> {
    await this.#leave([this.#key(room)], [identity, connection]);
  }

  #key(room: string): string {
    return `${this.prefix}room-seats:${room}`;
  }
}
