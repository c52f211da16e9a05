// Pairs per second and pairing latency of the matching server, driven over loopback by simulated searchers,
// next to the raw Socket.IO emit-and-acknowledge rate of the same server and machine.
// BENCH_N picks one searcher count (default: 1000, 5000 and 10000 in turn); BENCH_IN_FLIGHT how many pairs
// search at the same time (default 100: a busy server, so the times include the wait in its queue).
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { io as connect, type Socket } from 'socket.io-client';
import { prepareDatabase } from '../server/src/db/prepare.js';
import { openStore } from '../server/src/db/store.js';
import { startRealtime } from '../server/src/realtime/server.js';
import { createSession } from '../server/src/sessions.js';

/** Pairs whose searches run at the same time. */
const PAIRS_IN_FLIGHT = Number(process.env['BENCH_IN_FLIGHT'] ?? 100);
const CONNECTS_IN_FLIGHT = 200;

interface Searcher {
  userId: number;
  uniqueId: string;
  token: string;
  language: string;
  gender: 'Female' | 'Male';
}

interface Connected extends Searcher {
  socket: Socket;
}

interface Figures {
  searchers: number;
  pairsPerSecond: number;
  medianMs: number;
  p99Ms: number;
  acksPerSecond: number;
}

// The server runs in a process of its own, so that the clients' work does not slow it down.
async function serve(databaseUrl: string): Promise<void> {
  const store = openStore(databaseUrl);
  const realtime = await startRealtime({ db: store.db, host: '127.0.0.1', port: 0, log: pino({ level: 'silent' }) });
  realtime.io.on('connection', (socket) => {
    socket.on('echo', (payload: unknown, ack: (payload: unknown) => void) => ack(payload));
  });
  process.send?.({ port: realtime.port });
  process.once('disconnect', () => {
    void realtime.close().then(() => store.close());
  });
}

/** Users whose stored preferences fit only their pair's other half: each pair has a language of its own. */
async function createSearchers(databaseUrl: string, count: number): Promise<Searcher[]> {
  const store = openStore(databaseUrl);
  await prepareDatabase(store.db);
  const searchers = await store.db.transaction().execute(async (trx) => {
    const made: Searcher[] = [];
    for (let index = 0; index < count; index++) {
      const language = `pair-${Math.floor(index / 2)}`;
      const gender = index % 2 === 0 ? 'Female' : 'Male';
      const { id } = await trx
        .insertInto('users')
        .values({
          name: `Searcher ${index}`,
          email: `searcher${index}@bench.invalid`,
          email_normalized: `searcher${index}@bench.invalid`,
          social_id: null,
          language,
          gender,
          tea_partner: 'Random',
          tea_type: '1',
          plan_id: null,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const uniqueId = `bench-${index}`;
      made.push({ userId: id, uniqueId, language, gender, token: await createSession(trx, id, uniqueId) });
    }
    return made;
  });
  await store.close();
  return searchers;
}

async function inBatches<T, R>(items: readonly T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) results.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  return results;
}

function open(url: string, searcher: Searcher): Promise<Connected> {
  const socket = connect(url, {
    auth: { token: searcher.token },
    query: { unique_id: searcher.uniqueId },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ ...searcher, socket }));
    socket.once('connect_error', reject);
  });
}

function nextCallResponse(socket: Socket): Promise<{ status: unknown }> {
  return new Promise((resolve) => socket.once('call_response', resolve));
}

function findUser(searcher: Connected): void {
  searcher.socket.emit('finduser', {
    user_id: searcher.userId,
    unique_id: searcher.uniqueId,
    gender: searcher.gender,
    language: searcher.language,
    tea_partner: 'Random',
    tea_type: '1',
    plan_id: null,
  });
}

/** The first searcher waits; the clock runs from the second one's "finduser" to both sides' "call_response". */
async function pairUp(first: Connected, second: Connected): Promise<number> {
  const waiting = nextCallResponse(first.socket);
  findUser(first);
  if ((await waiting).status === 'true') throw new Error(`${first.uniqueId} was paired before its partner searched`);
  const answers = [nextCallResponse(first.socket), nextCallResponse(second.socket)];
  const start = performance.now();
  findUser(second);
  const statuses = await Promise.all(answers);
  const elapsed = performance.now() - start;
  if (statuses.some(({ status }) => status !== 'true')) throw new Error(`${first.uniqueId} and ${second.uniqueId} were not paired`);
  return elapsed;
}

async function runPool<T>(count: number, inFlight: number, task: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array<T>(count);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next++;
      results[index] = await task(index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, count) }, worker));
  return results;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

async function startServer(databaseUrl: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', databaseUrl], { execArgv: ['--import', 'tsx'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

async function measure(count: number): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-bench-'));
  const databaseUrl = `sqlite:${path.join(dir, 'bench.sqlite')}`;
  const searchers = await createSearchers(databaseUrl, count);
  const { child, url } = await startServer(databaseUrl);
  const connected = await inBatches(searchers, CONNECTS_IN_FLIGHT, (searcher) => open(url, searcher));
  try {
    const pairs = Math.floor(count / 2);
    const matchStart = performance.now();
    const latencies = await runPool(pairs, PAIRS_IN_FLIGHT, (pair) => pairUp(connected[2 * pair]!, connected[2 * pair + 1]!));
    const pairsPerSecond = pairs / ((performance.now() - matchStart) / 1000);

    // The same number of clients in flight, each asking for one echo at a time.
    const echoes = count * 2;
    const echoStart = performance.now();
    await runPool(echoes, PAIRS_IN_FLIGHT * 2, (index) => connected[index % count]!.socket.emitWithAck('echo', index));
    const acksPerSecond = echoes / ((performance.now() - echoStart) / 1000);

    latencies.sort((a, b) => a - b);
    return { searchers: count, pairsPerSecond, medianMs: percentile(latencies, 0.5), p99Ms: percentile(latencies, 0.99), acksPerSecond };
  } finally {
    for (const { socket } of connected) socket.close();
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const counts = process.env['BENCH_N'] === undefined ? [1_000, 5_000, 10_000] : [Number(process.env['BENCH_N'])];
  if (counts.some((count) => !Number.isInteger(count) || count < 2)) throw new Error('BENCH_N must be a whole number of at least 2');

  console.log(`matching over loopback: one server process on SQLite, searchers in fitting pairs, ${PAIRS_IN_FLIGHT} pairs in flight`);
  console.log('  (times: from the second "finduser" of a pair to both "call_response"s; echo/pairs: echo acks/s over pairs/s)');
  console.log('  searchers   pairs/s   median ms   p99 ms   echo acks/s   echo/pairs');
  for (const count of counts) {
    const f = await measure(count);
    console.log(
      `  ${String(f.searchers).padStart(9)}` +
        `  ${f.pairsPerSecond.toFixed(0).padStart(8)}` +
        `  ${f.medianMs.toFixed(2).padStart(10)}` +
        `  ${f.p99Ms.toFixed(2).padStart(7)}` +
        `  ${f.acksPerSecond.toFixed(0).padStart(12)}` +
        `  ${(f.acksPerSecond / f.pairsPerSecond).toFixed(1).padStart(11)}`,
    );
  }
}

(process.argv[2] === '--serve' ? serve(process.argv[3] ?? '') : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
