/*
 * Drives the account screens of the app in a browser page against a running server: registering,
 * signing in, resetting a password, and signing in while others guess. The scenarios share no
 * account, since each starts with its own newAccount(), registered through the form in the first
 * and by registerByApi in the rest. Steps that reach the server mostly go through callAfter, which
 * gives back the request body and the reply, so a refusal can be matched with the toast that shows
 * the reply's message. Codes and links come out of the outbox through mailFor, and stored reads
 * what the app keeps on the device.
 */
import assert from 'node:assert/strict';
import { en } from '../../app/src/localization/en.js';
import {
  codeIn,
  logIn,
  mailFor,
  newAccount,
  openLoginScreen,
  openSignedOut,
  registerByApi,
  resetLinkIn,
  stored,
  toast,
} from '../support/accounts.js';
import { callAfter } from '../support/app.js';
import { scenario } from '../support/scenario.js';

/**
 * The accessible name of the code input, written out here instead of read from en. If the app's
 * wording changes, the waits in the first and last scenarios time out until this changes with it.
 */
const codeField = 'Enter the 6 digit code that we sent to your registered email';

scenario('registering: the form, the terms, the e-mailed code, its countdown and resend', async ({ url, phone, snap, outbox }) => {
  const { page } = await phone('en-GB');
  // The countdown is passed by moving the page's clock, not by waiting a minute.
  await page.clock.install();
  const account = newAccount();
  // Opened after the clock is installed, so that the timers the app starts belong to the clock
  // that runFor moves later.
  await openSignedOut(page, url);
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.REGISTER }).tap();
  await page.getByRole('heading', { name: en.Registration }).waitFor();

  await page.getByRole('textbox', { name: en.Name }).fill(account.name);
  await page.getByRole('textbox', { name: en.Email }).fill(account.email);
  await page.getByRole('textbox', { name: en.MobileNumber }).fill(account.mobile);
  await page.getByRole('textbox', { name: en.Password }).fill(account.password);

  // The country list comes 1.5 s after the screen opened; the filter ignores case.
  await callAfter(page, 'get-country', () => page.clock.runFor(1600));
  await page.getByRole('button', { name: '+1' }).tap();
  await page.getByRole('textbox', { name: 'Search Country...' }).fill('GHA');
  // Anchored at the start and open at the end, so the option's name may go on after the country.
  // The plus and the brackets are escaped because a regular expression would read them as
  // operators.
  await page.getByRole('radio', { name: /^\+233 \(Ghana\)/ }).waitFor();
  await snap(page, 'country-picker');
  await page.getByRole('radio', { name: /^\+233 \(Ghana\)/ }).tap();
  // The form's own button now shows the chosen code, so the choice has left the picker and reached
  // the form. The resend request below must carry the same +233.
  await page.getByRole('button', { name: '+233' }).waitFor();

  // SIGN UP before the box is ticked is refused and sends nothing.
  await page.getByRole('button', { name: en.SIGNUP }).tap();
  await toast(page, en.kAgreeTermsPolicyError).waitFor();

  // Reading the terms and coming back leaves the form as it was.
  await page.getByRole('link', { name: en.TermsConditions }).tap();
  // The terms are a document inside an iframe, so the heading is looked for within that frame.
  // Waiting for it shows that the text has loaded, not merely that the iframe element exists.
  const terms = page.frameLocator('iframe').getByRole('heading').first();
  await terms.waitFor();
  assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /\/static\/terms-conditions\/en$/);
  await snap(page, 'terms-reading');
  await page.getByRole('link', { name: en.BackSignUp }).tap();
  assert.equal(await page.getByRole('textbox', { name: en.Email }).inputValue(), account.email);
  assert.equal(await page.getByRole('textbox', { name: en.Password }).inputValue(), account.password);
  const termsBox = page.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}` });
  await termsBox.tap();
  // The box was on screen before the tap, so waiting for the box alone would prove nothing. This
  // locator matches once it is ticked, and the next SIGN UP cannot run ahead of that.
  await page.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}`, checked: true }).waitFor();

  // The terms alone are not enough: the 18+ box is asked for too.
  await page.getByRole('button', { name: en.SIGNUP }).tap();
  await toast(page, en.kAgeConfirmError).waitFor();
  await page.getByRole('checkbox', { name: en.AgeConfirm }).tap();
  await page.getByRole('checkbox', { name: en.AgeConfirm, checked: true }).waitFor();
  await snap(page, 'form-filled');

  const sent = await callAfter(page, 'send-otp', () => page.getByRole('button', { name: en.SIGNUP }).tap());
  // A strict comparison of whole objects: the form must send exactly the fields of the account,
  // and one field more or less on either side fails.
  assert.deepEqual(sent.body, account);
  // The status is the string 'true', not a boolean. The reply's message is passed along so that a
  // failure prints the server's reason.
  assert.equal(sent.reply.status, 'true', sent.reply.message);
  const codeInput = page.getByRole('textbox', { name: codeField });
  await codeInput.waitFor();
  await page.getByText('01:00').waitFor();
  const firstCode = await mailFor(outbox, account.email, codeIn);

  // A wrong code is refused with the server's own words.
  const wrong = firstCode === '000000' ? '111111' : '000000';
  // The guess can never be the right code by chance: for a mailed 482913 it is 000000, and for a
  // mailed 000000 it is 111111.
  await codeInput.fill(wrong);
  const refused = await callAfter(page, 'signup', () => page.getByRole('button', { name: en.VERIFY }).tap());
  assert.equal(refused.reply.status, 'false');
  await toast(page, refused.reply.message).waitFor();

  // Resend wakes up after the countdown; the first code is stale from then on.
  const mailsBefore = (await outbox()).length;
  // The link is already on screen while the countdown runs, but disabled. Checking this first
  // shows that it is the countdown that wakes it.
  await page.getByRole('link', { name: en.ResendCode, disabled: true }).waitFor();
  // One second more than the full minute, so the countdown has surely reached 00:00. runFor fires
  // the timers that fall due on the way, as a display that counts down step by step needs.
  await page.clock.runFor(61_000);
  await page.getByText('00:00').waitFor();
  await snap(page, 'resend-ready');
  const resent = await callAfter(page, 'send-otp', () => page.getByRole('link', { name: en.ResendCode }).tap());
  // The resend names the address and the phone number and nothing else; a name or password in the
  // body would fail this comparison.
  assert.deepEqual(resent.body, { email: account.email, country_code: '+233', mobile: account.mobile });
  await page.getByText('01:00').waitFor();
  // The count taken before the resend is passed on, so that the first mail is not taken for the
  // second.
  const secondCode = await mailFor(outbox, account.email, codeIn, mailsBefore);

  // Tried after the second mail has arrived, when the server has certainly issued the newer code.
  await codeInput.fill(firstCode);
  const stale = await callAfter(page, 'signup', () => page.getByRole('button', { name: en.VERIFY }).tap());
  assert.equal(stale.reply.status, 'false');
  await toast(page, stale.reply.message).waitFor();

  // The right code makes the account, signs in and confirms the first-run language.
  await codeInput.fill(secondCode);
  await snap(page, 'code-entered');
  // The app sends set-language by itself after the sign-up, so its watcher has an empty action and
  // starts together with the tap. Started after the sign-up had finished, it could miss the
  // request.
  const [signup, language] = await Promise.all([
    callAfter(page, 'signup', () => page.getByRole('button', { name: en.VERIFY }).tap()),
    callAfter(page, 'set-language', async () => undefined),
  ]);
  assert.equal(signup.reply.status, 'true', signup.reply.message);
  // The otp is blanked on both sides because a strict comparison tells a key holding undefined
  // from a missing key. The rest must be the form's fields plus the age confirmation and the two
  // device fields.
  assert.deepEqual(
    { ...signup.body, otp: undefined },
    { ...account, otp: undefined, age_confirmed: true, device_type: 'ANDROID', device_token: 'simulator' },
  );
  assert.equal(language.body.id, 'en');
  const user = (await stored(page, 'userData')) as { email: string; language: string };
  assert.equal(user.email, account.email);
  assert.equal(user.language, 'en');
  assert.equal(typeof (await stored(page, 'secure:token')), 'string');
});

scenario('signing in: a wrong password is refused, the right one signs in', async ({ url, phone, snap, outbox }) => {
  const account = newAccount();
  // Registration needs a mailed code, which is why the helper is given the outbox.
  await registerByApi(url, outbox, account);
  const { page } = await phone('en-GB');
  await openLoginScreen(page, url);

  // The refused attempt comes first because it leaves the login form open for the second one.
  const refused = await logIn(page, account.email, 'Wrongpassword1');
  assert.equal(refused.reply.status, 'false');
  await toast(page, refused.reply.message).waitFor();
  await snap(page, 'refused');

  // The address is matched without regard to case.
  const signin = await logIn(page, account.email.toUpperCase().replace('@EXAMPLE.COM', '@example.com'), account.password);
  assert.equal(signin.reply.status, 'true', signin.reply.message);
  assert.equal(signin.body.device_type, 'ANDROID');
  // The stored user has the address as it was registered, not the capitals just typed.
  assert.equal(((await stored(page, 'userData')) as { email: string }).email, account.email);
  assert.equal(typeof (await stored(page, 'secure:token')), 'string');
});

scenario('a forgotten password: the e-mailed link sets a new one once; the old one no longer signs in', async ({ url, phone, snap, outbox }) => {
  const account = newAccount();
  await registerByApi(url, outbox, account);
  const { page } = await phone('en-GB');
  await openLoginScreen(page, url);
  await page.getByRole('link', { name: en.ForgotPassword }).tap();

  await page.getByRole('textbox', { name: en.Email }).fill(account.email);
  const forgot = await callAfter(page, 'forgot', () => page.getByRole('button', { name: en.SEND }).tap());
  assert.equal(forgot.reply.status, 'true');
  await toast(page, forgot.reply.message).waitFor();
  // Sending leads back to the login screen by itself. The app's page waits there for the two
  // sign-ins at the end.
  await page.getByRole('button', { name: en.LOGIN }).waitFor();
  await snap(page, 'back-on-login');
  const link = await mailFor(outbox, account.email, resetLinkIn);

  // A second page in the same context, so that following the link does not take the app's page
  // away from its login screen.
  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  const newPassword = 'Oolong2027';
  const fields = resetPage.locator('input[type="password"]');
  await fields.nth(0).fill(newPassword);
  await fields.nth(1).fill(newPassword);
  await snap(resetPage, 'reset-page');
  await resetPage.locator('button[type="submit"], input[type="submit"]').first().click();
  await resetPage.waitForLoadState();
  // Having no password input is the sign of success here, and after the link is opened again it is
  // the sign that the link is spent.
  assert.equal((await resetPage.locator('input[type="password"]').count()), 0, 'the success page has no form');
  await snap(resetPage, 'reset-done');
  // The link works once.
  await resetPage.goto(link);
  assert.equal(await resetPage.locator('input[type="password"]').count(), 0, 'a used link shows no form');
  await resetPage.close();

  // The old password goes first: its refusal keeps the form on screen, while a successful sign-in
  // would leave it.
  const old = await logIn(page, account.email, account.password);
  assert.equal(old.reply.status, 'false');
  const fresh = await logIn(page, account.email, newPassword);
  assert.equal(fresh.reply.status, 'true', fresh.reply.message);
});

scenario('the owner of an account: guessers elsewhere do not keep their device out, and signing up again brings word by mail', async ({ url, phone, outbox }) => {
  const account = newAccount();
  await registerByApi(url, outbox, account);
  const { page } = await phone('en-GB');
  await openLoginScreen(page, url);
  const first = await logIn(page, account.email, account.password);
  assert.equal(first.reply.status, 'true', first.reply.message);
  // A map from e-mail address to proof. It has to be there before the sign-out below, which
  // removes the user and the token but leaves this key alone.
  const proofs = (await stored(page, 'secure:knownDevices')) as Record<string, string>;
  assert.equal(typeof proofs[account.email], 'string', 'the device keeps its proof in the page’s storage');

  // Signed out (the stored user and token gone, as sign-out leaves it), while someone guesses the password.
  await page.evaluate(() => ['userData', 'secure:token'].forEach((key) => localStorage.removeItem(key)));
  // Thirty wrong passwords, Guess0Tea to Guess29Tea, sent straight to the API without any device
  // proof. Each is awaited, so all of them have been answered before the next phone tries.
  for (let i = 0; i < 30; i += 1) {
    await fetch(`${url}/api/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: `Guess${i}Tea`, device_type: 'ANDROID', device_token: '' }),
    });
  }

  // A device that never signed in to the account waits; the owner's own does not.
  const stranger = await phone('en-GB');
  await openLoginScreen(stranger.page, url);
  // The password is the right one, so this refusal comes from the hold that the guesses brought
  // on.
  const held = await logIn(stranger.page, account.email, account.password);
  assert.equal(held.reply.status, 'false');
  await toast(stranger.page, held.reply.message).waitFor();
  await openLoginScreen(page, url);
  // Tried after the stranger was refused, while the hold is in force. The same address and
  // password now pass, and what sets this page apart is the proof in its storage.
  const again = await logIn(page, account.email, account.password);
  assert.equal(again.reply.status, 'true', again.reply.message);

  // Signing up with the address once more goes on to the code screen as for anyone; the mail says why no code comes.
  await stranger.page.getByRole('button', { name: en.REGISTER }).tap();
  await stranger.page.getByRole('heading', { name: en.Registration }).waitFor();
  // Name, number and password all differ from the owner's, so the address is the one thing that
  // ties this form to the existing account.
  await stranger.page.getByRole('textbox', { name: en.Name }).fill('Someone Else');
  await stranger.page.getByRole('textbox', { name: en.Email }).fill(account.email);
  await stranger.page.getByRole('textbox', { name: en.MobileNumber }).fill('241999999');
  await stranger.page.getByRole('textbox', { name: en.Password }).fill('Another2026');
  await stranger.page.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}` }).tap();
  await stranger.page.getByRole('checkbox', { name: en.AgeConfirm }).tap();
  const mailsBefore = (await outbox()).length;
  const sent = await callAfter(stranger.page, 'send-otp', () => stranger.page.getByRole('button', { name: en.SIGNUP }).tap());
  assert.equal(sent.reply.status, 'true', sent.reply.message);
  await stranger.page.getByRole('textbox', { name: codeField }).waitFor();
  // codeIn would find nothing in this mail, so the finder picks it by subject and returns
  // undefined for others. The count keeps mails from before the second sign-up out.
  const notice = await mailFor(outbox, account.email, (mail) => (mail.subject === 'You already have a Mugwise account' ? mail.text : undefined), mailsBefore);
  // The greeting has the name the owner registered with, not the one just typed into the form.
  assert.match(notice, new RegExp(`^Hello ${account.name},`));
  // Matches six digits standing alone, the shape of a code; a longer run such as 241999999 would
  // not count.
  assert.doesNotMatch(notice, /\b\d{6}\b/, 'no code in it');
});
