// In-memory stand-ins for WebRTC and the room server, for the session's tests. They keep the rules that
// the session relies on: signalling states, implicit rollback of a local offer, negotiationneeded after
// tracks are added or ICE is restarted, candidates that only fit the description they came with.
import type { OpenSignalling, OutgoingSignal, SignallingEvents } from '../realtime/room/roomSignalling';
import type {
  IceCandidateInit,
  IceServer,
  MediaConstraints,
  MediaStreamLike,
  MediaTrackLike,
  PeerEvents,
  PeerLink,
  RtcBackend,
  SenderLike,
  SessionDescription,
} from '../realtime/room/rtc';

/**
 * Runs the callback in a microtask, after the calling code has finished its synchronous part.
 * Callbacks queued this way run in the order they were queued.
 */
const later = (run: () => void): void => {
  void Promise.resolve().then(run);
};

export class FakeTrack implements MediaTrackLike {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label: string,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Shared by every device in the module, so two streams never get the same id, whichever side made
 * them.
 */
let streamCount = 0;

export class FakeStream implements MediaStreamLike<FakeTrack> {
  readonly id = `stream-${(streamCount += 1)}`;
  constructor(readonly tracks: FakeTrack[]) {}
  /** What react-native-webrtc's views are given. */
  toURL = (): string => this.id;
  getTracks = (): FakeTrack[] => [...this.tracks];
  getAudioTracks = (): FakeTrack[] => this.tracks.filter((track) => track.kind === 'audio');
  getVideoTracks = (): FakeTrack[] => this.tracks.filter((track) => track.kind === 'video');
}

/**
 * Swapping the track tells the peer nothing: no negotiation is asked for, and the new label shows
 * up in `sentLabels` at once.
 */
class FakeSender implements SenderLike<FakeTrack> {
  constructor(public track: FakeTrack | null) {}
  async replaceTrack(track: FakeTrack | null): Promise<void> {
    this.track = track;
  }
}

/**
 * The content of a description's `sdp`, sent as JSON. `ice` is the tag that a candidate must carry
 * to fit the description.
 */
interface FakeSdp {
  ice: string;
  tracks: { kind: 'audio' | 'video'; label: string }[];
}

export class FakePeer implements PeerLink<FakeTrack, FakeStream> {
  signalingState = 'stable';
  iceConnectionState = 'new';
  localDescription: SessionDescription | null = null;
  remoteDescription: SessionDescription | null = null;
  readonly senders: FakeSender[] = [];
  readonly candidates: IceCandidateInit[] = [];
  closed = false;
  rollbacks = 0;
  restarts = 0;
  remote: FakeStream | null = null;
  private iceGeneration = 0;
  /**
   * What the last local description covered. `negotiateIfNeeded` compares the current counts with
   * it to tell whether a new round is due.
   */
  private negotiated = { senders: 0, iceGeneration: 0 };

  constructor(
    readonly owner: string,
    readonly iceServers: IceServer[],
    private readonly events: PeerEvents<FakeStream>,
  ) {}

  addTrack(track: FakeTrack, _stream: FakeStream): FakeSender {
    const sender = new FakeSender(track);
    this.senders.push(sender);
    this.negotiateIfNeeded();
    return sender;
  }

  async setLocalDescription(): Promise<void> {
    this.assertOpen();
    const sdp = JSON.stringify(this.describe());
    // The state alone picks the type: a pending remote offer is answered, and in the other open
    // states an offer is made.
    if (this.signalingState === 'have-remote-offer') {
      this.localDescription = { type: 'answer', sdp };
      this.signalingState = 'stable';
    } else {
      this.localDescription = { type: 'offer', sdp };
      this.signalingState = 'have-local-offer';
    }
    // Must be noted before `whenStable` runs, or an answer would ask for another round at once.
    // With two senders, an offer moves this from 0 to 2, so the remote answer later finds 2 > 2
    // false and stays quiet.
    this.negotiated = { senders: this.senders.length, iceGeneration: this.iceGeneration };
    // Read now rather than in the timer, so a restart in between cannot change the tag: the
    // candidate belongs to the description just set.
    const ice = this.ice();
    // Gathering starts with the description and reports after it, as a task of its own.
    setTimeout(() => !this.closed && this.events.iceCandidate({ candidate: `candidate:${ice}`, sdpMid: '0', sdpMLineIndex: 0 }), 0);
    this.whenStable();
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    this.assertOpen();
    if (description.type === 'offer') {
      // An offer that meets our own pending offer replaces it and is counted. `localDescription`
      // keeps the old offer until the answer overwrites it.
      if (this.signalingState === 'have-local-offer') this.rollbacks += 1;
      else if (this.signalingState !== 'stable') throw new Error(`InvalidStateError: offer in ${this.signalingState}`);
      this.signalingState = 'have-remote-offer';
    } else {
      if (this.signalingState !== 'have-local-offer') throw new Error(`InvalidStateError: answer in ${this.signalingState}`);
      this.signalingState = 'stable';
    }
    this.remoteDescription = description;
    const { tracks } = JSON.parse(description.sdp) as FakeSdp;
    // The remote stream is made once, from the first description that lists a track. Later
    // descriptions neither change it nor raise the event again.
    if (this.remote === null && tracks.length > 0) {
      this.remote = new FakeStream(tracks.map((track) => new FakeTrack(track.kind, track.label)));
      this.events.remoteStream(this.remote);
    }
    this.whenStable();
  }

  async addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    this.assertOpen();
    const remote = this.remoteDescription;
    // Only the current remote description counts. Once it carries `partner-1`, a late
    // `candidate:partner-0` is rejected, as is a candidate that comes before any description.
    if (remote === null || candidate.candidate !== `candidate:${(JSON.parse(remote.sdp) as FakeSdp).ice}`) {
      throw new Error('OperationError: the candidate fits no remote description');
    }
    this.candidates.push(candidate);
    this.whenStable();
  }

  restartIce(): void {
    this.restarts += 1;
    // The tag goes from `owner-0` to `owner-1` at once, but the other side learns of it only from
    // the next description. Outside the stable state the request for negotiation waits until
    // `whenStable`.
    this.iceGeneration += 1;
    this.negotiateIfNeeded();
  }

  close(): void {
    this.closed = true;
    this.signalingState = 'closed';
  }

  /** What the network does to the connection; the session hears of it as the browser would tell. */
  setIceState(state: string): void {
    // Set before the event, so a handler that reads the peer sees the new state.
    this.iceConnectionState = state;
    this.events.iceConnectionStateChange(state);
  }

  sentLabels(): (string | undefined)[] {
    return this.senders.map((sender) => sender.track?.label);
  }

  private ice(): string {
    return `${this.owner}-${this.iceGeneration}`;
  }

  private describe(): FakeSdp {
    // A sender whose track is null is left out here, though it still counts in
    // `negotiated.senders`.
    return {
      ice: this.ice(),
      tracks: this.senders.flatMap((sender) => (sender.track === null ? [] : [{ kind: sender.track.kind, label: sender.track.label }])),
    };
  }

  private negotiateIfNeeded(): void {
    const needed = this.senders.length > this.negotiated.senders || this.iceGeneration > this.negotiated.iceGeneration;
    // The signalling state is checked when the event is queued, `closed` when it is delivered.
    // Each call queues its own event, so two tracks added in a row while stable give two.
    if (needed && this.signalingState === 'stable') later(() => !this.closed && this.events.negotiationNeeded());
  }

  /**
   * Called after each description and each accepted candidate, so the connection comes up
   * whichever of them arrives last.
   */
  private whenStable(): void {
    if (this.signalingState !== 'stable') return;
    // Connected once both descriptions are set and a candidate of the remote's current ICE round has come.
    const remote = this.remoteDescription;
    const ice = remote === null ? null : `candidate:${(JSON.parse(remote.sdp) as FakeSdp).ice}`;
    // Candidates of earlier rounds stay in the list but no longer match after the remote restarts
    // ICE, so a new one is needed to count as reachable.
    const reachable = this.localDescription !== null && this.candidates.some((candidate) => candidate.candidate === ice);
    if (reachable && this.iceConnectionState !== 'connected') later(() => !this.closed && this.setIceState('connected'));
    this.negotiateIfNeeded();
  }

  /**
   * The methods that call this are async, so the caller gets a rejected promise rather than a
   * synchronous throw.
   */
  private assertOpen(): void {
    if (this.closed) throw new Error('InvalidStateError: closed');
  }
}

export interface FakeDevice {
  backend: RtcBackend<FakeTrack, FakeStream>;
  peers: FakePeer[];
  /** Every media request, in order. */
  requests: MediaConstraints[];
  /** The streams handed out, in order. */
  streams: FakeStream[];
}

/**
 * A phone's media. With `oneCameraAtATime`, a camera does not open while another one's track is live.
 * With `denied`, no media at all.
 */
export function fakeDevice(owner: string, { oneCameraAtATime = false, denied = false } = {}): FakeDevice {
  const device: FakeDevice = {
    peers: [],
    requests: [],
    streams: [],
    backend: {
      async getUserMedia(constraints) {
        // Recorded before the refusal below, so a denied request is listed too.
        device.requests.push(constraints);
        // Looks at every stream handed out so far. With `oneCameraAtATime`, the old video track
        // must therefore be stopped before another camera is requested; an audio-only request
        // still passes.
        const liveCamera = device.streams.some((stream) => stream.getVideoTracks().some((track) => !track.stopped));
        if (denied || (oneCameraAtATime && constraints.video !== false && liveCamera)) {
          throw new Error('NotReadableError');
        }
        const tracks: FakeTrack[] = [];
        if (constraints.audio) tracks.push(new FakeTrack('audio', `${owner}-microphone`));
        // The label names the owner and the camera: owner `partner` with facing mode `user` gives
        // `partner-user-camera`.
        if (constraints.video !== false) tracks.push(new FakeTrack('video', `${owner}-${constraints.video.facingMode}-camera`));
        const stream = new FakeStream(tracks);
        device.streams.push(stream);
        return stream;
      },
      // Not added to `streams`, which lists only what `getUserMedia` returned.
      newStream: (tracks) => new FakeStream(tracks),
      openPeer(iceServers, events) {
        // The owner becomes part of the ICE tag, so devices need different owners for their
        // candidates to be told apart.
        const peer = new FakePeer(owner, iceServers, events);
        device.peers.push(peer);
        return peer;
      },
    },
  };
  return device;
}

export interface RelayedSignal {
  from: string;
  to: string;
  kind: 'offer' | 'answer' | 'candidate';
}

interface Member {
  identity: string;
  events: SignallingEvents;
  open: boolean;
}

/** The room server: the token is the identity, one room, messages delivered in order a moment later. */
export class FakeRoomServer {
  readonly relayed: RelayedSignal[] = [];
  readonly urls: string[] = [];
  readonly closed: string[] = [];
  private readonly members: Member[] = [];

  constructor(private readonly iceServers: IceServer[] = []) {}

  readonly open: OpenSignalling = (url, token, events) => {
    this.urls.push(url);
    const member: Member = { identity: token, events, open: true };
    // `joined` is only queued here, so the caller already holds the returned handle when it
    // arrives.
    this.announce(member);
    return {
      send: (signal) => this.relay(member, signal),
      close: () => {
        // Signals and peer notices already queued for this member are dropped on delivery, because
        // they check this flag.
        member.open = false;
        this.closed.push(member.identity);
        this.leave(member);
      },
    };
  };

  /** The member's connection dropped and came back: the server announces it once more, as a newcomer. */
  reconnect(identity: string): void {
    const member = this.members.find((candidate) => candidate.identity === identity);
    // Only a current member is found, so this has no effect after `drop` or `close`. The others
    // get a second `peerJoined` with no `peerLeft` before it.
    if (member !== undefined) this.announce(member);
  }

  /** The member's connection is gone without a word from it. */
  drop(identity: string): void {
    const member = this.members.find((candidate) => candidate.identity === identity);
    // Unlike `close`, this leaves `open` true and adds nothing to `closed`. What the member sends
    // afterwards is ignored, since `relay` requires the sender to be in the list.
    if (member !== undefined) this.leave(member);
  }

  private announce(member: Member): void {
    // A reconnecting member is already listed and must not be added twice, or one departure would
    // leave a copy behind.
    if (!this.members.includes(member)) this.members.push(member);
    const others = this.members.filter((candidate) => candidate !== member);
    later(() => member.events.joined({ identity: member.identity, peers: others.map((peer) => peer.identity), iceServers: this.iceServers }));
    others.forEach((peer) => later(() => peer.open && peer.events.peerJoined({ identity: member.identity })));
  }

  private leave(member: Member): void {
    const index = this.members.indexOf(member);
    // Closing after a drop ends here. Without this check, `splice(-1, 1)` would remove the last
    // remaining member.
    if (index === -1) return;
    this.members.splice(index, 1);
    this.members.forEach((peer) => later(() => peer.open && peer.events.peerLeft({ identity: member.identity })));
  }

  private relay(from: Member, { to, description, candidate }: OutgoingSignal): void {
    const target = this.members.find((candidate) => candidate.identity === to);
    // A signal to someone who has left, or from someone no longer listed, vanishes without an
    // error and is not recorded in `relayed`.
    if (target === undefined || !this.members.includes(from)) return;
    this.relayed.push({ from: from.identity, to, kind: description?.type ?? 'candidate' });
    // The spreads leave out an absent field entirely, so the receiver gets no `description` or
    // `candidate` key set to undefined.
    later(() => target.open && target.events.signal({ from: from.identity, ...(description && { description }), ...(candidate && { candidate }) }));
  }
}
