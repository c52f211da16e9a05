import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadConfig } from '../../server/src/config.js';
import { startServer, type RunningServer } from '../../server/src/main.js';
import { serverDir, webDir } from './paths.js';

const execFileAsync = promisify(execFile);

export type { RunningServer };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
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

/** Runs the admin command the way an operator does: a separate process on the same database. */
export async function runAdmin(dataDir: string, args: readonly string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  // A database named in the caller's environment would not be the one the test server uses.
  delete env.DATABASE_URL;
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
