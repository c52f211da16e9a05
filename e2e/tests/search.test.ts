/*
 * Runs searches for a partner through the awkward moments: a server restart in mid-search, a TALK
 * with no server, and a partner who turns up just after the search has reported nobody. The first
 * two scenarios each own a restartable backend, whose stop and start they call between steps on
 * the phones. Channel marks split the recorded frames into before and after, so an earlier frame
 * cannot satisfy a later check.
 */
import assert from 'node:assert/strict';
import { en, enLabels } from '../../app/src/localization/en.js';
import { toast } from '../support/accounts.js';
import { systemAlert } from '../support/app.js';
import { answerOf, her, him, homeScreen, searchScreen, talk, talkButton, twoPhones } from '../support/callFlow.js';
import { callPhone, callUser, openSignedIn } from '../support/calls.js';
import { scenario, type Backend } from '../support/scenario.js';
import { freePort, runAdmin, startMugwiseServer, type RunningServer } from '../support/server.js';

/** The test's one server, which it stops and starts again on the same addresses and database, as a deployment restarts. */
function restartableServer() {
  let server: RunningServer | undefined;
  // Rejects until backend has run, because only backend knows the data directory and the port.
  let start: () => Promise<void> = () => Promise.reject(new Error('the backend has not been set up'));
  const backend = async (dataDir: string): Promise<Backend> => {
    // Picked once, outside start, so a restarted server listens where the open pages already look
    // for it.
    const port = await freePort();
    start = async () => {
      server = await startMugwiseServer(dataDir, { PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}` });
    };
    await start();
    // close reads the variable when called: it ends the server started last, and does nothing
    // after a stop without a new start.
    return { urls: [server!.httpUrl], admin: (args) => runAdmin(dataDir, args), close: async () => server?.close() };
  };
  const stop = async (): Promise<void> => {
    await server?.close();
    server = undefined;
  };
  // The wrapper looks start up at each call. Returning the variable itself would hand out the
  // rejecting placeholder for good.
  return { backend, start: () => start(), stop };
}

const restarted = restartableServer();
scenario(
  'a search outlives a restart of the server: it goes out again once the channel is back, and finds its partner',
  async (mugwise) => {
    const [a, b] = await twoPhones(mugwise);
    const search = await talk(a, her);
    assert.notEqual(answerOf(await a.channel.next('received', 'call_response', { after: search.after })).status, 'true');

    await restarted.stop();
    // Marked once the server is down, so the finduser awaited below can only be a repeat, not the
    // one the first TALK sent.
    const down = a.channel.mark();
    // Away for a few of the channel's retries, well within the time a search waits for its answer.
    await a.page.waitForTimeout(3_000);
    await searchScreen(a.page).waitFor();
    await restarted.start();

    // Sent again on the new connection, and answered by the new server.
    await a.channel.next('sent', 'finduser', { after: down, timeout: 15_000 });
    await a.channel.next('received', 'call_response', { after: down });
    await mugwise.snap(a.page, 'search-after-restart');

    // B's channel lost the same server, so B must be connected again before its TALK.
    await b.channel.connected();
    await talk(b, him);
    await Promise.all([a, b].map(({ page }) => page.getByRole('button', { name: enLabels.a11yHangUp }).waitFor()));
    assert.equal(await toast(a.page, en.SearchUnreachable).count(), 0);
  },
  { backend: restarted.backend },
);

const stopped = restartableServer();
scenario(
  'TALK while the server is away: the search says it cannot reach the service and returns home; back, the server hears the next TALK',
  async (mugwise) => {
    const account = await callUser(mugwise, her);
    const phone = await callPhone(mugwise);
    const { page, channel } = phone;
    await openSignedIn(phone, mugwise.url, account);
    const connections = await channel.connected();

    await stopped.stop();
    const down = channel.mark();
    await talkButton(page).tap();
    await searchScreen(page).waitFor();
    await mugwise.snap(page, 'searching-server-away');
    await toast(page, en.SearchUnreachable).waitFor({ timeout: 25_000 });
    await homeScreen(page).waitFor();
    await talkButton(page).waitFor();
    assert.equal(await searchScreen(page).count(), 0);
    await mugwise.snap(page, 'search-unreachable');

    // The search given up does not go out when the channel is back; the next one does, and is answered.
    await stopped.start();
    await channel.connected(15_000, connections);
    // Gives a leftover search a second to go out; checked at once, the empty list would prove
    // little.
    await page.waitForTimeout(1_000);
    assert.deepEqual(channel.list('sent', 'finduser', down), []);
    const search = await talk(phone, her);
    await channel.next('received', 'call_response', { after: search.after });
    await searchScreen(page).waitFor();
  },
  { backend: stopped.backend },
);

scenario('"No user found" goes when a partner is found just after it: the call shows with no alert over it', async (mugwise) => {
  const [a, b] = await twoPhones(mugwise, { fakeClock: true });
  const search = await talk(a, her);
  assert.notEqual(answerOf(await a.channel.next('received', 'call_response', { after: search.after })).status, 'true');
  // A locator is looked up afresh at each use, so this one serves both to see the alert come and
  // to see it go.
  const alert = systemAlert(a.page, en.kAppName);
  // Moves the page's own timers on by 90 seconds without the test waiting that long.
  await a.page.clock.fastForward(90_000);
  await alert.getByText(en.NoUserFound).waitFor();

  await talk(b, him);
  await a.page.getByRole('button', { name: enLabels.a11yHangUp }).waitFor();
  await alert.waitFor({ state: 'detached' });
  await mugwise.snap(a.page, 'call-without-alert');
});
