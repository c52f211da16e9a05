/*
 * Runs a whole call between two parties in the test renderer, with a fake server for the
 * signalling and a fake device for WebRTC. It connects, lets the partner join, and then checks the
 * props and the streams of the two video elements, before and after a camera flip.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { FakeRoomServer, fakeDevice } from '../../testing/fakeRtc';
import { CallScreen, joinAsPartner, settle } from '../../testing/roomTestScreen';
import type { RoomViewHandle } from './RoomView';
import type { OpenSignalling } from './roomSignalling';

/**
 * Jest lifts the mock calls above these constants and lets their factories name only variables
 * that begin with "mock".
 */
const mockServer = new FakeRoomServer();
const mockDevice = fakeDevice('me');

jest.mock('./roomSignalling', () => ({
  openRoomSignalling: (...args: Parameters<OpenSignalling>) => mockServer.open(...args),
}));
jest.mock('./webrtc', () => ({
  // A getter, because the factory may run on import, before mockDevice has its value; it is read
  // only when a session uses it.
  get rtc() {
    return mockDevice.backend;
  },
  callAudio: { start: () => undefined, stop: () => undefined },
}));

describe('the room view in the browser', () => {
  it('plays the partner with sound and the own camera silent and mirrored while it faces the user', async () => {
    const elements: { srcObject: unknown }[] = [];
    // The test renderer has no DOM, so a ref to a video element receives this plain node, on which
    // the component sets srcObject.
    const createNodeMock = (element: ReactElement) => {
      if (element.type !== 'video') return null;
      const node = { srcObject: null };
      elements.push(node);
      return node;
    };
    const handle = createRef<RoomViewHandle>();
    render(<CallScreen handle={handle} identities={['partner']} />, { createNodeMock });
    act(() => handle.current?.connect('me', 'room-1'));
    joinAsPartner(mockServer);
    await settle();

    const videos = () => screen.UNSAFE_root.findAllByType('video').map(({ props }) => props);
    const [remote, local] = videos();
    expect(remote).toMatchObject({ autoPlay: true, playsInline: true, muted: false, style: { objectFit: 'cover' } });
    expect(remote?.style.transform).toBeUndefined();
    expect(local).toMatchObject({ autoPlay: true, playsInline: true, muted: true, style: { objectFit: 'cover', transform: 'scaleX(-1)' } });
    expect(elements.map((element) => element.srcObject)).toEqual([mockDevice.peers[0]?.remote, mockDevice.streams[0]]);

    act(() => handle.current?.flipCamera());
    await settle();
    expect(videos()[1]?.style.transform).toBeUndefined();
    // The node is the same as before the flip, so its stream must now hold the other camera's
    // track.
    const shown = elements[1]?.srcObject as { getVideoTracks(): { label: string }[] };
    expect(shown.getVideoTracks().map((track) => track.label)).toEqual(['me-environment-camera']);
  });
});
