// The realtime server's main-thread busy time for a wave of socket connects (each a stored user's token and device,
// checked at the handshake as the app's are) over a store of 1k and of 100k users (bench/lib/storedUsers.ts), beside
// the bare matchmaker taking the same connects with no sign-in. With fewer stored users than connects, users connect
// more than once, as an app does after a network change.
// BENCH_CONNECTS sets the connects (default 10000), BENCH_STORED_USERS the store sizes; BENCH_DATABASE_URL a
// PostgreSQL server (its user may create databases) to run Mugwise on instead of SQLite.
import { fileURLToPath } from 'node:url';
import type { Searcher } from './lib/people.js';
import { startProcess, type ServerProcess } from './lib/process.js';
import { closeAll, connectAll } from './lib/searching.js';
import { storedUserCounts, storeOfSize, usersLabel } from './lib/storedUsers.js';
import { printTable, type Row } from './lib/table.js';

const CONNECTS = Number(process.env['BENCH_CONNECTS'] ?? 10_000);
const DATABASE_URL = process.env['BENCH_DATABASE_URL'];

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

/** Busy milliseconds of `server` while `searchers` connect; they are closed again after. */
async function busyWhileConnecting(server: ServerProcess, searchers: readonly Searcher[]): Promise<number> {
  const before = await server.busyMs();
  const connected = await connectAll([`http://127.0.0.1:${server.ports['socket']}`], searchers);
  const busy = (await server.busyMs()) - before;
  closeAll(connected);
  return busy;
}

async function main(): Promise<void> {
  if (!Number.isInteger(CONNECTS) || CONNECTS < 1) throw new Error('BENCH_CONNECTS must be a whole number of at least 1');
  const rows: Row[] = [];
  for (const count of storedUserCounts()) {
    const store = await storeOfSize(count, DATABASE_URL);
    const servers: ServerProcess[] = [];
    try {
      const searchers: Searcher[] = Array.from({ length: CONNECTS }, (_, index) => {
        const user = store.users.user(index % count);
        return { ...user, gender: 'Female', teaPartner: 'Random' };
      });
      const mugwise = await startProcess(lib('realtimeServer.ts'), [store.databaseUrl]);
      servers.push(mugwise);
      const bare = await startProcess(lib('bareMatchmaker.ts'));
      servers.push(bare);
      const baseline = await busyWhileConnecting(bare, searchers);
      rows.push({ figure: `${CONNECTS} connects, ${usersLabel(count)} stored users`, mugwise: await busyWhileConnecting(mugwise, searchers), baseline, unit: 'ms' });
    } finally {
      for (const server of servers.reverse()) await server.stop();
      await store.drop();
    }
  }
  printTable(`Main-thread busy time of the realtime server while sockets connect (on ${DATABASE_URL === undefined ? 'SQLite' : 'PostgreSQL'})`, 'bare Socket.IO', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
