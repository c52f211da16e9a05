/*
 * Draws a stream in the native WebRTC view, or an empty View of the same style while there is
 * none, so the layout keeps its place.
 */
import { View } from 'react-native';
import { RTCView, type MediaStream } from 'react-native-webrtc';

import type { VideoViewProps } from './videoViewProps';

export function VideoView({ stream, local, style }: VideoViewProps<MediaStream>) {
  if (stream === null) return <View style={style} />;
  return (
    <RTCView
      streamURL={stream.toURL()}
      objectFit="cover"
      mirror={local?.mirror ?? false}
      zOrder={local === undefined ? 0 : 1}
      style={style}
    />
  );
}
