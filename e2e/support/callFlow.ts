import type { CallResponse } from '@mugwise/contract';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { en, enLabels } from '../../app/src/localization/en.js';
import { callPhone, callUser, firstRemoteFrame, openSignedIn, type CallPhone, type ChannelFrame, type Preferences } from './calls.js';
import type { Mugwise } from './scenario.js';

// She takes anyone, he asks for a woman: they fit each other.
export const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
export const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

export interface InCall {
  frame: ChannelFrame;
  answer: CallResponse;
  /** The device id the phone searched with. */
  uniqueId: string;
}

export const answerOf = (frame: ChannelFrame): CallResponse => frame.payload as CallResponse;

export const searchScreen = (page: Page) => page.getByRole('heading', { name: en.SearchTheWorld });
export const ratingDialog = (page: Page) => page.getByRole('heading', { name: en.RateYourExperience });
export const homeScreen = (page: Page) => page.getByRole('heading', { name: en.MugwiseAnyTime });
export const talkButton = (page: Page) => page.getByRole('button', { name: en.TALK });
/** TALK on the home screen: the search opens and asks the server for a partner. */
export async function talk({ page, channel }: CallPhone, preferences: Preferences): Promise<{ uniqueId: string; after: number }> {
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
export async function startCall(a: CallPhone, b: CallPhone, snap?: Mugwise['snap']): Promise<[InCall, InCall]> {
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
export async function twoPhones(mugwise: Mugwise, { fakeClock = false } = {}): Promise<[CallPhone, CallPhone]> {
  const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
  const a = await callPhone(mugwise);
  const b = await callPhone(mugwise);
  // The pages' clocks run on at their real pace until a test moves their wall time.
  if (fakeClock) await Promise.all([a.page.clock.install(), b.page.clock.install()]);
  // With several server processes, each phone opens the app at another one.
  const { urls } = mugwise;
  await Promise.all([openSignedIn(a, urls[0]!, accountA), openSignedIn(b, urls[1 % urls.length]!, accountB)]);
  return [a, b];
}

export const payloads = (phone: CallPhone, direction: ChannelFrame['direction'], event: string, after: number): unknown[] =>
  phone.channel.list(direction, event, after).map((frame) => frame.payload);

/**
 * A call on the one-minute plan, held with video both ways: both phones' timers end it at 01:00 (or the partner's
 * did a moment earlier), and both land on the rating. Resolves with the phones, still open.
 */
export async function oneMinuteCall(mugwise: Mugwise): Promise<[CallPhone, CallPhone]> {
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
  return [a, b];
}
