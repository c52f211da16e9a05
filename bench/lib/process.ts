// Servers under measurement run in processes of their own, so that the load generator's work does not slow them down.
import { fork, type ChildProcess } from 'node:child_process';

export type Ports = Record<string, number>;

export interface ServerProcess {
  ports: Ports;
  pid: number;
  stop(): Promise<void>;
}

function cpuProfileFlags(): string[] {
  const dir = process.env['BENCH_CPU_PROF'];
  return dir === undefined || dir === '' ? [] : ['--cpu-prof', `--cpu-prof-dir=${dir}`];
}

/**
 * Starts `entry` (a TypeScript file that calls `announce`) with the given arguments and environment. Its standard
 * output is dropped: a server's own logging is part of its cost, but not of the benchmark's report.
 */
export async function startProcess(entry: string, args: readonly string[] = [], env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child: ChildProcess = fork(entry, [...args], {
    // BENCH_CPU_PROF=<folder> writes each server's CPU profile there when it stops, to see where its time goes.
    execArgv: ['--import', 'tsx', ...cpuProfileFlags()],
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
