/*
 * Signs in through Facebook and LinkedIn windows answered by providers that the test starts
 * itself, and follows the app to the terms, the preference screens or straight home. The providers
 * start once, before the scenarios are declared, because their settings are handed to each
 * scenario's server. A scenario first chooses who the provider signs in, then routes the phone's
 * context to the providers, and only then opens the app. The helpers build on one another: the
 * window, the API calls around it, then the terms and the choices.
 */
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../../app/src/localization/en.js';
import { openLoginScreen, openSignedOut, stored, toast } from '../support/accounts.js';
import { callAfter, type ApiCall } from '../support/app.js';
import { routeProviders, startProviders } from '../support/providers.js';
import { scenario } from '../support/scenario.js';

const providers = await startProviders();
// Closed once for the whole file, since both scenarios share them.
after(() => providers.close());

/** Presses a provider's button and answers its sign-in window with `choice`; returns the window's page. */
async function signInAtProvider(page: Page, button: string, choice: 'Continue' | 'Cancel'): Promise<void> {
  // The popup wait must be running before the tap, as the window may open at once.
  const [window] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: button }).tap()]);
  await window.getByText(/^Sign in to Mugwise as /).waitFor();
  await window.getByRole('button', { name: choice }).click();
  await window.waitForEvent('close');
}

/** Both calls of a sign-in that goes on: the provider's check, then the language confirmation. */
async function socialSignIn(page: Page, path: 'check-user' | 'linkedin-login', button: string): Promise<ApiCall> {
  // Both waits are set up before the button is pressed. The language call can follow close behind
  // the provider's check, and a wait begun after the first reply could miss it. Only Continue fits
  // here; a cancelled window would leave both waits hanging.
  const [call] = await Promise.all([
    callAfter(page, path, () => signInAtProvider(page, button, 'Continue')),
    page.waitForResponse((response) => new URL(response.url()).pathname === '/api/set-language'),
  ]);
  assert.equal(call.reply.status, 'true', call.reply.message);
  return call;
}

/** The 18+ box ticked, then ACCEPT: the app records the confirmation before it goes on. */
async function confirmAgeAndAccept(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: en.AgeConfirm }).tap();
  // Tied to confirm-age, so a caller moves on only after the server has accepted the confirmation.
  const confirmed = await callAfter(page, 'confirm-age', () => page.getByRole('button', { name: en.Accept }).tap());
  assert.equal(confirmed.reply.status, 'true', confirmed.reply.message);
}

/** From the terms' ACCEPT through the cup, gender and partner screens to the home screen. */
async function acceptTermsAndChoose(page: Page): Promise<void> {
  await confirmAgeAndAccept(page);
  await page.getByRole('heading', { name: en.WhatInCup }).waitFor();
  await page.getByRole('radio', { name: 'Oolong' }).tap();
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  // No heading is awaited here: the tap itself waits until the Female radio of the next screen is
  // there.
  await page.getByRole('radio', { name: en.Female }).tap();
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('radio', { name: en.Random }).tap();
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.TALK }).waitFor();
}

const afua = { id: '1040000000000001', name: 'Afua Asante', email: 'afua.asante@example.com' };

scenario(
  'a first Facebook sign-in makes the account and asks for the terms; the next one, on another phone, goes home',
  async ({ url, phone, snap }) => {
    // Set once for the whole scenario, so the second phone signs in as the same person.
    providers.facebook.signInAs(afua);
    const first = await phone('en-GB');
    // Routing is set on one phone's browser context, so the second phone needs its own call below.
    await routeProviders(first.context, providers);
    await openLoginScreen(first.page, url);
    await snap(first.page, 'login');

    // Cancelling at Facebook stores nothing.
    await signInAtProvider(first.page, en.FACEBOOK, 'Cancel');
    await toast(first.page, en.LoginCancelled).waitFor();
    // Read after the toast, which shows that the app has dealt with the cancelled window; read
    // sooner, an empty store would prove little.
    assert.equal(await stored(first.page, 'userData'), undefined);

    const made = await socialSignIn(first.page, 'check-user', en.FACEBOOK);
    // Four fields are compared exactly; the access token is not known beforehand, so only its type
    // is checked, just below.
    assert.deepEqual(
      (({ social_type, social_id, email, name }) => ({ social_type, social_id, email, name }))(made.body),
      { social_type: 'FACEBOOK', social_id: afua.id, email: afua.email, name: afua.name },
    );
    assert.equal(typeof made.body.access_token, 'string');
    assert.equal((made.reply.data as { is_new: unknown }).is_new, true);

    await first.page.getByRole('button', { name: en.Accept }).waitFor();
    await snap(first.page, 'terms-to-accept');
    // The flag is the boolean true while the terms wait and the string 'false' once they are
    // accepted. The comparison is strict, so a change of type on either side fails the test.
    assert.equal(await stored(first.page, 'CheckTerms'), true);
    await acceptTermsAndChoose(first.page);
    assert.equal(await stored(first.page, 'CheckTerms'), 'false');

    // A new phone has nothing stored from the first sign-in, so what it knows of this account has
    // to come from the server.
    const second = await phone('en-GB');
    await routeProviders(second.context, providers);
    await openLoginScreen(second.page, url);
    const again = await socialSignIn(second.page, 'check-user', en.FACEBOOK);
    const record = again.reply.data as { id: number; is_new: unknown };
    assert.equal(record.is_new, false);
    // The same id as on the first phone: the second sign-in found the account and did not make
    // another.
    assert.equal(record.id, (made.reply.data as { id: number }).id);
    // TALK appears with no terms and no preference screens in between, unlike the first sign-in.
    await second.page.getByRole('button', { name: en.TALK }).waitFor();
    await snap(second.page, 'home-after-second-sign-in');
  },
  { serverSettings: providers.settings },
);

scenario(
  'a LinkedIn sign-up on the registration screen goes through the code exchange to the terms',
  async ({ url, phone, snap }) => {
    providers.linkedin.signInAs({ id: 'li-7Qx2', name: 'Kwame Owusu', email: 'kwame.owusu@example.com' });
    const { page, context } = await phone('en-GB');
    await routeProviders(context, providers);
    await openSignedOut(page, url);
    await page.getByRole('button', { name: en.CONTINUE }).tap();
    await page.getByRole('button', { name: en.REGISTER }).tap();
    await page.getByText(en.SignUpWith).waitFor();
    await snap(page, 'registration');

    const made = await socialSignIn(page, 'linkedin-login', 'LINKEDIN');
    // Compares the names of the fields only, because the code's value is not known beforehand;
    // sorting makes their order irrelevant. Neither name nor email is among them, so the ones
    // checked in the reply below did not come from the app's request.
    assert.deepEqual(Object.keys(made.body).sort(), ['code', 'device_token', 'device_type', 'redirect_uri']);
    assert.equal(made.body.device_type, 'ANDROID');
    // The return address lies under the address the app was opened from, so it changes with each
    // scenario's url.
    assert.equal(made.body.redirect_uri, `${url}/oauth/linkedin`);
    const record = made.reply.data as { email: string; name: string; is_new: unknown };
    assert.deepEqual([record.email, record.name, record.is_new], ['kwame.owusu@example.com', 'Kwame Owusu', true]);
    // The registration screen shows the server's greeting.
    await toast(page, made.reply.message).waitFor();

    // Only the age and terms step is taken here; reaching the cup screen is enough, as the
    // Facebook scenario goes through the choices.
    await confirmAgeAndAccept(page);
    await page.getByRole('heading', { name: en.WhatInCup }).waitFor();
    await snap(page, 'cup-after-terms');
  },
  { serverSettings: providers.settings },
);
