import assert from 'node:assert/strict';
import { ar, arLabels } from '../../app/src/localization/ar.js';
import { en, enLabels } from '../../app/src/localization/en.js';
import { codeIn, mailFor, newAccount } from '../support/accounts.js';
import { callAfter, openApp, reloadApp, systemAlert, waitForLanguageList } from '../support/app.js';
import { her, him, ratingDialog, startCall } from '../support/callFlow.js';
import { callPhone, callUser, openSignedIn } from '../support/calls.js';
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
  // Text links take Enter and Space as buttons do: the terms and back again keep the form as it was.
  await tabTo(page, en.TermsConditions);
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: en.BackSignUp }).waitFor();
  // The scene starts at its heading, above the page's own links, and the way back is under them: backwards is short.
  await tabTo(page, en.BackSignUp, 'back');
  await page.keyboard.press('Space');
  await page.getByRole('textbox', { name: en.Name }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: en.MobileNumber }).inputValue(), account.mobile);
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

  // The music's switch: Space turns it off, and the choice is kept for the next start.
  const music = page.getByRole('switch', { name: enLabels.a11yMusic });
  await tabTo(page, enLabels.a11yMusic, 'back');
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: enLabels.a11yMusic, checked: false }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('music')), 'false');
  await page.keyboard.press('Enter');
  await page.getByRole('switch', { name: enLabels.a11yMusic, checked: true }).waitFor();
  assert.equal(await music.count(), 1);

  // A scene slides in over the last: Tab waits until it stands still.
  const slidIn = () => page.waitForTimeout(400);
  const fromDrawer = async (row: string) => {
    await tabTo(page, enLabels.a11yOpenMenu, 'back');
    await page.keyboard.press('Enter');
    await drawerOpen(page);
    // The drawer gives its first row the focus as it opens.
    if (row !== en.MyProfile) await tabTo(page, row);
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), row);
    await page.keyboard.press('Enter');
  };
  // A preference saved from the Preferences menu: its "Save to Preferences" is a text link.
  await fromDrawer(en.Preferences);
  await page.getByRole('heading', { name: en.Preferences }).waitFor();
  await slidIn();
  await tabTo(page, en.LanguageOfPreference);
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
  await slidIn();
  await tabTo(page, en.BackPreferences);
  await callAfter(page, 'set-language', () => page.keyboard.press('Enter'));
  await page.getByRole('heading', { name: en.Preferences }).waitFor();
  await slidIn();
  await tabTo(page, en.BackHome);
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: en.TALK }).waitFor();
  await slidIn();

  // The profile's links: the password change, and the account deletion's dialog, left by Cancel.
  await fromDrawer(en.MyProfile);
  await page.getByRole('link', { name: en.ChangePassword }).waitFor();
  await slidIn();
  await tabTo(page, en.ChangePassword);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: en.ChangePassword }).waitFor();
  await slidIn();
  await tabTo(page, en.BackToProfile);
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: en.DeleteAccount }).waitFor();
  await slidIn();
  await tabTo(page, en.DeleteAccount);
  await page.keyboard.press('Space');
  await page.getByRole('dialog', { name: en.DeleteAccount }).waitFor();
  await slidIn();
  await tabTo(page, en.Cancel);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: en.DeleteAccount }).waitFor({ state: 'detached' });
  await tabTo(page, en.BackHome);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: en.TALK }).waitFor();
  await slidIn();

  await tabTo(page, enLabels.a11yOpenMenu, 'back');
  await page.keyboard.press('Enter');
  await drawerOpen(page);
  // The focus moves into the drawer and stays there: past Log out come only the overlay that closes it
  // and the browser's own bar, never the screen behind it.
  await tabTo(page, en.LogOut);
  const past: string[] = [];
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    past.push(await page.evaluate(() => (document.activeElement === document.body ? '(the browser)' : (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''))));
  }
  const drawer = [en.MyProfile, en.Preferences, en.RecentSessions, en.AboutUs, en.TermsAndConditions, en.PrivacyPolicy, en.LogOut];
  assert.ok(
    past.every((name) => [...drawer, enLabels.a11yCloseDrawer, '(the browser)'].includes(name)),
    `Tab left the drawer: ${past.join(' → ')}`,
  );
  await tabTo(page, en.LogOut);
  await page.keyboard.press('Enter');
  await systemAlert(page, en.kAppName).waitFor();
  await tabTo(page, en.Yes);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
});

scenario('by keyboard in Arabic: the first start, the music switch kept to the next start, the country picker and a text link', async ({ url, phone }) => {
  const { page } = await phone('ar-EG');
  // The browser folds the space that lays the name out for right-to-left lines.
  const arTitled = (scene: string) => `${scene} – ${ar.MugwiseOne}`;

  await openApp(page, url);
  await waitForLanguageList(page);
  await tabTo(page, 'العربية');
  await page.keyboard.press('Space');
  await page.getByRole('heading', { name: ar.LanguageOfPreference }).waitFor();
  // The tab's title follows the language chosen on the spot, not only at the next scene.
  assert.equal(await page.title(), arTitled(ar.LanguageOfPreference));
  await tabTo(page, ar.CONTINUE);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: ar.MugwiseAnyTime }).waitFor();
  await tabTo(page, ar.CONTINUE);
  await page.keyboard.press('Enter');

  await page.getByRole('button', { name: ar.REGISTER }).waitFor();
  await tabTo(page, arLabels.a11yMusic, 'back');
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: arLabels.a11yMusic, checked: false }).waitFor();
  // The choice holds at the next start.
  await reloadApp(page);
  await page.getByRole('heading', { name: ar.MugwiseAnyTime }).waitFor();
  await tabTo(page, ar.CONTINUE);
  await page.keyboard.press('Enter');
  await page.getByRole('switch', { name: arLabels.a11yMusic, checked: false }).waitFor();
  await tabTo(page, ar.LOGIN);
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: ar.ForgotPassword }).waitFor();
  await tabTo(page, ar.ForgotPassword);
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: ar.BackToLogin }).waitFor();
  await tabTo(page, ar.BackToLogin);
  await page.keyboard.press('Space');
  await page.getByRole('link', { name: ar.ForgotPassword }).waitFor();

  await page.goBack();
  await page.getByRole('button', { name: ar.REGISTER }).waitFor();
  await tabTo(page, ar.REGISTER);
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: ar.Name }).waitFor();
  await tabTo(page, new RegExp(`^${arLabels.a11yCountryCode}`));
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: ar.SearchCountry }).waitFor();
  await tabTo(page, ar.Cancel, 'back');
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: ar.SearchCountry }).waitFor({ state: 'detached' });
});

// The safety steps by keyboard: text links open them, Space picks a reason, Enter sends.
scenario('by keyboard: a hang-up, a report from the rating dialog, and a block from Recent Sessions', async (mugwise) => {
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const [a, b] = [await callPhone(mugwise), await callPhone(mugwise)];
  await Promise.all([openSignedIn(a, mugwise.url, accountA), openSignedIn(b, mugwise.url, accountB)]);
  await startCall(a, b);

  await tabTo(a.page, enLabels.a11yHangUp);
  await a.page.keyboard.press('Enter');
  await Promise.all([a, b].map(({ page }) => ratingDialog(page).waitFor()));
  await a.page.waitForTimeout(400);

  await tabTo(a.page, en.Report);
  await a.page.keyboard.press('Enter');
  await a.page.getByRole('heading', { name: en.ReportTitle }).waitFor();
  // A dialog fades in over the last one; until it has, the focus may pass the outgoing one's edges.
  await a.page.waitForTimeout(400);
  await tabTo(a.page, en.ReasonHarassment);
  await a.page.keyboard.press('Space');
  await a.page.getByRole('radio', { name: en.ReasonHarassment, checked: true }).waitFor();
  await tabTo(a.page, en.ReportTextPlaceholder);
  await a.page.keyboard.type('Rude from the first second');
  await tabTo(a.page, en.SendReport);
  const report = await callAfter(a.page, 'report-user', () => a.page.keyboard.press('Enter'));
  assert.equal(report.reply.status, 'true', report.reply.message);
  await a.page.getByText(en.ReportThanks).waitFor();
  await tabTo(a.page, enLabels.a11yClose);
  await a.page.keyboard.press('Enter');
  await a.page.getByText(en.ReportThanks).waitFor({ state: 'detached' });

  await tabTo(b.page, en.NotNow);
  await b.page.keyboard.press('Enter');
  await b.page.getByRole('button', { name: en.TALK }).waitFor({ timeout: 15_000 });
  await b.page.waitForTimeout(400);
  await tabTo(b.page, enLabels.a11yOpenMenu, 'back');
  await b.page.keyboard.press('Enter');
  await drawerOpen(b.page);
  await tabTo(b.page, en.RecentSessions);
  await b.page.keyboard.press('Enter');
  const blockA = `${en.Block}: ${accountA.name}`;
  await b.page.getByRole('link', { name: blockA }).waitFor();
  await b.page.waitForTimeout(400);
  await tabTo(b.page, blockA);
  await b.page.keyboard.press('Enter');
  await b.page.getByRole('heading', { name: en.BlockTitle }).waitFor();
  await b.page.waitForTimeout(400);
  await tabTo(b.page, en.BlockConfirm);
  const block = await callAfter(b.page, 'block-user', () => b.page.keyboard.press('Enter'));
  assert.equal(block.reply.status, 'true', block.reply.message);
  await b.page.getByText(en.BlockDone).waitFor();
  await tabTo(b.page, enLabels.a11yClose);
  await b.page.keyboard.press('Space');
  await b.page.getByRole('link', { name: blockA }).waitFor({ state: 'detached' });
});
