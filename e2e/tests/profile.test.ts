/*
 * Four scenarios change or read a signed-in user's data through the screens: editing the profile,
 * changing the password, reading a notice, and finding a finished call in the history. They share
 * the helpers that sign a phone in and open the profile. The recurring pattern is to start
 * listening for a server reply, then tap, then await both the reply and the screen, and finally
 * compare what is shown with what the server sent or the test entered.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en, enLabels } from '../../app/src/localization/en.js';
import { logIn, toast, type Account } from '../support/accounts.js';
import { callAfter, returnToForeground, systemAlert } from '../support/app.js';
import { callPhone, callUser, openSignedIn, type CallPhone, type Preferences } from '../support/calls.js';
import { loadedPicture, meanColour, nextReply, openDrawer, renameByApi, solidPng } from '../support/profile.js';
import { scenario, type Mugwise } from '../support/scenario.js';

// She takes anyone, he asks for a woman: they fit each other.
const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * Matches the end of a full address: 32 lowercase hex digits and .jpg. A blob: preview or the
 * uploaded file's own name, teacup.png, does not match, so a match means the picture is the one
 * the server stored.
 */
const storedPicture = /\/uploads\/[0-9a-f]{32}\.jpg$/;

/** A signed-in phone on its home screen, for a user whose preferences are all saved. */
async function signedInPhone(mugwise: Mugwise): Promise<CallPhone & { account: Account }> {
  const account = await callUser(mugwise, her);
  const phone = await callPhone(mugwise);
  await openSignedIn(phone, mugwise.url, account);
  return { ...phone, account };
}

/** Drawer → My Profile, once the screen's own fetch has answered. */
async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  // The wait for the reply starts before the tap, because a quick answer could otherwise pass
  // unseen. It is awaited last, so callers start from a screen whose data has arrived.
  const fetched = nextReply(page, 'get-profile');
  await page.getByRole('menuitem', { name: en.MyProfile }).tap();
  await heading(page, en.MyProfile).waitFor();
  await fetched;
}

scenario('a new name, dialling code and photo from a file show on the profile and in the drawer', async (mugwise) => {
  const { url, snap } = mugwise;
  const { page, account } = await signedInPhone(mugwise);
  await openProfile(page);
  await page.getByTestId('profile-person').getByText(account.name).waitFor();
  assert.equal(await page.getByTestId('profile-phone').textContent(), `${account.country_code} ${account.mobile}`);
  await snap(page, 'profile');

  const countries = nextReply(page, 'get-country');
  await page.getByRole('button', { name: enLabels.a11yEditProfile }).tap();
  await heading(page, en.EditProfile).waitFor();
  // The country list must have arrived before the picker is opened and searched below.
  await countries;
  const name = page.getByRole('textbox', { name: en.Name });
  assert.equal(await name.inputValue(), account.name);
  await name.fill('Efua Owusu-Ansah');

  // Without exact, a name given as a string matches as a substring, so a button for +1 would also
  // match one for +1684. The button's name carries the current code, which is also how the choice
  // of +254 is recognised afterwards.
  await page.getByRole('button', { name: `${enLabels.a11yCountryCode} ${account.country_code}`, exact: true }).tap();
  await page.getByRole('textbox', { name: 'Search Country...' }).fill('kenya');
  await page.getByRole('radio', { name: /^\+254 \(Kenya\)/ }).tap();
  await page.getByRole('button', { name: `${enLabels.a11yCountryCode} +254`, exact: true }).waitFor();

  // A deep red square: the stored picture must be made from this file, not from anything else.
  const red = { r: 190, g: 30, b: 45 };
  // The chooser event fires during the tap, so both are started together; waiting for it after the
  // tap could miss it and hang.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: enLabels.a11yChangePhoto }).tap(),
  ]);
  await chooser.setFiles({ name: 'teacup.png', mimeType: 'image/png', buffer: await solidPng(red) });
  // Before saving, the editor shows the chosen file from a blob: address held by the browser; the
  // server's address appears after the save.
  await loadedPicture(page.getByTestId('edit-photo'), /^blob:/);
  await snap(page, 'editor');

  // The wait for the profile's new fetch is set up before SAVE is tapped, since that fetch may
  // follow the upload's reply at once.
  const refreshed = nextReply(page, 'get-profile');
  // A multipart body: only the reply is read.
  const [upload] = await Promise.all([nextReply(page, 'update-profile'), page.getByRole('button', { name: en.SAVE }).tap()]);
  const saved = (await upload.json()) as { status: string; message: string };
  assert.equal(saved.status, 'true', saved.message);
  await toast(page, saved.message).waitFor();
  await refreshed;

  await heading(page, en.MyProfile).waitFor();
  await page.getByTestId('profile-person').getByText('Efua Owusu-Ansah').waitFor();
  // The dialling code has changed while the number itself stays as it was, which shows that the
  // save replaced one without touching the other.
  assert.equal(await page.getByTestId('profile-phone').textContent(), `+254 ${account.mobile}`);
  const shown = await loadedPicture(page.getByTestId('profile-photo'), storedPicture);
  const served = await fetch(shown);
  assert.equal(served.status, 200);
  const colour = await meanColour(Buffer.from(await served.arrayBuffer()));
  for (const channel of ['r', 'g', 'b'] as const) {
    // JPEG is lossy, so each channel may differ by up to 8 from the chosen colour: red 190 passes
    // from 182 to 198, blue 45 from 37 to 53.
    assert.ok(Math.abs(colour[channel] - red[channel]) <= 8, `the stored picture is ${JSON.stringify(colour)}, not the chosen red`);
  }
  assert.ok(shown.startsWith(`${url}/`), `${shown} is not served by this server`);
  await snap(page, 'profile-saved');

  // The drawer follows the profile's fetch.
  await page.getByRole('link', { name: en.BackHome }).tap();
  await heading(page, en.MugwiseAnyTime).waitFor();
  await openDrawer(page);
  await page.getByText('Efua Owusu-Ansah', { exact: true }).waitFor();
  await page.getByText(account.email, { exact: true }).waitFor();
  // The same address as on the profile, not merely some stored picture: the drawer must not keep
  // an older one.
  assert.equal(await loadedPicture(page.getByTestId('drawer-avatar'), storedPicture), shown);
  await snap(page, 'drawer');
});

scenario('a changed password: the old one is refused at sign-in, the new one lets in', async (mugwise) => {
  const { snap } = mugwise;
  const { page, account } = await signedInPhone(mugwise);
  await openProfile(page);
  await page.getByRole('link', { name: en.ChangePassword }).tap();
  await heading(page, en.ChangePassword).waitFor();
  const newPassword = 'Darjeeling77';
  await page.getByRole('textbox', { name: en.CurrentPassword }).fill(account.password);
  await page.getByRole('textbox', { name: en.NewPassword }).fill(newPassword);
  await page.getByRole('textbox', { name: en.ConfirmPassword }).fill(newPassword);
  await snap(page, 'change-password');
  const changed = await callAfter(page, 'change-password', () => page.getByRole('button', { name: en.SUBMIT }).tap());
  // Checks the request as well as the reply, so a form that mixed up its three fields would fail
  // here even if the server accepted it.
  assert.deepEqual(changed.body, { current_password: account.password, new_password: newPassword, confirm_password: newPassword });
  assert.equal(changed.reply.status, 'true', changed.reply.message);
  await toast(page, changed.reply.message).waitFor();
  await heading(page, en.MyProfile).waitFor();

  await page.getByRole('link', { name: en.BackHome }).tap();
  await heading(page, en.MugwiseAnyTime).waitFor();
  await openDrawer(page);
  await page.getByRole('button', { name: en.LogOut }).tap();
  const confirm = systemAlert(page, en.kAppName);
  const logout = await callAfter(page, 'logout', () => confirm.getByRole('button', { name: en.Yes }).tap());
  assert.equal(logout.reply.status, 'true', logout.reply.message);
  // Signed out, the welcome screen leads to the login form.
  await page.getByRole('button', { name: en.LOGIN }).tap();
  // The refused attempt comes first, because it leaves the login form open for the second one; a
  // successful sign-in would leave that form.
  const old = await logIn(page, account.email, account.password);
  assert.notEqual(old.reply.status, 'true', 'the old password still signs in');
  await toast(page, old.reply.message).waitFor();
  const fresh = await logIn(page, account.email, newPassword);
  assert.equal(fresh.reply.status, 'true', fresh.reply.message);
  await heading(page, en.MugwiseAnyTime).waitFor();
});

scenario('a published notice: the bell counts it, the list shows it with its date, and the count goes', async (mugwise) => {
  const { admin, snap } = mugwise;
  const { page, channel } = await signedInPhone(mugwise);
  const badge = page.getByTestId('unread-badge');
  // Nothing is published yet: the first count is zero and shows no badge.
  const first = await channel.next('received', 'notification-response');
  // Zero and an absent payload both count as nothing unread.
  assert.ok(!first.payload, `an unread count of ${JSON.stringify(first.payload)} before any notice`);
  assert.equal(await badge.count(), 0);

  const title = 'First flush is in';
  const message = 'The spring Darjeeling has arrived. Share a cup with someone new this weekend.';
  await admin('notice', '--title', title, '--message', message);
  // The mark is set after the notice is published and before the app returns to the foreground, so
  // a count received earlier cannot be taken for the new one.
  const counted = channel.mark();
  await returnToForeground(page);
  await channel.next('received', 'notification-response', { after: counted });
  // Exact, so that 10 or 11 would not pass for 1.
  await badge.getByText('1', { exact: true }).waitFor();
  await snap(page, 'home-badge');

  const listed = nextReply(page, 'get-notifications');
  await page.getByRole('button', { name: enLabels.a11yNotifications }).tap();
  await heading(page, en.Notifications).waitFor();
  const list = (await (await listed).json()) as { data: { data: { title: string; created_at: string }[] } };
  // Found by its title, so the check does not depend on the notice's place in the list.
  const notice = list.data.data.find((item) => item.title === title);
  assert.ok(notice, `the list holds no "${title}": ${JSON.stringify(list.data)}`);
  // The phone's own calendar and clock, written the way an English reader expects.
  const at = new Date(notice.created_at);
  const day = at.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  // Some versions of the locale data put a narrow no-break space before AM or PM. Any such space
  // becomes a plain one, so 9:05 AM is searched for in one fixed form. The text is made in the
  // test's own process, so its time zone must agree with the page's.
  const time = at.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).replace(/\s/g, ' ');
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText(day, { exact: true }).waitFor();
  await page.getByText(time, { exact: true }).waitFor();
  await snap(page, 'notifications');

  // Marked before leaving the list, so the earlier count of one is not read again as the recount.
  const back = channel.mark();
  await page.getByRole('link', { name: en.BackHome }).tap();
  await heading(page, en.MugwiseAnyTime).waitFor();
  const recount = await channel.next('received', 'notification-response', { after: back });
  assert.ok(!recount.payload, `still ${JSON.stringify(recount.payload)} unread after the list was seen`);
  await badge.waitFor({ state: 'detached' });
});

scenario('after a call both see it in Recent Sessions with the partner and its length', async (mugwise) => {
  const { url, snap } = mugwise;
  // One user is renamed before signing in, so the two partners have different names and each
  // history can be checked for the right one.
  const [amaAccount, kofiAccount] = await Promise.all([
    callUser(mugwise, her),
    callUser(mugwise, him).then((account) => renameByApi(url, account, 'Kofi Boateng')),
  ]);
  const ama = await callPhone(mugwise);
  const kofi = await callPhone(mugwise);
  await Promise.all([openSignedIn(ama, url, amaAccount), openSignedIn(kofi, url, kofiAccount)]);

  // The second phone starts once the first is seen searching, so there is already a partner
  // waiting.
  await ama.page.getByRole('button', { name: en.TALK }).tap();
  await heading(ama.page, en.SearchTheWorld).waitFor();
  await kofi.page.getByRole('button', { name: en.TALK }).tap();
  const hangUp = (page: Page) => page.getByRole('button', { name: enLabels.a11yHangUp });
  await Promise.all([hangUp(ama.page).waitFor(), hangUp(kofi.page).waitFor()]);
  // The clock starts when both phones show the hang-up button and stops after the tap, so held is
  // the test's own measure of the call, in seconds with a fraction.
  const began = Date.now();
  await ama.page.waitForTimeout(3000);
  await hangUp(ama.page).tap();
  const held = (Date.now() - began) / 1000;
  await Promise.all([heading(ama.page, en.RateYourExperience).waitFor(), heading(kofi.page, en.RateYourExperience).waitFor()]);
  for (const { page } of [ama, kofi]) {
    await page.getByRole('button', { name: en.NotNow }).tap();
    await heading(page, en.MugwiseAnyTime).waitFor();
  }

  const two = (n: number) => String(n).padStart(2, '0');
  for (const [{ page }, partner, who] of [
    [ama, 'Kofi Boateng', 'ama'],
    [kofi, amaAccount.name, 'kofi'],
  ] as const) {
    await openDrawer(page);
    // Again listened for before the tap; the reply supplies the call's time, from which the
    // expected date is built.
    const history = nextReply(page, 'get-call-history');
    await page.getByRole('menuitem', { name: en.RecentSessions }).tap();
    await heading(page, en.RecentSessions).waitFor();
    const calls = (await (await history).json()) as { data: { created_at: string }[] };
    await page.getByText(partner, { exact: true }).waitFor();
    const lengths = await page.getByTestId('call-length').allTextContents();
    assert.equal(lengths.length, 1, `${who} sees ${lengths.length} calls`);
    // The raw text begins with a space, which the pattern requires. A text of " 1:05" gives the
    // groups 1 and 05, hence 65 seconds.
    const length = /^ (\d+):(\d+)$/.exec(lengths[0] ?? '');
    assert.ok(length, `${who} sees the length "${lengths[0]}"`);
    const seconds = Number(length[1]) * 60 + Number(length[2]);
    // The shown length is in whole seconds and need not start at the same instant as the test's
    // clock. For a call held 3.2 s, the lengths 2 to 5 pass.
    assert.ok(seconds >= 2 && Math.abs(seconds - held) <= 2, `${who} sees ${seconds} s for a call held ${held} s`);
    // The call's day on the phone's calendar.
    const at = new Date(calls.data[0]?.created_at ?? '');
    // Day first, with months counted from zero: 5 March 2031 becomes 05/03/2031. With no call in
    // the reply the date is invalid, the text becomes NaN/NaN/NaN, and the wait fails.
    await page.getByText(`${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`, { exact: true }).waitFor();
    await snap(page, `recent-sessions-${who}`);
  }
});
