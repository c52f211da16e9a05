/*
 * Runs a video call between two phones whose media may travel through a TURN relay alone. A relay
 * is started on a local port, and the app server gets settings made from the same port and secret.
 * After both phones show remote video, the browser's own WebRTC statistics are read to prove which
 * route was chosen, since a playing picture alone would not show that.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { en, enLabels } from '../../app/src/localization/en.js';
import { callPhone, callUser, firstRemoteFrame, openSignedIn, remoteVideoWidths, type Preferences } from '../support/calls.js';
import { scenario } from '../support/scenario.js';
import { relayOnly, startTurnServer, turnSettings } from '../support/turn.js';

/**
 * The pair must fit both ways to be matched: he asks for a woman, and she accepts anyone.
 */
const her: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' };
const him: Preferences = { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' };

// The browser tests have a network of their own, so the standard port is free.
const TURN_PORT = 3478;
/**
 * Made afresh for each run and handed both to the relay and to the app server's settings below;
 * the two must hold the same value.
 */
const TURN_SECRET = randomBytes(24).toString('hex');

/** The candidate types of the pairs each live peer connection chose, local and remote. */
const chosenCandidates = (page: Page): Promise<Array<{ local: string; remote: string }>> =>
  // No named helpers inside: the test runner's transpiler would wrap them in helpers the page lacks.
  page.evaluate(async () => {
    const chosen: Array<{ local: string; remote: string }> = [];
    // This list is not a browser standard, so a script in the page must have filled it. If it is
    // absent the result is empty, and the comparison with one relayed pair fails rather than
    // passing unnoticed.
    const peers = (window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? [];
    for (const peer of peers) {
      if (peer.connectionState !== 'connected') continue;
      // Statistics refer to one another by id, so they are indexed first: transport to selected
      // pair, then pair to its local and remote candidates.
      const stats = new Map<string, Record<string, unknown>>();
      (await peer.getStats()).forEach((value: Record<string, unknown>) => stats.set(String(value.id), value));
      for (const stat of stats.values()) {
        // The transport names the pair in use. Other pairs in the report may have been tried and
        // dropped, so they are not counted.
        if (stat.type !== 'transport' || typeof stat.selectedCandidatePairId !== 'string') continue;
        const pair = stats.get(stat.selectedCandidatePairId);
        chosen.push({
          local: String(stats.get(String(pair?.localCandidateId))?.candidateType),
          remote: String(stats.get(String(pair?.remoteCandidateId))?.candidateType),
        });
      }
    }
    return chosen;
  });

scenario(
  'through a TURN relay alone: both phones decode each other’s video over relayed candidates',
  async (mugwise) => {
    const turn = await startTurnServer(TURN_PORT, TURN_SECRET);
    // Whatever fails inside, the relay is stopped at the end, which frees its fixed port.
    try {
      const [accountA, accountB] = await Promise.all([callUser(mugwise, her), callUser(mugwise, him)]);
      const phones = [await callPhone(mugwise), await callPhone(mugwise)] as const;
      // As on a mobile network behind carrier NAT: no host or reflexive candidate gets through.
      await Promise.all(phones.map(({ page }) => page.context().addInitScript({ content: relayOnly })));
      await openSignedIn(phones[0], mugwise.url, accountA);
      await openSignedIn(phones[1], mugwise.url, accountB);

      const [a, b] = phones;
      await a.page.getByRole('button', { name: en.TALK }).tap();
      await a.page.getByRole('heading', { name: en.SearchTheWorld }).waitFor();
      await b.page.getByRole('button', { name: en.TALK }).tap();
      await Promise.all(phones.map(({ page }) => page.getByRole('button', { name: enLabels.a11yHangUp }).waitFor()));

      await Promise.all(phones.map(({ page }) => firstRemoteFrame(page)));
      for (const [name, { page }] of [['A', a], ['B', b]] as const) {
        // Muted videos are passed over, and a width above zero means that a frame has been
        // decoded. The wait comes first because the count below reads the page once.
        await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((video) => !video.muted && video.videoWidth > 0));
        assert.equal((await remoteVideoWidths(page)).filter((width) => width > 0).length, 1, `${name}: one remote video plays`);
        // Exactly one connected transport is expected, relayed at both ends; a host or srflx
        // candidate on either side, or a second transport, fails the comparison.
        assert.deepEqual(await chosenCandidates(page), [{ local: 'relay', remote: 'relay' }], `${name}: the media goes through the relay`);
      }
      await mugwise.snap(b.page, 'relayed-call');

      await a.page.getByRole('button', { name: enLabels.a11yHangUp }).tap();
      await Promise.all(phones.map(({ page }) => page.getByRole('heading', { name: en.RateYourExperience }).waitFor()));
    } finally {
      await turn.stop();
    }
  },
  { serverSettings: turnSettings(TURN_PORT, TURN_SECRET) },
);
