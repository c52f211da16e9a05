import type { JoinedMessage, OpenSignalling, OutgoingSignal, PeerMessage, SignalMessage, Signalling } from './roomSignalling';
import type {
  CallAudio,
  FacingMode,
  IceServer,
  MediaStreamLike,
  MediaTrackLike,
  PeerLink,
  RtcBackend,
  SenderLike,
} from './rtc';

export interface Participant {
  identity: string;
}

export interface RoomCallbacks {
  connected(participants: Participant[]): void;
  participantConnected(participants: Participant[]): void;
  participantDisconnected(participants: Participant[]): void;
}

export interface RoomSessionDeps<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  rtc: RtcBackend<T, S>;
  callAudio: CallAudio;
  openSignalling: OpenSignalling;
}

export interface RoomSnapshot<S> {
  localStream: S | null;
  remoteStreams: ReadonlyMap<string, S>;
  facingMode: FacingMode;
}

interface Peer<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  identity: string;
  link: PeerLink<T, S>;
  /** On colliding offers the polite side gives way; the lower identity is polite. */
  polite: boolean;
  makingOffer: boolean;
  ignoreOffer: boolean;
  /**
   * The newcomer lets the one already in the room make the first offer. When both offer at the
   * same moment, browsers can leave the side that gives way without a single ICE candidate.
   */
  awaitsFirstOffer: boolean;
  /** A negotiation this side held back while it waited; it makes it once it has answered. */
  heldNegotiation: boolean;
  firstOfferTimer: ReturnType<typeof setTimeout> | null;
  videoSender: SenderLike<T> | null;
  stream: S | null;
  iceTimer: ReturnType<typeof setTimeout> | null;
}

/** A disconnected ICE connection often comes back by itself; after this long it is restarted. */
export const iceGraceMs = 3000;

/** How long a newcomer waits for the first offer before it makes one itself. */
export const firstOfferWaitMs = 3000;

const other = (facing: FacingMode): FacingMode => (facing === 'user' ? 'environment' : 'user');

/**
 * One visit to one video room: the signalling connection, the camera and microphone, and a peer
 * connection to each other participant, negotiated with the "perfect negotiation" pattern so that
 * either side may offer at any time. A session is used once: `join`, then `leave`.
 */
export class RoomSession<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  private signalling: Signalling | null = null;
  private media: Promise<S | null> = Promise.resolve(null);
  private localStream: S | null = null;
  private facingMode: FacingMode = 'user';
  private audioEnabled = true;
  private videoEnabled = true;
  private flipping = false;
  private identity = '';
  private iceServers: IceServer[] = [];
  private readonly peers = new Map<string, Peer<T, S>>();
  private joined = false;
  private closed = false;
  // Room events are handled one after another, each once the camera is ready: a peer connection
  // is never made before the tracks it should carry, nor a signal applied before its connection.
  private queue: Promise<void> = Promise.resolve();
  private snapshot: RoomSnapshot<S> = { localStream: null, remoteStreams: new Map(), facingMode: 'user' };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: RoomSessionDeps<T, S>,
    private readonly callbacks: RoomCallbacks,
  ) {}

  join(url: string, token: string): void {
    if (this.signalling !== null || this.closed) return;
    this.media = this.deps.rtc.getUserMedia({ audio: true, video: { facingMode: 'user' } }).then(
      (stream) => {
        if (this.closed) {
          stream.getTracks().forEach((track) => track.stop());
          return null;
        }
        stream.getAudioTracks().forEach((track) => (track.enabled = this.audioEnabled));
        stream.getVideoTracks().forEach((track) => (track.enabled = this.videoEnabled));
        this.localStream = stream;
        this.publish();
        return stream;
      },
      // Without a camera or microphone the user still sees and hears the partner.
      () => null,
    );
    this.signalling = this.deps.openSignalling(url, token, {
      joined: (message) => this.enqueue(() => this.onJoined(message)),
      peerJoined: (message) => this.enqueue(() => this.onPeerJoined(message)),
      peerLeft: (message) => this.enqueue(async () => this.onPeerLeft(message)),
      signal: (message) => this.enqueue(() => this.onSignal(message)),
    });
  }

  leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.signalling?.close();
    this.peers.forEach((peer) => this.closePeer(peer));
    this.peers.clear();
    this.localStream?.getTracks().forEach((track) => track.stop());
    this.localStream = null;
    if (this.joined) this.deps.callAudio.stop();
    this.publish();
  }

  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
    this.localStream?.getAudioTracks().forEach((track) => (track.enabled = enabled));
  }

  setVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
    this.localStream?.getVideoTracks().forEach((track) => (track.enabled = enabled));
  }

  /** Switches between the front and back cameras without renegotiating. */
  async flipCamera(): Promise<void> {
    const local = this.localStream;
    if (local === null || this.flipping) return;
    this.flipping = true;
    try {
      const facing = other(this.facingMode);
      const camera = await this.openCamera(facing, local);
      if (camera === null) return;
      if (this.closed) {
        camera.track.stop();
        return;
      }
      camera.track.enabled = this.videoEnabled;
      await Promise.all(
        [...this.peers.values()].map((peer) => peer.videoSender?.replaceTrack(camera.track).catch(() => undefined)),
      );
      local.getVideoTracks().forEach((track) => track.stop());
      this.localStream = this.deps.rtc.newStream([...local.getAudioTracks(), camera.track]);
      this.facingMode = camera.facing;
      this.publish();
    } finally {
      this.flipping = false;
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomSnapshot<S> => this.snapshot;

  /**
   * Many phones cannot hold both cameras open: when the second will not open beside the first,
   * the first is let go, and when neither will, the first is opened again.
   */
  private async openCamera(facing: FacingMode, local: S): Promise<{ track: T; facing: FacingMode } | null> {
    const attempts: { facing: FacingMode; releaseFirst: boolean }[] = [
      { facing, releaseFirst: false },
      { facing, releaseFirst: true },
      { facing: other(facing), releaseFirst: true },
    ];
    for (const attempt of attempts) {
      if (attempt.releaseFirst) local.getVideoTracks().forEach((track) => track.stop());
      try {
        const stream = await this.deps.rtc.getUserMedia({ audio: false, video: { facingMode: attempt.facing } });
        const [track] = stream.getVideoTracks();
        if (track !== undefined) return { track, facing: attempt.facing };
      } catch {
        // the next attempt
      }
    }
    return null;
  }

  private enqueue(handle: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => this.media)
      .then(() => (this.closed ? undefined : handle()))
      // A description that fails to apply belongs to a negotiation that a newer one replaces.
      .catch(() => undefined);
  }

  private async onJoined({ identity, peers, iceServers }: JoinedMessage): Promise<void> {
    this.identity = identity;
    this.iceServers = iceServers;
    const first = !this.joined;
    this.joined = true;
    if (first) this.deps.callAudio.start();
    // After a reconnection the server announced this side anew, and the others renew their peer
    // connections to it: so does this side, for every peer still there.
    for (const known of [...this.peers.keys()]) {
      if (!peers.includes(known)) this.removePeer(known, !first);
    }
    for (const peer of peers) this.openPeer(peer, !first, true);
    if (first) this.callbacks.connected(this.participants());
  }

  private async onPeerJoined({ identity }: PeerMessage): Promise<void> {
    if (identity !== this.identity) this.openPeer(identity, true, false);
  }

  private onPeerLeft({ identity }: PeerMessage): void {
    this.removePeer(identity, true);
  }

  private async onSignal({ from, description, candidate }: SignalMessage): Promise<void> {
    const peer = this.peers.get(from);
    if (peer === undefined) return;
    const { link } = peer;
    if (description !== undefined) {
      const collision = description.type === 'offer' && (peer.makingOffer || link.signalingState !== 'stable');
      peer.ignoreOffer = !peer.polite && collision;
      if (peer.ignoreOffer) return;
      await link.setRemoteDescription(description);
      if (description.type === 'offer') {
        this.stopAwaitingFirstOffer(peer);
        await link.setLocalDescription();
        this.sendDescription(peer);
        if (peer.heldNegotiation) {
          peer.heldNegotiation = false;
          void this.offer(peer);
        }
      }
    } else if (candidate !== undefined) {
      // Candidates of an ignored offer, or of a connection renewed since, do not apply.
      await link.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  private openPeer(identity: string, announce: boolean, awaitsFirstOffer: boolean): void {
    const earlier = this.peers.get(identity);
    if (earlier !== undefined) this.closePeer(earlier);
    const current = (): boolean => !this.closed && this.peers.get(identity) === peer;
    const peer: Peer<T, S> = {
      identity,
      polite: this.identity < identity,
      makingOffer: false,
      ignoreOffer: false,
      awaitsFirstOffer,
      heldNegotiation: false,
      firstOfferTimer: null,
      videoSender: null,
      stream: null,
      iceTimer: null,
      link: this.deps.rtc.openPeer(this.iceServers, {
        negotiationNeeded: () => {
          if (!current()) return;
          if (peer.awaitsFirstOffer) peer.heldNegotiation = true;
          else void this.offer(peer);
        },
        iceCandidate: (candidate) => {
          if (current()) this.send({ to: identity, candidate });
        },
        remoteStream: (stream) => {
          if (!current() || peer.stream === stream) return;
          peer.stream = stream;
          this.publish();
        },
        iceConnectionStateChange: (state) => {
          if (current()) this.watchIce(peer, state);
        },
      }),
    };
    this.peers.set(identity, peer);
    if (awaitsFirstOffer) {
      // An offer lost on the way must not leave the call without media.
      peer.firstOfferTimer = setTimeout(() => {
        peer.firstOfferTimer = null;
        if (!current() || !peer.awaitsFirstOffer) return;
        peer.awaitsFirstOffer = false;
        peer.heldNegotiation = false;
        void this.offer(peer);
      }, firstOfferWaitMs);
    }
    const local = this.localStream;
    if (local !== null) {
      local.getAudioTracks().forEach((track) => peer.link.addTrack(track, local));
      const [video] = local.getVideoTracks();
      if (video !== undefined) peer.videoSender = peer.link.addTrack(video, local);
    }
    this.publish();
    if (announce && earlier === undefined) this.callbacks.participantConnected(this.participants());
  }

  private removePeer(identity: string, announce: boolean): void {
    const peer = this.peers.get(identity);
    if (peer === undefined) return;
    this.closePeer(peer);
    this.peers.delete(identity);
    this.publish();
    if (announce) this.callbacks.participantDisconnected(this.participants());
  }

  private closePeer(peer: Peer<T, S>): void {
    if (peer.iceTimer !== null) clearTimeout(peer.iceTimer);
    peer.iceTimer = null;
    this.stopAwaitingFirstOffer(peer);
    peer.link.close();
  }

  private stopAwaitingFirstOffer(peer: Peer<T, S>): void {
    peer.awaitsFirstOffer = false;
    if (peer.firstOfferTimer !== null) clearTimeout(peer.firstOfferTimer);
    peer.firstOfferTimer = null;
  }

  private async offer(peer: Peer<T, S>): Promise<void> {
    try {
      peer.makingOffer = true;
      await peer.link.setLocalDescription();
      this.sendDescription(peer);
    } catch {
      // The connection was closed or the offer overtaken; the next negotiation covers it.
    } finally {
      peer.makingOffer = false;
    }
  }

  private sendDescription(peer: Peer<T, S>): void {
    const description = peer.link.localDescription;
    if (description !== null && this.peers.get(peer.identity) === peer) this.send({ to: peer.identity, description });
  }

  /** A failed connection is restarted at once, a disconnected one after the grace; the call goes on. */
  private watchIce(peer: Peer<T, S>, state: string): void {
    if (state === 'disconnected') {
      peer.iceTimer ??= setTimeout(() => {
        peer.iceTimer = null;
        if (this.peers.get(peer.identity) === peer && !this.closed) peer.link.restartIce();
      }, iceGraceMs);
      return;
    }
    if (peer.iceTimer !== null) clearTimeout(peer.iceTimer);
    peer.iceTimer = null;
    if (state === 'failed') peer.link.restartIce();
  }

  private send(signal: OutgoingSignal): void {
    this.signalling?.send(signal);
  }

  private participants(): Participant[] {
    return [...this.peers.keys()].map((identity) => ({ identity }));
  }

  private publish(): void {
    const remoteStreams = new Map<string, S>();
    this.peers.forEach((peer) => {
      if (peer.stream !== null) remoteStreams.set(peer.identity, peer.stream);
    });
    this.snapshot = {
      localStream: this.localStream,
      remoteStreams,
      facingMode: this.facingMode,
    };
    this.listeners.forEach((listener) => listener());
  }
}
