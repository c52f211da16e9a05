// Servers under measurement run in processes of their own, so that the load generator's work does not slow them down.
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';

export type Ports = Record<string, number>;

export interface ServerProcess {
  ports: Ports;
  pid: number;
  /** The child's heap in use right after a full collection, in bytes; needs the child started with `exposeGc`. */
  heapUsed(): Promise<number>;
  /** Milliseconds the child's main thread has been busy (not waiting in its event loop) since it started. */
  busyMs(): Promise<number>;
  stop(): Promise<void>;
}

export interface ProcessOptions {
  /** Lets the child collect its garbage on request (`--expose-gc`), for heap figures free of what is merely uncollected. */
  exposeGc?: boolean;
}

const HEAP_QUESTION = 'mugwise-bench:heap-used';
const BUSY_QUESTION = 'mugwise-bench:busy-ms';

function cpuProfileFlags(): string[] {
  const dir = process.env['BENCH_CPU_PROF'];
  return dir === undefined || dir === '' ? [] : ['--cpu-prof', `--cpu-prof-dir=${dir}`];
}

/**
 * Starts `entry` (a TypeScript file that calls `announce`) with the given arguments and environment. Its standard
 * output is dropped: a server's own logging is part of its cost, but not of the benchmark's report.
 */
export async function startProcess(
  entry: string,
  args: readonly string[] = [],
  env: NodeJS.ProcessEnv = {},
  { exposeGc = false }: ProcessOptions = {},
): Promise<ServerProcess> {
  const child: ChildProcess = fork(entry, [...args], {
    // BENCH_CPU_PROF=<folder> writes each server's CPU profile there when it stops, to see where its time goes.
    execArgv: ['--import', 'tsx', ...cpuProfileFlags(), ...(exposeGc ? ['--expose-gc'] : [])],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ports = await new Promise<Ports>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ports));
    child.once('exit', (code) => reject(new Error(`${entry} stopped before it listened (${code})`)));
  });
  return {
    ports,
    pid: child.pid ?? -1,
    heapUsed() {
      return new Promise<number>((resolve, reject) => {
        child.once('message', (message: { heapUsed?: unknown; error?: unknown }) =>
          typeof message.heapUsed === 'number' ? resolve(message.heapUsed) : reject(new Error(`${entry}: ${String(message.error)}`)),
        );
        child.send({ question: HEAP_QUESTION });
      });
    },
    busyMs() {
      return new Promise<number>((resolve) => {
        const answer = (message: { busyMs?: unknown }): void => {
          if (typeof message.busyMs !== 'number') return;
          child.off('message', answer);
          resolve(message.busyMs);
        };
        child.on('message', answer);
        child.send({ question: BUSY_QUESTION });
      });
    },
    async stop() {
      // The child closes its servers when its channel to us goes.
      if (child.connected) child.disconnect();
      await exited;
    },
  };
}

/** The child's side: tells the parent where it listens, and closes when the parent lets go. */
export function announce(ports: Ports, close: () => Promise<void>): void {
  process.send?.(ports);
  process.on('message', (message: { question?: unknown }) => {
    if (message.question === BUSY_QUESTION) {
      process.send?.({ busyMs: performance.eventLoopUtilization().active });
      return;
    }
    if (message.question !== HEAP_QUESTION) return;
    const gc = globalThis.gc;
    if (gc === undefined) {
      process.send?.({ error: 'started without --expose-gc' });
      return;
    }
    // Twice: the first collection's finalizers can free more for the second.
    gc();
    gc();
    process.send?.({ heapUsed: process.memoryUsage().heapUsed });
  });
  process.once('disconnect', () => {
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

/** For a child entry: runs `main`, and stops the process with the trace if it fails. */
export function runEntry(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
