// Requests per second of two REST paths of the whole Mugwise server (rate limit raised, its usual logging) beside a
// bare Fastify JSON route, each server in a process of its own, the load from autocannon in this one. Each round
// measures the bare route and then the Mugwise path; the figures are the medians of the rounds.
// BENCH_SECONDS sets each measurement's length (default 5), BENCH_ROUNDS the rounds (default 3); BENCH_DATABASE_URL an
// empty PostgreSQL database to run Mugwise on instead of a SQLite file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { createSearchers, withDatabase } from './lib/people.js';
import { startProcess, type ServerProcess } from './lib/process.js';
import { median } from './lib/stats.js';
import { printTable, type Row } from './lib/table.js';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 1;
const DATABASE_URL = process.env['BENCH_DATABASE_URL'];

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Target {
  url: string;
  headers: Record<string, string>;
}

const json = { 'content-type': 'application/json' };

/** Requests per second at `target`; any answer other than 2xx spoils the figure, so it stops the run. */
async function requestsPerSecond(target: Target, seconds: number): Promise<number> {
  const result = await autocannon({ ...target, method: 'POST', body: '{}', connections: CONNECTIONS, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

async function main(): Promise<void> {
  if (!(SECONDS > 0) || !Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('BENCH_SECONDS must be positive, BENCH_ROUNDS a whole number of at least 1');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-bench-'));
  const servers: ServerProcess[] = [];
  try {
    const databaseUrl = DATABASE_URL ?? `sqlite:${path.join(dir, 'mugwise.sqlite')}`;
    const [user] = await withDatabase(databaseUrl, (trx) => createSearchers(trx, 1));
    const mugwise = await startProcess(lib('mugwiseServer.ts'), [], {
      DATA_DIR: dir,
      DATABASE_URL: databaseUrl,
      WEB_DIR: path.join(dir, 'web'),
      RATE_LIMIT_PER_MINUTE: '100000000',
    });
    servers.push(mugwise);
    const bare = await startProcess(lib('bareFastify.ts'));
    servers.push(bare);

    const api = `http://127.0.0.1:${mugwise.ports['http']}/api`;
    const baseline: Target = { url: `http://127.0.0.1:${bare.ports['http']}/json`, headers: json };
    const figures: Array<[string, Target]> = [
      ['get-profile', { url: `${api}/get-profile`, headers: { ...json, authorization: `Bearer ${user!.token}` } }],
      ['get-languages-new', { url: `${api}/get-languages-new`, headers: json }],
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
      `REST over loopback, ${CONNECTIONS} connections, median of ${ROUNDS} paired rounds of ${SECONDS} s (Mugwise on ${DATABASE_URL === undefined ? 'SQLite' : 'PostgreSQL'}, logging at info)`,
      'bare Fastify',
      rows,
    );
  } finally {
    for (const server of servers.reverse()) await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
