import type { FastifyBaseLogger } from 'fastify';
import type { Socket } from 'socket.io';
import type { EventLimits } from '../config.js';
import { TokenBucket } from '../limits/tokenBucket.js';

/**
 * Each kind of event a connection sends takes a token from its own bucket; an event without one is dropped
 * before any handler sees it. Dropped events drain a bucket of patience of the same size, and a connection
 * that runs out of patience keeps flooding and is disconnected. `who` names the connection in that log line.
 */
export function limitEvents(socket: Socket, limits: EventLimits, log: FastifyBaseLogger, who: () => object, now: () => number = Date.now): void {
  const buckets = new Map<string, TokenBucket>();
  const patience = new TokenBucket(limits.burst, limits.perSecond, now());
  socket.use(([event], next) => {
    // Names nobody handles share one bucket, so that made-up names cannot grow the map.
    const kind = typeof event === 'string' && socket.listeners(event).length > 0 ? event : '';
    let bucket = buckets.get(kind);
    if (bucket === undefined) {
      bucket = new TokenBucket(limits.burst, limits.perSecond, now());
      buckets.set(kind, bucket);
    }
    const at = now();
    if (bucket.take(at)) return next();
    if (patience.take(at) || !socket.connected) return;
    log.warn({ ...who(), event: kind }, 'realtime connection dropped: too many events');
    socket.disconnect(true);
  });
}
