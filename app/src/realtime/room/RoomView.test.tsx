/*
 * Renders the call screen with signalling and WebRTC modules replaced by fakes, drives it through
 * the room view's handle and its properties, and checks the video views shown and what happens to
 * tracks, room and call audio. Each test gets a new server and device.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppConfig } from '../../core/api/AppConfig';
import { FakeRoomServer, fakeDevice } from '../../testing/fakeRtc';
import { CallScreen, joinAsPartner, settle } from '../../testing/roomTestScreen';
import { RemoteView, type RoomViewHandle } from './RoomView';
import type { OpenSignalling } from './roomSignalling';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only if their
 * names start with "mock".
 */
let mockServer = new FakeRoomServer();
let mockDevice = fakeDevice('me');
const mockCallAudio = { start: jest.fn(), stop: jest.fn() };

// The wrapper looks up mockServer when called, not when the module loads: the variable is not yet
// set at that point, and beforeEach replaces it later.
jest.mock('./roomSignalling', () => ({
  openRoomSignalling: (...args: Parameters<OpenSignalling>) => mockServer.open(...args),
}));
// Getters delay the lookup for the same reason, so each access finds the current test's device.
jest.mock('./webrtc', () => ({
  get rtc() {
    return mockDevice.backend;
  },
  get callAudio() {
    return mockCallAudio;
  },
}));

beforeEach(() => {
  mockServer = new FakeRoomServer();
  mockDevice = fakeDevice('me');
  // This object is shared by all tests, so its call counts are cleared instead.
  mockCallAudio.start.mockClear();
  mockCallAudio.stop.mockClear();
});

const videos = () =>
  screen
    .queryAllByTestId('rtc-view')
    .map(({ props }) => ({ streamURL: props.streamURL, mirror: props.mirror, objectFit: props.objectFit, zOrder: props.zOrder }));

describe('the room view on phones', () => {
  it('joins with the token, reports participants and shows the partner and the own camera', async () => {
    const handle = createRef<RoomViewHandle>();
    const events: string[] = [];
    const view = render(<CallScreen handle={handle} events={events} />);

    act(() => handle.current?.connect('me', 'room-1'));
    await settle();
    expect(mockServer.urls).toEqual([`${AppConfig.socket_url}/rooms`]);
    expect(events).toEqual(['connected: ']);
    expect(mockCallAudio.start).toHaveBeenCalledTimes(1);

    const other = joinAsPartner(mockServer);
    await settle();
    expect(events).toEqual(['connected: ', 'participant connected: partner']);
    // The test plays the parent's part here, passing the reported identity back as a property.
    view.rerender(<CallScreen handle={handle} identities={['partner']} events={events} />);
    const [localStream] = mockDevice.streams;
    const remote = mockDevice.peers[0]?.remote;
    expect(videos()).toEqual([
      { streamURL: remote?.toURL(), mirror: false, objectFit: 'cover', zOrder: 0 },
      { streamURL: localStream?.toURL(), mirror: true, objectFit: 'cover', zOrder: 1 },
    ]);

    other.session.leave();
    await settle();
    expect(events.at(-1)).toBe('participant disconnected: ');
    // The identities property still names the partner, so the view disappears because the session
    // dropped the stream.
    expect(videos()).toEqual([{ streamURL: localStream?.toURL(), mirror: true, objectFit: 'cover', zOrder: 1 }]);
  });

  it('sends the microphone as the property says and flips the camera on request', async () => {
    const handle = createRef<RoomViewHandle>();
    const view = render(<CallScreen handle={handle} audioEnabled={false} />);
    act(() => handle.current?.connect('me', 'room-1'));
    await settle();
    const microphone = mockDevice.streams[0]?.getAudioTracks()[0];
    expect(microphone?.enabled).toBe(false);

    // Checked on the same track object: the property change unmutes it without opening the
    // microphone again.
    view.rerender(<CallScreen handle={handle} audioEnabled />);
    expect(microphone?.enabled).toBe(true);

    act(() => handle.current?.flipCamera());
    await settle();
    // The back camera is not mirrored, and the flip builds a new stream, so the URL differs from
    // that of the stream opened on joining.
    expect(videos()).toEqual([{ streamURL: expect.any(String), mirror: false, objectFit: 'cover', zOrder: 1 }]);
    expect(videos()[0]?.streamURL).not.toBe(mockDevice.streams[0]?.toURL());
  });

  // The first case also unmounts after disconnecting, so the single close and single stop show
  // that ending twice has no further effect.
  it.each([
    { name: 'disconnect', end: (handle: RoomViewHandle | null, unmount: () => void) => (handle?.disconnect(), unmount()) },
    { name: 'leaving the screen', end: (_handle: RoomViewHandle | null, unmount: () => void) => unmount() },
  ])('lets go of the camera and the room on $name', async ({ end }) => {
    const handle = createRef<RoomViewHandle>();
    const view = render(<CallScreen handle={handle} />);
    act(() => handle.current?.connect('me', 'room-1'));
    await settle();

    act(() => end(handle.current, view.unmount));
    expect(mockDevice.streams[0]?.getTracks().every((track) => track.stopped)).toBe(true);
    expect(mockServer.closed).toEqual(['me']);
    expect(mockCallAudio.stop).toHaveBeenCalledTimes(1);
  });

  it('refuses its views outside a room view', () => {
    // React logs errors thrown while rendering; this one is expected, so the log is muted until
    // the check is done.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<RemoteView identity="partner" />)).toThrow('RemoteView must be inside a RoomView');
    quiet.mockRestore();
  });
});
