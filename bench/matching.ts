// Pairs per second and pairing latency of Mugwise's matching server beside a bare matchmaker that speaks the same
// events to the same clients (no sign-in, store or tokens), both over loopback in processes of their own; then the
// whole server's pairing and `GET /` latency while a storm of sign-ins hashes passwords, beside the same without.
// With BENCH_DATABASE_URL and BENCH_REDIS_URL, the realtime server also runs as 1, 2 and 4 processes sharing them,
// searcher i connected to process i mod N, beside the one process on SQLite.
// BENCH_N picks one searcher count (default: 1000, 5000 and 10000 in turn); BENCH_IN_FLIGHT how many pairs search
// at the same time (default 100: a busy server, so the times include the wait in its queue). BENCH_STORM_PAIRS sets
// the pairs measured in each half of the storm phase (default 200), BENCH_SIGNINS the sign-ins kept running (50).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPasswordUsers, createSearchers, withDatabase, type PasswordUser, type Searcher } from './lib/people.js';
import { startProcess, type ServerProcess } from './lib/process.js';
import { closeAll, connectAll, pairUp, type Connected } from './lib/searching.js';
import { benchEngines, redisRoundTrip, scratchSpace, type Engines } from './lib/sharedEngines.js';
import { latencies, runPool, type Latencies } from './lib/stats.js';
import { printGrid, printTable } from './lib/table.js';

const PAIRS_IN_FLIGHT = Number(process.env['BENCH_IN_FLIGHT'] ?? 100);
const STORM_PAIRS = Number(process.env['BENCH_STORM_PAIRS'] ?? 200);
const SIGNINS = Number(process.env['BENCH_SIGNINS'] ?? 50);
// Few pairs at a time, so that the storm phase's times are the server's own delay rather than a queue of searches.
const STORM_PAIRS_IN_FLIGHT = 4;
const PROCESS_COUNTS = [1, 2, 4] as const;

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Figures {
  pairsPerSecond: number;
  pairing: Latencies;
  acksPerSecond: number;
}

function tempFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-bench-'));
}

async function pairAll(connected: readonly Connected[], inFlight: number): Promise<{ pairsPerSecond: number; times: number[] }> {
  const pairs = Math.floor(connected.length / 2);
  const start = performance.now();
  const times = await runPool(pairs, inFlight, (pair) => pairUp(connected[2 * pair]!, connected[2 * pair + 1]!));
  return { pairsPerSecond: pairs / ((performance.now() - start) / 1000), times };
}

const socketUrl = (server: ServerProcess): string => `http://127.0.0.1:${server.ports['socket']}`;

/**
 * Pairs every searcher with its other half, searcher i on server i mod N (so each pair's halves sit on different
 * processes whenever there are several), then measures plain emit-and-acknowledge round trips.
 */
async function measure(servers: readonly ServerProcess[], searchers: readonly Searcher[]): Promise<Figures> {
  const connected = await connectAll(servers.map(socketUrl), searchers);
  try {
    const { pairsPerSecond, times } = await pairAll(connected, PAIRS_IN_FLIGHT);
    // The same number of clients in flight, each asking for one echo at a time.
    const echoes = connected.length * 2;
    const echoStart = performance.now();
    await runPool(echoes, PAIRS_IN_FLIGHT * 2, (index) => connected[index % connected.length]!.socket.emitWithAck('echo', index));
    return { pairsPerSecond, pairing: latencies(times), acksPerSecond: echoes / ((performance.now() - echoStart) / 1000) };
  } finally {
    closeAll(connected);
  }
}

/** Starts `count` processes of `entry`, runs `work` on them and stops them again. */
async function onProcesses<T>(count: number, entry: string, args: readonly string[], work: (servers: ServerProcess[]) => Promise<T>): Promise<T> {
  const servers: ServerProcess[] = [];
  try {
    for (let index = 0; index < count; index++) servers.push(await startProcess(lib(entry), args));
    return await work(servers);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

/** Mugwise's realtime server on SQLite beside the bare matchmaker; resolves with Mugwise's figures. */
async function compareWithBare(count: number): Promise<Figures> {
  const dir = tempFolder();
  try {
    const databaseUrl = `sqlite:${path.join(dir, 'bench.sqlite')}`;
    const searchers = await withDatabase(databaseUrl, (trx) => createSearchers(trx, count));
    const figures: Figures[] = [];
    for (const [entry, args] of [['realtimeServer.ts', [databaseUrl]], ['bareMatchmaker.ts', []]] as const) {
      figures.push(await onProcesses(1, entry, args, (servers) => measure(servers, searchers)));
    }
    const [mugwise, bare] = figures as [Figures, Figures];
    printTable(`${count} searchers, ${PAIRS_IN_FLIGHT} pairs in flight`, 'bare matchmaker', [
      { figure: 'pairs/s', mugwise: mugwise.pairsPerSecond, baseline: bare.pairsPerSecond, unit: '' },
      { figure: 'pairing p50', mugwise: mugwise.pairing.p50, baseline: bare.pairing.p50, unit: 'ms' },
      { figure: 'pairing p99', mugwise: mugwise.pairing.p99, baseline: bare.pairing.p99, unit: 'ms' },
      { figure: 'echo acks/s', mugwise: mugwise.acksPerSecond, baseline: bare.acksPerSecond, unit: '' },
    ]);
    return mugwise;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The realtime server as 1, 2 and 4 processes on one PostgreSQL and one Redis, each count on a fresh database. */
async function acrossProcesses(count: number, engines: Engines, sqlite: Figures): Promise<void> {
  const figures: Figures[] = [];
  for (const processes of PROCESS_COUNTS) {
    const scratch = await scratchSpace(engines);
    try {
      const searchers = await withDatabase(scratch.databaseUrl, (trx) => createSearchers(trx, count));
      const args = [scratch.databaseUrl, engines.redisUrl, scratch.redisPrefix];
      figures.push(await onProcesses(processes, 'realtimeServer.ts', args, (servers) => measure(servers, searchers)));
    } finally {
      await scratch.drop();
    }
  }
  const roundTrip = await redisRoundTrip(engines.redisUrl);
  const [one, two, four] = figures as [Figures, Figures, Figures];
  const row = (figure: string, unit: string, pick: (figures: Figures) => number) => ({
    figure,
    unit,
    values: [pick(sqlite), pick(one), pick(two), pick(four)],
    ratios: [pick(two) / pick(one), pick(four) / pick(one)],
  });
  printGrid(
    `${count} searchers, ${PAIRS_IN_FLIGHT} pairs in flight, over processes sharing PostgreSQL and Redis ` +
      `(Redis PING round trip, median: ${roundTrip.toFixed(3)} ms), beside one process on SQLite`,
    ['SQLite x1', 'shared x1', 'shared x2', 'shared x4', 'x2/x1', 'x4/x1'],
    [
      row('pairs/s', '', (figures) => figures.pairsPerSecond),
      row('pairing p50', 'ms', (figures) => figures.pairing.p50),
      row('pairing p99', 'ms', (figures) => figures.pairing.p99),
      {
        figure: 'p99 minus shared x1',
        unit: 'ms',
        values: [NaN, 0, two.pairing.p99 - one.pairing.p99, four.pairing.p99 - one.pairing.p99],
        ratios: [NaN, NaN],
      },
      row('echo acks/s', '', (figures) => figures.acksPerSecond),
    ],
  );
}

async function timed(request: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await request();
  const body = await response.text();
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${body}`);
  return performance.now() - start;
}

/** Fetches `url` one request after another until `done` settles. */
async function fetchUntil(url: string, done: Promise<unknown>): Promise<number[]> {
  let finished = false;
  const finish = (): void => void (finished = true);
  done.then(finish, finish);
  const times: number[] = [];
  while (!finished) times.push(await timed(() => fetch(url)));
  return times;
}

/** Posts JSON from the loopback address `localAddress`, failing on any answer other than 2xx. */
function postFrom(localAddress: string, url: string, body: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status >= 200 && status < 300) resolve();
        else reject(new Error(`${url} answered ${status}: ${Buffer.concat(chunks).toString()}`));
      });
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * Each of `people` signs in again and again, all at once, until `done` settles; resolves with the sign-ins made.
 * Each person from a loopback address of their own, as people are: from one, the per-client limit would answer
 * most with 429s before any password is hashed.
 */
async function signInStorm(httpUrl: string, people: readonly PasswordUser[], done: Promise<unknown>): Promise<number> {
  if (people.length > 250) throw new Error('BENCH_SIGNINS may be at most 250: one loopback address each');
  let finished = false;
  const finish = (): void => void (finished = true);
  done.then(finish, finish);
  let count = 0;
  await Promise.all(
    people.map(async ({ email, password }, index) => {
      while (!finished) {
        await postFrom(`127.0.0.${index + 2}`, `${httpUrl}/api/signin`, { email, password, device_type: 'ANDROID', device_token: '' });
        count++;
      }
    }),
  );
  return count;
}

interface PhaseFigures {
  pairing: Latencies;
  page: Latencies;
  signIns: number;
}

/** Pairs `connected` a few at a time while `GET /` is asked one request after another, with or without the storm. */
async function phase(httpUrl: string, connected: readonly Connected[], stormOf: readonly PasswordUser[]): Promise<PhaseFigures> {
  let release = (): void => undefined;
  const stopped = new Promise<void>((resolve) => (release = resolve));
  const storm = stormOf.length === 0 ? Promise.resolve(0) : signInStorm(httpUrl, stormOf, stopped);
  // Every sign-in has been sent before the first pair is timed.
  await new Promise((resolve) => setTimeout(resolve, stormOf.length === 0 ? 0 : 100));
  const pairing = pairAll(connected, STORM_PAIRS_IN_FLIGHT);
  const pages = fetchUntil(`${httpUrl}/`, pairing);
  const { times } = await pairing;
  release();
  return { pairing: latencies(times), page: latencies(await pages), signIns: await storm };
}

async function signInStormPhase(): Promise<void> {
  const dir = tempFolder();
  const webDir = path.join(dir, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head><title>Mugwise</title></head><body><div id="root"></div></body></html>\n');
  let server: ServerProcess | undefined;
  let connected: Connected[] = [];
  try {
    const { searchers, people } = await withDatabase(`sqlite:${path.join(dir, 'mugwise.sqlite')}`, async (trx) => ({
      searchers: await createSearchers(trx, 4 * STORM_PAIRS),
      people: await createPasswordUsers(trx, SIGNINS, 4 * STORM_PAIRS),
    }));
    server = await startProcess(lib('mugwiseServer.ts'), [], {
      DATA_DIR: dir,
      WEB_DIR: webDir,
      // The storm comes from one address; the limit would otherwise answer it with 429s instead of hashing.
      RATE_LIMIT_PER_MINUTE: '100000000',
    });
    const httpUrl = `http://127.0.0.1:${server.ports['http']}`;
    connected = await connectAll([socketUrl(server)], searchers);
    const half = 2 * STORM_PAIRS;
    const quiet = await phase(httpUrl, connected.slice(0, half), []);
    const storm = await phase(httpUrl, connected.slice(half), people);
    printTable(
      `the whole server, ${STORM_PAIRS} pairs (${STORM_PAIRS_IN_FLIGHT} in flight) and GET / one at a time, ` +
        `while ${SIGNINS} sign-ins keep running (${storm.signIns} made) beside the same without`,
      'no sign-ins',
      [
        { figure: 'pairing p50', mugwise: storm.pairing.p50, baseline: quiet.pairing.p50, unit: 'ms' },
        { figure: 'pairing p99', mugwise: storm.pairing.p99, baseline: quiet.pairing.p99, unit: 'ms' },
        { figure: `GET / p50 (${storm.page.count} vs ${quiet.page.count})`, mugwise: storm.page.p50, baseline: quiet.page.p50, unit: 'ms' },
        { figure: 'GET / p99', mugwise: storm.page.p99, baseline: quiet.page.p99, unit: 'ms' },
      ],
    );
  } finally {
    closeAll(connected);
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const counts = process.env['BENCH_N'] === undefined ? [1_000, 5_000, 10_000] : [Number(process.env['BENCH_N'])];
  if (counts.some((count) => !Number.isInteger(count) || count < 2)) throw new Error('BENCH_N must be a whole number of at least 2');
  for (const [name, value] of [['BENCH_STORM_PAIRS', STORM_PAIRS], ['BENCH_SIGNINS', SIGNINS]] as const) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  }

  const engines = benchEngines();
  console.log('matching over loopback, searchers in fitting pairs; each server in a process of its own, Mugwise on SQLite');
  console.log('  (pairing: from the second "finduser" of a pair to both "call_response"s; ratio: Mugwise over baseline)');
  if ('skip' in engines) console.log(`  several processes on PostgreSQL and Redis: skipped, ${engines.skip}`);
  for (const count of counts) {
    const sqlite = await compareWithBare(count);
    if (!('skip' in engines)) await acrossProcesses(count, engines, sqlite);
  }
  await signInStormPhase();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
