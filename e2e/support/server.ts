import { execFile, fork } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadConfig } from '../../server/src/config.js';
import { startServer, type RunningServer } from '../../server/src/main.js';
import { serverDir, webDir } from './paths.js';
import type { Started } from './serverProcess.js';

const execFileAsync = promisify(execFile);

export type { RunningServer };

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The real server on free loopback ports, with its database in dataDir; `settings` add to or replace its own. */
export async function startMugwiseServer(dataDir: string, settings: Record<string, string> = {}): Promise<RunningServer> {
  // Mails carry links to the server, so its address must be known before it starts.
  const port = await freePort();
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    // The web build knows the channel by its port; the tests' own network namespace keeps 3000 free.
    SOCKET_PORT: '3000',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    LOG_LEVEL: 'warn',
    ...settings,
  });
  return startServer(config);
}

export interface ServerProcess extends Started {
  pid: number;
  /** Closes the server as a deployment's stop would, and waits for its process to end. */
  stop(): Promise<void>;
}

/** The real server in a process of its own, configured by `settings` alone (and LOG_LEVEL warn). */
export async function startServerProcess(settings: Record<string, string>, redisPrefix: string): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, LOG_LEVEL: 'warn', WEB_DIR: webDir, ...settings };
  const child = fork(path.join(import.meta.dirname, 'serverProcess.ts'), [redisPrefix], {
    cwd: serverDir,
    env,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const started = await new Promise<Started>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Started));
    child.once('exit', (code) => reject(new Error(`the server process stopped before it listened (${code})`)));
  });
  return {
    ...started,
    pid: child.pid ?? -1,
    async stop() {
      if (child.connected) child.disconnect();
      await exited;
    },
  };
}

/** Runs the admin command the way an operator does: a separate process on the same database. */
export async function runAdmin(dataDir: string, args: readonly string[], settings: Record<string, string> = {}): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  // A database named in the caller's environment would not be the one the test server uses.
  delete env.DATABASE_URL;
  Object.assign(env, settings);
  try {
    const { stdout } = await execFileAsync(
      process.execPath,
      ['--import', 'tsx', path.join(serverDir, 'src', 'cli.ts'), ...args],
      { cwd: serverDir, env, timeout: 30_000 },
    );
    return stdout;
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`admin ${args.join(' ')} failed: ${stderr.trim() || String(error)}`, { cause: error });
  }
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** The local outbox: one JSON file a mail, named so that they sort in sending order. */
export async function readOutbox(dataDir: string): Promise<Mail[]> {
  const dir = path.join(dataDir, 'outbox');
  const names = (await fs.readdir(dir).catch(() => [])).filter((name) => name.endsWith('.json')).sort();
  return Promise.all(names.map(async (name) => JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as Mail));
}
