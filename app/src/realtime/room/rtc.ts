// The part of WebRTC that the room session uses, in the shape both the browser and
// react-native-webrtc give it, so that one session runs on phones, on the web and against fakes.

export interface SessionDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface IceCandidateInit {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export type FacingMode = 'user' | 'environment';

export interface MediaConstraints {
  audio: boolean;
  video: false | { facingMode: FacingMode };
}

export interface MediaTrackLike {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike<T extends MediaTrackLike> {
  getTracks(): T[];
  getAudioTracks(): T[];
  getVideoTracks(): T[];
}

export interface SenderLike<T extends MediaTrackLike> {
  readonly track: T | null;
  replaceTrack(track: T | null): Promise<void>;
}

export interface PeerEvents<S> {
  negotiationNeeded(): void;
  iceCandidate(candidate: IceCandidateInit): void;
  remoteStream(stream: S): void;
  iceConnectionStateChange(state: string): void;
}

/** One RTCPeerConnection, its events already wired to `PeerEvents`. */
export interface PeerLink<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  readonly signalingState: string;
  readonly localDescription: SessionDescription | null;
  addTrack(track: T, stream: S): SenderLike<T>;
  /** Without a description: the offer or answer that the state calls for. */
  setLocalDescription(): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  restartIce(): void;
  close(): void;
}

export interface RtcBackend<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  getUserMedia(constraints: MediaConstraints): Promise<S>;
  newStream(tracks: T[]): S;
  openPeer(iceServers: IceServer[], events: PeerEvents<S>): PeerLink<T, S>;
}

/** The phone's call audio: loudspeaker on while in a call. */
export interface CallAudio {
  start(): void;
  stop(): void;
}

/** What both platforms' RTCPeerConnection offer beyond their differently typed events. */
export interface NativePeerConnection<T extends MediaTrackLike, S extends MediaStreamLike<T>> {
  readonly signalingState: string;
  readonly localDescription: { readonly type: string | null; readonly sdp: string } | null;
  addTrack(track: T, stream: S): SenderLike<T>;
  setLocalDescription(): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  restartIce(): void;
  close(): void;
}

export function peerLink<T extends MediaTrackLike, S extends MediaStreamLike<T>>(
  pc: NativePeerConnection<T, S>,
): PeerLink<T, S> {
  return {
    get signalingState() {
      return pc.signalingState;
    },
    // Only offers and answers travel to the other peer.
    get localDescription(): SessionDescription | null {
      const { type, sdp } = pc.localDescription ?? { type: null, sdp: '' };
      return type === 'offer' || type === 'answer' ? { type, sdp } : null;
    },
    addTrack: (track, stream) => pc.addTrack(track, stream),
    setLocalDescription: () => pc.setLocalDescription(),
    setRemoteDescription: (description) => pc.setRemoteDescription(description),
    addIceCandidate: (candidate) => pc.addIceCandidate(candidate),
    restartIce: () => pc.restartIce(),
    close: () => pc.close(),
  };
}
