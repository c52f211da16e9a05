import InCallManager from 'react-native-incall-manager';
import { mediaDevices, MediaStream, MediaStreamTrack, RTCPeerConnection } from 'react-native-webrtc';

import { peerLink, type CallAudio, type IceServer, type PeerEvents, type PeerLink, type RtcBackend } from './rtc';

export type PlatformTrack = MediaStreamTrack;
export type PlatformStream = MediaStream;

function openPeer(iceServers: IceServer[], events: PeerEvents<MediaStream>): PeerLink<MediaStreamTrack, MediaStream> {
  const pc = new RTCPeerConnection({ iceServers });
  pc.addEventListener('negotiationneeded', () => events.negotiationNeeded());
  pc.addEventListener('icecandidate', ({ candidate }) => {
    if (candidate === null) return;
    events.iceCandidate({ candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex });
  });
  pc.addEventListener('track', ({ streams, track }) => {
    const stream = streams[0] ?? (track === null ? undefined : new MediaStream([track]));
    if (stream !== undefined) events.remoteStream(stream);
  });
  pc.addEventListener('iceconnectionstatechange', () => events.iceConnectionStateChange(pc.iceConnectionState));
  return peerLink(pc);
}

/** WebRTC on phones, through react-native-webrtc. */
export const rtc: RtcBackend<MediaStreamTrack, MediaStream> = {
  getUserMedia: (constraints) => mediaDevices.getUserMedia(constraints),
  newStream: (tracks) => new MediaStream(tracks),
  openPeer,
};

// A video call belongs on the loudspeaker, not the earpiece that phones pick for calls.
export const callAudio: CallAudio = {
  start() {
    InCallManager.start({ media: 'video' });
    InCallManager.setForceSpeakerphoneOn(true);
  },
  stop() {
    InCallManager.stop();
  },
};
