import type { CallResponse } from '@mugwise/contract';
import assert from 'node:assert/strict';
import { en, enLabels } from '../../app/src/localization/en.js';
import { callAfter } from '../support/app.js';
import { callPhone, callUser, openSignedIn, type CallPhone, type Preferences } from '../support/calls.js';
import { scenario } from '../support/scenario.js';

// A takes anyone; B and C each want a woman: both fit A, never each other.
const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

const found = (payload: unknown) => (payload as CallResponse).status === 'true';

/** TALK on the home screen; answers the device id it searched with and the channel mark before it. */
async function talk({ page, channel }: CallPhone): Promise<{ uniqueId: string; after: number }> {
  const after = channel.mark();
  await page.getByRole('button', { name: en.TALK }).tap();
  const finduser = (await channel.next('sent', 'finduser', { after })).payload as { unique_id: unknown };
  return { uniqueId: String(finduser.unique_id), after };
}

/** Searches, and waits for the server's first answer, which must be "still searching". */
async function searchAlone(phone: CallPhone): Promise<{ uniqueId: string; after: number }> {
  const search = await talk(phone);
  const first = (await phone.channel.next('received', 'call_response', { after: search.after })).payload as CallResponse;
  assert.notEqual(first.status, 'true', 'a partner was found before there was a fitting one');
  return search;
}

scenario('a partner reported from the rating dialog is never matched again, while a third who fits is', async (mugwise) => {
  const { snap } = mugwise;
  const accounts = await Promise.all([callUser(mugwise, her), callUser(mugwise, him), callUser(mugwise, him)]);
  const [a, b, c] = [await callPhone(mugwise), await callPhone(mugwise), await callPhone(mugwise)];
  await Promise.all([a, b, c].map((phone, index) => openSignedIn(phone, mugwise.url, accounts[index]!)));

  // A and B call; A hangs up and both get the rating dialog.
  const searchA = await searchAlone(a);
  const searchB = await talk(b);
  const [answerA] = await Promise.all([
    a.channel.next('received', 'call_response', { after: searchA.after, match: found }),
    b.channel.next('received', 'call_response', { after: searchB.after, match: found }),
  ]);
  const room = (answerA.payload as CallResponse).data?.uniqueName;
  await Promise.all([a, b].map(({ page }) => page.getByRole('button', { name: enLabels.a11yHangUp }).waitFor()));
  const hungUp = b.channel.mark();
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
  await Promise.all([a, b].map(({ page }) => page.getByRole('heading', { name: en.RateYourExperience }).waitFor()));
  // B's call screen has handed over to the search screen, whose rating dialog this is, once it ended its search.
  await b.channel.next('received', 'call_disconnected', { after: hungUp });
  await b.channel.next('sent', 'stop_search', { after: hungUp });

  // A reports B from the rating dialog.
  await a.page.getByRole('link', { name: en.Report }).tap();
  await a.page.getByRole('radio', { name: en.ReasonHarassment }).tap();
  await a.page.getByLabel(en.ReportTextPlaceholder).fill('Rude from the first second');
  await snap(a.page, 'report');
  const report = await callAfter(a.page, 'report-user', () => a.page.getByRole('button', { name: en.SendReport }).tap());
  assert.deepEqual(report.body, { room, reason: 'harassment', text: 'Rude from the first second' });
  assert.equal(report.reply.status, 'true', report.reply.message);
  await a.page.getByText(en.ReportThanks).waitFor();
  await snap(a.page, 'report-thanks');
  await a.page.getByRole('button', { name: enLabels.a11yClose }).tap();
  await b.page.getByRole('button', { name: en.NotNow }).tap();
  await Promise.all([a, b].map(({ page }) => page.getByRole('button', { name: en.TALK }).waitFor({ timeout: 15_000 })));

  // B waits longest and fits A but for the report; C comes last and is the one A meets.
  const againB = await searchAlone(b);
  const againA = await searchAlone(a);
  const searchC = await talk(c);
  const answerC = (await c.channel.next('received', 'call_response', { after: searchC.after, match: found })).payload as CallResponse;
  const meetsA = await a.channel.next('received', 'call_response', { after: againA.after, match: found });
  assert.equal((meetsA.payload as CallResponse).user?.unique_id, searchC.uniqueId);
  assert.equal(answerC.user?.unique_id, searchA.uniqueId);
  assert.deepEqual(b.channel.list('received', 'call_response', againB.after).filter((frame) => found(frame.payload)), [], 'B was matched after the report');
});
