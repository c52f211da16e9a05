import type { ClientEventPayloads, HandshakeAuth, HandshakeRefusal, Listeners, ServerEventPayloads } from '@mugwise/contract';
import NetInfo from '@react-native-community/netinfo';
import { io, type Socket } from 'socket.io-client';

import { AppConfig } from '../core/api/AppConfig';
import { signOutSaying } from '../core/api/makeRequest';
import { AppEvents } from '../core/events/AppEvents';
import { Helper } from '../core/Helper';
import { onSignOut } from '../core/logout';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { ChannelEvents } from './ChannelEvents';

/** What the app sends to the matching server. */
export type OutgoingEventMap = ClientEventPayloads;

export type OutgoingEventName = keyof OutgoingEventMap;

type ChannelSocket = Socket<Listeners<ServerEventPayloads>, Listeners<OutgoingEventMap>>;

/**
 * The search the user is on, kept until it turns into a call, is stopped or is given up. It goes out on a live
 * connection only, and again on every connection after that: a server that restarted has forgotten it. It is
 * never left in socket.io's buffer, which would send a search given up meanwhile.
 */
let openSearch: OutgoingEventMap['finduser'] | undefined;

/**
 * How long the open search may go without an answer, from when it was sent or the channel went down under it,
 * before the search gives up and the user is told: a channel that is closed, refused or dead would otherwise
 * leave the search waiting for ever.
 */
export const searchAnswerMs = 15_000;

let answerDeadline: ReturnType<typeof setTimeout> | undefined;

function awaitAnswer(): void {
  if (answerDeadline !== undefined) return;
  answerDeadline = setTimeout(() => {
    answerDeadline = undefined;
    openSearch = undefined;
    AppEvents.publish('Search_unanswered', 'done');
  }, searchAnswerMs);
}

function stopAwaitingAnswer(): void {
  clearTimeout(answerDeadline);
  answerDeadline = undefined;
}

/** The search went out (again): its answer is awaited from now. */
function searchSent(): void {
  stopAwaitingAnswer();
  awaitAnswer();
}

/** A search needs a channel that is up or trying to be: one closed at sign-out or refused at its handshake is not. */
function wakeChannel(): void {
  const socket = ChatSocket.socket;
  if (socket === undefined) ChatSocket.connectUser(Helper.uniqDeviceId);
  else if (!socket.active) socket.connect();
}

function send<K extends OutgoingEventName>(name: K, payload: OutgoingEventMap[K]): void {
  if (name === 'finduser') {
    openSearch = payload as OutgoingEventMap['finduser'];
    wakeChannel();
    searchSent();
    // Down, the connection sends it when it comes up.
    if (!ChatSocket.socket?.connected) return;
  } else if (name === 'stop_search' || name === 'stop_call') {
    openSearch = undefined;
    stopAwaitingAnswer();
  }
  const socket = ChatSocket.socket as Socket | undefined;
  // Sent whatever the state: socket.io holds what goes out while the connection is down.
  // The map above types the pair; socket.io's own typing cannot follow a generic name.
  socket?.emit(name, payload);
}

/** The one connection to the matching server, opened by the home screen and never closed. */
export const ChatSocket = {
  socket: undefined as ChannelSocket | undefined,
  /** True once any connection has connected; never set back. */
  isConnected: false,

  /** Opens the channel unless it has connected before; `done` tells which of the two it found. */
  checkConnection(uniqueId: string, done: (alreadyConnected: boolean) => void): void {
    NetInfo.fetch().then(
      (state) => {
        // A state the service cannot tell yet (null) is not offline: the connection will tell.
        if (state.isConnected === false) {
          Helper.alert(LanguagesIndex.translate('NoInternetDes'));
          return;
        }
        if (ChatSocket.isConnected) {
          done(true);
          return;
        }
        ChatSocket.connectUser(uniqueId);
        done(false);
      },
      () => {
        Helper.isNetConnected = false;
      },
    );
  },

  connectUser(uniqueId: string): void {
    const previous = ChatSocket.socket;
    // A connection that never got through would keep trying beside the new one, and each
    // server event would then arrive twice.
    if (previous && !ChatSocket.isConnected) {
      previous.removeAllListeners();
      previous.close();
    }
    // The sign-in the latest handshake carried, which its refusal is about.
    let handshakeToken = '';
    const socket: ChannelSocket = io(AppConfig.socket_url, {
      autoConnect: false,
      forceNew: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 3000,
      query: { unique_id: uniqueId },
      // Read at every handshake, so that a reconnection carries the current sign-in and language.
      auth: (give) => {
        handshakeToken = Helper.token;
        const auth: HandshakeAuth = { token: handshakeToken, language: LanguagesIndex.MyLanguage };
        give(auth);
      },
      transports: ['websocket'],
    });
    ChatSocket.socket = socket;
    socket.on('connect', () => {
      ChatSocket.isConnected = true;
      if (!openSearch) return;
      socket.emit('finduser', openSearch);
      searchSent();
    });
    socket.on('disconnect', (reason) => {
      if (openSearch) awaitAnswer();
      // Only a disconnect made by the server ends socket.io's own retrying. After any other, a
      // connect() here would race its retry timer, and a refused attempt would leave the manager
      // marked as reconnecting with no timer left, skipping every later connect().
      if (reason === 'io server disconnect') socket.connect();
    });
    socket.on('call_response', (payload) => {
      stopAwaitingAnswer();
      if (payload.status === 'true') openSearch = undefined;
      ChannelEvents.publish('call_response', payload);
    });
    socket.on('call_disconnected', (payload) => ChannelEvents.publish('call_disconnected', payload));
    socket.on('notification-response', (payload) => ChannelEvents.publish('notification-response', payload));
    // Each comes just before the server closes the connection of an account that closed.
    socket.on('account_blocked', ({ message }) => signOutSaying(message));
    socket.on('account_deleted', ({ message }) => signOutSaying(message));
    socket.on('connect_error', (error) => {
      // A token that opens no session (ended, or its account closed while this device was away) is refused with why.
      // A refusal for another cause, or a failed transfer, carries none; one for a session that has ended here since
      // was told already.
      const refusal = (error as Error & { data?: Partial<HandshakeRefusal> }).data;
      if (refusal?.user_status !== 0 || typeof refusal.message !== 'string') return;
      if (handshakeToken !== '' && handshakeToken === Helper.token) signOutSaying(refusal.message);
    });
    socket.connect();
  },

  reConnect(): void {
    ChatSocket.socket?.connect();
  },

  /** The server binds a connection to the user who opened it; the next one to sign in needs a new one. */
  close(): void {
    openSearch = undefined;
    stopAwaitingAnswer();
    ChatSocket.socket?.removeAllListeners();
    ChatSocket.socket?.close();
    ChatSocket.socket = undefined;
    ChatSocket.isConnected = false;
  },

  chatDataEvent: send,
  getAppoinmentMessageCount: send,
};

onSignOut(() => ChatSocket.close());
