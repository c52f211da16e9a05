// Pairs per second and pairing latency of Mugwise's matching server beside a bare matchmaker that speaks the same
// events to the same clients (no sign-in, store or tokens), both over loopback in processes of their own; then the
// whole server's pairing and `GET /` latency while a storm of sign-ins hashes passwords, beside the same without.
// With BENCH_DATABASE_URL and BENCH_REDIS_URL, the realtime server also runs as 1, 2 and 4 processes sharing them,
// each pair's halves on two processes in turn so that every process does its share of the pairing, beside the one
// process on SQLite; then again with 0.5 ms added each way between the processes and both engines (a delaying proxy).
// The Redis commands and round trips per pair are Redis's own counters: give the bench a Redis of its own.
// Then arrivals in several languages pair among W people waiting who fit none of them, W in BENCH_WAITING (default
// 0, 1000, 5000 and 15000), all in one arriving language or spread over languages, in every mode, each on fresh
// processes warmed up by a thousand searchers who pair and hang up first. Last, every goal's figure beside its target.
// BENCH_N picks one searcher count (default: 1000, 5000 and 10000 in turn); BENCH_IN_FLIGHT how many pairs search
// at the same time (default 100: a busy server, so the times include the wait in its queue). BENCH_ARRIVALS sets the
// arrivals among the waiting (default 3200), BENCH_DELAY_N the searchers of the delayed run (default 4000).
// BENCH_STORM_PAIRS sets the pairs measured in each half of the storm phase (default 200), BENCH_SIGNINS the sign-ins
// kept running (50). BENCH_QUICK=1 runs small counts of everything, to see that the bench works.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPasswordUsers, createSearchers, createShapedSearchers, withDatabase, type PasswordUser, type Searcher, type Shape } from './lib/people.js';
import { startProcess, type ServerProcess } from './lib/process.js';
import { closeAll, connectAll, hangUp, Outcomes, pairUp, searchAndWait, searchInPairs, type Connected, type Placement } from './lib/searching.js';
import { benchEngines, redisCounts, redisRoundTrip, scratchPrefix, scratchSpace, type Engines, type RedisCounts } from './lib/sharedEngines.js';
import { latencies, runPool, type Latencies } from './lib/stats.js';
import { printGoals, printGrid, printTable, type Goal, type GridRow } from './lib/table.js';

const QUICK = process.env['BENCH_QUICK'] === '1';
const PAIRS_IN_FLIGHT = Number(process.env['BENCH_IN_FLIGHT'] ?? 100);
const STORM_PAIRS = Number(process.env['BENCH_STORM_PAIRS'] ?? (QUICK ? 50 : 200));
const SIGNINS = Number(process.env['BENCH_SIGNINS'] ?? (QUICK ? 10 : 50));
const ARRIVALS = Number(process.env['BENCH_ARRIVALS'] ?? (QUICK ? 400 : 3_200));
// Paired and hung up on fresh processes before anyone waits, so that no figure is of code not yet compiled.
const WARM_UP = QUICK ? 200 : 1_000;
const SETTLE_MS = 1_000;
const DELAY_N = Number(process.env['BENCH_DELAY_N'] ?? (QUICK ? 1_000 : 10_000));
const WAITING = (process.env['BENCH_WAITING'] ?? (QUICK ? '0,1000' : '0,1000,5000,15000')).split(',').map(Number);
const DELAY_MS = 0.5;
// Each pair takes longer with the delay, so more are in flight: enough to keep four processes busy, or the figure
// would be of the bench's own pace (pairs in flight over the time of one pair) rather than the processes'.
const DELAYED_IN_FLIGHT = 4 * PAIRS_IN_FLIGHT;
// Few pairs at a time, so that the storm phase's times are the server's own delay rather than a queue of searches.
const STORM_PAIRS_IN_FLIGHT = 4;
const PROCESS_COUNTS = [1, 2, 4] as const;

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Figures {
  pairsPerSecond: number;
  pairing: Latencies;
  acksPerSecond: number;
  /** Per pair, when measured. */
  redis?: RedisCounts;
}

/** Every goal's figure, gathered as the phases run. */
const goals: Goal[] = [];

async function countedIn<T>(redisUrl: string | undefined, work: () => Promise<T>): Promise<[T, RedisCounts | undefined]> {
  if (redisUrl === undefined) return [await work(), undefined];
  const before = await redisCounts(redisUrl);
  const result = await work();
  const after = await redisCounts(redisUrl);
  return [result, { commands: after.commands - before.commands, reads: after.reads - before.reads }];
}

const perPair = (counts: RedisCounts | undefined, pairs: number): RedisCounts | undefined =>
  counts && { commands: counts.commands / pairs, reads: counts.reads / pairs };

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
 * Pairs every searcher with its other half, placed on the servers as `placement` says (each pair's halves on
 * different processes whenever there are several), then measures plain emit-and-acknowledge round trips.
 * With `redisUrl`, counts what Redis ran for the pairing.
 */
async function measure(
  servers: readonly ServerProcess[],
  searchers: readonly Searcher[],
  placement: Placement,
  redisUrl?: string,
  inFlight = PAIRS_IN_FLIGHT,
): Promise<Figures> {
  const connected = await connectAll(servers.map(socketUrl), searchers, placement);
  try {
    const [{ pairsPerSecond, times }, counts] = await countedIn(redisUrl, () => pairAll(connected, inFlight));
    // The same number of clients in flight, each asking for one echo at a time.
    const echoes = connected.length * 2;
    const echoStart = performance.now();
    await runPool(echoes, PAIRS_IN_FLIGHT * 2, (index) => connected[index % connected.length]!.socket.emitWithAck('echo', index));
    const redis = perPair(counts, times.length);
    return { pairsPerSecond, pairing: latencies(times), acksPerSecond: echoes / ((performance.now() - echoStart) / 1000), ...(redis && { redis }) };
  } finally {
    closeAll(connected);
  }
}

/** Starts `count` processes of `entry`, the i-th with `argsOf(i)`, runs `work` on them and stops them again. */
async function onProcesses<T>(
  count: number,
  entry: string,
  args: readonly string[] | ((index: number) => readonly string[]),
  work: (servers: ServerProcess[]) => Promise<T>,
): Promise<T> {
  const servers: ServerProcess[] = [];
  try {
    for (let index = 0; index < count; index++) servers.push(await startProcess(lib(entry), typeof args === 'function' ? args(index) : args));
    return await work(servers);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

/** Mugwise's realtime server on SQLite beside the bare matchmaker; resolves with Mugwise's figures and the bare pairs/s. */
async function compareWithBare(count: number): Promise<{ mugwise: Figures; bare: number }> {
  const dir = tempFolder();
  try {
    const databaseUrl = `sqlite:${path.join(dir, 'bench.sqlite')}`;
    const searchers = await withDatabase(databaseUrl, (trx) => createSearchers(trx, count));
    const figures: Figures[] = [];
    for (const [entry, args] of [['realtimeServer.ts', [databaseUrl]], ['bareMatchmaker.ts', []]] as const) {
      figures.push(await onProcesses(1, entry, args, (servers) => measure(servers, searchers, 'each in turn')));
    }
    const [mugwise, bare] = figures as [Figures, Figures];
    printTable(`${count} searchers, ${PAIRS_IN_FLIGHT} pairs in flight`, 'bare matchmaker', [
      { figure: 'pairs/s', mugwise: mugwise.pairsPerSecond, baseline: bare.pairsPerSecond, unit: '' },
      { figure: 'pairing p50', mugwise: mugwise.pairing.p50, baseline: bare.pairing.p50, unit: 'ms' },
      { figure: 'pairing p99', mugwise: mugwise.pairing.p99, baseline: bare.pairing.p99, unit: 'ms' },
      { figure: 'echo acks/s', mugwise: mugwise.acksPerSecond, baseline: bare.acksPerSecond, unit: '' },
    ]);
    return { mugwise, bare: bare.pairsPerSecond };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The realtime server as 1, 2 and 4 processes on one PostgreSQL and one Redis, each count on a fresh database. */
async function acrossProcesses(count: number, engines: Engines, sqlite: Figures): Promise<{ one: Figures; two: Figures; four: Figures }> {
  const figures: Figures[] = [];
  for (const processes of PROCESS_COUNTS) {
    const scratch = await scratchSpace(engines);
    try {
      const searchers = await withDatabase(scratch.databaseUrl, (trx) => createSearchers(trx, count));
      const args = [scratch.databaseUrl, engines.redisUrl, scratch.redisPrefix];
      figures.push(await onProcesses(processes, 'realtimeServer.ts', args, (servers) => measure(servers, searchers, 'pairwise', engines.redisUrl)));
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
      row('Redis commands/pair', '', (figures) => figures.redis?.commands ?? Number.NaN),
      row('Redis round trips/pair', '', (figures) => figures.redis?.reads ?? Number.NaN),
    ],
  );
  return { one, two, four };
}

/** Starts a delaying proxy in front of the host and port of `url`, and gives `url` through it. */
async function delayed(url: string, delayMs: number): Promise<{ url: string; stop(): Promise<void> }> {
  const target = new URL(url);
  const proxy = await startProcess(lib('delayProxy.ts'), [target.hostname, target.port, String(delayMs)]);
  const through = new URL(url);
  through.hostname = '127.0.0.1';
  through.port = String(proxy.ports['proxy']);
  return { url: through.toString(), stop: () => proxy.stop() };
}

/**
 * Shared x1 and x4 with `DELAY_MS` added each way between every server process and both engines: each process
 * through proxies of its own, as each machine has its own way through the network.
 */
async function acrossDelayedProcesses(count: number, engines: Engines): Promise<{ one: Figures; four: Figures }> {
  const figures: Figures[] = [];
  for (const processes of [1, 4]) {
    const scratch = await scratchSpace(engines);
    const proxies: Array<{ url: string; stop(): Promise<void> }> = [];
    try {
      const searchers = await withDatabase(scratch.databaseUrl, (trx) => createSearchers(trx, count));
      const urls: string[][] = [];
      for (let index = 0; index < processes; index++) {
        const [database, redis] = [await delayed(scratch.databaseUrl, DELAY_MS), await delayed(engines.redisUrl, DELAY_MS)];
        proxies.push(database, redis);
        urls.push([database.url, redis.url, scratch.redisPrefix]);
      }
      figures.push(
        await onProcesses(processes, 'realtimeServer.ts', (index) => urls[index]!, (servers) =>
          measure(servers, searchers, 'pairwise', engines.redisUrl, DELAYED_IN_FLIGHT),
        ),
      );
    } finally {
      await Promise.all(proxies.map((proxy) => proxy.stop()));
      await scratch.drop();
    }
  }
  const [one, four] = figures as [Figures, Figures];
  return { one, four };
}

const ARRIVING_LANGUAGES = ['en', 'fr', 'de', 'es'];
const OTHER_LANGUAGES = ['it', 'pt', 'nl', 'tr'];

/**
 * Arrivals in pairs of one shape, over several languages: men who want men and women who want women, who fit each
 * other and none of the waiting ones, whatever the language.
 */
function arrivalShapes(count: number): Shape[] {
  return Array.from({ length: count }, (_, index) => {
    const pair = Math.floor(index / 2);
    const gender = Math.floor(pair / ARRIVING_LANGUAGES.length) % 2 === 0 ? 'Male' : 'Female';
    return { language: ARRIVING_LANGUAGES[pair % ARRIVING_LANGUAGES.length]!, gender, teaPartner: gender };
  });
}

/** People who fit none of the arrivals nor each other: in one language men who want women; spread, each language's one way. */
function crowdShapes(count: number, spread: boolean): Shape[] {
  const languages = [...ARRIVING_LANGUAGES, ...OTHER_LANGUAGES];
  return Array.from({ length: count }, (_, index) => {
    if (!spread) return { language: ARRIVING_LANGUAGES[0]!, gender: 'Male', teaPartner: 'Female' };
    const language = index % languages.length;
    return language % 2 === 0
      ? { language: languages[language]!, gender: 'Male', teaPartner: 'Female' }
      : { language: languages[language]!, gender: 'Female', teaPartner: 'Male' };
  });
}

interface Crowd {
  waiting: number;
  spread: boolean;
}

const crowdName = ({ waiting, spread }: Crowd): string => (waiting === 0 ? 'W=0' : `W=${waiting} ${spread ? 'spread' : 'one language'}`);

interface Mode {
  name: string;
  processes: number;
  shared: boolean;
}

const MODES: readonly Mode[] = [
  { name: 'SQLite x1', processes: 1, shared: false },
  ...PROCESS_COUNTS.map((processes) => ({ name: `shared x${processes}`, processes, shared: true })),
];

/** Fails unless each of `rooms` has exactly one call row. */
async function checkCallRows(databaseUrl: string, rooms: readonly string[]): Promise<void> {
  let rows = 0;
  await withDatabase(databaseUrl, async (trx) => {
    for (let start = 0; start < rooms.length; start += 1_000) {
      const chunk = rooms.slice(start, start + 1_000);
      const found = await trx.selectFrom('calls').select('room').where('room', 'in', chunk).execute();
      rows += found.length;
      if (new Set(found.map(({ room }) => room)).size !== found.length) throw new Error('a pair has two call rows');
    }
  });
  if (rows !== rooms.length) throw new Error(`${rooms.length} pairs but ${rows} call rows`);
}

/** Arrivals pair among the crowd waiting on fresh processes (and a fresh Redis prefix); checks every invariant. */
async function amongWaiting(
  mode: Mode,
  databaseUrl: string,
  engines: Engines | undefined,
  people: { warmUp: readonly Searcher[]; crowd: readonly Searcher[]; arrivals: readonly Searcher[] },
): Promise<Figures> {
  const { warmUp, crowd, arrivals } = people;
  const prefix = mode.shared && engines !== undefined ? scratchPrefix(engines) : undefined;
  const args = prefix === undefined || engines === undefined ? [databaseUrl] : [databaseUrl, engines.redisUrl, prefix.redisPrefix];
  try {
    const [figures, rooms] = await onProcesses(mode.processes, 'realtimeServer.ts', args, async (servers) => {
      const urls = servers.map(socketUrl);
      const warm = await connectAll(urls, warmUp, 'pairwise');
      try {
        await pairAll(warm, PAIRS_IN_FLIGHT);
        await hangUp(warm);
      } finally {
        closeAll(warm);
      }
      const arriving = await connectAll(urls, arrivals, 'pairwise');
      const waiting = await connectAll(urls, crowd);
      try {
        const outcomes = new Outcomes([...waiting, ...arriving]);
        await searchAndWait(outcomes, waiting);
        // What the processes do for each new connection (its blocks, the ends it is owed) is done by now, crowd or none.
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
        const pairs = Array.from({ length: arriving.length / 2 }, (_, pair) => [arriving[2 * pair]!, arriving[2 * pair + 1]!] as const);
        const [ms, counts] = await countedIn(prefix && engines?.redisUrl, () => searchInPairs(outcomes, pairs, PAIRS_IN_FLIGHT));
        const { rooms, times } = outcomes.check(arriving, waiting);
        const redis = perPair(counts, rooms.length);
        return [{ pairsPerSecond: rooms.length / (ms / 1000), pairing: latencies(times), acksPerSecond: Number.NaN, ...(redis && { redis }) }, rooms] as const;
      } finally {
        closeAll(waiting);
        closeAll(arriving);
      }
    });
    // The processes have stopped, so every row they owed is written.
    await checkCallRows(databaseUrl, rooms);
    return figures;
  } finally {
    await prefix?.drop();
  }
}

/** Every mode with each crowd waiting; each mode's users are written once into a database of its own. */
async function waitingPhase(engines: Engines | undefined): Promise<void> {
  const most = Math.max(...WAITING);
  const crowds: Crowd[] = [...WAITING.map((waiting) => ({ waiting, spread: false })), ...(most > 0 ? [{ waiting: most, spread: true }] : [])];
  const results = new Map<string, Map<string, Figures>>();
  const dir = tempFolder();
  try {
    for (const mode of MODES) {
      if (mode.shared && engines === undefined) continue;
      const scratch = mode.shared && engines !== undefined ? await scratchSpace(engines) : undefined;
      const databaseUrl = scratch?.databaseUrl ?? `sqlite:${path.join(dir, 'crowd.sqlite')}`;
      try {
        const { arrivals, oneLanguage, spread, warmUp } = await withDatabase(databaseUrl, async (trx) => ({
          arrivals: await createShapedSearchers(trx, arrivalShapes(ARRIVALS), 0),
          oneLanguage: await createShapedSearchers(trx, crowdShapes(most, false), ARRIVALS),
          spread: await createShapedSearchers(trx, crowdShapes(most, true), ARRIVALS + most),
          warmUp: await createSearchers(trx, WARM_UP, ARRIVALS + 2 * most),
        }));
        const byCrowd = new Map<string, Figures>();
        for (const crowd of crowds) {
          const people = (crowd.spread ? spread : oneLanguage).slice(0, crowd.waiting);
          byCrowd.set(crowdName(crowd), await amongWaiting(mode, databaseUrl, engines, { warmUp, crowd: people, arrivals }));
        }
        results.set(mode.name, byCrowd);
      } finally {
        await scratch?.drop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const modes = MODES.filter((mode) => results.has(mode.name));
  const pick = (mode: Mode, crowd: Crowd): Figures => results.get(mode.name)!.get(crowdName(crowd))!;
  const rows: GridRow[] = [];
  for (const crowd of crowds) {
    for (const [figure, unit, value] of [
      ['pairs/s', '', (f: Figures) => f.pairsPerSecond],
      ['pairing p50', 'ms', (f: Figures) => f.pairing.p50],
      ['pairing p99', 'ms', (f: Figures) => f.pairing.p99],
      ['Redis commands/pair', '', (f: Figures) => f.redis?.commands ?? Number.NaN],
      ['Redis round trips/pair', '', (f: Figures) => f.redis?.reads ?? Number.NaN],
    ] as const) {
      rows.push({ figure: `${crowdName(crowd)}: ${figure}`, unit, values: modes.map((mode) => value(pick(mode, crowd))), ratios: [] });
    }
  }
  const none = crowds[0]!;
  for (const crowd of crowds.filter(({ waiting }) => waiting > 0)) {
    const ratio = (value: (f: Figures) => number) => modes.map((mode) => value(pick(mode, crowd)) / value(pick(mode, none)));
    rows.push({ figure: `pairs/s ${crowdName(crowd)} over W=0`, unit: '', values: ratio((f) => f.pairsPerSecond), ratios: [] });
    rows.push({ figure: `p99 ${crowdName(crowd)} over W=0`, unit: '', values: ratio((f) => f.pairing.p99), ratios: [] });
  }
  printGrid(
    `${ARRIVALS} arrivals in ${ARRIVING_LANGUAGES.length} languages (${PAIRS_IN_FLIGHT} pairs in flight), each pair's halves on two processes in turn, ` +
      `among W connected people waiting who fit none of them`,
    modes.map(({ name }) => name),
    rows,
  );
  if (none.waiting !== 0) return;
  for (const crowd of crowds.filter(({ waiting }) => waiting === most && most > 0)) {
    for (const mode of modes) {
      const [withCrowd, without] = [pick(mode, crowd), pick(mode, none)];
      goals.push({ goal: `${mode.name}: pairs/s ${crowdName(crowd)} over W=0`, figure: withCrowd.pairsPerSecond / without.pairsPerSecond, target: 0.8 });
      goals.push({ goal: `${mode.name}: p99 ${crowdName(crowd)} over W=0`, figure: withCrowd.pairing.p99 / without.pairing.p99, target: 1.5, atMost: true });
    }
  }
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
  const counts = process.env['BENCH_N'] === undefined ? (QUICK ? [1_000] : [1_000, 5_000, 10_000]) : [Number(process.env['BENCH_N'])];
  if (counts.some((count) => !Number.isInteger(count) || count < 2)) throw new Error('BENCH_N must be a whole number of at least 2');
  for (const [name, value] of [['BENCH_STORM_PAIRS', STORM_PAIRS], ['BENCH_SIGNINS', SIGNINS], ['BENCH_DELAY_N', DELAY_N]] as const) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  }
  if (!Number.isInteger(ARRIVALS) || ARRIVALS < 4 || ARRIVALS % (4 * ARRIVING_LANGUAGES.length) !== 0) {
    throw new Error(`BENCH_ARRIVALS must be a multiple of ${4 * ARRIVING_LANGUAGES.length}: whole pairs of each shape in each language`);
  }
  if (WAITING.some((waiting) => !Number.isInteger(waiting) || waiting < 0)) throw new Error('BENCH_WAITING must list whole numbers');

  const engines = benchEngines();
  const shared = 'skip' in engines ? undefined : engines;
  console.log('matching over loopback, searchers in fitting pairs; each server in a process of its own, Mugwise on SQLite');
  console.log('  (pairing: from the second "finduser" of a pair to both "call_response"s; ratio: Mugwise over baseline)');
  if ('skip' in engines) console.log(`  several processes on PostgreSQL and Redis: skipped, ${engines.skip}`);
  let last: { sqlite: Figures; bare: number; across?: { one: Figures; two: Figures; four: Figures } } | undefined;
  for (const count of counts) {
    const { mugwise: sqlite, bare } = await compareWithBare(count);
    last = { sqlite, bare, ...(shared && { across: await acrossProcesses(count, shared, sqlite) }) };
  }
  const { sqlite, bare, across } = last!;
  goals.push({ goal: `SQLite x1 over the bare matchmaker, pairs/s (N=${counts.at(-1)})`, figure: sqlite.pairsPerSecond / bare, target: 0.5 });
  if (across !== undefined) {
    const { one, two, four } = across;
    goals.push(
      { goal: 'shared x1 over SQLite x1, pairs/s', figure: one.pairsPerSecond / sqlite.pairsPerSecond, target: 0.7 },
      { goal: 'shared x2 over shared x1, pairs/s', figure: two.pairsPerSecond / one.pairsPerSecond, target: 1.9 },
      { goal: 'shared x4 over shared x1, pairs/s', figure: four.pairsPerSecond / one.pairsPerSecond, target: 3.6 },
      { goal: 'shared x4 over SQLite x1, pairs/s', figure: four.pairsPerSecond / sqlite.pairsPerSecond, target: 2 },
    );
  }
  if (shared !== undefined) {
    const slow = await acrossDelayedProcesses(DELAY_N, shared);
    printGrid(
      `${DELAY_N} searchers, ${DELAYED_IN_FLIGHT} pairs in flight, ${DELAY_MS} ms added each way between each process and PostgreSQL and Redis`,
      ['shared x1', 'shared x4', 'x4/x1'],
      [
        { figure: 'pairs/s', unit: '', values: [slow.one.pairsPerSecond, slow.four.pairsPerSecond], ratios: [slow.four.pairsPerSecond / slow.one.pairsPerSecond] },
        { figure: 'pairing p50', unit: 'ms', values: [slow.one.pairing.p50, slow.four.pairing.p50], ratios: [slow.four.pairing.p50 / slow.one.pairing.p50] },
        { figure: 'pairing p99', unit: 'ms', values: [slow.one.pairing.p99, slow.four.pairing.p99], ratios: [slow.four.pairing.p99 / slow.one.pairing.p99] },
        // Round trips are not counted here: the proxies send what is due at once, so Redis reads fewer times.
        {
          figure: 'Redis commands/pair',
          unit: '',
          values: [slow.one.redis?.commands ?? Number.NaN, slow.four.redis?.commands ?? Number.NaN],
          ratios: [Number.NaN],
        },
      ],
    );
    goals.push({ goal: `shared x4 over shared x1 with ${DELAY_MS} ms each way, pairs/s`, figure: slow.four.pairsPerSecond / slow.one.pairsPerSecond, target: 3 });
  }
  await waitingPhase(shared);
  await signInStormPhase();
  printGoals('goals, each figure from this run', goals);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
