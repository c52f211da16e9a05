// Child entry: Mugwise's realtime server alone over an existing database, with an "echo" event beside the
// matching events, so that the raw Socket.IO round trip of the same server can be measured. Arguments: the
// database URL, and optionally a Redis URL and key prefix, which make it one of several processes sharing them.
import pino from 'pino';
import { openStore } from '../../server/src/db/store.js';
import { startRealtime } from '../../server/src/realtime/server.js';
import { announce, runEntry } from './process.js';

runEntry(async () => {
  const [databaseUrl = '', redisUrl, redisPrefix] = process.argv.slice(2);
  const store = openStore({ databaseUrl, databasePoolSize: 10 });
  // Loaded only with Redis, as the whole server does, so that the heap of a process without it is not counted with it.
  const shared = redisUrl === undefined ? undefined : await (await import('../../server/src/redis/shared.js')).connectShared(redisUrl, redisPrefix ?? 'mugwise:');
  const realtime = await startRealtime({
    db: store.db,
    host: '127.0.0.1',
    port: 0,
    // BENCH_LOG=warn (or any level) shows what the servers log, on standard error.
    log: pino({ level: process.env['BENCH_LOG'] ?? 'silent' }, pino.destination(2)),
    // Every simulated client comes from loopback: the cap per client address would stop all but the first few.
    connectionsPerClient: 1_000_000,
    // Wired as the whole server wires them when REDIS_URL is set.
    ...(shared !== undefined && {
      matching: { pool: shared.pool, store: shared.store, presence: shared.presence },
      sessionEvents: shared.sessionEvents,
      userChanges: shared.userChanges,
      adapter: shared.adapter,
      roomSeats: shared.roomSeats,
    }),
  });
  realtime.io.on('connection', (socket) => {
    socket.on('echo', (payload: unknown, ack: (payload: unknown) => void) => ack(payload));
  });
  // Started with a port of its own, so it has one.
  announce({ socket: realtime.port ?? 0 }, async () => {
    await realtime.close();
    await shared?.close();
    await store.close();
  });
});
