import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isStorableText, type AccountClosed } from '@mugwise/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { Server, type DefaultEventsMap, type ExtendedError, type ServerOptions, type Socket } from 'socket.io';
import {
  DEFAULT_EVENT_LIMITS,
  DEFAULT_MATCHING_SETTINGS,
  DEFAULT_SESSION_LIFETIME_MS,
  DEFAULT_SOCKET_CONNECTIONS_PER_CLIENT,
  type EventLimits,
  type RoomSettings,
  type TrustProxy,
} from '../config.js';
import type { ClosingReason, Database } from '../db/schema.js';
import { MemoryMatchPool } from '../matching/memoryPool.js';
import { socketConnected, socketDisconnected } from '../metrics/metrics.js';
import type { SessionEvents, SessionsEnded } from '../accounts/sessionEvents.js';
import { MemoryUserChanges, type UserChanges } from '../accounts/userChanges.js';
import { deviceHeldByOther, findSession, type SessionClock, type SignedInUser } from '../accounts/sessions.js';
import { findUserById } from '../accounts/users.js';
import { languageNamed, messagesIn, type Messages } from '../i18n/index.js';
import { isLanguageCode, type LanguageCode } from '../i18n/languages.js';
import { ClientConnections, clientAddresses, ownPortServer } from './clientConnections.js';
import { limitEvents } from './eventLimits.js';
import { systemClock, type MatchClock } from '../matching/callLifecycle.js';
import { MemoryCallStore } from '../matching/callStore.js';
import { MemoryPresence } from '../matching/presence.js';
import { startMatching, type MatchingOptions } from './matching.js';
import { MemoryRoomSeats, type RoomSeats } from './roomSeats.js';
import { handleNoticeChecks } from './notices.js';
import { roomTokens } from './roomTokens.js';
import { serveRooms } from './rooms.js';

export interface SocketData {
  user: SignedInUser;
  sessionId: number;
  uniqueId: string;
  /** What the texts sent on this connection are written in. */
  language: LanguageCode;
}

export type RealtimeServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type RealtimeSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

export interface RealtimeDeps {
  db: Kysely<Database>;
  host: string;
  /** The channel's own port; null: none, only `alsoOn`. */
  port: number | null;
  /** Another server (the API's) that serves the channel at /socket.io/ beside its own requests. */
  alsoOn?: HttpServer;
  log: FastifyBaseLogger;
  /** Video-room signalling; without it, a per-process token secret and no STUN or TURN servers. */
  rooms?: RoomSettings;
  /** Default: the default settings, a pool and a store of this process alone and the system clock. */
  matching?: MatchingOptions;
  /** How much one connection may send; default: the default settings. */
  events?: EventLimits;
  /** Default: 90 days since the last use. */
  sessionLifetimeMs?: number;
  /** Ended sessions, whose connections close; default: none are heard of. */
  sessionEvents?: SessionEvents;
  /** Users whose fields changed, for the matching; default: none are heard of. */
  userChanges?: UserChanges;
  /** The pages that may connect (the web app's origins); a client that names no origin, as phones do, always may. Default: none. */
  webOrigins?: readonly string[];
  /** The Socket.IO adapter of every namespace, shared by several processes; default: this process's rooms alone. */
  adapter?: ServerOptions['adapter'];
  /** The video rooms' places, shared by several processes; default: this process's alone. */
  roomSeats?: RoomSeats;
  /** Connections one client address may hold open at once, on each port; default: the default setting. */
  connectionsPerClient?: number;
  /** Which peers may name the client in X-Forwarded-For, as for the API; default: none. */
  trustProxy?: TrustProxy;
}

export interface Realtime {
  io: RealtimeServer;
  /** The own port it listens on; null when it has none. */
  port: number | null;
  close(): Promise<void>;
}

const noRoomSettings: RoomSettings = { tokenSecret: null, stunUrls: [], turn: null };

/** The largest message a client may send: a room signal of the longest session description, escaped as JSON, fits. */
const MAX_MESSAGE_BYTES = 96 * 1024;
/** A connection that has joined no namespace by then is closed: the app joins as soon as it is connected. */
const CONNECT_TIMEOUT_MS = 10_000;

/** The text given, or '' for none, and for one no row can hold (NUL), which names no session or device. */
function firstText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && isStorableText(first) ? first : '';
}

/**
 * The app's language as the handshake names it, as REST's `language` header does; else the user's chosen one (apps that
 * name none); else English.
 */
function connectionLanguage(named: LanguageCode | null, user: SignedInUser): LanguageCode {
  return named ?? (isLanguageCode(user.language) ? user.language : 'en');
}

/** What the app of a closed account is told, just before its connection closes. */
const closedEvents: Record<ClosingReason, { event: 'account_blocked' | 'account_deleted'; text: (m: Messages) => string }> = {
  blocked: { event: 'account_blocked', text: (m) => m.accountBlocked },
  deleted: { event: 'account_deleted', text: (m) => m.accountDeletedSignedOut },
};

/** A token that opens no session is refused with why, which signs the app out as a REST refusal does. */
function signedOutRefusal(found: ClosingReason | null, language: LanguageCode): ExtendedError {
  const messages = messagesIn(language);
  const data: AccountClosed = { user_status: 0, message: found === null ? messages.sessionEnded : closedEvents[found].text(messages) };
  return Object.assign(new Error('unauthorized'), { data });
}

export function originAllowed(origin: string | undefined, webOrigins: readonly string[]): boolean {
  return origin === undefined || webOrigins.includes(origin);
}

// Every connection joins these, so that an ended session's connections can be found and closed.
const sessionRoom = (sessionId: number): string => JSON.stringify(['session', sessionId]);
const userRoom = (userId: number): string => JSON.stringify(['user', userId]);
const roomsOf = (ended: SessionsEnded): string[] => ('userId' in ended ? [userRoom(ended.userId)] : ended.sessionIds.map(sessionRoom));

/**
 * Binds each connection to the signed-in user and the device it names, or refuses it: a device on
 * which another user's session runs is not this user's to name.
 */
export function handshakeAuth(db: Kysely<Database>, log: FastifyBaseLogger, clock: () => SessionClock) {
  return async (socket: RealtimeSocket, next: (error?: Error) => void): Promise<void> => {
    const token = firstText(socket.handshake.auth['token']);
    const uniqueId = firstText(socket.handshake.query['unique_id']);
    const language = languageNamed(firstText(socket.handshake.auth['language']));
    try {
      if (token === '' || uniqueId === '') return next(new Error('unauthorized'));
      const found = await findSession(db, token, clock());
      if (found === null || typeof found === 'string') return next(signedOutRefusal(found, language ?? 'en'));
      // The session is fine; only this device is not the user's to name: nothing to sign out.
      if (await deviceHeldByOther(db, found.user.id, uniqueId, clock())) return next(new Error('unauthorized'));
      socket.data.user = found.user;
      socket.data.sessionId = found.session.id;
      socket.data.uniqueId = uniqueId;
      socket.data.language = connectionLanguage(language, found.user);
      next();
    } catch (error) {
      // The client only learns that the server failed; the log keeps why.
      log.error({ err: error }, 'realtime handshake failed');
      next(new Error('server error'));
    }
  };
}

export async function startRealtime({
  db,
  host,
  port,
  alsoOn,
  log,
  rooms = noRoomSettings,
  matching = {},
  events = DEFAULT_EVENT_LIMITS,
  sessionLifetimeMs = DEFAULT_SESSION_LIFETIME_MS,
  sessionEvents,
  userChanges = new MemoryUserChanges(),
  webOrigins = [],
  adapter,
  roomSeats = new MemoryRoomSeats(),
  connectionsPerClient = DEFAULT_SOCKET_CONNECTIONS_PER_CLIENT,
  trustProxy = false,
}: RealtimeDeps): Promise<Realtime> {
  const clients = clientAddresses(trustProxy);
  const httpServer = ownPortServer(connectionsPerClient, clients);
  // Counted on both ports, by the client a trusted proxy names: many held connections from one address must not take
  // the descriptors every other client and the API need.
  const channelClients = new ClientConnections(connectionsPerClient);
  // The phone app and the web page (served from another port) both connect here. CORS alone
  // guards only the polling transport: the check of each new connection covers WebSockets too.
  const io: RealtimeServer = new Server(httpServer, {
    cors: { origin: [...webOrigins] },
    allowRequest: (request, answer) => {
      if (!originAllowed(request.headers.origin, webOrigins)) return answer(null, false);
      if (channelClients.full(clients.of(request))) return answer('too many connections from this address', false);
      answer(null, true);
    },
    // A longer message closes the connection before it is read whole.
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    connectTimeout: CONNECT_TIMEOUT_MS,
    ...(adapter !== undefined && { adapter }),
  });
  // The handshake's check lets through a few that arrive at once; the tally closes those.
  io.engine.on('connection', (connection: { request: IncomingMessage; close(): void; once(event: 'close', listener: () => void): void }) => {
    const closed = channelClients.open(clients.of(connection.request));
    if (closed === null) connection.close();
    else connection.once('close', closed);
  });
  // One engine for both servers: a connection is the same whichever port it came in on. The API's server
  // hands every other request on to its own handler.
  if (alsoOn !== undefined) io.engine.attach(alsoOn, { path: '/socket.io/' });
  const clock: MatchClock = matching.clock ?? systemClock;
  io.use(handshakeAuth(db, log, () => ({ now: new Date(clock.now()), lifetimeMs: sessionLifetimeMs })));
  if (rooms.tokenSecret === null) {
    log.warn('ROOM_TOKEN_SECRET is not set: room tokens use a random secret, so several server processes need the same value');
  }
  // One signer for both: the tokens the matching issues are the ones the rooms admit.
  const tokens = roomTokens(rooms.tokenSecret);
  const store = matching.store ?? new MemoryCallStore();
  const videoRooms = serveRooms({ io, log, settings: rooms, tokens, seats: roomSeats, calls: store, events });
  const matchmaker = startMatching({
    io,
    db,
    log,
    settings: matching.settings ?? DEFAULT_MATCHING_SETTINGS,
    pool: matching.pool ?? new MemoryMatchPool(),
    store,
    presence: matching.presence ?? new MemoryPresence(),
    clock,
    queueLimit: events.queueLimit,
    closeRoom: (room) => videoRooms.close(room),
    roomTokens: tokens,
    userChanges,
  });
  io.on('connection', (socket) => {
    log.debug({ userId: socket.data.user.id, uniqueId: socket.data.uniqueId }, 'realtime connection');
    socketConnected();
    socket.on('disconnect', socketDisconnected);
    limitEvents(socket, events, log, () => ({ userId: socket.data.user.id, uniqueId: socket.data.uniqueId }));
    void socket.join([sessionRoom(socket.data.sessionId), userRoom(socket.data.user.id)]);
    handleNoticeChecks(socket, db, log);
    matchmaker.attach(socket);
  });
  const localSockets = (rooms: readonly string[]): RealtimeSocket[] => {
    const ids = new Set(rooms.flatMap((room) => [...(io.sockets.adapter.rooms.get(room) ?? [])]));
    return [...ids].flatMap((id) => io.sockets.sockets.get(id) ?? []);
  };
  // A language saved while connected is the one the app shows from then on.
  const stopHearingChanges = userChanges.subscribe((userId) => {
    if (localSockets([userRoom(userId)]).length === 0) return;
    findUserById(db, userId).then(
      ({ language }) => {
        if (!isLanguageCode(language)) return;
        for (const socket of localSockets([userRoom(userId)])) socket.data.language = language;
      },
      (error: unknown) => log.error({ err: error, userId }, 'changed language not read'),
    );
  });
  // Each process closes the connections it holds itself: the event reaches every process.
  const stopListening = sessionEvents?.subscribe((ended) => {
    const closed = 'userId' in ended && ended.reason !== undefined ? closedEvents[ended.reason] : undefined;
    for (const socket of localSockets(roomsOf(ended))) {
      log.info({ userId: socket.data.user.id, uniqueId: socket.data.uniqueId }, 'realtime connection of an ended session closed');
      // Said before the close, on the same connection, so it arrives first: an open app signs out at once.
      if (closed !== undefined) {
        const told: AccountClosed = { user_status: 0, message: closed.text(messagesIn(socket.data.language)) };
        socket.emit(closed.event, told);
      }
      socket.disconnect(true);
      matchmaker.signedOut({ userId: socket.data.user.id, uniqueId: socket.data.uniqueId });
    }
  });

  if (port !== null) {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(port, host, () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
  }
  return {
    io,
    port: port === null ? null : (httpServer.address() as AddressInfo).port,
    async close() {
      stopListening?.();
      stopHearingChanges();
      await matchmaker.close();
      await io.close();
    },
  };
}
