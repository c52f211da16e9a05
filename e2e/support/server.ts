import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadConfig } from '../../server/src/config.js';
import { startServer, type RunningServer } from '../../server/src/main.js';
import { serverDir, webDir } from './paths.js';

const execFileAsync = promisify(execFile);

export type { RunningServer };

/** The real server on free loopback ports, with its database in dataDir. */
export function startMugwiseServer(dataDir: string): Promise<RunningServer> {
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    SOCKET_PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    LOG_LEVEL: 'warn',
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
