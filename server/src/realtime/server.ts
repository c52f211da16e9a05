import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { DEFAULT_MATCHING_SETTINGS, type RoomSettings } from '../config.js';
import type { Database, User } from '../db/schema.js';
import { MemoryMatchPool } from '../matching/memoryPool.js';
import { findSignedIn } from '../sessions.js';
import { startMatching, systemClock, type MatchingOptions } from './matching.js';
import { handleNoticeChecks } from './notices.js';
import { serveRooms } from './rooms.js';

export interface SocketData {
  user: User;
  uniqueId: string;
}

export type RealtimeServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type RealtimeSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

export interface RealtimeDeps {
  db: Kysely<Database>;
  host: string;
  port: number;
  log: FastifyBaseLogger;
  /** Video-room signalling; without it, a per-process token secret and no STUN or TURN servers. */
  rooms?: RoomSettings;
  /** Default: the default settings, a pool of this process alone and the system clock. */
  matching?: MatchingOptions;
  /** The pages that may connect (the web app's origins); a client that names no origin, as phones do, always may. Default: none. */
  webOrigins?: readonly string[];
}

export interface Realtime {
  io: RealtimeServer;
  port: number;
  close(): Promise<void>;
}

function firstText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

export function originAllowed(origin: string | undefined, webOrigins: readonly string[]): boolean {
  return origin === undefined || webOrigins.includes(origin);
}

/** Binds each connection to the signed-in user and the device it names, or refuses it. */
export function handshakeAuth(db: Kysely<Database>, log: FastifyBaseLogger) {
  return async (socket: RealtimeSocket, next: (error?: Error) => void): Promise<void> => {
    const token = firstText(socket.handshake.auth['token']);
    const uniqueId = firstText(socket.handshake.query['unique_id']);
    try {
      const signedIn = token === '' || uniqueId === '' ? null : await findSignedIn(db, token);
      if (signedIn === null) return next(new Error('unauthorized'));
      socket.data.user = signedIn.user;
      socket.data.uniqueId = uniqueId;
      next();
    } catch (error) {
      // The client only learns that the server failed; the log keeps why.
      log.error({ err: error }, 'realtime handshake failed');
      next(new Error('server error'));
    }
  };
}

export async function startRealtime({ db, host, port, log, rooms, matching = {}, webOrigins = [] }: RealtimeDeps): Promise<Realtime> {
  const httpServer = createServer();
  // The phone app and the web page (served from another port) both connect here. CORS alone
  // guards only the polling transport: the check of each new connection covers WebSockets too.
  const io: RealtimeServer = new Server(httpServer, {
    cors: { origin: [...webOrigins] },
    allowRequest: (request, answer) => answer(null, originAllowed(request.headers.origin, webOrigins)),
  });
  io.use(handshakeAuth(db, log));
  const matchmaker = startMatching({
    io,
    db,
    log,
    settings: matching.settings ?? DEFAULT_MATCHING_SETTINGS,
    pool: matching.pool ?? new MemoryMatchPool(),
    clock: matching.clock ?? systemClock,
  });
  io.on('connection', (socket) => {
    log.info({ userId: socket.data.user.id, uniqueId: socket.data.uniqueId }, 'realtime connection');
    handleNoticeChecks(socket, db, log);
    matchmaker.attach(socket);
  });
  serveRooms(io, log, rooms);

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  return {
    io,
    port: (httpServer.address() as AddressInfo).port,
    async close() {
      await matchmaker.close();
      await io.close();
    },
  };
}
