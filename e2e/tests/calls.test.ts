/*
 * Takes one or two simulated phones through video calls: picture and sound, hanging up, rating, a
 * search that finds nobody, and a partner who deletes the account afterwards. The checks look at
 * the screen, at API calls through callAfter, and at the frames on each phone's channel. For the
 * frames, channel.mark() is taken before an action; next then waits for a frame after that mark,
 * and payloads lists those of one kind since it, so earlier traffic is not counted. startCall
 * brings two phones into a call, and the scenarios go on from there.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en, enLabels } from '../../app/src/localization/en.js';
import { callAfter, systemAlert } from '../support/app.js';
import {
  answerOf,
  her,
  him,
  homeScreen,
  oneMinuteCall,
  payloads,
  ratingDialog,
  searchScreen,
  startCall,
  talk,
  talkButton,
  twoPhones,
} from '../support/callFlow.js';
import { audioEnergyOver, callPhone, callUser, firstRemoteFrame, openSignedIn, remoteVideoWidths } from '../support/calls.js';
import { stored } from '../support/accounts.js';
import { openDrawer } from '../support/profile.js';
import { scenario } from '../support/scenario.js';

// A new home screen refreshes the profile two seconds after it opens; the one left under the search would not.
const newHomeRefresh = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/api/get-profile', { timeout: 15_000 });

/** Cups up to `level` are filled, the others empty, and only the chosen one has its label. */
async function assertCups(page: Page, level: number, label: string): Promise<void> {
  // Waiting for the label first lets the dialog settle on the new level; the images and counts
  // after it are read once, without retrying.
  await page.getByText(label, { exact: true }).waitFor();
  const cups = await Promise.all(
    [1, 2, 3, 4, 5].map(async (n) => (await page.getByTestId(`cup-${n}`).locator('img').getAttribute('src')) ?? ''),
  );
  // The state is read from the image's name: level 4 must give filled four times, then empty. An
  // image with neither word gives undefined and fails.
  assert.deepEqual(
    cups.map((src) => /cup-(filled|empty)/.exec(src)?.[1]),
    [1, 2, 3, 4, 5].map((n) => (n <= level ? 'filled' : 'empty')),
  );
  for (const other of [en.Poor, en.Decent, en.Good, en.Great, en.Excellent].filter((text) => text !== label)) {
    assert.equal(await page.getByText(other, { exact: true }).count(), 0, `${other} shows beside ${label}`);
  }
}

scenario('a call: both phones see each other, mute silences one way, a hang-up leads both to the rating', async (mugwise) => {
  const { snap } = mugwise;
  const [a, b] = await twoPhones(mugwise);
  const [callA, callB] = await startCall(a, b, snap);

  // Each phone decodes the other's camera and shows it.
  const [firstA, firstB] = await Promise.all([firstRemoteFrame(a.page), firstRemoteFrame(b.page)]);
  for (const [name, call, first] of [
    ['A', callA, firstA],
    ['B', callB, firstB],
  ] as const) {
    // Printed and not asserted, so a slow machine does not fail the scenario here.
    console.log(`time to first remote frame (${name}): ${first - call.frame.at} ms`);
  }
  for (const { page } of [a, b]) {
    // The remote video is told from the phone's own by not being muted. Its videoWidth stays 0
    // until the element knows the size of its picture, so the element being present is not enough.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((video) => !video.muted && video.videoWidth > 0));
    // Exactly one, so a second remote video left playing would fail too.
    assert.equal((await remoteVideoWidths(page)).filter((width) => width > 0).length, 1, 'one remote video plays');
  }

  // Muting on A stops what B hears of A; unmuting brings it back.
  const speaking = await audioEnergyOver(b.page, 2000);
  // The energy B receives in two seconds is the yardstick for the two later measurements, which
  // last as long. With a yardstick of 0 their ratios would mean nothing.
  assert.ok(speaking > 0, 'B hears nothing of A');
  await a.page.getByRole('button', { name: enLabels.a11yMute }).tap();
  // The button's name changes once the mute has taken hold on A, so the measurement does not start
  // too early.
  await a.page.getByRole('button', { name: enLabels.a11yUnmute }).waitFor();
  await snap(a.page, 'call-a-muted');
  await snap(b.page, 'call-b');
  // What was already on its way is played out first.
  await b.page.waitForTimeout(500);
  const muted = await audioEnergyOver(b.page, 2000);
  // A hundredth of the yardstick is allowed instead of exact silence: with 5 before, anything
  // below 0.05 passes.
  assert.ok(muted < speaking / 100, `B still hears A while muted: ${muted} against ${speaking}`);
  await a.page.getByRole('button', { name: enLabels.a11yUnmute }).tap();
  await a.page.getByRole('button', { name: enLabels.a11yMute }).waitFor();
  await b.page.waitForTimeout(500);
  const unmuted = await audioEnergyOver(b.page, 2000);
  // A looser bound, since this asks whether the sound is back and not whether it is equally loud:
  // with 5 before, anything above 1.25 passes.
  assert.ok(unmuted > speaking / 4, `B hears too little of A after unmuting: ${unmuted} against ${speaking}`);

  // A hangs up: both land on the rating dialog.
  const [afterA, afterB] = [a.channel.mark(), b.channel.mark()];
  // Read just before the tap, so that the time held ends where the call does.
  const hungUpAt = Date.now();
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
  await Promise.all([ratingDialog(a.page).waitFor(), ratingDialog(b.page).waitFor()]);
  // Sent and received are seen from the phone: B is told that the call is over and then ends its
  // own search.
  await b.channel.next('received', 'call_disconnected', { after: afterB });
  await b.channel.next('sent', 'stop_search', { after: afterB });
  // Late frames would still show up in the counts below.
  await a.page.waitForTimeout(500);
  const stopCall = payloads(a, 'sent', 'stop_call', afterA);
  assert.equal(stopCall.length, 1);
  const { unique_id, call_duration } = stopCall[0] as { unique_id: unknown; call_duration: unknown };
  // The stop_call from A names the partner, so its id is B's and not A's own.
  assert.equal(unique_id, callB.uniqueId);
  const heldFor = (hungUpAt - callA.frame.at) / 1000;
  // Both are in seconds and may differ by 2 at most: for a call held 9.4 s, a call_duration of 8
  // passes and 12 fails.
  assert.ok(
    typeof call_duration === 'number' && Math.abs(call_duration - heldFor) <= 2,
    `call_duration ${String(call_duration)} after ${heldFor} s`,
  );
  // The call screen and the search each end the search.
  assert.deepEqual(payloads(a, 'sent', 'stop_search', afterA), [{}, {}]);
  // The phone that was hung up on ends its search but sends no stop_call; that comes from the side
  // that hung up.
  assert.deepEqual(payloads(b, 'sent', 'stop_search', afterB), [{}]);
  assert.deepEqual(payloads(b, 'sent', 'stop_call', afterB), []);
  assert.equal(await a.page.getByRole('button', { name: enLabels.a11yHangUp }).count(), 0);
  assert.equal(await b.page.getByRole('button', { name: enLabels.a11yHangUp }).count(), 0);

  // A rates with four cups; B goes on without rating.
  await assertCups(a.page, 1, en.Poor);
  // The dialog opened with one cup and Poor, so this tap has to change both the cups and the
  // label. Great stands fourth, and 4 is the rating sent below.
  await a.page.getByRole('radio', { name: en.Great }).tap();
  await assertCups(a.page, 4, en.Great);
  await snap(a.page, 'rating');
  // Started before the tap, because waitForResponse sees only what arrives after it is called, and
  // the new home screen may refresh while the rating is still being checked.
  const homeA = newHomeRefresh(a.page);
  const rating = await callAfter(a.page, 'post-rating', () => a.page.getByRole('button', { name: en.SUBMIT }).tap());
  // The first id is the phone that rates, the second the partner being rated.
  assert.deepEqual(rating.body, { user_unique_id: callA.uniqueId, otheruser_unique_id: callB.uniqueId, rating: 4 });
  assert.equal(rating.reply.status, 'true', rating.reply.message);

  // The listener is in place before B taps, and the list is checked after both home screens have
  // refreshed, so a rating sent late is caught as well.
  const ratingsFromB: string[] = [];
  b.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/post-rating') ratingsFromB.push(request.url());
  });
  const homeB = newHomeRefresh(b.page);
  await b.page.getByRole('button', { name: en.NotNow }).tap();

  await Promise.all([homeA, homeB]);
  for (const { page } of [a, b]) {
    await homeScreen(page).waitFor();
    await talkButton(page).waitFor();
    assert.equal(await searchScreen(page).count(), 0);
    assert.equal(await ratingDialog(page).count(), 0);
  }
  assert.deepEqual(ratingsFromB, []);
});

scenario('a one-minute plan: the call ends by itself at 01:00 on both phones', async (mugwise) => {
  await oneMinuteCall(mugwise);
});

scenario('alone on the channel: 90 seconds without a partner bring the alert, and OK leads home', async (mugwise) => {
  const account = await callUser(mugwise, her);
  const phone = await callPhone(mugwise);
  const { page, channel } = phone;
  // The wait is passed by moving the page's clock.
  await page.clock.install();
  // The app opens after the clock is installed, so the timer of its search runs on the clock that
  // fastForward moves.
  await openSignedIn(phone, mugwise.url, account);
  const search = await talk(phone, her);
  await searchScreen(page).waitFor();
  // The answer is awaited before the clock is moved, so the search has been answered without a
  // partner and is still going on.
  const answer = answerOf(await channel.next('received', 'call_response', { after: search.after }));
  assert.notEqual(answer.status, 'true');

  const alert = systemAlert(page, en.kAppName);
  // The two jumps close in on the limit: after 85 seconds there must be no alert, and 5 more make
  // the 90 that bring it.
  await page.clock.fastForward(85_000);
  assert.equal(await alert.count(), 0, 'the alert came before 90 seconds');
  await page.clock.fastForward(5_000);
  await alert.getByText(en.NoUserFound).waitFor();
  await mugwise.snap(page, 'alert');

  const after = channel.mark();
  await alert.getByRole('button', { name: en.OK }).tap();
  const stop = await channel.next('sent', 'stop_search', { after });
  // This stop_search carries a unique_id of 0, unlike the empty payloads that follow a call.
  assert.deepEqual(stop.payload, { unique_id: 0 });
  await homeScreen(page).waitFor();
  await talkButton(page).waitFor();
  assert.equal(await searchScreen(page).count(), 0);
  assert.equal(await alert.count(), 0);
});

scenario('a deleted account: A deletes it from Profile after a call, and B’s Recent Sessions still list the call, as a deleted user B can report', async (mugwise) => {
  const { snap } = mugwise;
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const a = await callPhone(mugwise);
  const b = await callPhone(mugwise);
  await Promise.all([openSignedIn(a, mugwise.url, accountA), openSignedIn(b, mugwise.url, accountB)]);
  await startCall(a, b);
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
  await Promise.all([ratingDialog(a.page).waitFor(), ratingDialog(b.page).waitFor()]);
  // Both decline to rate, and both have to be home again because the drawer is opened from there.
  for (const { page } of [a, b]) {
    await page.getByRole('button', { name: en.NotNow }).tap();
    await homeScreen(page).waitFor();
  }

  await openDrawer(a.page);
  await a.page.getByRole('menuitem', { name: en.MyProfile }).tap();
  await a.page.getByRole('link', { name: en.DeleteAccount }).tap();
  await a.page.getByText(en.DeleteAccountWarning).waitFor();
  // Deleting asks for the password again, which is why the account made at the start is kept at
  // hand.
  await a.page.getByRole('textbox', { name: en.Password }).fill(accountA.password);
  await snap(a.page, 'delete-account');
  const deleted = await callAfter(a.page, 'delete-account', () => a.page.getByRole('button', { name: en.DeleteAccountButton }).tap());
  assert.equal(deleted.reply.status, 'true', deleted.reply.message);
  // Signed out: the welcome screen, and the account no longer signs in.
  await a.page.getByRole('button', { name: en.LOGIN }).waitFor();
  // The stored user has to be gone from the device too, not just the account from the server.
  assert.equal(await stored(a.page, 'userData'), undefined);

  // B opens the list after the deletion has been answered, so what it shows is the call with the
  // partner already gone.
  await openDrawer(b.page);
  await b.page.getByRole('menuitem', { name: en.RecentSessions }).tap();
  await b.page.getByRole('heading', { name: en.RecentSessions }).waitFor();
  // The Recent Sessions screen's own words for a partner whose account is gone.
  await b.page.getByText('Deleted user', { exact: true }).waitFor();
  await snap(b.page, 'recent-sessions-deleted-partner');

  // The call is still reported: the report is kept against it.
  await b.page.getByRole('link', { name: `${en.Report}: ${en.DeletedUser}` }).tap();
  await b.page.getByRole('radio', { name: en.ReasonHarassment }).tap();
  const report = await callAfter(b.page, 'report-user', () => b.page.getByRole('button', { name: en.SendReport }).tap());
  // The server accepts a report on a call whose partner no longer has an account.
  assert.equal(report.reply.status, 'true', report.reply.message);
  await b.page.getByText(en.ReportThanks).waitFor();
  // Closing the thanks leads back to the list, where the missing Report link shows that the call
  // now counts as reported.
  await b.page.getByRole('button', { name: enLabels.a11yClose }).tap();
  // The list read again: the call stays, reported once.
  await b.page.getByRole('link', { name: `${en.Report}: ${en.DeletedUser}` }).waitFor({ state: 'detached' });
  await b.page.getByText('Deleted user', { exact: true }).waitFor();
});
