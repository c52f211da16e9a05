/*
 * Carries the messages of a room over one socket.io connection. Opening it wires the four server
 * events to the caller's handlers and returns an object that sends signals to a single peer and
 * closes the connection. Descriptions and candidates pass through unchanged.
 */
import { io, type Socket } from 'socket.io-client';

import type { IceCandidateInit, IceServer, SessionDescription } from './rtc';

export interface JoinedMessage {
  identity: string;
  peers: string[];
  iceServers: IceServer[];
}

export interface PeerMessage {
  identity: string;
}

/**
 * Description and candidate are both optional in the type, so a receiver has to test which one is
 * there.
 */
export interface SignalMessage {
  from: string;
  description?: SessionDescription;
  candidate?: IceCandidateInit;
}

export interface OutgoingSignal {
  to: string;
  description?: SessionDescription;
  candidate?: IceCandidateInit;
}

export interface SignallingEvents {
  joined(message: JoinedMessage): void;
  peerJoined(message: PeerMessage): void;
  peerLeft(message: PeerMessage): void;
  signal(message: SignalMessage): void;
}

export interface Signalling {
  send(signal: OutgoingSignal): void;
  close(): void;
}

export type OpenSignalling = (url: string, token: string, events: SignallingEvents) => Signalling;

interface ServerEvents {
  'room:joined': (message: JoinedMessage) => void;
  'room:peer-joined': (message: PeerMessage) => void;
  'room:peer-left': (message: PeerMessage) => void;
  'room:signal': (message: SignalMessage) => void;
}

interface ClientEvents {
  'room:signal': (signal: OutgoingSignal) => void;
}

/** The room namespace of the realtime server; socket.io reconnects by itself after a network change. */
export const openRoomSignalling: OpenSignalling = (url, token, events) => {
  // forceNew gives each room a connection of its own instead of a shared cached one, so closing it
  // cannot disturb another. The token travels in the handshake, and only WebSocket is tried,
  // without HTTP polling first.
  const socket: Socket<ServerEvents, ClientEvents> = io(url, { auth: { token }, forceNew: true, transports: ['websocket'] });
  socket.on('room:joined', (message) => events.joined(message));
  socket.on('room:peer-joined', (message) => events.peerJoined(message));
  socket.on('room:peer-left', (message) => events.peerLeft(message));
  socket.on('room:signal', (message) => events.signal(message));
  return {
    // A reconnection renews every peer connection, so what was meant for the old ones is dropped, not queued.
    send(signal) {
      // socket.io buffers what is emitted while disconnected and sends it after reconnecting; the
      // check prevents that.
      if (socket.connected) socket.emit('room:signal', signal);
    },
    close() {
      // Listeners go first, so closing delivers no further event to the caller.
      socket.removeAllListeners();
      socket.close();
    },
  };
};
