// Shared steps of `npm start` and `npm test`: install what is missing, build the web app
// when its sources changed, and run commands with their output shown.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const root = fileURLToPath(new URL('..', import.meta.url));

// Expo's tools reach for outside servers unless told to stay offline.
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

export function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Whether better-sqlite3's compiled addon loads in this Node: it is built for one Node's ABI. */
function sqliteLoads() {
  const check = "new (require('better-sqlite3'))(':memory:').close()";
  return spawnSync(process.execPath, ['-e', check], { cwd: join(root, 'server'), stdio: 'ignore' }).status === 0;
}

/**
 * Installs the workspaces when node_modules is missing or older than the lock file, and compiles better-sqlite3
 * again when it was built for another Node (an install made with the machine's older Node).
 */
export async function ensureInstalled() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (mtime(installed) < mtime(join(root, 'package-lock.json'))) {
    console.log('Installing dependencies (the first time takes a minute or two)...');
    // better-sqlite3 is compiled here (.prebuild-installrc): its prebuilt download cannot be reached.
    await run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (!sqliteLoads()) {
    console.log(`Compiling better-sqlite3 for Node ${process.versions.node}...`);
    await run('npm', ['rebuild', 'better-sqlite3']);
  }
}

const appDir = join(root, 'app');
// Paths from app/; the contract package is bundled into the app too.
const buildInputs = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', '../contract/src'];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!name.includes('.test.')) yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

function sourceHash(env) {
  const hash = createHash('sha256');
  for (const input of buildInputs) {
    for (const file of files(join(appDir, input))) {
      hash.update(relative(appDir, file)).update('\0').update(readFileSync(file));
    }
  }
  for (const [key, value] of Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${key}=${value}\0`);
  }
  return hash.digest('hex');
}

// The sign-in providers' identities that the browser tests' fake providers expect.
const e2eProviders = JSON.parse(readFileSync(join(root, 'e2e', 'support', 'providerIds.json'), 'utf8'));

/**
 * The browser tests' own build, in a folder of its own so that it never replaces the one `npm start`
 * serves: it signs in through the tests' fake providers.
 */
export const e2eWebBuild = {
  outputDir: 'dist-e2e',
  env: {
    EXPO_PUBLIC_FACEBOOK_APP_ID: e2eProviders.facebookAppId,
    EXPO_PUBLIC_LINKEDIN_CLIENT_ID: e2eProviders.linkedinClientId,
  },
};

// Types worth compressing; pictures, sounds and woff2 fonts are compressed already.
const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.ico', '.map']);

/** Writes `<file>.br` and `<file>.gz` beside each compressible file, for the server to send as they are. */
export function writeCompressedCopies(dir) {
  for (const file of files(dir)) {
    if (!compressible.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Exports the web app into app/<outputDir> unless it was built from these very sources and settings. */
export async function buildWebIfChanged({ outputDir = 'dist', env = {} } = {}) {
  const buildEnv = { ...process.env, ...env };
  const stamp = join(appDir, outputDir, '.source-hash');
  const hash = sourceHash(buildEnv);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Building the web app into app/${outputDir}...`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: appDir,
    env: { ...expoEnv, ...env },
  });
  writeCompressedCopies(join(appDir, outputDir));
  writeFileSync(stamp, hash);
}
