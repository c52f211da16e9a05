import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const port = z.coerce.number().int().min(0).max(65535);

const EnvSchema = z.object({
  HOST: z.string().default('127.0.0.1'),
  PORT: port.default(8080),
  SOCKET_PORT: port.default(3000),
  DATA_DIR: z.string().optional(),
  DATABASE_URL: z.string().optional(),
  WEB_DIR: z.string().optional(),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  LOG_FORMAT: z.enum(['pretty', 'json']).optional(),
  PUBLIC_URL: z.url({ protocol: /^https?$/ }).optional(),
  RATE_LIMIT_PER_MINUTE: z.coerce.number().int().positive().default(300),
});

export interface Config {
  host: string;
  port: number;
  socketPort: number;
  dataDir: string;
  /** `sqlite:<path>`, a plain file path, or a `postgres://` URL (see db/store.ts). */
  databaseUrl: string;
  webDir: string;
  logLevel: z.infer<typeof EnvSchema>['LOG_LEVEL'];
  /** Readable lines for a person at a terminal, JSON lines for log collectors. */
  logFormat: 'pretty' | 'json';
  publicUrl: string;
  rateLimitPerMinute: number;
}

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // An empty variable (`PUBLIC_URL=`) means "use the default", as most shells and .env files intend.
  const present = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  const parsed = EnvSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const values = parsed.data;
  // npm runs workspace scripts inside server/; a relative path is meant from where the command was typed.
  const cwd = env.INIT_CWD ?? process.cwd();
  const dataDir = values.DATA_DIR === undefined ? path.join(repoRoot, 'data') : path.resolve(cwd, values.DATA_DIR);
  const webDir = values.WEB_DIR === undefined ? path.join(repoRoot, 'app', 'dist') : path.resolve(cwd, values.WEB_DIR);
  return {
    host: values.HOST,
    port: values.PORT,
    socketPort: values.SOCKET_PORT,
    dataDir,
    databaseUrl: values.DATABASE_URL ?? `sqlite:${path.join(dataDir, 'mugwise.sqlite')}`,
    webDir,
    logLevel: values.LOG_LEVEL,
    logFormat: values.LOG_FORMAT ?? (process.stdout.isTTY ? 'pretty' : 'json'),
    publicUrl: (values.PUBLIC_URL ?? `http://localhost:${values.PORT}`).replace(/\/+$/, ''),
    rateLimitPerMinute: values.RATE_LIMIT_PER_MINUTE,
  };
}
