/*
 * Two browser scenarios press Back at chosen points and compare the scene on show with the path in
 * the address bar, since either could move without the other. The first walks signed-out scenes,
 * signs in and starts a search; the second visits the profile from the drawer and then signs out.
 * A step waits for its scene's button or heading before it goes back, so that the history entry
 * under test exists by then.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en } from '../../app/src/localization/en.js';
import { logIn, openSignedOut } from '../support/accounts.js';
import { callAfter, systemAlert } from '../support/app.js';
import { callPhone, callUser, openSignedIn } from '../support/calls.js';
import { openDrawer } from '../support/profile.js';
import { scenario } from '../support/scenario.js';

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const address = (page: Page) => new URL(page.url()).pathname;

scenario("the browser's back button goes back a scene, and holds where a phone's back button does", async (mugwise) => {
  const account = await callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' });
  const { page, channel } = await callPhone(mugwise);
  await openSignedOut(page, mugwise.url);
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.LOGIN }).tap();
  await page.getByRole('textbox', { name: en.Email }).waitFor();
  assert.equal(address(page), '/login');

  // Login was entered from the welcome scene, so one step back must land there, not on the guide
  // that came before it.
  await page.goBack();
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
  assert.equal(address(page), '/welcome');
  await page.getByRole('button', { name: en.LOGIN }).tap();
  const signin = await logIn(page, account.email, account.password);
  assert.equal(signin.reply.status, 'true', signin.reply.message);
  await heading(page, en.MugwiseAnyTime).waitFor();
  await channel.connected();
  assert.equal(address(page), '/home');

  // Signing in replaced the history, as on a phone: back holds on home and never shows the
  // signed-out scenes to a signed-in user.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/home');
  await heading(page, en.MugwiseAnyTime).waitFor();
  // isVisible answers for the present moment without waiting. The home heading is awaited first,
  // so this negative check reads a drawn scene rather than a blank page.
  assert.equal(await page.getByRole('button', { name: en.REGISTER }).isVisible(), false);

  // The search ends only through its own controls: back keeps it, in the page and in the address.
  await page.getByRole('button', { name: en.TALK }).tap();
  await heading(page, en.SearchTheWorld).waitFor();
  assert.equal(address(page), '/search');
  await page.goBack();
  // The path may change for a moment while the app restores it, so it is polled here instead of
  // being read once straight after going back.
  await page.waitForURL((url) => url.pathname === '/search');
  await mugwise.snap(page, 'search-kept-after-back');
  assert.equal(await heading(page, en.SearchTheWorld).isVisible(), true);
  assert.equal(await heading(page, en.MugwiseAnyTime).isVisible(), false);
});

scenario("a scene opened from the side drawer goes back to home in the browser, and back after signing out stays signed out", async (mugwise) => {
  const account = await callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' });
  const phone = await callPhone(mugwise);
  const { page } = phone;
  await openSignedIn(phone, mugwise.url, account);
  await openDrawer(page);
  await page.getByRole('menuitem', { name: en.MyProfile }).tap();
  await heading(page, en.MyProfile).waitFor();
  assert.equal(address(page), '/profile');

  await page.goBack();
  await heading(page, en.MugwiseAnyTime).waitFor();
  assert.equal(address(page), '/home');
  assert.equal(await heading(page, en.MyProfile).isVisible(), false);

  await mugwise.snap(page, 'home-after-back-from-profile');

  // Signed out, back never leads into the signed-in scenes again.
  await openDrawer(page);
  await page.getByRole('button', { name: en.LogOut }).tap();
  const logout = await callAfter(page, 'logout', () => systemAlert(page, en.kAppName).getByRole('button', { name: en.Yes }).tap());
  assert.equal(logout.reply.status, 'true', logout.reply.message);
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
  assert.equal(address(page), '/welcome');
  // Home drawn again would ask for the profile at once, before the refusal sends it back out.
  const signedInCalls: string[] = [];
  // Attached after the sign-out and before going back: earlier, it would also collect the calls of
  // the signed-in session; later, it could miss the first request of a home drawn again.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/get-profile' || pathname === '/api/get-user-plan') signedInCalls.push(pathname);
  });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/welcome');
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
  assert.equal(await heading(page, en.MugwiseAnyTime).isVisible(), false);
  // Read once the welcome button is back on show, so calls sent during the return have been
  // collected by then.
  assert.deepEqual(signedInCalls, []);
});
