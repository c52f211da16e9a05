/*
 * Drives the app in a real browser, screen by screen, and checks how usable it is: accessibility
 * audits, contrast measured on pixels, reduced motion, and layout at 200 % zoom. Each scenario
 * gets its server address, phones and outbox from `scenario`, walks through the app by role and
 * accessible name, and waits for a landmark of a screen before judging it. Audits, contrast rows
 * and layout faults are collected along the way and asserted at the end, so one run lists them
 * together. A step that times out ends its scenario before that final assertion. The motion
 * checks, focus checks and announcements assert on the spot instead, because they concern a moment
 * that passes.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ar, arLabels } from '../../app/src/localization/ar.js';
import { en, enLabels } from '../../app/src/localization/en.js';
import { codeIn, logIn, mailFor, newAccount, openLoginScreen, openSignedOut, resetLinkIn } from '../support/accounts.js';
import { callAfter, openApp, systemAlert, waitForLanguageList } from '../support/app.js';
import { Audit } from '../support/audit.js';
import { focusRingContrast, textContrast, type Measured } from '../support/contrast.js';
import { cutOff, zoomedViewport } from '../support/reflow.js';
import { callPhone, callUser, openSignedIn, type Preferences } from '../support/calls.js';
import { scenario } from '../support/scenario.js';

// Every screen the other browser tests reach, audited against WCAG 2.x A and AA: any serious or critical
// violation fails, and all of them are listed.
function assertClean(audit: Audit): void {
  // Printed on success too, so the log shows what was audited; the same text is the assertion's
  // message when there are findings.
  console.log(audit.report());
  assert.equal(audit.findings.length, 0, audit.report());
}

/** The browser's back button, which goes back one scene. */
async function back(page: Page, waitFor: () => Promise<void>): Promise<void> {
  // The caller says what marks the earlier scene, because the page going back does not by itself
  // mean that the scene is drawn. Without the wait, the next tap or audit could still meet the
  // scene being left.
  await page.goBack();
  await waitFor();
}

// One long walk in which each screen is reached from the one before, so the order of steps
// matters. It needs two phones: the first looks at the signed-out screens, the second signs a new
// account up and carries on into the app.
scenario('English: every screen from the first start through sign-up, the preferences and the profile', async ({ url, phone, outbox }) => {
  const audit = new Audit();
  // Reassigned further down, when the second phone takes over; the helpers defined after that
  // point work on the second page.
  let { page } = await phone('en-GB');
  const account = newAccount();

  await openApp(page, url);
  await waitForLanguageList(page);
  await audit.check(page, 'first-run language', { focus: false });
  await page.getByRole('radio', { name: 'English' }).tap();
  await audit.check(page, 'first-run language, chosen');
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('heading', { name: en.MugwiseAnyTime }).waitFor();
  await audit.check(page, 'guide');
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.REGISTER }).waitFor();
  await audit.check(page, 'welcome');

  await page.getByRole('button', { name: en.LOGIN }).tap();
  await page.getByRole('link', { name: en.ForgotPassword }).waitFor();
  await audit.check(page, 'login');
  await page.getByRole('link', { name: en.ForgotPassword }).tap();
  await page.getByRole('link', { name: en.BackToLogin }).waitFor();
  await audit.check(page, 'forgot password');
  // Two steps back retrace the way here: from the forgotten password to the login, then from the
  // login to the welcome screen, whose REGISTER button the next tap needs.
  await back(page, () => page.getByRole('link', { name: en.ForgotPassword }).waitFor());
  await back(page, () => page.getByRole('button', { name: en.REGISTER }).waitFor());
  await page.getByRole('button', { name: en.REGISTER }).tap();
  await page.getByRole('textbox', { name: en.Name }).waitFor();
  await audit.check(page, 'registration');
  // Finds the button by a name that ends in a dialling code, such as "+44". A name like "+233
  // (Ghana)" does not match, since something follows the digits.
  await page.getByRole('button', { name: /\+\d+$/ }).tap();
  await page.getByRole('textbox', { name: 'Search Country...' }).fill('GHA');
  await page.getByRole('radio', { name: /^\+233 \(Ghana\)/ }).waitFor();
  await audit.check(page, 'country picker');
  await page.getByRole('button', { name: 'Cancel' }).tap();

  await page.close();

  // The sign-up on a second phone, which starts at the guide as after any first start.
  const { page: phone2 } = await phone('en-GB');
  // From here on `page` is the second phone. The account drawn up at the start is still unused,
  // because the first phone looked at the registration form without sending it.
  page = phone2;
  await openSignedOut(page, url);
  await page.getByRole('button', { name: en.CONTINUE }).tap();
  await page.getByRole('button', { name: en.REGISTER }).tap();
  await page.getByRole('textbox', { name: en.Name }).waitFor();
  await page.getByRole('textbox', { name: en.Name }).fill(account.name);
  await page.getByRole('textbox', { name: en.Email }).fill(account.email);
  await page.getByRole('textbox', { name: en.MobileNumber }).fill(account.mobile);
  await page.getByRole('textbox', { name: en.Password }).fill(account.password);
  // The first label is put together from two texts, as the box's accessible name spans both.
  // Waiting for the checked state after each tap makes sure that both consents are in place before
  // the form is sent.
  for (const box of [`${en.IReadAndAgreeToThe} ${en.TermsConditions}`, en.AgeConfirm]) {
    await page.getByRole('checkbox', { name: box }).tap();
    await page.getByRole('checkbox', { name: box, checked: true }).waitFor();
  }
  // The tap is passed as a function, so it has not begun when `callAfter` is entered; the helper
  // itself decides when to start it.
  await callAfter(page, 'send-otp', () => page.getByRole('button', { name: en.SIGNUP }).tap());
  // The code comes from the mail sent to this account's address, so the walk depends on the
  // sign-up having really posted one.
  const code = await mailFor(outbox, account.email, codeIn);
  const codeField = page.getByRole('textbox', { name: /^Enter the 6 digit code/ });
  await codeField.waitFor();
  await audit.check(page, 'verification');
  await codeField.fill(code);
  await callAfter(page, 'set-language', () => page.getByRole('button', { name: en.VERIFY }).tap());

  // `nth` counts from zero, so this waits for the seventh cup. Waiting for the first alone could
  // let the audit run on a wheel that is still filling.
  await page.getByRole('radio').nth(6).waitFor();
  await audit.check(page, 'cup wheel');
  await page.getByRole('radio', { name: 'Oolong' }).tap();
  await callAfter(page, 'set-teatype', () => page.getByRole('button', { name: en.CONTINUE }).tap());
  await page.getByRole('heading', { name: en.SelectYourGender }).waitFor();
  await page.getByRole('radio', { name: en.Female }).tap();
  await audit.check(page, 'gender');
  await callAfter(page, 'set-gender', () => page.getByRole('button', { name: en.CONTINUE }).tap());
  await page.getByRole('heading', { name: en.SelectYourTeaPartner }).waitFor();
  await page.getByRole('radio', { name: en.Random }).tap();
  await audit.check(page, 'partner');
  await callAfter(page, 'set-teapartner', () => page.getByRole('button', { name: en.CONTINUE }).tap());

  // A function rather than a promise, so that each return to the home screen starts a fresh wait.
  // A stored promise would stay settled after the first one.
  const home = () => page.getByRole('button', { name: en.TALK }).waitFor();
  await home();
  await audit.check(page, 'home');
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByText(account.email).waitFor();
  await audit.check(page, 'drawer');
  await page.getByRole('button', { name: en.LogOut }).tap();
  await systemAlert(page, en.kAppName).waitFor();
  await audit.check(page, 'sign-out question');
  await systemAlert(page, en.kAppName).getByRole('button', { name: en.No }).tap();

  // Opens a drawer row, waits for its screen and audits it. It leaves the app on that screen, so
  // the caller goes back home before asking for the next row.
  const fromDrawer = async (row: string, screen: string, shown: () => Promise<void>) => {
    // Answering No to the sign-out leaves the drawer open.
    const item = page.getByRole('menuitem', { name: row });
    // `isVisible` answers at once without waiting. For Preferences the drawer is still open and
    // the row is tapped directly; after a return to the home screen the row is hidden and the menu
    // button has to be tapped first.
    if (!(await item.isVisible())) await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
    await item.tap();
    await shown();
    await audit.check(page, screen);
  };
  await fromDrawer(en.Preferences, 'preferences', () => page.getByRole('heading', { name: en.Preferences }).waitFor());
  await page.getByRole('button', { name: en.LanguageOfPreference }).tap();
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
  await audit.check(page, 'language from the preferences');
  // The language screen was opened from the preferences, so it takes two steps to get home: first
  // to the preferences, then to the TALK button.
  await back(page, () => page.getByRole('heading', { name: en.Preferences }).waitFor());
  await back(page, home);

  await fromDrawer(en.RecentSessions, 'recent sessions', () => page.getByRole('heading', { name: en.RecentSessions }).waitFor());
  await back(page, home);
  await page.getByRole('button', { name: enLabels.a11yNotifications }).tap();
  await page.getByRole('heading', { name: en.Notifications }).waitFor();
  await audit.check(page, 'notifications');
  await back(page, home);

  await fromDrawer(en.MyProfile, 'profile', () => page.getByRole('button', { name: enLabels.a11yEditProfile }).waitFor());
  await page.getByRole('link', { name: en.ChangePassword }).tap();
  await page.getByRole('heading', { name: en.ChangePassword }).waitFor();
  await audit.check(page, 'change password');
  // Back to the profile rather than home, because the edit button tapped next is on the profile.
  await back(page, () => page.getByRole('button', { name: enLabels.a11yEditProfile }).waitFor());
  await page.getByRole('button', { name: enLabels.a11yEditProfile }).tap();
  await page.getByRole('heading', { name: en.EditProfile }).waitFor();
  await audit.check(page, 'edit profile');

  assertClean(audit);
});

// The same kind of walk in Arabic, with texts and labels looked up in the Arabic tables, so a
// control still named in English would not be found. The account exists beforehand; registration
// is looked at but not sent.
scenario('Arabic: the signed-out screens, the home screen and the drawer', async (mugwise) => {
  const { url, phone } = mugwise;
  const audit = new Audit();
  const { page } = await phone('ar-EG');
  // The preferences are set along with the account, which is why the walk expects the home screen
  // straight after signing in, with no cup, gender or partner questions between.
  const account = await callUser(mugwise, { language: 'ar', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' });

  await openSignedOut(page, url, 'ar');
  await page.getByRole('heading', { name: ar.MugwiseAnyTime }).waitFor();
  await audit.check(page, 'guide');
  await page.getByRole('button', { name: ar.CONTINUE }).tap();
  await page.getByRole('button', { name: ar.REGISTER }).waitFor();
  await audit.check(page, 'welcome');
  await page.getByRole('button', { name: ar.REGISTER }).tap();
  await page.getByRole('textbox', { name: ar.Name }).waitFor();
  await audit.check(page, 'registration');
  await back(page, () => page.getByRole('button', { name: ar.LOGIN }).waitFor());
  await page.getByRole('button', { name: ar.LOGIN }).tap();
  await page.getByRole('link', { name: ar.ForgotPassword }).waitFor();
  await audit.check(page, 'login');

  await page.getByRole('textbox', { name: ar.Email }).fill(account.email);
  await page.getByRole('textbox', { name: ar.Password }).fill(account.password);
  await callAfter(page, 'signin', () => page.getByRole('button', { name: ar.LOGIN }).tap());
  await page.getByRole('button', { name: ar.TALK }).waitFor();
  await audit.check(page, 'home');
  await page.getByRole('button', { name: arLabels.a11yOpenMenu }).tap();
  await page.getByText(account.email).waitFor();
  await audit.check(page, 'drawer');
  // The library's overlay that closes the drawer is named in the app's language too.
  await page.getByRole('button', { name: arLabels.a11yCloseDrawer }).waitFor();
  assertClean(audit);
});

/**
 * These two are meant to be matched with each other: same language and tea, she takes a random
 * partner, and he asks for a female one, which she is. Changing one side so that they no longer
 * fit would leave the call scenario waiting for a match.
 */
const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

/** What the app last said through its polite live region, once it says `text`. */
async function announced(page: Page, text: string): Promise<void> {
  // Attached is enough, since a live region is there for screen readers and need not be visible.
  // `hasText` matches part of the text and ignores case, so the region may say more than `text`.
  await page.locator('[data-announcer][aria-live="polite"]').filter({ hasText: text }).waitFor({ state: 'attached' });
}

/** Waits until `target` holds the keyboard focus. */
async function focusIsOn(target: Locator): Promise<void> {
  // The locator is resolved to one DOM node, and the page then compares that very node with the
  // active element until they agree or 3 seconds pass. Polling allows for focus that moves a
  // little after a dialog closes; a node replaced by a new one would not count.
  const element = await target.elementHandle();
  await target.page().waitForFunction((wanted) => document.activeElement === wanted, element, { timeout: 3000 });
}

// Two signed-in phones make a real call. Phone `a` is the one audited; phone `b` is there to be
// its partner and does nothing after it taps TALK.
scenario('a call: the search, the call, the rating, a report and a block, the blocked list and a page of the service', async (mugwise) => {
  const audit = new Audit();
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const a = await callPhone(mugwise);
  const b = await callPhone(mugwise);
  await Promise.all([openSignedIn(a, mugwise.url, accountA), openSignedIn(b, mugwise.url, accountB)]);
  const { page } = a;

  // `a` searches alone first. If `b` joined before the audit, the match could replace the search
  // screen while it was being looked at.
  await page.getByRole('button', { name: en.TALK }).tap();
  await page.getByRole('heading', { name: en.SearchTheWorld }).waitFor();
  await announced(page, enLabels.announceSearching);
  await audit.check(page, 'partner search');
  await b.page.getByRole('button', { name: en.TALK }).tap();
  const hangUp = page.getByRole('button', { name: enLabels.a11yHangUp });
  // The hang-up button marks the start of the call on this side; the spoken announcement and the
  // timer are checked after it, while the call is still running.
  await hangUp.waitFor();
  await announced(page, enLabels.announceMatched);
  // The timer's name changes as the call goes on, so a pattern stands for the digits: after the
  // label it accepts "00 : 07", with spaces round the colon and two digits on each side.
  await page.getByRole('timer', { name: new RegExp(`^${enLabels.a11yCallTime} \\d{2} : \\d{2}$`) }).waitFor();
  await audit.check(page, 'call');
  await hangUp.tap();
  await page.getByRole('heading', { name: en.RateYourExperience }).waitFor();
  await announced(page, enLabels.announceCallEnded);
  await audit.check(page, 'rating');

  // Each safety dialog, left by Cancel, hands the focus back to the link that opened it.
  for (const [link, title] of [
    [en.Report, en.ReportTitle],
    [en.Block, en.BlockTitle],
  ] as const) {
    await page.getByRole('link', { name: link }).tap();
    await page.getByRole('heading', { name: title }).waitFor();
    await audit.check(page, `${link} dialog`);
    await page.getByRole('button', { name: en.Cancel }).tap();
    await focusIsOn(page.getByRole('link', { name: link }));
  }
  // The dialog is opened a second time, now to go through with the block. The blocked list further
  // on needs this entry, and so does the unblock.
  await page.getByRole('link', { name: en.Block }).tap();
  await callAfter(page, 'block-user', () => page.getByRole('button', { name: en.BlockConfirm }).tap());
  await page.getByRole('heading', { name: en.ThankYou }).waitFor();
  await audit.check(page, 'block done');
  await page.getByRole('button', { name: enLabels.a11yClose }).tap();
  await page.getByRole('button', { name: en.TALK }).waitFor({ timeout: 15_000 });
  await audit.check(page, 'home after the call');

  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByRole('menuitem', { name: en.Preferences }).tap();
  await page.getByRole('button', { name: en.BlockedPeople }).tap();
  const heading = page.getByRole('heading', { name: en.BlockedPeople });
  await heading.waitFor();
  await audit.check(page, 'blocked people');
  // The row's button has a name that goes on after the colon, and the pattern asks for that colon.
  // This sets it apart from the button that confirms the question.
  await page.getByRole('button', { name: new RegExp(`^${en.Unblock}: `) }).tap();
  await page.getByRole('heading', { name: en.UnblockTitle }).waitFor();
  await audit.check(page, 'unblock question');
  // `exact` is needed because a plain name also matches as part of a longer one, so the row's
  // "Unblock: …" button could answer to it as well.
  await callAfter(page, 'unblock-user', () => page.getByRole('button', { name: en.Unblock, exact: true }).tap());
  await page.getByText(en.NoBlockedPeople).waitFor();
  // The row and its button are gone: the focus is back at the heading, not on the page.
  await focusIsOn(heading);
  await audit.check(page, 'blocked people, after the unblock');

  // From the blocked list over the preferences to the home screen. No wait follows, as the tap on
  // the menu button waits for that button itself.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByRole('menuitem', { name: en.AboutUs }).tap();
  await page.getByRole('link', { name: en.BackHome }).waitFor();
  await audit.check(page, 'about us');
  assert.equal(await page.title(), `${en.AboutUs} – ${en.Mugwise}`);
  assertClean(audit);
});

/** Contrast figures measured on pixels, each against the least it must reach; one failure lists them all. */
class ContrastTable {
  readonly rows: { what: string; least: number; measured: Measured }[] = [];

  /**
   * The measurement is already under way when it arrives here as a promise, so callers await each
   * `add` before starting the next or changing the page. If measuring fails, the error passes
   * through and no row is added.
   */
  async add(what: string, least: number, measure: Promise<Measured>): Promise<void> {
    this.rows.push({ what, least, measured: await measure });
  }

  /**
   * The verdict uses the exact ratio and the text a rounded one: 4.496 against 4.5 reads "FAIL
   * 4.50:1", because 4.496 is below the limit although it prints as 4.50.
   */
  report(): string {
    return this.rows
      .map(({ what, least, measured }) => `${measured.ratio >= least ? 'ok  ' : 'FAIL'} ${measured.ratio.toFixed(2)}:1 (at least ${least}) ${what}, ink rgb(${measured.ink.join(',')})`)
      .join('\n');
  }

  assertAll(): void {
    console.log(this.report());
    assert.ok(this.rows.every(({ least, measured }) => measured.ratio >= least), this.report());
  }
}

/**
 * Used twice: the server is started with it as ADMIN_TOKEN, and the scenario types it into the
 * sign-in field of /admin. Both must be the same for the signed-in page to appear.
 */
const adminToken = 'operator-token-for-the-contrast-test-0123';

// Measures what is drawn rather than what the styles declare, which matters where text lies over a
// picture. The limits are those of WCAG AA: 4.5 for normal text, 3 for large text and for focus
// rings.
scenario(
  'contrast on pixels: placeholders, the drawer over its picture, the reset page, /admin and the mails',
  async (mugwise) => {
    const { url, phone, outbox } = mugwise;
    const table = new ContrastTable();
    const account = await callUser(mugwise, her);
    const { page } = await phone('en-GB');

    // The placeholders come first, while both fields are empty; once something is typed, there is
    // no placeholder left to measure.
    await openLoginScreen(page, url);
    for (const field of [en.Email, en.Password]) {
      await table.add(`the ${field} placeholder on the login screen`, 4.5, textContrast(page.getByRole('textbox', { name: field })));
    }
    await page.getByRole('link', { name: en.ForgotPassword }).tap();
    await page.getByRole('textbox', { name: en.Email }).fill(account.email);
    // Asked for before signing in, so that a reset mail is in the outbox for the measurements
    // further down. The app then returns to the login screen, where `logIn` carries on.
    await callAfter(page, 'forgot', () => page.getByRole('button', { name: en.SEND }).tap());
    await page.getByRole('button', { name: en.LOGIN }).waitFor();
    const signin = await logIn(page, account.email, account.password);
    // The reply carries its status as the string 'true', not as a boolean, and its message
    // explains a failure.
    assert.equal(signin.reply.status, 'true', signin.reply.message);
    await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
    await page.getByText(account.email).waitFor();
    // Lets the drawer finish moving in; pixels taken on the way would mix the text with a picture
    // that is still shifting.
    await page.waitForTimeout(400);
    await table.add('the name over the drawer picture', 4.5, textContrast(page.getByText(account.name, { exact: true })));
    await table.add('the e-mail address over the drawer picture', 4.5, textContrast(page.getByText(account.email, { exact: true })));

    const mailPage = await page.context().newPage();
    // Other mails may have gone to this address, so those without a reset link are left out and
    // the last one remaining is taken. With none, `at(-1)` gives undefined and the assertion below
    // stops the scenario.
    const resetMail = (await outbox()).filter((mail) => mail.to === account.email && resetLinkIn(mail) !== undefined).at(-1);
    assert.ok(resetMail, 'the reset mail came');
    await mailPage.setContent(resetMail.html);
    const mailLinks = mailPage.locator('a');
    // The mail's links are told apart by their order: the button is the first, the written-out
    // address the second. A link added above them would shift both measurements.
    await table.add("the reset mail's button", 4.5, textContrast(mailLinks.nth(0)));
    await table.add("the reset mail's written-out link", 4.5, textContrast(mailLinks.nth(1)));
    await table.add("the mail's brand line", 4.5, textContrast(mailPage.getByText('Mugwise', { exact: true })));

    // The `!` holds because the filter above kept just the mails in which `resetLinkIn` found a
    // link.
    await mailPage.goto(resetLinkIn(resetMail)!);
    const submit = mailPage.locator('button[type="submit"]');
    await table.add("the reset page's button", 4.5, textContrast(submit));
    await table.add("the reset page's heading, large text", 3, textContrast(mailPage.getByRole('heading', { level: 1 })));
    await table.add("the reset page's focus ring round its button", 3, focusRingContrast(submit));
    await table.add("the reset page's focus ring round a field", 3, focusRingContrast(mailPage.locator('input[type="password"]').first()));

    await mailPage.goto(`${url}/admin`);
    const signIn = mailPage.getByRole('button', { name: 'Sign in' });
    await table.add('the /admin sign-in button', 4.5, textContrast(signIn));
    await table.add('the /admin focus ring', 3, focusRingContrast(signIn));
    // Signing in is needed to reach the outlined Sign out button. The Sign in button has been
    // measured by now, before the click that uses it.
    await mailPage.locator('#token').fill(adminToken);
    await signIn.click();
    const signOut = mailPage.getByRole('button', { name: 'Sign out' });
    await table.add('the /admin outlined button', 4.5, textContrast(signOut));
    await table.add("the /admin outlined button's focus ring", 3, focusRingContrast(signOut));

    table.assertAll();
  },
  { serverSettings: { ADMIN_TOKEN: adminToken } },
);

/**
 * How opaque an element is drawn two frames after it came, counting the fades of everything round it. (The browser's
 * Modal is hidden for its very first frame, fade or none.)
 */
const drawnOpacity = (target: Locator): Promise<number> =>
  target.evaluate(async (element) => {
    // Each turn waits for the next animation frame, so the styles are read after two frames: late
    // enough for the Modal to show, early enough to catch a fade that has just begun.
    for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    let opacity = 1;
    // Opacity is not inherited but multiplies down the tree: an element at 0.5 inside a parent at
    // 0.8 is drawn at 0.4. A result of 1 therefore means that neither the element nor an ancestor
    // is fading.
    for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

/** The globe's turn now and a little later. */
async function globeTurns(page: Page): Promise<[string, string]> {
  const globe = page.getByTestId('globe');
  // The computed transform is a string that follows a running animation, so two readings 600 ms
  // apart differ while the globe turns and are equal when it stands still.
  const turn = () => globe.evaluate((element) => getComputedStyle(element).transform);
  const first = await turn();
  await page.waitForTimeout(600);
  return [first, await turn()];
}

// Begins with motion allowed and shows that the globe turns and can be stopped, then asks for
// reduced motion and repeats the search. The first part also proves that `globeTurns` notices
// movement, without which the later equal readings would say little.
scenario('reduced motion: the drawer and the dialogs stand still, the globe does not turn; otherwise the globe can be stopped', async (mugwise) => {
  const account = await callUser(mugwise, her);
  const phone = await callPhone(mugwise);
  await openSignedIn(phone, mugwise.url, account);
  const { page } = phone;
  const leaveSearch = async () => {
    await page.getByRole('button', { name: enLabels.a11yBack }).tap();
    await page.getByRole('button', { name: en.TALK }).waitFor();
  };

  await page.getByRole('button', { name: en.TALK }).tap();
  await page.getByRole('heading', { name: en.SearchTheWorld }).waitFor();
  const [before, after] = await globeTurns(page);
  assert.notEqual(before, after, 'the globe turns');
  await page.getByRole('button', { name: enLabels.a11yStopGlobe }).tap();
  // The stop button giving way to the turn button shows that the tap took effect; sampling earlier
  // could still catch the globe moving.
  await page.getByRole('button', { name: enLabels.a11yTurnGlobe }).waitFor();
  const [stopped, stillStopped] = await globeTurns(page);
  assert.equal(stopped, stillStopped, 'the globe stopped');
  await leaveSearch();

  // Switched while the app is running and without a reload, so the app has to follow the changed
  // setting, not just the one it started with.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  // Taken as soon as the menu is visible and compared with its place 400 ms later. A drawer that
  // slides in would have moved between the two.
  const firstSight = await menu.boundingBox();
  await page.waitForTimeout(400);
  assert.deepEqual(firstSight, await menu.boundingBox(), 'the drawer is where it stays from its first frame');
  await page.getByRole('button', { name: en.LogOut }).tap();
  const question = systemAlert(page, en.kAppName);
  await question.waitFor();
  assert.equal(await drawnOpacity(question), 1, 'the question is drawn whole from its first frame');
  await question.getByRole('button', { name: en.No }).tap();
  // No leaves the drawer open; a tap on the veil beside it closes it.
  await page.touchscreen.tap(370, 420);
  // Waits until the menu button can be seen again, which shows that the drawer has closed and no
  // longer covers TALK.
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).waitFor();

  await page.getByRole('button', { name: en.TALK }).tap();
  await page.getByRole('heading', { name: en.SearchTheWorld }).waitFor();
  const [reducedBefore, reducedAfter] = await globeTurns(page);
  assert.equal(reducedBefore, reducedAfter, 'the globe stands still');
  // `count` does not wait, but by now the heading is up and `globeTurns` has spent 600 ms on the
  // screen, so a stop button would have had time to appear.
  assert.equal(await page.getByRole('button', { name: enLabels.a11yStopGlobe }).count(), 0, 'a globe that never turns needs no stop');
  await leaveSearch();
});

scenario('200 % zoom: nothing is cut or runs off the screen, in English and in Arabic', async (mugwise) => {
  const { snap } = mugwise;
  // Collected over both languages and compared with an empty list at the end, so a failure names
  // every fault found, each with its screen in front, as in "home: …".
  const faults: string[] = [];
  const look = async (page: Page, screen: string) => {
    // Fades and slides are let finish, as for the audit.
    await page.waitForTimeout(400);
    await snap(page, `${screen}`);
    faults.push(...(await cutOff(page)).map((fault) => `${screen}: ${fault}`));
  };
  const [english, arabic] = await Promise.all([
    callUser(mugwise, her),
    callUser(mugwise, { language: 'ar', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' }),
  ]);

  const a = await callPhone(mugwise);
  await openSignedIn(a, mugwise.url, english);
  const { page } = a;
  // The zoom is imitated by the size of the viewport, set once the phone is signed in; it stays
  // for the screens that follow on this page.
  await page.setViewportSize(zoomedViewport);
  await look(page, 'home');
  const fromDrawer = async (row: string, shown: () => Promise<void>) => {
    await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
    await page.getByRole('menuitem', { name: row }).tap();
    await shown();
  };
  // Done by hand rather than with `fromDrawer`, because the open drawer is itself looked at before
  // a row is chosen.
  await page.getByRole('button', { name: enLabels.a11yOpenMenu }).tap();
  await page.getByText(english.email).waitFor();
  await look(page, 'drawer');
  await page.getByRole('menuitem', { name: en.Preferences }).tap();
  await page.getByRole('heading', { name: en.Preferences }).waitFor();
  await look(page, 'preferences');
  await page.goBack();
  await fromDrawer(en.MyProfile, () => page.getByRole('button', { name: enLabels.a11yEditProfile }).waitFor());
  await look(page, 'profile');
  await page.getByRole('link', { name: en.DeleteAccount }).tap();
  await page.getByRole('heading', { name: en.DeleteAccount }).waitFor();
  await look(page, 'delete account');
  // Cancel keeps the account and returns to the profile, where the edit button tapped next is
  // found.
  await page.getByRole('button', { name: en.Cancel }).tap();
  await page.getByRole('button', { name: enLabels.a11yEditProfile }).tap();
  await page.getByRole('heading', { name: en.EditProfile }).waitFor();
  await look(page, 'edit profile');
  await page.goBack();
  await page.getByRole('link', { name: en.ChangePassword }).tap();
  await page.getByRole('heading', { name: en.ChangePassword }).waitFor();
  await look(page, 'change password');

  const b = await callPhone(mugwise, 'ar-EG');
  await openSignedOut(b.page, mugwise.url, 'ar');
  await b.page.getByRole('button', { name: ar.CONTINUE }).tap();
  await b.page.getByRole('button', { name: ar.LOGIN }).tap();
  await b.page.getByRole('textbox', { name: ar.Email }).fill(arabic.email);
  await b.page.getByRole('textbox', { name: ar.Password }).fill(arabic.password);
  await callAfter(b.page, 'signin', () => b.page.getByRole('button', { name: ar.LOGIN }).tap());
  await b.page.getByRole('button', { name: ar.TALK }).waitFor();
  // As on the English phone, the viewport shrinks after signing in, so the Arabic login runs at
  // the normal size and the screens from home onwards are looked at zoomed.
  await b.page.setViewportSize(zoomedViewport);
  await look(b.page, 'arabic home');
  await b.page.getByRole('button', { name: arLabels.a11yOpenMenu }).tap();
  await b.page.getByRole('menuitem', { name: ar.Preferences }).tap();
  await b.page.getByRole('heading', { name: ar.Preferences }).waitFor();
  await look(b.page, 'arabic preferences');
  await b.page.getByRole('button', { name: ar.WhatInCup }).tap();
  await b.page.getByRole('radio').nth(6).waitFor();
  await look(b.page, 'arabic cup wheel');

  assert.deepEqual(faults, []);
});
