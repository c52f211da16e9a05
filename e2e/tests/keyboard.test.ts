import assert from 'node:assert/strict';
import { en, enLabels } from '../../app/src/localization/en.js';
import { codeIn, mailFor, newAccount } from '../support/accounts.js';
import { callAfter, openApp, systemAlert, waitForLanguageList } from '../support/app.js';
import { drawerOpen, tabTo } from '../support/keyboard.js';
import { scenario } from '../support/scenario.js';

const titled = (scene: string) => `${scene} – ${en.Mugwise}`;

// The whole way in and out by keyboard alone: each control is reached with Tab or Shift+Tab, pressed
// with Enter (buttons) or Space (radios, the check box), and every field is typed into.
scenario('by keyboard: first start, sign-up, the preferences and the sign-out', async ({ url, phone, outbox }) => {
  const { page } = await phone('en-GB');
  const account = newAccount();

  await openApp(page, url);
  await waitForLanguageList(page);
  await tabTo(page, 'English');
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
  await tabTo(page, en.CONTINUE);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: en.MugwiseAnyTime }).waitFor();
  assert.equal(await page.title(), titled(enLabels.titleGuide));
  await tabTo(page, en.CONTINUE);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
  await tabTo(page, en.REGISTER);
  await page.keyboard.press('Enter');

  await page.getByRole('textbox', { name: en.Name }).waitFor();
  assert.equal(await page.title(), titled(en.Registration));
  await tabTo(page, en.Name);
  await page.keyboard.type(account.name);
  await tabTo(page, en.Email);
  await page.keyboard.type(account.email);
  // The country picker opened and left by Cancel must leave the form as it was.
  await tabTo(page, new RegExp(`^${enLabels.a11yCountryCode}`));
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Search Country...' }).waitFor();
  // Cancel comes after the whole list: backwards from the top of the picker is the short way.
  await tabTo(page, en.Cancel, 'back');
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Search Country...' }).waitFor({ state: 'detached' });
  await tabTo(page, en.MobileNumber);
  await page.keyboard.type(account.mobile);
  await tabTo(page, en.Password);
  await page.keyboard.type(account.password);
  await tabTo(page, `${en.IReadAndAgreeToThe} ${en.TermsConditions}`);
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}`, checked: true }).waitFor();
  await tabTo(page, en.AgeConfirm);
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: en.AgeConfirm, checked: true }).waitFor();
  await tabTo(page, en.SIGNUP);
  await callAfter(page, 'send-otp', () => page.keyboard.press('Enter'));

  const code = await mailFor(outbox, account.email, codeIn);
  await page.getByRole('textbox', { name: /^Enter the 6 digit code/ }).waitFor();
  await tabTo(page, /^Enter the 6 digit code/);
  await page.keyboard.type(code);
  await tabTo(page, en.VERIFY);
  await callAfter(page, 'set-language', () => page.keyboard.press('Enter'));

  const choose = async (option: string, call: string) => {
    await page.getByRole('radio', { name: option }).waitFor();
    await tabTo(page, option);
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: option, checked: true }).waitFor();
    await tabTo(page, en.CONTINUE);
    await callAfter(page, call, () => page.keyboard.press('Enter'));
  };
  await choose('Oolong', 'set-teatype');
  await choose(en.Female, 'set-gender');
  await choose(en.Random, 'set-teapartner');

  await page.getByRole('button', { name: en.TALK }).waitFor();
  assert.equal(await page.title(), titled(enLabels.titleHome));
  await tabTo(page, enLabels.a11yOpenMenu, 'back');
  await page.keyboard.press('Enter');
  await drawerOpen(page);
  // The focus moves into the drawer: Tab reaches its rows before anything behind it.
  await tabTo(page, en.LogOut);
  await page.keyboard.press('Enter');
  await systemAlert(page, en.kAppName).waitFor();
  await tabTo(page, en.Yes);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
});
