// The call screen's use of the room, for the room view's tests on both platforms.
import { act } from '@testing-library/react-native';
import type { Ref } from 'react';

import { fakeDevice, type FakeRoomServer } from './fakeRtc';
import { RoomSession } from '../realtime/room/RoomSession';
import { LocalPreview, RemoteView, RoomView, type RoomEvent, type RoomViewHandle } from '../realtime/room/RoomView';

/** Lets every pending delivery, negotiation and candidate run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function joinAsPartner(server: FakeRoomServer) {
  const device = fakeDevice('partner');
  const session = new RoomSession(
    { rtc: device.backend, callAudio: { start: jest.fn(), stop: jest.fn() }, openSignalling: server.open },
    { connected: jest.fn(), participantConnected: jest.fn(), participantDisconnected: jest.fn() },
  );
  session.join('http://127.0.0.1:3000/rooms', 'partner');
  return { device, session };
}

interface ScreenProps {
  handle: Ref<RoomViewHandle>;
  identities?: string[];
  audioEnabled?: boolean;
  /** Each callback as "name: identities". */
  events?: string[];
}

/** What the call screen does with the room: a remote view per participant it was told of, and the preview. */
export function CallScreen({ handle, identities = [], audioEnabled = true, events = [] }: ScreenProps) {
  const record = (name: string) => (event: RoomEvent) => {
    events.push(`${name}: ${event.participants.map((participant) => participant.identity).join(', ')}`);
  };
  return (
    <RoomView
      ref={handle}
      audioEnabled={audioEnabled}
      videoEnabled
      onRoomDidConnect={record('connected')}
      onParticipantConnected={record('participant connected')}
      onParticipantDisconnected={record('participant disconnected')}
    >
      {identities.map((identity) => (
        <RemoteView key={identity} identity={identity} />
      ))}
      <LocalPreview />
    </RoomView>
  );
}

