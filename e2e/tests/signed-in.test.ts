import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ar, arLabels } from '../../app/src/localization/ar.js';
import { en, enLabels } from '../../app/src/localization/en.js';
import { codeIn, mailFor, newAccount, openSignedOut, stored } from '../support/accounts.js';
import { callAfter, languageNames, listedLanguages, reloadApp, systemAlert } from '../support/app.js';
import { scenario } from '../support/scenario.js';

/** The page's language and direction, and on which side of the home screen's top bar the menu button stands. */
async function layoutDirection(page: Page, labels: { a11yOpenMenu: string; a11yNotifications: string }) {
  const [menu, bell] = await Promise.all(
    [labels.a11yOpenMenu, labels.a11yNotifications].map((name) => page.getByRole('button', { name, exact: true }).boundingBox()),
  );
  assert.ok(menu && bell, 'the top bar is not shown');
  const { lang, dir } = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.dir }));
  return { lang, dir, menuSide: menu.x < bell.x ? 'left' : 'right' };
}

scenario('a new account goes through the preference chain to the home screen, changes to Arabic, signs out and starts again', async ({ url, phone, snap, outbox }) => {
  const { page } = await phone('en-GB');
  const account = newAccount();
  await openSignedOut(page, url);
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.REGISTER }).tap();

  await page.getByRole('textbox', { name: en.Name }).fill(account.name);
  await page.getByRole('textbox', { name: en.Email }).fill(account.email);
  await page.getByRole('textbox', { name: en.MobileNumber }).fill(account.mobile);
  await page.getByRole('textbox', { name: en.Password }).fill(account.password);
  await page.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}` }).tap();
  await page.getByRole('checkbox', { name: en.AgeConfirm }).tap();
  await callAfter(page, 'send-otp', () => page.getByRole('button', { name: en.SIGNUP }).tap());
  const code = await mailFor(outbox, account.email, codeIn);
  await page.getByRole('textbox', { name: /^Enter the 6 digit code/ }).fill(code);
  await callAfter(page, 'set-language', () => page.getByRole('button', { name: en.VERIFY }).tap());

  // The cup wheel, after its list has come.
  await page.getByRole('heading', { name: en.WhatInCup }).waitFor();
  await page.getByRole('radio').nth(6).waitFor();
  assert.equal(await page.getByRole('radio').count(), 7);
  await page.getByRole('radio', { name: 'Oolong' }).tap();
  await page.getByRole('radio', { name: 'Oolong', checked: true }).waitFor();
  await snap(page, 'cup-wheel');
  const cup = await callAfter(page, 'set-teatype', () => page.getByRole('button', { name: en.CONTINUE }).tap());
  assert.equal(cup.reply.status, 'true', cup.reply.message);

  await page.getByRole('heading', { name: en.SelectYourGender }).waitFor();
  await page.getByRole('radio', { name: en.NonBinary }).tap();
  await snap(page, 'gender');
  const gender = await callAfter(page, 'set-gender', () => page.getByRole('button', { name: en.CONTINUE }).tap());
  assert.equal(gender.body.gender, 'Non-Binary');

  await page.getByRole('heading', { name: en.SelectYourTeaPartner }).waitFor();
  await page.getByRole('radio', { name: en.Random }).tap();
  await snap(page, 'partner');
  const [partner, profile] = await Promise.all([
    callAfter(page, 'set-teapartner', () => page.getByRole('button', { name: en.CONTINUE }).tap()),
    // The home screen refreshes the profile two seconds after it opens.
    callAfter(page, 'get-profile', async () => undefined),
  ]);
  assert.equal(partner.body.tea_partner, 'Random');
  await page.getByRole('heading', { name: en.MugwiseAnyTime }).waitFor();
  assert.deepEqual(
    (({ language, gender, tea_partner }) => ({ language, gender, tea_partner }))(profile.reply.data as Record<string, unknown>),
    { language: 'en', gender: 'Non-Binary', tea_partner: 'Random' },
  );
  await page.getByRole('button', { name: en.TALK }).waitFor();
  await snap(page, 'home');
  assert.deepEqual(await layoutDirection(page, enLabels), { lang: 'en', dir: 'ltr', menuSide: 'left' });

  // The drawer shows who is signed in and leads to the preferences menu.
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByText(account.email).waitFor();
  await snap(page, 'drawer');
  await page.getByRole('menuitem', { name: en.Preferences }).tap();
  await page.getByRole('heading', { name: en.Preferences }).waitFor();
  await page.getByRole('button', { name: en.LanguageOfPreference }).tap();
  // Every language, with the home screen and the menu, each with its busy layer, mounted beneath.
  assert.deepEqual(await listedLanguages(page), languageNames);
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
  await snap(page, 'language-signed-in');
  await page.getByRole('radio', { name: 'العربية' }).tap();
  const saved = await callAfter(page, 'set-language', () => page.getByRole('link', { name: ar.BackPreferences }).tap());
  assert.equal(saved.body.id, 'ar');
  // The menu below was redrawn in Arabic at once.
  await page.getByRole('heading', { name: ar.Preferences }).waitFor();
  await snap(page, 'preferences-arabic');
  await page.getByRole('link', { name: ar.BackHome }).tap();
  await page.getByRole('heading', { name: ar.MugwiseAnyTime }).waitFor();
  await snap(page, 'home-arabic');
  // The page turns round at once: the menu button moves to the right, the bell to the left.
  assert.deepEqual(await layoutDirection(page, arLabels), { lang: 'ar', dir: 'rtl', menuSide: 'right' });

  // Sign-out asks first, then ends the session on the server.
  await page.getByRole('button', { name: arLabels.a11yOpenMenu }).tap();
  await page.getByRole('button', { name: ar.LogOut }).tap();
  const confirm = systemAlert(page, ar.kAppName);
  await confirm.waitFor();
  const logout = await callAfter(page, 'logout', () => confirm.getByRole('button', { name: ar.Yes }).tap());
  assert.equal(logout.reply.status, 'true', logout.reply.message);
  assert.equal(logout.body.device_type, 'ANDROID');
  await page.getByRole('button', { name: ar.LOGIN }).waitFor();
  assert.equal(await stored(page, 'userData'), undefined);
  assert.equal(await stored(page, 'secure:token'), undefined);
  assert.equal(await stored(page, 'defaultPage'), 'en');

  // The language choices stay: the next start shows the guide screen.
  await reloadApp(page);
  await page.getByRole('heading', { name: ar.MugwiseAnyTime }).waitFor();
  await page.getByRole('button', { name: ar.CONTINUE }).waitFor();
  await snap(page, 'guide-after-sign-out');
});
