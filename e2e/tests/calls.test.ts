import type { CallResponse } from '@mugwise/contract';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en, enLabels } from '../../app/src/localization/en.js';
import { callAfter, systemAlert } from '../support/app.js';
import {
  audioEnergyOver,
  callPhone,
  callUser,
  firstRemoteFrame,
  openSignedIn,
  remoteVideoWidths,
  type CallPhone,
  type ChannelFrame,
  type Preferences,
} from '../support/calls.js';
import { stored } from '../support/accounts.js';
import { openDrawer } from '../support/profile.js';
import { scenario, type Mugwise } from '../support/scenario.js';

// She takes anyone, he asks for a woman: they fit each other.
const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

interface InCall {
  frame: ChannelFrame;
  answer: CallResponse;
  /** The device id the phone searched with. */
  uniqueId: string;
}

const answerOf = (frame: ChannelFrame): CallResponse => frame.payload as CallResponse;

const searchScreen = (page: Page) => page.getByRole('heading', { name: en.SearchTheWorld });
const ratingDialog = (page: Page) => page.getByRole('heading', { name: en.RateYourExperience });
const homeScreen = (page: Page) => page.getByRole('heading', { name: en.MugwiseAnyTime });
const talkButton = (page: Page) => page.getByRole('button', { name: en.TALK });
// A new home screen refreshes the profile two seconds after it opens; the one left under the search would not.
const newHomeRefresh = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/api/get-profile', { timeout: 15_000 });

/** TALK on the home screen: the search opens and asks the server for a partner. */
async function talk({ page, channel }: CallPhone, preferences: Preferences): Promise<{ uniqueId: string; after: number }> {
  const after = channel.mark();
  await talkButton(page).tap();
  // The search screen may be covered by the call before a test could see it.
  const finduser = (await channel.next('sent', 'finduser', { after })).payload as Record<string, unknown>;
  const { gender, language, tea_partner } = finduser;
  assert.deepEqual(
    { gender, language, tea_partner },
    { gender: preferences.gender, language: preferences.language, tea_partner: preferences.teaPartner },
  );
  assert.equal(typeof finduser.unique_id, 'string');
  return { uniqueId: String(finduser.unique_id), after };
}

/** Both phones (her and him) search, one after the other, and are put into one call. */
async function startCall(a: CallPhone, b: CallPhone, snap?: Mugwise['snap']): Promise<[InCall, InCall]> {
  const searchA = await talk(a, her);
  const waiting = answerOf(await a.channel.next('received', 'call_response', { after: searchA.after }));
  assert.notEqual(waiting.status, 'true', 'a partner was found before there was one');
  await searchScreen(a.page).waitFor();
  await snap?.(a.page, 'search');
  const searchB = await talk(b, him);
  const found = (payload: unknown) => (payload as CallResponse).status === 'true';
  const [frameA, frameB] = await Promise.all([
    a.channel.next('received', 'call_response', { after: searchA.after, match: found }),
    b.channel.next('received', 'call_response', { after: searchB.after, match: found }),
  ]);
  const [answerA, answerB] = [answerOf(frameA), answerOf(frameB)];
  // Each is told the other's device and gets its own pass to the same room.
  assert.equal(answerA.user?.unique_id, searchB.uniqueId);
  assert.equal(answerB.user?.unique_id, searchA.uniqueId);
  assert.ok(answerA.data?.uniqueName);
  assert.equal(answerA.data.uniqueName, answerB.data?.uniqueName);
  assert.equal(typeof answerA.accesToken, 'string');
  assert.notEqual(answerA.accesToken, answerB.accesToken);
  await Promise.all([a, b].map(({ page }) => page.getByRole('button', { name: enLabels.a11yHangUp }).waitFor()));
  return [
    { frame: frameA, answer: answerA, uniqueId: searchA.uniqueId },
    { frame: frameB, answer: answerB, uniqueId: searchB.uniqueId },
  ];
}

/** Two signed-in phones on their home screens, with fitting users. */
async function twoPhones(mugwise: Mugwise, { fakeClock = false } = {}): Promise<[CallPhone, CallPhone]> {
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const a = await callPhone(mugwise);
  const b = await callPhone(mugwise);
  // The pages' clocks run on at their real pace until a test moves their wall time.
  if (fakeClock) await Promise.all([a.page.clock.install(), b.page.clock.install()]);
  await Promise.all([openSignedIn(a, mugwise.url, accountA), openSignedIn(b, mugwise.url, accountB)]);
  return [a, b];
}

/** Cups up to `level` are filled, the others empty, and only the chosen one has its label. */
async function assertCups(page: Page, level: number, label: string): Promise<void> {
  await page.getByText(label, { exact: true }).waitFor();
  const cups = await Promise.all(
    [1, 2, 3, 4, 5].map(async (n) => (await page.getByTestId(`cup-${n}`).locator('img').getAttribute('src')) ?? ''),
  );
  assert.deepEqual(
    cups.map((src) => /cup-(filled|empty)/.exec(src)?.[1]),
    [1, 2, 3, 4, 5].map((n) => (n <= level ? 'filled' : 'empty')),
  );
  for (const other of [en.Poor, en.Decent, en.Good, en.Great, en.Excellent].filter((text) => text !== label)) {
    assert.equal(await page.getByText(other, { exact: true }).count(), 0, `${other} shows beside ${label}`);
  }
}

const payloads = (phone: CallPhone, direction: ChannelFrame['direction'], event: string, after: number): unknown[] =>
  phone.channel.list(direction, event, after).map((frame) => frame.payload);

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
    console.log(`time to first remote frame (${name}): ${first - call.frame.at} ms`);
  }
  for (const { page } of [a, b]) {
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((video) => !video.muted && video.videoWidth > 0));
    assert.equal((await remoteVideoWidths(page)).filter((width) => width > 0).length, 1, 'one remote video plays');
  }

  // Muting on A stops what B hears of A; unmuting brings it back.
  const speaking = await audioEnergyOver(b.page, 2000);
  assert.ok(speaking > 0, 'B hears nothing of A');
  await a.page.getByRole('button', { name: enLabels.a11yMute }).tap();
  await a.page.getByRole('button', { name: enLabels.a11yUnmute }).waitFor();
  await snap(a.page, 'call-a-muted');
  await snap(b.page, 'call-b');
  // What was already on its way is played out first.
  await b.page.waitForTimeout(500);
  const muted = await audioEnergyOver(b.page, 2000);
  assert.ok(muted < speaking / 100, `B still hears A while muted: ${muted} against ${speaking}`);
  await a.page.getByRole('button', { name: enLabels.a11yUnmute }).tap();
  await a.page.getByRole('button', { name: enLabels.a11yMute }).waitFor();
  await b.page.waitForTimeout(500);
  const unmuted = await audioEnergyOver(b.page, 2000);
  assert.ok(unmuted > speaking / 4, `B hears too little of A after unmuting: ${unmuted} against ${speaking}`);

  // A hangs up: both land on the rating dialog.
  const [afterA, afterB] = [a.channel.mark(), b.channel.mark()];
  const hungUpAt = Date.now();
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
  await Promise.all([ratingDialog(a.page).waitFor(), ratingDialog(b.page).waitFor()]);
  await b.channel.next('received', 'call_disconnected', { after: afterB });
  await b.channel.next('sent', 'stop_search', { after: afterB });
  // Late frames would still show up in the counts below.
  await a.page.waitForTimeout(500);
  const stopCall = payloads(a, 'sent', 'stop_call', afterA);
  assert.equal(stopCall.length, 1);
  const { unique_id, call_duration } = stopCall[0] as { unique_id: unknown; call_duration: unknown };
  assert.equal(unique_id, callB.uniqueId);
  const heldFor = (hungUpAt - callA.frame.at) / 1000;
  assert.ok(
    typeof call_duration === 'number' && Math.abs(call_duration - heldFor) <= 2,
    `call_duration ${String(call_duration)} after ${heldFor} s`,
  );
  // The call screen and the search each end the search.
  assert.deepEqual(payloads(a, 'sent', 'stop_search', afterA), [{}, {}]);
  assert.deepEqual(payloads(b, 'sent', 'stop_search', afterB), [{}]);
  assert.deepEqual(payloads(b, 'sent', 'stop_call', afterB), []);
  assert.equal(await a.page.getByRole('button', { name: enLabels.a11yHangUp }).count(), 0);
  assert.equal(await b.page.getByRole('button', { name: enLabels.a11yHangUp }).count(), 0);

  // A rates with four cups; B goes on without rating.
  await assertCups(a.page, 1, en.Poor);
  await a.page.getByRole('radio', { name: en.Great }).tap();
  await assertCups(a.page, 4, en.Great);
  await snap(a.page, 'rating');
  const homeA = newHomeRefresh(a.page);
  const rating = await callAfter(a.page, 'post-rating', () => a.page.getByRole('button', { name: en.SUBMIT }).tap());
  assert.deepEqual(rating.body, { user_unique_id: callA.uniqueId, otheruser_unique_id: callB.uniqueId, rating: 4 });
  assert.equal(rating.reply.status, 'true', rating.reply.message);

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
  await mugwise.admin('plan', '--set-default', '1');
  const [a, b] = await twoPhones(mugwise, { fakeClock: true });
  const [markA, markB] = [a.channel.mark(), b.channel.mark()];
  const [callA, callB] = await startCall(a, b);
  assert.equal(callA.answer.duration, '01');
  assert.equal(callB.answer.duration, '01');
  await Promise.all([firstRemoteFrame(a.page), firstRemoteFrame(b.page)]);

  // The call timers count from the wall clock: both phones' walls jump 50 s on, their timers and the channel's
  // heartbeats keep their real pace, so the last seconds of the minute pass for real.
  const skippedMs = 50_000;
  await Promise.all(
    [a.page, b.page].map(async (page) => page.clock.setSystemTime((await page.evaluate(() => Date.now())) + skippedMs)),
  );
  await Promise.all([ratingDialog(a.page).waitFor({ timeout: 25_000 }), ratingDialog(b.page).waitFor({ timeout: 25_000 })]);
  await a.page.waitForTimeout(500);

  // Each phone's timer ends the call at 01:00, or the partner's did so a moment earlier.
  const sides = [
    { phone: a, call: callA, partner: callB, after: markA },
    { phone: b, call: callB, partner: callA, after: markB },
  ];
  let timedOut = 0;
  for (const { phone, call, partner, after } of sides) {
    const stopCalls = phone.channel.list('sent', 'stop_call', after);
    const told = phone.channel.list('received', 'call_disconnected', after);
    const ended = [...stopCalls, ...told].map((frame) => frame.at).sort((x, y) => x - y)[0];
    assert.ok(ended !== undefined, 'the call ended without a stop_call or a call_disconnected');
    const lasted = (ended - call.frame.at + skippedMs) / 1000;
    assert.ok(lasted >= 59 && lasted < 63, `the call ended after ${lasted} s`);
    for (const { payload } of stopCalls) assert.deepEqual(payload, { unique_id: partner.uniqueId, call_duration: 60 });
    if (stopCalls.length > 0) timedOut += 1;
    // Two from a time-up here (the timer's and the search's), one for each end the partner reported.
    const stopSearches = 2 * stopCalls.length + told.length;
    assert.deepEqual(payloads(phone, 'sent', 'stop_search', after), Array.from({ length: stopSearches }, () => ({})));
    assert.equal(await phone.page.getByRole('button', { name: enLabels.a11yHangUp }).count(), 0);
  }
  assert.ok(timedOut > 0, 'neither phone ended the call itself; the server did');
});

scenario('alone on the channel: 90 seconds without a partner bring the alert, and OK leads home', async (mugwise) => {
  const account = await callUser(mugwise, her);
  const phone = await callPhone(mugwise);
  const { page, channel } = phone;
  // The wait is passed by moving the page's clock.
  await page.clock.install();
  await openSignedIn(phone, mugwise.url, account);
  const search = await talk(phone, her);
  await searchScreen(page).waitFor();
  const answer = answerOf(await channel.next('received', 'call_response', { after: search.after }));
  assert.notEqual(answer.status, 'true');

  const alert = systemAlert(page, en.kAppName);
  await page.clock.fastForward(85_000);
  assert.equal(await alert.count(), 0, 'the alert came before 90 seconds');
  await page.clock.fastForward(5_000);
  await alert.getByText(en.NoUserFound).waitFor();
  await mugwise.snap(page, 'alert');

  const after = channel.mark();
  await alert.getByRole('button', { name: en.OK }).tap();
  const stop = await channel.next('sent', 'stop_search', { after });
  assert.deepEqual(stop.payload, { unique_id: 0 });
  await homeScreen(page).waitFor();
  await talkButton(page).waitFor();
  assert.equal(await searchScreen(page).count(), 0);
  assert.equal(await alert.count(), 0);
});

scenario('a deleted account: A deletes it from Profile after a call, and B’s Recent Sessions still list the call, as a deleted user', async (mugwise) => {
  const { snap } = mugwise;
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const a = await callPhone(mugwise);
  const b = await callPhone(mugwise);
  await Promise.all([openSignedIn(a, mugwise.url, accountA), openSignedIn(b, mugwise.url, accountB)]);
  await startCall(a, b);
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
  await Promise.all([ratingDialog(a.page).waitFor(), ratingDialog(b.page).waitFor()]);
  for (const { page } of [a, b]) {
    await page.getByRole('button', { name: en.NotNow }).tap();
    await homeScreen(page).waitFor();
  }

  await openDrawer(a.page);
  await a.page.getByRole('menuitem', { name: en.MyProfile }).tap();
  await a.page.getByRole('link', { name: en.DeleteAccount }).tap();
  await a.page.getByText(en.DeleteAccountWarning).waitFor();
  await a.page.getByRole('textbox', { name: en.Password }).fill(accountA.password);
  await snap(a.page, 'delete-account');
  const deleted = await callAfter(a.page, 'delete-account', () => a.page.getByRole('button', { name: en.DeleteAccountButton }).tap());
  assert.equal(deleted.reply.status, 'true', deleted.reply.message);
  // Signed out: the welcome screen, and the account no longer signs in.
  await a.page.getByRole('button', { name: en.LOGIN }).waitFor();
  assert.equal(await stored(a.page, 'userData'), undefined);

  await openDrawer(b.page);
  await b.page.getByRole('menuitem', { name: en.RecentSessions }).tap();
  await b.page.getByRole('heading', { name: en.RecentSessions }).waitFor();
  // The Recent Sessions screen's own words for a partner whose account is gone.
  await b.page.getByText('Deleted user', { exact: true }).waitFor();
  await snap(b.page, 'recent-sessions-deleted-partner');
});
