import type { TestContext } from 'node:test';
import type { Kysely } from 'kysely';
import { io as connect, type Socket } from 'socket.io-client';
import type { Database, NewUser } from '../db/schema.js';
import { createSession } from '../accounts/sessions.js';
import { cleanUp, createUser } from './harness.js';

/** Every event a client socket has heard, in order. */
export class Inbox {
  readonly heard: Array<{ event: string; payload: unknown }> = [];

  constructor(socket: Socket) {
    socket.onAny((event: string, payload: unknown) => this.heard.push({ event, payload }));
  }

  of(event: string): unknown[] {
    return this.heard.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  /** Waits until `event` has been heard `count` times and answers the last of them. */
  async nth(event: string, count: number, timeoutMs = 3_000): Promise<unknown> {
    return until(() => this.of(event)[count - 1], `${event} #${count}`, timeoutMs);
  }
}

/** Polls `check` until it answers something other than undefined. */
export async function until<T>(check: () => T | undefined | Promise<T | undefined>, what: string, timeoutMs = 3_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Connects a device, whose app shows `language` when given; its inbox listens from the start, so that nothing sent on
 * connection is missed.
 */
export function openSocket(t: TestContext, url: string, token: string, uniqueId: string, language?: string): Promise<{ socket: Socket; inbox: Inbox }> {
  const socket = connect(url, {
    auth: { token, ...(language !== undefined && { language }) },
    query: { unique_id: uniqueId },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  const inbox = new Inbox(socket);
  cleanUp(t, () => socket.close());
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, inbox }));
    socket.once('connect_error', reject);
  });
}

export interface Caller {
  userId: number;
  uniqueId: string;
  token: string;
  socket: Socket;
  inbox: Inbox;
  /** The "finduser" the app would send from the stored record. */
  findUserPayload: Record<string, unknown>;
}

export type CallerFields = Pick<Partial<NewUser>, 'language' | 'gender' | 'tea_partner' | 'tea_type' | 'plan_id'>;

let devices = 0;

/** A signed-in user whose app is connected; by default English, Female, looking for anyone. */
export async function caller(t: TestContext, db: Kysely<Database>, url: string, fields: CallerFields = {}): Promise<Caller> {
  const stored = { language: 'en', gender: 'Female', tea_partner: 'Random', tea_type: '1', plan_id: null, ...fields };
  const userId = await createUser(db, stored);
  const token = await createSession(db, userId, null);
  devices += 1;
  const uniqueId = `device-${devices}`;
  const { socket, inbox } = await openSocket(t, url, token, uniqueId);
  return {
    userId,
    uniqueId,
    token,
    socket,
    inbox,
    findUserPayload: {
      user_id: userId,
      unique_id: uniqueId,
      gender: stored.gender,
      language: stored.language,
      tea_partner: stored.tea_partner,
      tea_type: stored.tea_type,
      plan_id: stored.plan_id,
    },
  };
}

/** The same user signed in on a second device. */
export async function anotherDevice(t: TestContext, db: Kysely<Database>, url: string, of: Caller, uniqueId: string): Promise<Caller> {
  const token = await createSession(db, of.userId, null);
  const connection = await openSocket(t, url, token, uniqueId);
  return { ...of, uniqueId, token, ...connection, findUserPayload: { ...of.findUserPayload, unique_id: uniqueId } };
}

/** The same device connecting again, as the app does after a network change. */
export async function reconnect(t: TestContext, url: string, who: Caller): Promise<Caller> {
  return { ...who, ...(await openSocket(t, url, who.token, who.uniqueId)) };
}

/** Resolves once the server has closed the socket; a close by the client itself does not count. */
export function closedByServer(socket: Socket, timeoutMs = 3_000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out waiting for the server to close the socket')), timeoutMs);
    socket.on('disconnect', (reason) => {
      if (reason !== 'io server disconnect') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Joins the video room a room token names, as the call screen does. */
export async function joinRoom(t: TestContext, url: string, token: string): Promise<Socket> {
  const socket = connect(`${url}/rooms`, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  cleanUp(t, () => socket.close());
  await new Promise((resolve, reject) => {
    socket.once('room:joined', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}
