// Requests per second of three REST paths of the whole Mugwise server (rate limit raised, its usual logging) beside a
// bare Fastify JSON route, each server in a process of its own, the load from autocannon in this one, over a store of
// 1k and of 100k users (bench/lib/storedUsers.ts), signed in as one of them. Each round measures the bare route and
// then the Mugwise path; the figures are the medians of the rounds.
// BENCH_SECONDS sets each measurement's length (default 5), BENCH_ROUNDS the rounds (default 3), BENCH_STORED_USERS the
// store sizes; BENCH_DATABASE_URL a PostgreSQL server (its user may create databases) to run Mugwise on instead of SQLite.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startProcess, type ServerProcess } from './lib/process.js';
import { median } from './lib/stats.js';
import { storedUserCounts, storeOfSize, usersLabel } from './lib/storedUsers.js';
import { printGrid, printTable, type Row } from './lib/table.js';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 1;
const DATABASE_URL = process.env['BENCH_DATABASE_URL'];

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Target {
  url: string;
  headers: Record<string, string>;
  body?: string;
}

const json = { 'content-type': 'application/json' };

/** Requests per second at `target`; any answer other than 2xx spoils the figure, so it stops the run. */
async function requestsPerSecond(target: Target, seconds: number): Promise<number> {
  const result = await autocannon({ body: '{}', ...target, method: 'POST', connections: CONNECTIONS, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

interface Measured {
  users: number;
  rows: Row[];
}

/** Every figure over a store of `count` users, each beside the bare route measured in the same rounds. */
async function measureAt(count: number): Promise<Measured> {
  const store = await storeOfSize(count, DATABASE_URL);
  const servers: ServerProcess[] = [];
  try {
    const mugwise = await startProcess(lib('mugwiseServer.ts'), [], {
      DATA_DIR: store.dir,
      DATABASE_URL: store.databaseUrl,
      WEB_DIR: path.join(store.dir, 'web'),
      RATE_LIMIT_PER_MINUTE: '100000000',
    });
    servers.push(mugwise);
    const bare = await startProcess(lib('bareFastify.ts'));
    servers.push(bare);

    // One from the middle of the store, signed in on its device as the app is after its first start.
    const user = store.users.user(Math.floor(count / 2));
    const signedIn = { ...json, authorization: `Bearer ${user.token}` };
    const api = `http://127.0.0.1:${mugwise.ports['http']}/api`;
    const baseline: Target = { url: `http://127.0.0.1:${bare.ports['http']}/json`, headers: json };
    const appSetting = { user_id: user.userId, unique_id: user.uniqueId, device_token: 'push-token', language: user.language, device_type: 'ANDROID' };
    const figures: Array<[string, Target]> = [
      ['get-profile', { url: `${api}/get-profile`, headers: signedIn }],
      ['get-languages-new', { url: `${api}/get-languages-new`, headers: json }],
      ['get-app-setting, signed in', { url: `${api}/get-app-setting`, headers: signedIn, body: JSON.stringify(appSetting) }],
    ];
    for (const target of [baseline, ...figures.map(([, target]) => target)]) await requestsPerSecond(target, WARM_UP_SECONDS);

    const samples = new Map<string, { mugwise: number[]; bare: number[] }>(figures.map(([name]) => [name, { mugwise: [], bare: [] }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, target] of figures) {
        const sample = samples.get(name)!;
        sample.bare.push(await requestsPerSecond(baseline, SECONDS));
        sample.mugwise.push(await requestsPerSecond(target, SECONDS));
      }
    }
    const rows: Row[] = figures.map(([name]) => {
      const sample = samples.get(name)!;
      return { figure: `"${name}" req/s`, mugwise: median(sample.mugwise), baseline: median(sample.bare), unit: '' };
    });
    printTable(
      `REST over loopback at ${usersLabel(count)} stored users (seeded in ${store.seedSeconds.toFixed(1)} s), ${CONNECTIONS} connections, median of ${ROUNDS} paired rounds of ${SECONDS} s (Mugwise on ${DATABASE_URL === undefined ? 'SQLite' : 'PostgreSQL'}, logging at info)`,
      'bare Fastify',
      rows,
    );
    return { users: count, rows };
  } finally {
    for (const server of servers.reverse()) await server.stop();
    await store.drop();
  }
}

async function main(): Promise<void> {
  if (!(SECONDS > 0) || !Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('BENCH_SECONDS must be positive, BENCH_ROUNDS a whole number of at least 1');
  const measured: Measured[] = [];
  for (const count of storedUserCounts()) measured.push(await measureAt(count));
  if (measured.length < 2) return;
  // Each store size's figure over its own round's bare figure, then the largest store's ratio over the smallest's.
  const smallest = measured[0]!;
  const largest = measured[measured.length - 1]!;
  const ratio = (row: Row): number => row.mugwise / row.baseline;
  printGrid(
    `The same figures over the bare route, by stored users`,
    [...measured.map(({ users }) => `${usersLabel(users)} / bare`), `${usersLabel(largest.users)} vs ${usersLabel(smallest.users)}`],
    smallest.rows.map((row, index) => ({
      figure: row.figure,
      values: [],
      unit: '',
      ratios: [...measured.map(({ rows }) => ratio(rows[index]!)), ratio(largest.rows[index]!) / ratio(row)],
    })),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
