// Clients of the matching events, the same for Mugwise's server and the bare matchmaker.
import { io as connect, type Socket } from 'socket.io-client';
import type { Searcher } from './people.js';

export interface Connected extends Searcher {
  socket: Socket;
}

const CONNECTS_IN_FLIGHT = 200;

function open(url: string, searcher: Searcher): Promise<Connected> {
  const socket = connect(url, {
    auth: { token: searcher.token },
    query: { unique_id: searcher.uniqueId },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ ...searcher, socket }));
    socket.once('connect_error', reject);
  });
}

/** Connects each searcher, the i-th to the server at `urls[i mod urls.length]`. */
export async function connectAll(urls: readonly string[], searchers: readonly Searcher[]): Promise<Connected[]> {
  const connected: Connected[] = [];
  for (let start = 0; start < searchers.length; start += CONNECTS_IN_FLIGHT) {
    const batch = searchers.slice(start, start + CONNECTS_IN_FLIGHT);
    connected.push(...(await Promise.all(batch.map((searcher, offset) => open(urls[(start + offset) % urls.length]!, searcher)))));
  }
  return connected;
}

export function closeAll(connected: readonly Connected[]): void {
  for (const { socket } of connected) socket.close();
}

function nextCallResponse(socket: Socket): Promise<{ status: unknown; message?: unknown }> {
  return new Promise((resolve) => socket.once('call_response', resolve));
}

function findUser(searcher: Connected): void {
  searcher.socket.emit('finduser', {
    user_id: searcher.userId,
    unique_id: searcher.uniqueId,
    gender: searcher.gender,
    language: searcher.language,
    tea_partner: 'Random',
    tea_type: '1',
    plan_id: null,
  });
}

/** The first searcher waits; the clock runs from the second one's "finduser" to both sides' "call_response". */
export async function pairUp(first: Connected, second: Connected): Promise<number> {
  const waiting = nextCallResponse(first.socket);
  findUser(first);
  if ((await waiting).status === 'true') throw new Error(`${first.uniqueId} was paired before its partner searched`);
  const firstAnswer = nextCallResponse(first.socket);
  const secondAnswer = nextCallResponse(second.socket);
  const start = performance.now();
  findUser(second);
  // A refusal reaches the second searcher alone; waiting for the first as well would never end.
  const answer = await secondAnswer;
  if (answer.status !== 'true') throw new Error(`${first.uniqueId} and ${second.uniqueId} were not paired: ${String(answer.message)}`);
  await firstAnswer;
  return performance.now() - start;
}
