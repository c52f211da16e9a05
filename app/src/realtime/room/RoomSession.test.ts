/*
 * Puts RoomSession instances, each on its own fake device, into one in-memory room server and
 * checks the outcome from records kept on both sides: room callbacks, relayed signals, peer
 * connections and tracks. A phone is built first, then joined, and the test settles before it
 * looks, because signalling and negotiation run asynchronously. Tests that depend on the grace or
 * the first-offer wait use faked timers and the matching settle helper; the others run on real
 * ones.
 */
import { FakePeer, FakeRoomServer, fakeDevice, type FakeDevice, type FakeStream, type FakeTrack } from '../../testing/fakeRtc';
import { firstOfferWaitMs, iceGraceMs, RoomSession, type Participant } from './RoomSession';

const url = 'http://127.0.0.1:3000/rooms';

interface Phone {
  identity: string;
  session: RoomSession<FakeTrack, FakeStream>;
  device: FakeDevice;
  audio: { start: jest.Mock; stop: jest.Mock };
  /** Every room callback with the identities it reported, in order. */
  calls: string[];
}

/**
 * The callbacks write into one array, so their relative order can be checked as well as their
 * arguments. Each entry holds the full list passed to the callback, not the one who came or went:
 * when the only partner leaves, the entry is 'participantDisconnected []'.
 */
function phone(server: FakeRoomServer, identity: string, options: Parameters<typeof fakeDevice>[1] = {}): Phone {
  const device = fakeDevice(identity, options);
  const audio = { start: jest.fn(), stop: jest.fn() };
  const calls: string[] = [];
  const report = (name: string) => (participants: Participant[]) =>
    calls.push(`${name} [${participants.map((participant) => participant.identity).join(', ')}]`);
  const session = new RoomSession(
    { rtc: device.backend, callAudio: audio, openSignalling: server.open },
    {
      connected: report('connected'),
      participantConnected: report('participantConnected'),
      participantDisconnected: report('participantDisconnected'),
    },
  );
  return { identity, session, device, audio, calls };
}

/** Lets every pending delivery, negotiation and candidate run to its end. */
async function settle(): Promise<void> {
  // One round is not enough: an offer that is handled causes an answer, and candidates follow,
  // each possibly scheduling further work.
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * With faked timers the setTimeout in settle would never fire and the test would hang. Advancing
 * by 0 runs what is due now and flushes promises while the clock stands still, so neither the ICE
 * grace nor the first-offer wait runs down.
 */
async function settleFaked(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await jest.advanceTimersByTimeAsync(0);
}

/** The peer connection that `from` holds to `to` now. */
function link(from: Phone, to: Phone): FakePeer {
  // A renewed connection leaves its closed predecessor behind, so only open ones count. Exactly
  // one must be open, which limits this helper to phones with a single partner.
  const peers = from.device.peers.filter((peer) => !peer.closed);
  expect(peers).toHaveLength(1);
  const [peer] = peers;
  // The ICE name in the remote description starts with the identity of the phone that wrote it,
  // which shows that the connection really leads to `to`.
  expect(JSON.parse(peer!.remoteDescription?.sdp ?? '{"ice":""}').ice).toMatch(new RegExp(`^${to.identity}-`));
  return peer!;
}

/**
 * Gives undefined, not an empty array, when the session holds no stream from that identity.
 */
function remoteLabels(phoneOf: Phone, identity: string): string[] | undefined {
  return phoneOf.session.getSnapshot().remoteStreams.get(identity)?.getTracks().map((track) => track.label);
}

/**
 * The second phone joins only after the first has settled, so it is the newcomer: its joined
 * message lists the first, and it waits for the first offer. Joining both at once would leave
 * these roles open.
 */
async function call(server: FakeRoomServer, first: string, second: string): Promise<[Phone, Phone]> {
  const a = phone(server, first);
  a.session.join(url, first);
  await settle();
  const b = phone(server, second);
  b.session.join(url, second);
  await settle();
  return [a, b];
}

describe('a room session', () => {
  // The pairs separate joining order from politeness. With alice and bob the first phone is the
  // polite side, as 'alice' < 'bob'; with zoe and bob the newcomer is. The first offer must come
  // from the one already there in both cases.
  it.each([
    { first: 'alice', second: 'bob' },
    { first: 'zoe', second: 'bob' },
  ])('connects $first and $second, each receiving the other; the one already there makes the first offer', async ({ first, second }) => {
    const server = new FakeRoomServer([{ urls: 'stun:127.0.0.1:3478' }]);
    const [a, b] = await call(server, first, second);

    // The newcomer finds the other in its connected list and gets no participantConnected for it;
    // only the phone that was already there does.
    expect(a.calls).toEqual(['connected []', `participantConnected [${second}]`]);
    expect(b.calls).toEqual([`connected [${first}]`]);
    expect(server.urls).toEqual([url, url]);
    for (const [self, peer] of [
      [a, b],
      [b, a],
    ] as const) {
      const pc = link(self, peer);
      expect(pc.iceServers).toEqual([{ urls: 'stun:127.0.0.1:3478' }]);
      expect(pc).toMatchObject({ signalingState: 'stable', iceConnectionState: 'connected' });
      expect(pc.sentLabels()).toEqual([`${self.identity}-microphone`, `${self.identity}-user-camera`]);
      expect(remoteLabels(self, peer.identity)).toEqual([`${peer.identity}-microphone`, `${peer.identity}-user-camera`]);
    }
    const descriptions = server.relayed.filter((signal) => signal.kind !== 'candidate');
    expect(descriptions[0]).toEqual({ from: first, to: second, kind: 'offer' });
    const newcomersFirstOffer = descriptions.findIndex((signal) => signal.from === second && signal.kind === 'offer');
    const newcomersFirstAnswer = descriptions.findIndex((signal) => signal.from === second && signal.kind === 'answer');
    // Index 0 is the first offer, so an answer must come later; this also rules out the -1 that
    // findIndex gives when there is no answer.
    expect(newcomersFirstAnswer).toBeGreaterThan(0);
    // The newcomer's own negotiation is held back until it has answered, so it may still send an
    // offer afterwards. None at all, index -1, is accepted too.
    if (newcomersFirstOffer >= 0) expect(newcomersFirstOffer).toBeGreaterThan(newcomersFirstAnswer);
    expect(a.audio.start).toHaveBeenCalledTimes(1);
  });

  it('resolves offers that cross later on: the polite side gives way', async () => {
    const server = new FakeRoomServer();
    const [alice, bob] = await call(server, 'alice', 'bob');
    const toBob = link(alice, bob);
    const toAlice = link(bob, alice);

    // Both restart ICE at once, as after a network change on both phones.
    toBob.restartIce();
    // Nothing is awaited between the two restarts, so each side has its own offer under way when
    // the other's arrives.
    toAlice.restartIce();
    await settle();

    // Alice accepts bob's offer over her pending one, which rolls hers back. Bob ignores alice's
    // offer before it reaches his connection, so his count stays 0 and the sum is 1.
    expect(toAlice.rollbacks + toBob.rollbacks).toBe(1);
    // alice sorts first, so she is the polite one
    expect(toBob.rollbacks).toBe(1);
    for (const pc of [toBob, toAlice]) expect(pc).toMatchObject({ signalingState: 'stable', iceConnectionState: 'connected' });
  });

  it('follows participants leaving and joining, closing the connection to one who left', async () => {
    const server = new FakeRoomServer();
    const [alice, bob] = await call(server, 'alice', 'bob');
    const toBob = link(alice, bob);

    bob.session.leave();
    await settle();
    expect(alice.calls).toEqual(['connected []', 'participantConnected [bob]', 'participantDisconnected []']);
    expect(toBob.closed).toBe(true);
    expect(alice.session.getSnapshot().remoteStreams).toEqual(new Map());

    const carol = phone(server, 'carol');
    carol.session.join(url, 'carol');
    await settle();
    expect(alice.calls.at(-1)).toBe('participantConnected [carol]');
    expect(remoteLabels(alice, 'carol')).toEqual(['carol-microphone', 'carol-user-camera']);
    // The call audio lasts for alice's own visit and does not depend on a partner being present.
    expect(alice.audio.stop).not.toHaveBeenCalled();
  });

  it('renews both connections when the server announces a peer again after its reconnection', async () => {
    const server = new FakeRoomServer();
    const [alice, bob] = await call(server, 'alice', 'bob');
    const [oldAtAlice, oldAtBob] = [link(alice, bob), link(bob, alice)];

    server.reconnect('bob');
    await settle();
    expect(oldAtAlice.closed && oldAtBob.closed).toBe(true);
    expect(link(alice, bob).iceConnectionState).toBe('connected');
    expect(link(bob, alice).iceConnectionState).toBe('connected');
    expect(remoteLabels(alice, 'bob')).toEqual(['bob-microphone', 'bob-user-camera']);
    // Replacing the connection of an identity already known calls no participantConnected, and
    // connected is reported for the first join only, so the reconnection adds no entry on either
    // side.
    expect(alice.calls).toEqual(['connected []', 'participantConnected [bob]']);
    expect(bob.calls).toEqual(['connected [alice]']);
  });

  describe('when ICE breaks', () => {
    // Runs even after a failed expectation, so faked timers cannot leak into a later test that
    // awaits settle.
    afterEach(() => jest.useRealTimers());

    // With a grace of 3000 ms, a wait of 3000 restarts and 2999 does not. In the last row
    // 'connected' clears the timer, so even 6000 ms bring no restart. A failure needs no wait at
    // all.
    it.each([
      { name: 'fails', states: ['failed'], waitMs: 0, restarts: 1 },
      { name: 'stays disconnected beyond the grace', states: ['disconnected'], waitMs: iceGraceMs, restarts: 1 },
      { name: 'is disconnected for less than the grace', states: ['disconnected'], waitMs: iceGraceMs - 1, restarts: 0 },
      { name: 'comes back within the grace', states: ['disconnected', 'connected'], waitMs: 2 * iceGraceMs, restarts: 0 },
    ])('restarts it on the same connection when it $name; the call goes on', async ({ states, waitMs, restarts }) => {
      jest.useFakeTimers();
      const server = new FakeRoomServer();
      // These are the steps of call, repeated because that helper settles on real timers.
      const alice = phone(server, 'alice');
      alice.session.join(url, 'alice');
      await settleFaked();
      const bob = phone(server, 'bob');
      bob.session.join(url, 'bob');
      await settleFaked();
      const pc = link(bob, alice);
      // Bob may already have sent an offer while the call was set up, so restarts are measured
      // against this count.
      const offersBefore = server.relayed.filter((signal) => signal.kind === 'offer' && signal.from === 'bob').length;

      states.forEach((state) => pc.setIceState(state));
      await jest.advanceTimersByTimeAsync(waitMs);
      await settleFaked();

      expect(pc.restarts).toBe(restarts);
      expect(server.relayed.filter((signal) => signal.kind === 'offer' && signal.from === 'bob')).toHaveLength(offersBefore + restarts);
      expect(link(bob, alice)).toBe(pc);
      // Without a restart nothing changes the state, so it stays the last one set by hand:
      // 'disconnected' in the third row, 'connected' in the fourth.
      expect(pc).toMatchObject({ signalingState: 'stable', iceConnectionState: restarts > 0 ? 'connected' : states.at(-1) });
      expect(bob.calls).toEqual(['connected [alice]']);
    });
  });

  it('sends or mutes the microphone and camera as told, also when told before they are open', async () => {
    const server = new FakeRoomServer();
    const alice = phone(server, 'alice');
    // No track exists yet; the session keeps the flag and applies it when the stream opens.
    alice.session.setAudioEnabled(false);
    alice.session.join(url, 'alice');
    await settle();
    const [microphone, camera] = alice.session.getSnapshot().localStream!.getTracks();
    expect([microphone?.enabled, camera?.enabled]).toEqual([false, true]);

    alice.session.setAudioEnabled(true);
    alice.session.setVideoEnabled(false);
    expect([microphone?.enabled, camera?.enabled]).toEqual([true, false]);
  });

  // The first request tries to open the back camera beside the front one. Where that is refused,
  // the front camera is stopped and the same request repeated, hence 2; the fallback to the front
  // camera is not reached.
  it.each([
    { device: 'holds two cameras at once', oneCameraAtATime: false, requests: 1 },
    { device: 'opens one camera at a time', oneCameraAtATime: true, requests: 2 },
  ])('flips the camera on a phone that $device, replacing the sent track without renegotiating', async ({ oneCameraAtATime, requests }) => {
    const server = new FakeRoomServer();
    const alice = phone(server, 'alice', { oneCameraAtATime });
    alice.session.join(url, 'alice');
    await settle();
    const bob = phone(server, 'bob');
    bob.session.join(url, 'bob');
    await settle();
    // Muted before the flip, so that the new track has to take over the disabled state.
    alice.session.setVideoEnabled(false);
    const pc = link(alice, bob);
    const front = alice.session.getSnapshot().localStream!.getVideoTracks()[0]!;
    const offers = server.relayed.filter((signal) => signal.kind === 'offer').length;

    await alice.session.flipCamera();
    const { localStream, facingMode } = alice.session.getSnapshot();
    // The first request is the one made on joining, for microphone and camera together.
    expect(alice.device.requests.slice(1)).toEqual(Array(requests).fill({ audio: false, video: { facingMode: 'environment' } }));
    expect(facingMode).toBe('environment');
    expect(front.stopped).toBe(true);
    expect(localStream?.getTracks().map((track) => [track.label, track.enabled])).toEqual([
      ['alice-microphone', true],
      ['alice-environment-camera', false],
    ]);
    expect(pc.sentLabels()).toEqual(['alice-microphone', 'alice-environment-camera']);
    // Gives any negotiation set off by the new track time to show up before the offers are counted
    // again.
    await settle();
    expect(server.relayed.filter((signal) => signal.kind === 'offer')).toHaveLength(offers);

    await alice.session.flipCamera();
    expect(alice.session.getSnapshot().facingMode).toBe('user');
    expect(pc.sentLabels()).toEqual(['alice-microphone', 'alice-user-camera']);
  });

  it('without camera and microphone still joins and receives the partner, who then makes the first offer', async () => {
    jest.useFakeTimers();
    const server = new FakeRoomServer();
    const alice = phone(server, 'alice', { denied: true });
    alice.session.join(url, 'alice');
    await settleFaked();
    const bob = phone(server, 'bob');
    bob.session.join(url, 'bob');
    await settleFaked();
    // alice has nothing to offer, so bob stops waiting for her offer and makes one
    expect(server.relayed.filter((signal) => signal.kind === 'offer')).toEqual([]);
    await jest.advanceTimersByTimeAsync(firstOfferWaitMs);
    // The wait has just run out and started bob's offer; these steps, 50 ms in all, carry the
    // negotiation to its end.
    for (let round = 0; round < 5; round += 1) await jest.advanceTimersByTimeAsync(10);

    expect(alice.session.getSnapshot().localStream).toBeNull();
    expect(remoteLabels(alice, 'bob')).toEqual(['bob-microphone', 'bob-user-camera']);
    // Alice adds no tracks, so bob never gets a stream from her, although the connection itself is
    // up.
    expect(remoteLabels(bob, 'alice')).toBeUndefined();
    expect(link(alice, bob).iceConnectionState).toBe('connected');
    jest.useRealTimers();
  });

  it('on leaving closes the signalling, every connection, the camera and the call audio', async () => {
    const server = new FakeRoomServer();
    const [alice, bob] = await call(server, 'alice', 'bob');
    const tracks = alice.session.getSnapshot().localStream!.getTracks();
    const onChange = jest.fn();
    alice.session.subscribe(onChange);

    alice.session.leave();
    // The second call must do nothing: the server sees one close and the audio stops once. The
    // checks follow without settling, since leave does its work synchronously.
    alice.session.leave();
    expect(server.closed).toEqual(['alice']);
    expect(alice.device.peers.every((peer) => peer.closed)).toBe(true);
    expect(tracks.every((track) => track.stopped)).toBe(true);
    expect(alice.audio.stop).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalled();
    expect(alice.session.getSnapshot()).toMatchObject({ localStream: null, remoteStreams: new Map() });

    await settle();
    expect(bob.calls.at(-1)).toBe('participantDisconnected []');
  });

  it('let go of the camera that opens only after an early leave', async () => {
    const server = new FakeRoomServer();
    const alice = phone(server, 'alice');
    alice.session.join(url, 'alice');
    // The camera request is still pending here, so leave finds no stream to stop; the tracks are
    // stopped when the request completes.
    alice.session.leave();
    await settle();
    expect(alice.device.streams[0]?.getTracks().every((track) => track.stopped)).toBe(true);
    // The joined message is dropped once the session is closed, so the audio never starts, and
    // leave must not stop what it did not start.
    expect(alice.audio.start).not.toHaveBeenCalled();
    expect(alice.audio.stop).not.toHaveBeenCalled();
  });
});
