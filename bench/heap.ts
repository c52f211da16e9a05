// The heap an idle server holds once it has started and settled: the whole Mugwise server (REST, web app and
// realtime) and its realtime server alone, beside a bare Socket.IO server (bench/lib/bareMatchmaker.ts). Each start
// is a process of its own that collects its garbage before it answers, so the figure is what stays alive, not what
// happens to be uncollected. Every server runs under the same TypeScript loader, whose own heap is in each figure.
// Each over a store of 1k and of 100k users (bench/lib/storedUsers.ts). BENCH_HEAP_STARTS sets the starts per server
// (default 3; the figure is their median), BENCH_HEAP_SETTLE_MS the wait after a start before the heap is read
// (default 2000), BENCH_STORED_USERS the store sizes.
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { startProcess } from './lib/process.js';
import { median } from './lib/stats.js';
import { storedUserCounts, storeOfSize, usersLabel } from './lib/storedUsers.js';
import { printTable, type Row } from './lib/table.js';

const STARTS = Number(process.env['BENCH_HEAP_STARTS'] ?? 3);
const SETTLE_MS = Number(process.env['BENCH_HEAP_SETTLE_MS'] ?? 2000);

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Server {
  entry: string;
  args: readonly string[];
  env: NodeJS.ProcessEnv;
}

async function idleHeap({ entry, args, env }: Server): Promise<number> {
  const server = await startProcess(lib(entry), args, env, { exposeGc: true });
  try {
    // Start-up leaves timers and lazy work behind (migrations, the first reads); the idle heap is after them.
    await sleep(SETTLE_MS);
    return await server.heapUsed();
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(STARTS) || STARTS < 1 || !(SETTLE_MS >= 0)) {
    throw new Error('BENCH_HEAP_STARTS must be a whole number of at least 1, BENCH_HEAP_SETTLE_MS not negative');
  }
  const mb = (bytes: number): number => bytes / (1024 * 1024);
  const rows: Row[] = [];
  for (const count of storedUserCounts()) {
    const store = await storeOfSize(count);
    try {
      const dir = store.dir;
      const servers = {
        whole: { entry: 'mugwiseServer.ts', args: [], env: { DATA_DIR: dir, DATABASE_URL: store.databaseUrl, WEB_DIR: path.join(dir, 'web'), LOG_LEVEL: 'warn' } },
        realtime: { entry: 'realtimeServer.ts', args: [store.databaseUrl], env: {} },
        bare: { entry: 'bareMatchmaker.ts', args: [], env: {} },
      } satisfies Record<string, Server>;
      const samples = { whole: [] as number[], realtime: [] as number[], bare: [] as number[] };
      // In turns, so that whatever else the machine does weighs on each alike.
      for (let start = 0; start < STARTS; start++) {
        for (const name of ['bare', 'whole', 'realtime'] as const) samples[name].push(await idleHeap(servers[name]));
      }
      const bare = mb(median(samples.bare));
      rows.push(
        { figure: `whole server (REST, web, realtime), ${usersLabel(count)} stored users`, mugwise: mb(median(samples.whole)), baseline: bare, unit: 'MB' },
        { figure: `realtime server alone, ${usersLabel(count)} stored users`, mugwise: mb(median(samples.realtime)), baseline: bare, unit: 'MB' },
      );
    } finally {
      await store.drop();
    }
  }
  printTable(`idle heap after a forced collection, median of ${STARTS} starts, ${SETTLE_MS} ms after each`, 'bare Socket.IO', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
