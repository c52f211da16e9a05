// The video room as the call screen sees it, for tests that have no WebRTC: its handle, the
// props it was last drawn with, and plain views for the participants and the preview.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { RoomViewHandle, RoomViewProps } from '../realtime/room/RoomView';

export const room: jest.Mocked<RoomViewHandle> = { connect: jest.fn(), disconnect: jest.fn(), flipCamera: jest.fn() };
export const roomProps: { current?: RoomViewProps } = {};

export const RoomView = forwardRef<RoomViewHandle, RoomViewProps>(function RoomView(props, ref) {
  useImperativeHandle(ref, () => room);
  roomProps.current = props;
  return <View testID="room">{props.children}</View>;
});

export const RemoteView = ({ identity }: { identity: string }) => <View testID={`remote ${identity}`} />;

export const LocalPreview = () => <View testID="local preview" />;
