/*
 * Plays a stream in an HTML video element, muted when it is the user's own so that they do not
 * hear themselves.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './videoViewProps';

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function VideoView({ stream, local, style }: VideoViewProps<MediaStream>) {
  const video = useRef<HTMLVideoElement>(null);
  // srcObject is a DOM property without an HTML attribute, so it is set here; null empties the
  // element.
  useEffect(() => {
    if (video.current !== null) video.current.srcObject = stream;
  }, [stream]);
  return (
    <View style={style}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted={local !== undefined}
        style={local?.mirror ? { ...videoStyle, transform: 'scaleX(-1)' } : videoStyle}
      />
    </View>
  );
}
