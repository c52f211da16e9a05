import type { FastifyBaseLogger } from 'fastify';
import type { Namespace, Server } from 'socket.io';
import { z } from 'zod';
import type { EventLimits, RoomSettings } from '../config.js';
import type { CallStore } from '../matching/callStore.js';
import { limitEvents } from './eventLimits.js';
import { iceServersFor, type IceServer } from './iceServers.js';
import type { RoomSeats } from './roomSeats.js';
import { RoomTokenError, type RoomGrant, type RoomTokens } from './roomTokens.js';

/**
 * A session description with a few dozen candidates in it is some kilobytes; this leaves room for many more, and
 * keeps a peer from pushing megabytes at its partner. The transport's own cap (MAX_MESSAGE_BYTES) is a little above.
 */
export const MAX_SDP_LENGTH = 64 * 1024;
/**
 * A room connection's allowance of signals, from the main channel's: one negotiation sends a candidate for each
 * network path (host, reflexive and relayed, per interface and protocol), which may well pass the main burst.
 */
export const roomSignalLimits = (limits: EventLimits): EventLimits => ({ ...limits, burst: limits.burst * 4, perSecond: limits.perSecond * 4 });
const Description = z.object({ type: z.enum(['offer', 'answer']), sdp: z.string().max(MAX_SDP_LENGTH) });
const Candidate = z.object({
  candidate: z.string().max(2_000),
  sdpMid: z.string().max(64).nullish(),
  sdpMLineIndex: z.number().int().min(0).max(1_000).nullish(),
  usernameFragment: z.string().max(256).nullish(),
});
const Signal = z
  .object({ to: z.string().min(1).max(500), description: Description.optional(), candidate: Candidate.optional() })
  .refine((signal) => signal.description !== undefined || signal.candidate !== undefined);

type SessionDescription = z.infer<typeof Description>;
type IceCandidate = z.infer<typeof Candidate>;

interface RoomServerEvents {
  'room:joined': (message: { identity: string; peers: string[]; iceServers: IceServer[] }) => void;
  'room:peer-joined': (message: { identity: string }) => void;
  'room:peer-left': (message: { identity: string }) => void;
  'room:signal': (message: { from: string; description?: SessionDescription; candidate?: IceCandidate }) => void;
}

interface RoomClientEvents {
  'room:signal': (payload: unknown) => void;
}

interface RoomSocketData {
  room: string;
  identity: string;
  userId: number;
}

type RoomNamespace = Namespace<RoomClientEvents, RoomServerEvents, Record<string, never>, RoomSocketData>;

// Socket.IO rooms rather than a map of our own, so that the adapter finds peers on every server process.
const roomKey = (room: string): string => JSON.stringify(['room', room]);
const peerKey = (room: string, identity: string): string => JSON.stringify(['peer', room, identity]);

/** One at a time per room: whether a newcomer fits is decided against members that have really joined. */
class RoomLocks {
  private readonly tails = new Map<string, Promise<void>>();

  async acquire(room: string): Promise<() => void> {
    const previous = this.tails.get(room) ?? Promise.resolve();
    let open!: () => void;
    const turn = new Promise<void>((resolve) => {
      open = resolve;
    });
    const tail = previous.then(() => turn);
    this.tails.set(room, tail);
    await previous;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      open();
      if (this.tails.get(room) === tail) this.tails.delete(room);
    };
  }
}

export interface VideoRooms {
  /** Closes every connection to the room, on whichever server process it is. */
  close(room: string): void;
}

export interface RoomDeps {
  io: Server;
  log: FastifyBaseLogger;
  settings: RoomSettings;
  tokens: RoomTokens;
  seats: RoomSeats;
  /** The calls going on: a room opens only to a side of its call while that call lasts. */
  calls: Pick<CallStore, 'callOf'>;
  /** How much one connection may send. */
  events: EventLimits;
}

/**
 * Signalling for the video rooms: a room token admits one identity to one room of at most two, while the call
 * it was issued for goes on. A second connection of the same identity (a phone back after a network change)
 * takes the place of the first.
 */
export function serveRooms({ io, log, settings, tokens, seats, calls, events }: RoomDeps): VideoRooms {
  const rooms = io.of('/rooms') as RoomNamespace;
  // A token lives as long as the longest call could, so it outlives a call that ended early.
  const callGoesOn = async ({ room, identity, userId }: RoomGrant): Promise<boolean> => {
    const call = await calls.callOf(userId);
    return call?.room === room && call.sides.some((side) => side.userId === userId && side.uniqueId === identity);
  };
  const locks = new RoomLocks();
  // A joining socket holds its room's lock from the handshake until it has joined.
  const joining = new WeakMap<object, () => void>();

  rooms.use(async (socket, next) => {
    const token: unknown = socket.handshake.auth['token'];
    let grant: RoomGrant;
    try {
      grant = tokens.verify(typeof token === 'string' ? token : '');
    } catch (error) {
      if (!(error instanceof RoomTokenError)) log.error({ err: error }, 'room token check failed');
      return next(new Error('unauthorized'));
    }
    const release = await locks.acquire(grant.room);
    try {
      if (!(await callGoesOn(grant))) {
        release();
        return next(new Error('call ended'));
      }
      // The seats decide in one step: a check of the members here and a join after it would let two processes fill one place.
      if (!(await seats.take(grant.room, grant.identity, socket.id))) {
        release();
        return next(new Error('room full'));
      }
      const present = await rooms.in(roomKey(grant.room)).fetchSockets();
      for (const earlier of present) {
        if (earlier.data.identity === grant.identity) earlier.disconnect(true);
      }
      socket.data.room = grant.room;
      socket.data.identity = grant.identity;
      socket.data.userId = grant.userId;
      joining.set(socket, release);
      // A client gone before its connection completes must keep neither the room locked nor a place taken.
      socket.conn.once('close', () => {
        release();
        seats.leave(grant.room, grant.identity, socket.id).catch((error: unknown) => log.error({ err: error, room: grant.room }, 'room place not freed'));
      });
      next();
    } catch (error) {
      release();
      log.error({ err: error, room: grant.room }, 'room join failed');
      next(new Error('server error'));
    }
  });

  rooms.on('connection', async (socket) => {
    const { room, identity, userId } = socket.data;
    const release = joining.get(socket) ?? (() => undefined);
    joining.delete(socket);
    limitEvents(socket, roomSignalLimits(events), log, () => ({ room, identity }));

    socket.on('room:signal', (payload) => {
      const signal = Signal.safeParse(payload);
      if (!signal.success || signal.data.to === identity) return;
      const { to, description, candidate } = signal.data;
      // `from` is always the sender's own identity: a peer cannot speak for another.
      socket.to(peerKey(room, to)).emit('room:signal', {
        from: identity,
        ...(description !== undefined && { description }),
        ...(candidate !== undefined && { candidate }),
      });
    });

    socket.on('disconnect', async () => {
      const done = await locks.acquire(room);
      try {
        await seats.leave(room, identity, socket.id);
        // The identity has not left when a newer connection of it took this one's place.
        const present = await rooms.in(roomKey(room)).fetchSockets();
        if (!present.some((peer) => peer.data.identity === identity)) {
          rooms.to(roomKey(room)).emit('room:peer-left', { identity });
        }
      } catch (error) {
        log.error({ err: error, room }, 'room leave failed');
      } finally {
        done();
      }
    });

    try {
      await socket.join([roomKey(room), peerKey(room, identity)]);
      // A call that ended while this one joined closed the room before it was in it.
      if (!(await callGoesOn({ room, identity, userId }))) {
        socket.disconnect(true);
        return;
      }
      const present = await rooms.in(roomKey(room)).fetchSockets();
      if (!socket.connected) return;
      const peers = [...new Set(present.map((peer) => peer.data.identity).filter((peer) => peer !== identity))];
      socket.emit('room:joined', { identity, peers, iceServers: iceServersFor(identity, new Date(), settings) });
      socket.to(roomKey(room)).emit('room:peer-joined', { identity });
    } catch (error) {
      log.error({ err: error, room }, 'room join failed');
      socket.disconnect(true);
    } finally {
      release();
    }
  });

  return {
    close(room) {
      rooms.in(roomKey(room)).disconnectSockets(true);
    },
  };
}
