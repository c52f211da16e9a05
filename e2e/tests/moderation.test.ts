import assert from 'node:assert/strict';
import { en } from '../../app/src/localization/en.js';
import { logIn, stored, toast, toastsFromNow } from '../support/accounts.js';
import { callPhone, callUser, openSignedIn } from '../support/calls.js';
import { openDrawer } from '../support/profile.js';
import { scenario } from '../support/scenario.js';

const BLOCKED = 'Your account has been blocked. Please contact support.';
const DELETED = 'This account has been deleted, so you have been signed out.';

scenario('an operator bans a user whose app is open: it signs out at once, and the next sign-in is refused as blocked', async (mugwise) => {
  const account = await callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' });
  const phone = await callPhone(mugwise);
  const { page } = phone;
  await openSignedIn(phone, mugwise.url, account);
  const homeOpened = Date.now();
  const shown = await toastsFromNow(page);

  // The command runs in a process of its own; the server hears of the ban through the database, and may
  // well have told the app before that process has ended: the toast is looked for from the start.
  const told = toast(page, BLOCKED).waitFor({ timeout: 30_000 });
  assert.match(await mugwise.admin('ban', account.email), /^Banned /);
  await told;
  await page.getByRole('button', { name: en.LOGIN }).waitFor();
  assert.equal(await stored(page, 'token'), undefined);
  // The ban may come before the home screen's profile refresh, two seconds after it opened, or after it: once that
  // time is past, nothing that session left running has said anything else.
  await page.waitForTimeout(Math.max(0, homeOpened + 3_000 - Date.now()));
  assert.deepEqual(await shown(), [BLOCKED]);
  await mugwise.snap(page, 'signed-out');

  await page.getByRole('button', { name: en.LOGIN }).tap();
  const signin = await logIn(page, account.email, account.password);
  assert.deepEqual([signin.reply.status, signin.reply.message], ['false', BLOCKED]);
  await toast(page, BLOCKED).waitFor();
  await mugwise.snap(page, 'sign-in-refused');
});

scenario('an account deleted on one phone signs its other phone out at once, saying why', async (mugwise) => {
  const account = await callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' });
  const [phone, tablet] = [await callPhone(mugwise), await callPhone(mugwise)];
  await openSignedIn(phone, mugwise.url, account);
  await openSignedIn(tablet, mugwise.url, account);
  const shown = await toastsFromNow(tablet.page);

  await openDrawer(phone.page);
  await phone.page.getByRole('menuitem', { name: en.MyProfile }).tap();
  await phone.page.getByRole('link', { name: en.DeleteAccount }).tap();
  await phone.page.getByRole('textbox', { name: en.Password }).fill(account.password);
  await phone.page.getByRole('button', { name: en.DeleteAccountButton }).tap();

  await tablet.page.getByRole('button', { name: en.LOGIN }).waitFor();
  assert.equal(await stored(tablet.page, 'token'), undefined);
  assert.deepEqual(await shown(), [DELETED]);
  await mugwise.snap(tablet.page, 'other-phone-signed-out');
});
