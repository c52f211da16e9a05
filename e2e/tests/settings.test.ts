import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { makeAppConfig } from '../../app/src/core/api/AppConfig.js';
import { de } from '../../app/src/localization/de.js';
import { en } from '../../app/src/localization/en.js';
import { fr } from '../../app/src/localization/fr.js';
import { openApp, reloadApp, returnToForeground, systemAlert, waitForLanguageList } from '../support/app.js';
import { isLoopback } from '../support/browser.js';
import { scenario, type Mugwise } from '../support/scenario.js';

async function openLanguageScreen(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await waitForLanguageList(page);
}

/** Publishes a version newer than the build's; the app asks for it at its next return to the foreground. */
async function updateAlertAfterPublishing(
  mugwise: Mugwise,
  page: Page,
  kind: '--force' | '--optional',
): Promise<Locator> {
  await mugwise.admin('version', '--platform', 'both', '--set', '99.0.0', kind);
  const { reply } = await returnToForeground(page);
  // Looked up by a French string, which fits because both callers open their phone as fr-FR.
  const alert = systemAlert(page, fr.Mugwise);
  // The wording is taken from the reply to this same return, so the alert must show the server's
  // own text and not one fixed in the test.
  await alert.getByText(reply.message, { exact: true }).waitFor();
  return alert;
}

/**
 * Labels come in document order, so comparing with ['Update', 'Cancel'] checks the order too. The
 * lookup does not wait for buttons to appear; the alert must already be showing, as it is once
 * updateAlertAfterPublishing has returned.
 */
const buttonLabels = async (alert: Locator): Promise<string[]> =>
  (await alert.getByRole('button').allInnerTexts()).map((label) => label.trim());

scenario('each start and each return to the foreground reports the device', async ({ url, phone }) => {
  const { page } = await phone('fr-FR');
  const first = await openApp(page, url);
  const { unique_id: deviceId } = first.body;
  // The id is read from the body and put back into the expected value below, where it can only
  // equal itself; these two checks are what prove it is a real, non-empty string.
  assert.equal(typeof deviceId, 'string');
  assert.notEqual(deviceId, '');
  // Nothing was stored before this very first start, so it reports the default language.
  assert.deepEqual(first.body, {
    user_id: '',
    unique_id: deviceId,
    device_token: 'simulator',
    device_type: 'ANDROID',
    language: 'en',
  });
  await waitForLanguageList(page);

  // Both returns must repeat the first body in full, so the language stays 'en' and the device id
  // stays the same until the app is started again.
  for (let comeback = 0; comeback < 2; comeback += 1) {
    assert.deepEqual((await returnToForeground(page)).body, first.body);
  }

  // The first start stored the phone's French; the next start reports it, from the same device.
  assert.deepEqual((await reloadApp(page)).body, { ...first.body, language: 'fr' });
});

scenario('maintenance covers the app, in its language and from keyboards and screen readers, from the next return until the next start', async (mugwise) => {
  const { page } = await mugwise.phone('fr-FR');
  await openLanguageScreen(page, mugwise.url);
  // The app's language now differs from the phone's.
  await page.getByRole('radio', { name: 'Deutsch' }).tap();
  await page.getByRole('heading', { name: de.LanguageOfPreference }).waitFor();

  await mugwise.admin('maintenance', 'on');
  await returnToForeground(page);
  const title = page.getByRole('heading', { name: de.MaintenanceTitle });
  await title.waitFor();
  await page.getByText(de.MaintenanceDetails, { exact: true }).waitFor();
  await mugwise.snap(page, 'maintenance');

  // What is under the layer is out of screen readers' reach and out of the keyboard's: Tab and Enter reach
  // nothing beneath it.
  const beneath = page.getByRole('radio', { name: 'English', includeHidden: true });
  assert.equal(await page.getByRole('radio').count(), 0);
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement === document.body || document.activeElement === null), true);
  }
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  // Forced, the tap lands wherever a finger would: on the layer, not on the row beneath it.
  await beneath.tap({ force: true });
  await assert.rejects(beneath.tap({ trial: true, timeout: 1_000 }), /intercepts pointer events/);
  assert.equal(await page.getByRole('heading', { name: de.LanguageOfPreference, includeHidden: true }).count(), 1);
  assert.equal(await beneath.getAttribute('aria-checked'), 'false');

  await mugwise.admin('maintenance', 'off');
  const { reply } = await returnToForeground(page);
  assert.equal((reply.data as Record<string, unknown>).android_maintenance, 0);
  await title.waitFor();

  await reloadApp(page);
  await waitForLanguageList(page);
  assert.equal(await title.count(), 0);
  await page.getByRole('radio', { name: 'English' }).tap();
  await page.getByRole('heading', { name: en.LanguageOfPreference }).waitFor();
  await mugwise.snap(page, 'after-restart');
});

scenario('maintenance set before a cold start covers the app even when its answer comes before the font', async (mugwise) => {
  await mugwise.admin('maintenance', 'on');
  const { page } = await mugwise.phone('en-GB');
  // The font comes only after the settings answer (browsers draw before it, phones wait for it).
  let fontRequested = false;
  // The promise's callback runs at once and replaces this empty function, so releaseFont is the
  // real resolver before the route can use the promise.
  let releaseFont = (): void => undefined;
  const fontHeld = new Promise<void>((resolve) => {
    releaseFont = resolve;
  });
  // Registered before the app opens, or the font could load before anything holds it back.
  await page.route(/Pacifico.*\.(ttf|woff2)/, async (route) => {
    fontRequested = true;
    await fontHeld;
    await route.continue();
  });
  const { reply } = await openApp(page, mugwise.url);
  assert.equal((reply.data as Record<string, unknown>).android_maintenance, 1);
  // Guards the test itself: if the pattern matched no request, no font would be held and the order
  // under test would never occur.
  assert.equal(fontRequested, true);
  releaseFont();
  await page.getByRole('heading', { name: en.MaintenanceTitle }).waitFor();
  await mugwise.snap(page, 'maintenance-at-cold-start');
});

scenario('the update alert of a very first start speaks the phone language', async (mugwise) => {
  await mugwise.admin('version', '--platform', 'both', '--set', '99.0.0', '--optional');
  const { page } = await mugwise.phone('fr-FR');
  // The wait is set up before the app opens, since a request already sent would not be seen.
  const [request] = await Promise.all([
    page.waitForRequest((sent) => new URL(sent.url()).pathname === '/api/get-app-setting'),
    openApp(page, mugwise.url),
  ]);
  // The body of a very first start still says 'en', as the first scenario checks; the phone's
  // French travels in this header.
  assert.equal(request.headers().language, 'fr');
  // If the request got no response, there is nothing to destructure and the scenario fails here.
  const { message } = (await (await request.response())?.json()) as { message: string };
  await systemAlert(page, fr.Mugwise).getByText(message, { exact: true }).waitFor();
});

scenario('a compulsory update offers only Update, in the app\'s language, opens the store page, and asks again', async (mugwise) => {
  const { page, context, refused } = await mugwise.phone('fr-FR');
  await openLanguageScreen(page, mugwise.url);
  const alert = await updateAlertAfterPublishing(mugwise, page, '--force');
  assert.deepEqual(await buttonLabels(alert), [fr.Update]);
  await mugwise.snap(page, 'compulsory-update');

  const storePage = makeAppConfig(mugwise.url, '').AndroidAppStore;
  const [storeVisit] = await Promise.all([
    context.waitForEvent('requestfailed', (request) => !isLoopback(request.url())),
    alert.getByRole('button', { name: fr.Update }).tap(),
  ]);
  assert.equal(storeVisit.url(), storePage);
  assert.deepEqual(refused, [storePage]);
  await alert.waitFor({ state: 'hidden' });
  await Promise.all(context.pages().filter((opened) => opened !== page).map((opened) => opened.close()));

  await returnToForeground(page);
  await alert.waitFor();
  await mugwise.snap(page, 'compulsory-update-again');
});

scenario('an optional update can be put off with Cancel, which leaves the app as it was', async (mugwise) => {
  const { page, context, refused } = await mugwise.phone('fr-FR');
  await openLanguageScreen(page, mugwise.url);
  const before = await page.locator('body').ariaSnapshot();

  const alert = await updateAlertAfterPublishing(mugwise, page, '--optional');
  assert.deepEqual(await buttonLabels(alert), [fr.Update, fr.Cancel]);
  await mugwise.snap(page, 'optional-update');

  await alert.getByRole('button', { name: fr.Cancel }).tap();
  await alert.waitFor({ state: 'hidden' });
  assert.equal(await page.locator('body').ariaSnapshot(), before);
  assert.deepEqual(refused, []);
  assert.equal(context.pages().length, 1);
});
