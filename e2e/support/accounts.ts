import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en } from '../../app/src/localization/en.js';
import { callAfter, openApp, type ApiCall } from './app.js';
import type { Mail } from './server.js';

export interface Account {
  name: string;
  email: string;
  country_code: string;
  mobile: string;
  password: string;
}

let accounts = 0;

/** A fresh account's details; the address is new in every test. */
export function newAccount(fields: Partial<Account> = {}): Account {
  accounts += 1;
  return {
    name: 'Ama Mensah',
    email: `ama.mensah${accounts}-${process.pid}@example.com`,
    country_code: '+233',
    mobile: '241234567',
    password: 'Hibiscus2026',
    ...fields,
  };
}

/** The first-run language choice is made, nobody is signed in: the app starts on the guide screen. */
export async function openSignedOut(page: Page, url: string, language = 'en'): Promise<void> {
  await page.addInitScript((code) => {
    if (localStorage.getItem('defaultPage') === null) {
      localStorage.setItem('defaultPage', JSON.stringify(code));
      localStorage.setItem('language', JSON.stringify(code));
    }
  }, language);
  await openApp(page, url);
}

/** Waits for the newest mail to `to` that holds what `pick` finds, and returns that. */
export async function mailFor(
  outbox: () => Promise<Mail[]>,
  to: string,
  pick: (mail: Mail) => string | undefined,
  after = 0,
): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = (await outbox())
      .slice(after)
      .filter((mail) => mail.to === to)
      .map(pick)
      .filter((value): value is string => value !== undefined);
    const newest = found.at(-1);
    if (newest !== undefined) return newest;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no mail to ${to} arrived`);
}

export const codeIn = (mail: Mail): string | undefined => /\b(\d{6})\b/.exec(mail.text)?.[1];
export const resetLinkIn = (mail: Mail): string | undefined => /(https?:\/\/\S+\/reset-password\?token=[\w-]+)/.exec(mail.text)?.[1];

async function post(url: string, path: string, body: unknown): Promise<{ status: string; message: string }> {
  const response = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: string; message: string };
}

/** Makes the account through the API, as the registration and verification screens would. */
export async function registerByApi(url: string, outbox: () => Promise<Mail[]>, account: Account): Promise<void> {
  const sent = await post(url, 'send-otp', account);
  assert.equal(sent.status, 'true', sent.message);
  const otp = await mailFor(outbox, account.email, codeIn);
  const made = await post(url, 'signup', { ...account, otp, age_confirmed: true, device_type: 'ANDROID', device_token: 'simulator' });
  assert.equal(made.status, 'true', made.message);
}

/** The stored value under `key` in the page's storage, parsed. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? undefined : JSON.parse(text);
}

export const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Notes the text of every toast the page shows from now on, however briefly; the function returned answers them in
 * order. A toast replaced at once by another passes a wait for it unseen.
 */
export async function toastsFromNow(page: Page): Promise<() => Promise<string[]>> {
  // No named helpers inside: the page has none of the names the test build adds for them.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role=alert]')) {
        const text = alert.textContent ?? '';
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** From a signed-out start through the guide and welcome screens to the login screen. */
export async function openLoginScreen(page: Page, url: string): Promise<void> {
  await openSignedOut(page, url);
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.LOGIN }).tap();
}

/** Fills the login form, presses LOGIN and returns the "signin" call it made. */
export async function logIn(page: Page, email: string, password: string): Promise<ApiCall> {
  await page.getByRole('textbox', { name: en.Email }).fill(email);
  await page.getByRole('textbox', { name: en.Password }).fill(password);
  return callAfter(page, 'signin', () => page.getByRole('button', { name: en.LOGIN }).tap());
}
