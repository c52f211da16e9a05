import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Worklets' own stand-in: its web side, which jest would otherwise load, refuses the UI runtime that gesture-handler asks for.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// Players that never load or finish unless a test says so.
type Listener = (status: unknown) => void;
interface MockPlayer {
  listeners: Record<string, Listener>;
  addListener: jest.Mock<{ remove: jest.Mock }, [string, Listener]>;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
}

jest.mock('expo-audio', () => {
  const players: MockPlayer[] = [];
  return {
    __players: players,
    createAudioPlayer: jest.fn(() => {
      const player: MockPlayer = {
        listeners: {},
        addListener: jest.fn((event: string, listener: Listener) => {
          player.listeners[event] = listener;
          return { remove: jest.fn(() => delete player.listeners[event]) };
        }),
        play: jest.fn(),
        pause: jest.fn(),
        remove: jest.fn(),
      };
      players.push(player);
      return player;
    }),
  };
});

// The web view's native module is absent under jest: a plain view carries its props for tests to read.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'web-page', ...props }) };
});

// Phones' WebRTC and call audio have no native modules under jest either: a view that carries its props,
// and a camera that will not open.
jest.mock('react-native-webrtc', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RTCView: (props: object) => createElement(View, { testID: 'rtc-view', ...props }),
    RTCPeerConnection: jest.fn(),
    MediaStream: jest.fn(),
    mediaDevices: { getUserMedia: jest.fn(() => Promise.reject(new Error('no camera under jest'))) },
  };
});
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() },
}));
