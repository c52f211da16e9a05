/*
 * Supplies the browser's side of the same backend, passing its peer connection events to the
 * session and wrapping the connection with peerLink. The call audio does nothing here.
 */
import { peerLink, type CallAudio, type IceServer, type PeerEvents, type PeerLink, type RtcBackend } from './rtc';

/**
 * These types are the browser's globals, not imports.
 */
export type PlatformTrack = MediaStreamTrack;
export type PlatformStream = MediaStream;

function openPeer(iceServers: IceServer[], events: PeerEvents<MediaStream>): PeerLink<MediaStreamTrack, MediaStream> {
  const pc = new RTCPeerConnection({ iceServers });
  pc.addEventListener('negotiationneeded', () => events.negotiationNeeded());
  pc.addEventListener('icecandidate', ({ candidate }) => {
    if (candidate === null) return;
    // The fields are copied one by one into a plain object, ready to be sent as a message.
    const { sdpMid, sdpMLineIndex, usernameFragment } = candidate;
    events.iceCandidate({ candidate: candidate.candidate, sdpMid, sdpMLineIndex, usernameFragment });
  });
  // A track that belongs to no stream is given a new one.
  pc.addEventListener('track', ({ streams, track }) => events.remoteStream(streams[0] ?? new MediaStream([track])));
  pc.addEventListener('iceconnectionstatechange', () => events.iceConnectionStateChange(pc.iceConnectionState));
  return peerLink(pc);
}

/** The browser's own WebRTC. */
export const rtc: RtcBackend<MediaStreamTrack, MediaStream> = {
  // mediaDevices is looked up at the call, so the module still loads on an insecure page, where
  // browsers leave it undefined.
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  newStream: (tracks) => new MediaStream(tracks),
  openPeer,
};

// A browser plays call audio through whatever output the user has chosen.
export const callAudio: CallAudio = { start: () => undefined, stop: () => undefined };
