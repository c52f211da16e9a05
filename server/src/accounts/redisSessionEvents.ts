import type { Redis } from 'ioredis';
import { RedisBroadcast } from '../redis/broadcast.js';
import type { SessionEvents, SessionsEnded } from './sessionEvents.js';

/** Ended sessions over Redis pub/sub: every process subscribed, this one included, hears each one. */
export class RedisSessionEvents extends RedisBroadcast<SessionsEnded> implements SessionEvents {
  constructor(redis: Redis, prefix: string) {
    super(redis, `${prefix}sessions-ended`);
  }
}
