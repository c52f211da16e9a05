// The web app's JavaScript, raw and gzipped, and a returning visitor's first screen in headless Chromium under a 4x
// CPU throttle, beside a blank Expo app with the same navigation (bench/fixtures/blank-app) exported in this run.
// Both are served by the whole Mugwise server, so the difference is the apps' own. BENCH_WEB_RUNS sets the visits
// measured per app (default 5; the figure is their median).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.js';
import { buildWebIfChanged, expoEnv, root, run, writeCompressedCopies } from '../scripts/lib.mjs';
import { inLoopbackOnlyNetwork } from './lib/loopbackOnly.js';
import { startProcess } from './lib/process.js';
import { median } from './lib/stats.js';
import { printTable } from './lib/table.js';

const RUNS = Number(process.env['BENCH_WEB_RUNS'] ?? 5);
const CPU_SLOWDOWN = 4;
// The splash holds for this long before it routes on (startRoutingDelayMs in the app's SplashScreen), and the language
// screen waits this long before it asks for its list (listDelayMs in SelectLanguageScreen): waits the app is asked
// for, not work, so they are taken off the app's first-screen figure.
const SPLASH_HOLD_MS = 100;
const LIST_DELAY_MS = 1500;

const lib = (name: string): string => fileURLToPath(new URL(`./lib/${name}`, import.meta.url));

interface Script {
  raw: number;
  gzip: number;
}

interface Sizes {
  upFront: Script;
  all: Script;
}

function scriptSizes(files: readonly string[]): Script {
  return files.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** Every script of an export, and those its index.html loads before anything draws. */
function sizesOf(exportDir: string): Sizes {
  const all = fs
    .readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(exportDir, name));
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const upFront = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => path.join(exportDir, match[1]!));
  return { upFront: scriptSizes(upFront), all: scriptSizes(all) };
}

interface FirstScreen {
  /** What the returning visitor waits for: the app's language list, the blank app's one text. */
  screen: string;
  /** The first thing drawn: the app's splash picture, the blank app's text. */
  firstContent: string;
}

const appMarkers: FirstScreen = {
  screen: "[...document.querySelectorAll('[role=radio]')].some((row) => row.textContent.includes('English'))",
  firstContent: "[...document.querySelectorAll('img[src*=\"/splash.\"]')].some((img) => img.complete && img.naturalWidth > 0)",
};
const blankMarkers: FirstScreen = {
  screen: "document.body.innerText.includes('Blank app')",
  firstContent: "document.body.innerText.includes('Blank app')",
};

/** Milliseconds from the navigation's start until `condition` holds in a drawn frame. */
async function timeUntil(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) && performance.now()`, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** A returning visitor: a first visit fills the cache and storage, the second is measured. Fresh profile per call. */
async function returningVisit(browser: Browser, url: string, markers: FirstScreen): Promise<{ screen: number; firstContent: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', bypassCSP: true });
  try {
    // Chromium counts a machine whose only network is loopback as offline, and the app would say so.
    await context.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return true; } });" });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await timeUntil(page, markers.screen);
    await page.goto('about:blank');
    await page.goto(url, { waitUntil: 'commit' });
    const [firstContent, screen] = await Promise.all([timeUntil(page, markers.firstContent), timeUntil(page, markers.screen)]);
    return { screen, firstContent };
  } finally {
    await context.close();
  }
}

async function serveAndVisit(browser: Browser, dataDir: string, webDir: string, markers: FirstScreen): Promise<{ screen: number; firstContent: number }> {
  const server = await startProcess(lib('mugwiseServer.ts'), [], { DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'warn' });
  try {
    const url = `http://127.0.0.1:${server.ports['http']}/`;
    const visits = [];
    for (let visit = 0; visit < RUNS; visit++) visits.push(await returningVisit(browser, url, markers));
    return { screen: median(visits.map((v) => v.screen)), firstContent: median(visits.map((v) => v.firstContent)) };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('BENCH_WEB_RUNS must be a whole number of at least 1');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-bench-'));
  let browser: Browser | undefined;
  try {
    await buildWebIfChanged();
    const appDir = path.join(root, 'app', 'dist');
    const blankDir = path.join(dir, 'blank-web');
    console.log('Exporting the blank app...');
    await run(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', blankDir, '--clear'], {
      cwd: path.join(root, 'bench', 'fixtures', 'blank-app'),
      env: expoEnv,
    });
    // Served like the app's own build, so the first screens differ by the apps alone.
    writeCompressedCopies(blankDir);
    const app = sizesOf(appDir);
    const blank = sizesOf(blankDir);

    browser = await launchChromium();
    const appVisit = await serveAndVisit(browser, path.join(dir, 'app-data'), appDir, appMarkers);
    const blankVisit = await serveAndVisit(browser, path.join(dir, 'blank-data'), blankDir, blankMarkers);

    const kb = (bytes: number): number => bytes / 1024;
    printTable(
      `web app beside a blank Expo app with a native stack; first screen: median of ${RUNS} returning visits, ${CPU_SLOWDOWN}x CPU throttle`,
      'blank app',
      [
        { figure: 'JS loaded up front, raw', mugwise: kb(app.upFront.raw), baseline: kb(blank.upFront.raw), unit: 'KB' },
        { figure: 'JS loaded up front, gzip', mugwise: kb(app.upFront.gzip), baseline: kb(blank.upFront.gzip), unit: 'KB' },
        { figure: 'all JS, raw', mugwise: kb(app.all.raw), baseline: kb(blank.all.raw), unit: 'KB' },
        { figure: 'all JS, gzip', mugwise: kb(app.all.gzip), baseline: kb(blank.all.gzip), unit: 'KB' },
        { figure: 'first content drawn', mugwise: appVisit.firstContent, baseline: blankVisit.firstContent, unit: 'ms' },
        { figure: 'first screen, as drawn', mugwise: appVisit.screen, baseline: blankVisit.screen, unit: 'ms' },
        {
          figure: `first screen (app: less the splash's ${SPLASH_HOLD_MS} ms and the list's ${LIST_DELAY_MS} ms)`,
          mugwise: appVisit.screen - SPLASH_HOLD_MS - LIST_DELAY_MS,
          baseline: blankVisit.screen,
          unit: 'ms',
        },
      ],
    );
  } finally {
    await browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (inLoopbackOnlyNetwork()) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
