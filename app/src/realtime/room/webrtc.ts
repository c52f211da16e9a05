/*
 * Supplies the phone's side of the WebRTC backend and of the call audio. Each peer connection has
 * its native events translated into the session's own event calls and is then wrapped by peerLink.
 * The call audio joins the permission request, the in-call manager and the ongoing-call
 * notification.
 */
import InCallManager from 'react-native-incall-manager';
import { PermissionsAndroid, Platform } from 'react-native';
import { mediaDevices, MediaStream, MediaStreamTrack, RTCPeerConnection } from 'react-native-webrtc';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { makeCallAudio } from './callAudio';
import { callService } from './callService';
import { peerLink, type CallAudio, type IceServer, type PeerEvents, type PeerLink, type RtcBackend } from './rtc';

/**
 * The web variant exports the same two names, so the room code can be typed without knowing its
 * platform.
 */
export type PlatformTrack = MediaStreamTrack;
export type PlatformStream = MediaStream;

function openPeer(iceServers: IceServer[], events: PeerEvents<MediaStream>): PeerLink<MediaStreamTrack, MediaStream> {
  const pc = new RTCPeerConnection({ iceServers });
  pc.addEventListener('negotiationneeded', () => events.negotiationNeeded());
  pc.addEventListener('icecandidate', ({ candidate }) => {
    // A null candidate marks the end of gathering and holds nothing to send.
    if (candidate === null) return;
    events.iceCandidate({ candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex });
  });
  pc.addEventListener('track', ({ streams, track }) => {
    // A track can arrive without a stream; it then gets one of its own, so that the views have
    // something to show. With neither, nothing is reported.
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

// Video media puts the call on the loudspeaker unless a wired or Bluetooth headset is connected;
// forcing the loudspeaker would take the sound away from a headset.
export const callAudio: CallAudio = makeCallAudio({
  async askBluetooth() {
    // API level 31 is Android 12, the first where this is a runtime permission. The system is
    // tested first because Version is a number only on Android.
    if (Platform.OS !== 'android' || Platform.Version < 31) return;
    // The answer is not looked at: after a refusal the audio starts all the same.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
  },
  startAudio: () => InCallManager.start({ media: 'video' }),
  stopAudio: () => InCallManager.stop(),
  startKeepAlive: () => callService.start(LanguagesIndex.translate('kAppName'), LanguagesIndex.translate('kCallOngoing')),
  stopKeepAlive: () => callService.stop(),
});
