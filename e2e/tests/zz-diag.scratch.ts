/*
 * Runs the same two-phone call fourteen times and records how the media connection comes up. Each
 * round prints one line with its result and the state of both sides; frames and console output are
 * gathered throughout but written to disk only when a round gets no media. Nothing is asserted, so
 * such a round still passes, and the printed line is where to look.
 */
import { en } from '../../app/src/localization/en.js';
import { callPhone, callUser, openSignedIn, receivedMedia, type CallPhone } from '../support/calls.js';
import { scenario } from '../support/scenario.js';

for (const round of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) {
  scenario(`diag ${round}`, async (mugwise) => {
    // Even rounds change the default plan before the accounts are made and odd rounds leave it
    // alone, so the results can be compared by round number.
    if (round % 2 === 0) await mugwise.admin('plan', '--set-default', '1');
    const [ua, ub] = await Promise.all([
      callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Female', teaPartner: 'Random' }),
      callUser(mugwise, { language: 'en', teaType: 'Oolong', gender: 'Male', teaPartner: 'Female' }),
    ]);
    const a = await callPhone(mugwise);
    const b = await callPhone(mugwise);
    const raw: string[] = [];
    // Runs inside the page as text. It puts a subclass in place of RTCPeerConnection, numbers each
    // connection and logs its events. The three wrapped methods log before and after the real call
    // and throw its error again, so the app still sees a failure.
    const trace = `(() => {
      const Base = window.RTCPeerConnection;
      let n = 0;
      window.RTCPeerConnection = class extends Base {
        constructor(...args) {
          super(...args);
          const id = ++n;
          const log = (what) => console.log('PC' + id + ' ' + performance.now().toFixed(1) + ' ' + what);
          this.addEventListener('icecandidate', (e) => log('icecandidate ' + (e.candidate ? e.candidate.candidate.slice(0, 60) : 'null')));
          this.addEventListener('icegatheringstatechange', () => log('gathering ' + this.iceGatheringState));
          this.addEventListener('signalingstatechange', () => log('signaling ' + this.signalingState));
          this.addEventListener('iceconnectionstatechange', () => log('ice ' + this.iceConnectionState));
          this.addEventListener('negotiationneeded', () => log('negotiationneeded'));
          const sld = this.setLocalDescription.bind(this);
          this.setLocalDescription = (d) => { log('sLD ' + (d ? d.type : '')); return sld(d).then(() => log('sLD done ' + this.localDescription.type), (e) => { log('sLD fail ' + e); throw e; }); };
          const srd = this.setRemoteDescription.bind(this);
          this.setRemoteDescription = (d) => { log('sRD ' + d.type); return srd(d).then(() => log('sRD done'), (e) => { log('sRD fail ' + e); throw e; }); };
          const aic = this.addIceCandidate.bind(this);
          this.addIceCandidate = (c) => { log('addIce ' + c.candidate.slice(0, 50)); return aic(c).then(() => log('addIce done'), (e) => { log('addIce fail ' + e); throw e; }); };
        }
      };
    })();`;
    // An init script takes effect at the next page load, so it has to be added before
    // openSignedIn.
    if (process.env.DIAG_TRACE === '1') {
      await a.page.context().addInitScript({ content: trace });
      await b.page.context().addInitScript({ content: trace });
    }
    // Attached before the app opens, to catch its socket from the first frame. Both phones write
    // to one list, so the lines stand in order of arrival; > marks a sent frame and < a received
    // one.
    for (const [name, p] of [['A', a], ['B', b]] as [string, CallPhone][]) {
      p.page.on('websocket', (ws) => {
        ws.on('framesent', ({ payload }) => raw.push(`${Date.now()} ${name} > ${String(payload).slice(0, 160)}`));
        ws.on('framereceived', ({ payload }) => raw.push(`${Date.now()} ${name} < ${String(payload).slice(0, 160)}`));
      });
      // The trace's own lines reach the log this way too, since it writes to the page's console.
      p.page.on('console', (m) => raw.push(`${Date.now()} ${name} console ${m.type()} ${m.text().slice(0, 300)}`));
    }
    await Promise.all([openSignedIn(a, mugwise.url, ua), openSignedIn(b, mugwise.url, ub)]);
    await a.page.getByRole('button', { name: en.TALK }).tap();
    // A has its first answer before B begins, so B's search finds A already waiting.
    await a.channel.next('received', 'call_response');
    await b.page.getByRole('button', { name: en.TALK }).tap();
    const start = Date.now();
    let ok = false;
    // Looks about every 100 ms for at most 12 seconds, and counts the call as good only when both
    // sides have decoded a frame.
    while (Date.now() - start < 12000) {
      const [ma, mb] = await Promise.all([receivedMedia(a.page), receivedMedia(b.page)]);
      if (ma.framesDecoded > 0 && mb.framesDecoded > 0) { ok = true; break; }
      await new Promise((r) => setTimeout(r, 100));
    }
    // Connections cannot be passed out of the page, so each is turned into a string there; a page
    // without the list gives an empty array.
    const states = await Promise.all([a, b].map((p) => p.page.evaluate(() =>
      ((window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? []).map((pc) =>
        `${pc.signalingState}/${pc.iceGatheringState}/${pc.iceConnectionState}/${pc.connectionState} tr=${pc.getTransceivers().length} ld=${pc.localDescription?.type} rd=${pc.remoteDescription?.type}`))));
    console.log(`ROUND ${round} ok=${ok} A=${JSON.stringify(states[0])} B=${JSON.stringify(states[1])}`);
    if (!ok) {
      const fs = await import('node:fs');
      // The folder must already exist, because writing a file does not create it.
      fs.writeFileSync(`/tmp/diag/round-${round}.log`, raw.join('\n'));
    }
  });
}
