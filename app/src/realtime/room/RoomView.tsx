/*
 * Turns a room session into React state and a context that the video views read. A parent drives
 * it through the ref: connect builds a session, joins it and stores it twice, in a ref for the
 * imperative calls and the unmount cleanup, and in state so that the context and the effects
 * follow it. RemoteView and LocalPreview then subscribe to that session's snapshots and draw their
 * stream from them.
 */
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { openRoomSignalling } from './roomSignalling';
import { RoomSession, type Participant, type RoomSnapshot } from './RoomSession';
import { VideoView } from './VideoView';
import { callAudio, rtc, type PlatformStream, type PlatformTrack } from './webrtc';

export type { Participant };

export interface RoomEvent {
  participants: Participant[];
}

export interface RoomViewHandle {
  /** Joins the room that the token names; a second connect leaves the first room. */
  connect(accessToken: string, roomName: string): void;
  disconnect(): void;
  flipCamera(): void;
}

export interface RoomViewProps {
  audioEnabled: boolean;
  videoEnabled: boolean;
  onRoomDidConnect?: (event: RoomEvent) => void;
  onParticipantConnected?: (event: RoomEvent) => void;
  onParticipantDisconnected?: (event: RoomEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type Session = RoomSession<PlatformTrack, PlatformStream>;

/**
 * Null means that no RoomView is above; an object holding a null session means that connect has
 * not been called yet.
 */
const RoomContext = createContext<{ session: Session | null } | null>(null);

/**
 * One shared object: useSyncExternalStore compares snapshots by identity, so building a new one on
 * each read would make it render without end.
 */
const noSnapshot: RoomSnapshot<PlatformStream> = { localStream: null, remoteStreams: new Map(), facingMode: 'user' };
const subscribeToNothing = (): (() => void) => () => undefined;
const getNoSnapshot = (): RoomSnapshot<PlatformStream> => noSnapshot;

/**
 * Hands React the session's subscribe and getSnapshot detached from the session, so both have to
 * work without `this`.
 */
function useRoomSnapshot(component: string): RoomSnapshot<PlatformStream> {
  const room = useContext(RoomContext);
  if (room === null) throw new Error(`${component} must be inside a RoomView`);
  const { session } = room;
  return useSyncExternalStore(session?.subscribe ?? subscribeToNothing, session?.getSnapshot ?? getNoSnapshot);
}

/** A video room over WebRTC; the views inside it show its participants. */
export const RoomView = forwardRef<RoomViewHandle, RoomViewProps>(function RoomView(props, ref) {
  const { audioEnabled, videoEnabled, style, children } = props;
  const [session, setSession] = useState<Session | null>(null);
  const current = useRef<Session | null>(null);
  const latest = useRef(props);
  // Runs after each render, so the session's callbacks and connect, whose closures are made once,
  // still reach the newest props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      // The token already names the room; the server admits to no other.
      connect(accessToken: string, _roomName: string) {
        // Leave can reach the same session twice, as when a disconnect is followed by a connect or
        // an unmount, so it has to bear repeated calls.
        current.current?.leave();
        const next: Session = new RoomSession(
          { rtc, callAudio, openSignalling: openRoomSignalling },
          {
            connected: (participants) => latest.current.onRoomDidConnect?.({ participants }),
            participantConnected: (participants) => latest.current.onParticipantConnected?.({ participants }),
            participantDisconnected: (participants) => latest.current.onParticipantDisconnected?.({ participants }),
          },
        );
        // Both switches are set before the join, so a call that starts muted does not depend on
        // the effects below, which run only after the next render.
        next.setAudioEnabled(latest.current.audioEnabled);
        next.setVideoEnabled(latest.current.videoEnabled);
        next.join(`${AppConfig.socket_url}/rooms`, accessToken);
        current.current = next;
        setSession(next);
      },
      disconnect() {
        // The session stays in the ref and in state, so the views go on reading its snapshot until
        // another connect replaces it.
        current.current?.leave();
      },
      flipCamera() {
        void current.current?.flipCamera();
      },
    }),
    [],
  );

  useEffect(() => session?.setAudioEnabled(audioEnabled), [session, audioEnabled]);
  useEffect(() => session?.setVideoEnabled(videoEnabled), [session, videoEnabled]);
  // Leaving the screen without a disconnect must not leave the camera on.
  useEffect(() => () => current.current?.leave(), []);
  // Keeps the context value the same object until the session changes, so a render of RoomView
  // alone does not re-render the consumers.
  const room = useMemo(() => ({ session }), [session]);

  return (
    <RoomContext.Provider value={room}>
      <View style={style}>{children}</View>
    </RoomContext.Provider>
  );
});

/** The video of one remote participant; empty until it arrives. */
export function RemoteView({ identity, style }: { identity: string; style?: StyleProp<ViewStyle> }) {
  const { remoteStreams } = useRoomSnapshot('RemoteView');
  return <VideoView stream={remoteStreams.get(identity) ?? null} style={style} />;
}

/** The user's own camera. */
export function LocalPreview({ style }: { style?: StyleProp<ViewStyle> }) {
  const { localStream, facingMode } = useRoomSnapshot('LocalPreview');
  return <VideoView stream={localStream} local={{ mirror: facingMode === 'user' }} style={style} />;
}
