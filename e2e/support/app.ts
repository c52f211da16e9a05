import type { Locator, Page, Request, Response } from 'playwright-core';

export interface Envelope {
  status: string;
  message: string;
  data: unknown;
}

export interface ApiCall {
  body: Record<string, unknown>;
  reply: Envelope;
}

const isApiCall =
  (name: string) =>
  (response: Response): boolean =>
    new URL(response.url()).pathname === `/api/${name}`;

async function readCall(response: Response): Promise<ApiCall> {
  const reply: unknown = await response.json();
  if (typeof reply !== 'object' || reply === null || !('status' in reply) || !('message' in reply)) {
    throw new Error(`${response.url()} did not answer with an envelope: ${JSON.stringify(reply)}`);
  }
  const request = response.request();
  const body: unknown = request.postDataJSON();
  return {
    body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
    reply: reply as Envelope,
  };
}

/** Does `action` and waits for the call to `name` that it sets off. */
export async function callAfter(page: Page, name: string, action: () => Promise<unknown>): Promise<ApiCall> {
  const [response] = await Promise.all([page.waitForResponse(isApiCall(name)), action()]);
  return readCall(response);
}

export interface HeldCall {
  /** The held request, once the app has sent it. */
  request: Promise<Request>;
  release(): void;
}

/** Holds the calls to `name` back until release(), so that a screen can be seen while it waits for them. */
export async function holdCall(page: Page, name: string): Promise<HeldCall> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive = (_request: Request): void => undefined;
  const request = new Promise<Request>((resolve) => {
    arrive = resolve;
  });
  await page.route(`**/api/${name}`, async (route) => {
    arrive(route.request());
    await released;
    await route.continue();
  });
  return { request, release };
}

/** Loads the app and waits for the settings check of its start. */
export const openApp = (page: Page, url: string): Promise<ApiCall> =>
  callAfter(page, 'get-app-setting', () => page.goto(url));

export const reloadApp = (page: Page): Promise<ApiCall> => callAfter(page, 'get-app-setting', () => page.reload());

/** The browser's counterpart of leaving the app and coming back: the page goes hidden, then visible. */
export const returnToForeground = (page: Page): Promise<ApiCall> =>
  callAfter(page, 'get-app-setting', () =>
    // No named helpers inside: the test runner's transpiler would wrap them in a function the page lacks.
    page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }),
  );

export const languageRows = (page: Page): Locator => page.getByRole('radio');

/** Every language the server offers, each under its own name whatever the app's language, in the list's order. */
export const languageNames = [
  'العربية',
  'English',
  'Français',
  'Deutsch',
  'Español',
  'हिन्दी',
  '日本語',
  'Kiswahili',
  '中文',
  'Português',
  'Русский',
];

/** The names a language list shows, once it shows as many rows as there are languages. */
export async function listedLanguages(page: Page): Promise<string[]> {
  await languageRows(page).nth(languageNames.length - 1).waitFor();
  return (await languageRows(page).allInnerTexts()).map((name) => name.trim());
}

/** The first-run language screen, once its list has come and the busy layer has gone. */
export async function waitForLanguageList(page: Page): Promise<void> {
  await languageRows(page).first().waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'hidden' });
}

export const systemAlert = (page: Page, title: string): Locator => page.getByRole('alertdialog', { name: title });
