import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  // A test pattern and a beep instead of a camera and a microphone, allowed without asking.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  // Calls run where loopback is the only network; its addresses are offered as they are.
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const candidates = ['/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find((file) => fs.existsSync(file));
  if (found === undefined) {
    throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
  }
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** Loopback answers the whole of 127/8: tests give server processes addresses of their own there. */
export function isLoopback(url: string): boolean {
  const { hostname } = new URL(url);
  return hostname === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A phone-sized browser profile of its own, so that each phone starts with empty storage. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Addresses beyond loopback that a page tried to reach; every one of them was refused. */
  refused: string[];
}

export interface PhoneOptions {
  locale: string;
  /** Called with every uncaught exception of the phone's pages. */
  onPageError: (error: Error) => void;
}

export async function newPhone(browser: Browser, { locale, onPageError }: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  // A failing step should fail within seconds, not after the library's half minute.
  context.setDefaultTimeout(10_000);
  const refused: string[] = [];
  await context.route('**', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    refused.push(url);
    return route.abort('blockedbyclient');
  });
  // Chromium counts a machine whose only network is loopback as offline, and the app would say so.
  if (process.env.MUGWISE_LOOPBACK_ONLY === '1') {
    await context.addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return true; } });",
    });
  }
  // The server's content policy is part of what these tests check: anything it refuses is a fault.
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) onPageError(new Error(message.text()));
  };
  context.on('page', (page) => {
    page.on('pageerror', onPageError);
    page.on('console', onConsole);
  });
  const page = await context.newPage();
  return { context, page, refused };
}
