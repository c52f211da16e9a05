import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { en, enLabels } from '../../app/src/localization/en.js';
import type { Account } from './accounts.js';

interface Reply {
  status: string;
  message: string;
  security_token?: string;
}

/** Gives an account another name through the API, as the profile editor would save it. */
export async function renameByApi(url: string, account: Account, name: string): Promise<Account> {
  const signin = await fetch(`${url}/api/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password, device_type: 'ANDROID', device_token: 'simulator' }),
  });
  const { security_token: token, message } = (await signin.json()) as Reply;
  assert.ok(token, `signin gave no token: ${message}`);
  const form = new FormData();
  form.append('name', name);
  form.append('country_code', account.country_code);
  form.append('mobile', account.mobile);
  const response = await fetch(`${url}/api/update-profile`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const saved = (await response.json()) as Reply;
  assert.equal(saved.status, 'true', `update-profile: ${saved.message}`);
  return { ...account, name };
}

export interface Colour {
  r: number;
  g: number;
  b: number;
}

/** A small PNG of one colour, as a phone's gallery might hold it. */
export const solidPng = (colour: Colour, size = 48): Promise<Buffer> =>
  sharp({ create: { width: size, height: size, channels: 3, background: colour } })
    .png()
    .toBuffer();

/** The mean colour of a picture. */
export async function meanColour(picture: Buffer): Promise<Colour> {
  const [r, g, b] = (await sharp(picture).stats()).channels.map((channel) => Math.round(channel.mean));
  return { r: r ?? 0, g: g ?? 0, b: b ?? 0 };
}

/**
 * Waits until the picture shows an address that `src` accepts and has loaded it; answers the address.
 * react-native-web draws a picture through a hidden img, which is read afresh on every look.
 */
export async function loadedPicture(picture: Locator, src: RegExp, timeout = 10_000): Promise<string> {
  const deadline = Date.now() + timeout;
  let seen = { src: '', width: 0 };
  while (Date.now() < deadline) {
    seen = await picture
      .locator('img')
      .evaluate((element: HTMLImageElement) => ({ src: element.src, width: element.complete ? element.naturalWidth : 0 }))
      .catch(() => ({ src: '', width: 0 }));
    if (src.test(seen.src) && seen.width > 0) return seen.src;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the picture shows ${seen.src || 'nothing'} (${seen.width} px wide), not a loaded ${src}`);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByRole('menuitem', { name: en.MyProfile }).waitFor();
}

/** Waits for the next answer to `name`, without setting anything off. */
export const nextReply = (page: Page, name: string, timeout?: number) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${name}`, { timeout });
