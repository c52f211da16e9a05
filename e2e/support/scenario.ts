import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { launchChromium, newPhone, type Phone } from './browser.js';
import { artifactsDir, assertWebBuild } from './paths.js';
import { readOutbox, runAdmin, startMugwiseServer, type Mail } from './server.js';

/** What a browser test gets: its own server, database and browser. */
export interface Mugwise {
  /** The server's address; it serves the web app at / and the API under /api/. */
  url: string;
  /** Every server process's address, `url` first; one unless the test starts several. */
  urls: readonly string[];
  phone(locale: string): Promise<Phone>;
  /** The admin command against this test's database, e.g. admin('maintenance', 'on'). */
  admin(...args: string[]): Promise<string>;
  /** Saves what the page shows to e2e/artifacts/<test>-<step>.png. */
  snap(page: Page, step: string): Promise<void>;
  /** The mails the server has written to its outbox, oldest first. */
  outbox(): Promise<Mail[]>;
}

const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function pageFailure(errors: readonly Error[], cause?: unknown): Error {
  // A DOMException thrown by the browser comes with an empty stack: its name and message are all there is.
  const details = errors.map((error) => error.stack || `${error.name}: ${error.message}`).join('\n\n');
  return new Error(`The page threw an uncaught exception:\n${details}`, { cause });
}

/** The servers a test's phones talk to. */
export interface Backend {
  urls: readonly string[];
  admin(args: readonly string[]): Promise<string>;
  close(): Promise<void>;
}

export interface ScenarioOptions {
  /** Server settings for this test, such as the sign-in providers it talks to. */
  serverSettings?: Record<string, string>;
  /** Starts the test's servers, given its data folder, instead of the one server in the test's own process. */
  backend?: (dataDir: string) => Promise<Backend>;
  /** Why the test cannot run here; it is reported as skipped. */
  skip?: string;
}

const inProcessBackend =
  (settings?: Record<string, string>) =>
  async (dataDir: string): Promise<Backend> => {
    const server = await startMugwiseServer(dataDir, settings);
    return { urls: [server.httpUrl], admin: (args) => runAdmin(dataDir, args), close: () => server.close() };
  };

export function scenario(name: string, body: (mugwise: Mugwise) => Promise<void>, options: ScenarioOptions = {}): void {
  test(name, { timeout: 120_000, skip: options.skip }, (t) => run(t, body, options));
}

async function run(t: TestContext, body: (mugwise: Mugwise) => Promise<void>, options: ScenarioOptions): Promise<void> {
  assertWebBuild();
  const prefix = `${slug(t.name)}-`;
  await fs.mkdir(artifactsDir, { recursive: true });
  // Pictures of an earlier run would pass for this one's.
  for (const file of await fs.readdir(artifactsDir)) {
    if (file.startsWith(prefix)) await fs.rm(path.join(artifactsDir, file));
  }
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'mugwise-e2e-'));
  try {
    const backend = await (options.backend ?? inProcessBackend(options.serverSettings))(dataDir);
    try {
      const browser = await launchChromium();
      try {
        const pageErrors: Error[] = [];
        const phones: Phone[] = [];
        const snap = async (page: Page, step: string): Promise<void> => {
          // Fades are run to their end, or a picture may catch a dialog half drawn.
          const file = path.join(artifactsDir, `${prefix}${slug(step)}.png`);
          await page.screenshot({ path: file, animations: 'disabled' });
        };
        const mugwise: Mugwise = {
          url: backend.urls[0]!,
          urls: backend.urls,
          async phone(locale) {
            // An error can come while the first page opens, before newPhone has returned.
            let opened: Phone | undefined;
            const phone = await newPhone(browser, {
              locale,
              onPageError: (error) => {
                pageErrors.push(error);
                // Pending waits end at once instead of running into their timeouts.
                void opened?.context.close().catch(() => undefined);
              },
            });
            opened = phone;
            phones.push(phone);
            return phone;
          },
          admin: (...args) => backend.admin(args),
          snap,
          outbox: () => readOutbox(dataDir),
        };
        try {
          await body(mugwise);
        } catch (error) {
          if (pageErrors.length > 0) throw pageFailure(pageErrors, error);
          const pictures = phones.map((phone, index) => snap(phone.page, `failure-${index + 1}`).catch(() => undefined));
          await Promise.all(pictures);
          throw error;
        }
        if (pageErrors.length > 0) throw pageFailure(pageErrors);
      } finally {
        await browser.close();
      }
    } finally {
      await backend.close();
    }
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}
