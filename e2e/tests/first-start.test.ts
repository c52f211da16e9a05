import assert from 'node:assert/strict';
import { de } from '../../app/src/localization/de.js';
import { en, enLabels } from '../../app/src/localization/en.js';
import { fr, frLabels } from '../../app/src/localization/fr.js';
import { holdCall, languageNames, languageRows, listedLanguages, openApp, reloadApp, waitForLanguageList } from '../support/app.js';
import { scenario } from '../support/scenario.js';

const firstStarts = [
  { locale: 'fr-FR', appLanguage: 'fr', ownName: 'Français', strings: fr, labels: frLabels },
  // A phone language the app has no table for leaves it in English.
  { locale: 'it-IT', appLanguage: 'en', ownName: 'English', strings: en, labels: enLabels },
];

for (const { locale, appLanguage, ownName, strings, labels } of firstStarts) {
  scenario(`first start on ${locale}: the splash, then the language screen in ${ownName}`, async ({ url, phone, snap }) => {
    const { page } = await phone(locale);
    // Time stands still until the splash has been seen: it hands over after 100 ms.
    await page.clock.install();
    await page.clock.pauseAt(Date.now());
    const list = await holdCall(page, 'get-languages-new');

    await openApp(page, url);
    await page.locator('img[src*="/splash."]').waitFor();
    await snap(page, 'splash');
    await page.clock.resume();

    // Before any tap, only the request and the busy layer tell the screen's language.
    assert.equal(await (await list.request).headerValue('language'), appLanguage);
    await page.getByRole('progressbar', { name: labels.a11yLoading }).waitFor();
    list.release();
    await waitForLanguageList(page);
    assert.deepEqual(await listedLanguages(page), languageNames);
    // No user record yet, so nothing is preselected and there is nothing to continue with.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
    assert.equal(await page.getByRole('heading').count(), 0);
    assert.equal(await page.getByRole('button', { name: strings.CONTINUE }).count(), 0);
    await snap(page, 'language');

    await page.getByRole('radio', { name: ownName }).tap();
    await page.getByRole('radio', { name: ownName, checked: true }).waitFor();
    await page.getByRole('heading', { name: strings.LanguageOfPreference }).waitFor();
    await page.getByRole('button', { name: strings.CONTINUE }).waitFor();
    await snap(page, 'language-chosen');
  });
}

scenario('choosing German carries the app in German to the guide and welcome screens', async ({ url, phone, snap }) => {
  const { page } = await phone('fr-FR');
  await openApp(page, url);
  await waitForLanguageList(page);

  await page.getByRole('radio', { name: 'Deutsch' }).tap();
  await page.getByRole('heading', { name: de.LanguageOfPreference }).waitFor();
  await page.getByRole('radio', { name: 'Deutsch', checked: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: fr.CONTINUE }).count(), 0);
  await snap(page, 'language-german');

  await page.getByRole('button', { name: de.CONTINUE }).tap();
  await page.getByRole('heading', { name: de.MugwiseAnyTime }).waitFor();
  await snap(page, 'guide');

  await page.getByRole('button', { name: de.CONTINUE }).tap();
  await page.getByRole('button', { name: de.LOGIN }).waitFor();
  await page.getByRole('button', { name: de.REGISTER }).waitFor();
  await snap(page, 'welcome');

  // The choice is kept: the next start skips the language screen.
  await reloadApp(page);
  await page.getByRole('heading', { name: de.MugwiseAnyTime }).waitFor();
  await page.getByRole('button', { name: de.CONTINUE }).waitFor();
  assert.equal(await languageRows(page).count(), 0);
  await snap(page, 'guide-after-reload');
});
