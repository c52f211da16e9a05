// Child entry: Mugwise's realtime server alone over an existing database, with an "echo" event beside the
// matching events, so that the raw Socket.IO round trip of the same server can be measured.
import pino from 'pino';
import { openStore } from '../../server/src/db/store.js';
import { startRealtime } from '../../server/src/realtime/server.js';
import { announce, runEntry } from './process.js';

runEntry(async () => {
  const store = openStore({ databaseUrl: process.argv[2] ?? '', databasePoolSize: 10 });
  const realtime = await startRealtime({ db: store.db, host: '127.0.0.1', port: 0, log: pino({ level: 'silent' }) });
  realtime.io.on('connection', (socket) => {
    socket.on('echo', (payload: unknown, ack: (payload: unknown) => void) => ack(payload));
  });
  // Started with a port of its own, so it has one.
  announce({ socket: realtime.port ?? 0 }, async () => {
    await realtime.close();
    await store.close();
  });
});
