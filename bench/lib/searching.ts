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

/**
 * Where a searcher's connection goes. By default the i-th to `urls[i mod urls.length]`; `pairwise` puts pair p's first
 * half on server p mod N and its second on (p + 1) mod N, so that the process of the later side, which pairs, is each
 * process in turn rather than always the odd ones.
 */
export type Placement = 'each in turn' | 'pairwise';

const serverOf = (index: number, servers: number, placement: Placement): number =>
  placement === 'each in turn' ? index % servers : (Math.floor(index / 2) + (index % 2)) % servers;

/** Connects each searcher, the i-th to the server that `placement` picks. */
export async function connectAll(urls: readonly string[], searchers: readonly Searcher[], placement: Placement = 'each in turn'): Promise<Connected[]> {
  const connected: Connected[] = [];
  for (let start = 0; start < searchers.length; start += CONNECTS_IN_FLIGHT) {
    const batch = searchers.slice(start, start + CONNECTS_IN_FLIGHT);
    connected.push(...(await Promise.all(batch.map((searcher, offset) => open(urls[serverOf(start + offset, urls.length, placement)]!, searcher)))));
  }
  return connected;
}

export function closeAll(connected: readonly Connected[]): void {
  for (const { socket } of connected) socket.close();
}

/** Long past any pairing time here: a search still unanswered then is a fault to report, not a wait to sit out. */
const ANSWER_WITHIN_MS = 60_000;

function answered<T>(what: string, wait: (resolve: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ANSWER_WITHIN_MS / 1000} s`)), ANSWER_WITHIN_MS);
    wait((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function nextCallResponse(searcher: Connected): Promise<{ status: unknown; message?: unknown }> {
  return answered(`${searcher.uniqueId}'s search`, (resolve) => searcher.socket.once('call_response', resolve));
}

function findUser(searcher: Connected): void {
  searcher.socket.emit('finduser', {
    user_id: searcher.userId,
    unique_id: searcher.uniqueId,
    gender: searcher.gender,
    language: searcher.language,
    tea_partner: searcher.teaPartner,
    tea_type: '1',
    plan_id: null,
  });
}

/** The first searcher waits; the clock runs from the second one's "finduser" to both sides' "call_response". */
export async function pairUp(first: Connected, second: Connected): Promise<number> {
  const waiting = nextCallResponse(first);
  findUser(first);
  if ((await waiting).status === 'true') throw new Error(`${first.uniqueId} was paired before its partner searched`);
  const firstAnswer = nextCallResponse(first);
  const secondAnswer = nextCallResponse(second);
  const start = performance.now();
  findUser(second);
  // A refusal reaches the second searcher alone; waiting for the first as well would never end.
  const answer = await secondAnswer;
  if (answer.status !== 'true') throw new Error(`${first.uniqueId} and ${second.uniqueId} were not paired: ${String(answer.message)}`);
  await firstAnswer;
  return performance.now() - start;
}

interface CallResponse {
  status: unknown;
  message?: unknown;
  data?: { uniqueName?: unknown };
  user?: { unique_id?: unknown };
}

/** A call one searcher was given. */
interface Given {
  room: string;
  partner: string;
  at: number;
}

/** What a searcher heard: when it last searched, and every call it was given. */
interface Heard {
  searchedAt: number;
  calls: Given[];
  next: Array<(answer: CallResponse) => void>;
}

/** Records every "call_response" of the given searchers, so that the pairs can be checked afterwards whoever paired whom. */
export class Outcomes {
  readonly #heard = new Map<string, Heard>();

  constructor(connected: readonly Connected[]) {
    for (const searcher of connected) {
      const heard: Heard = { searchedAt: Number.NaN, calls: [], next: [] };
      this.#heard.set(searcher.uniqueId, heard);
      searcher.socket.on('call_response', (answer: CallResponse) => {
        if (answer.status === 'true') heard.calls.push({ room: String(answer.data?.uniqueName), partner: String(answer.user?.unique_id), at: performance.now() });
        for (const resolve of heard.next.splice(0)) resolve(answer);
      });
    }
  }

  /** Sends "finduser" and resolves with the first answer. */
  search(searcher: Connected): Promise<CallResponse> {
    const heard = this.#heard.get(searcher.uniqueId)!;
    const answer = answered<CallResponse>(`${searcher.uniqueId}'s search`, (resolve) => heard.next.push(resolve));
    heard.searchedAt = performance.now();
    findUser(searcher);
    return answer;
  }

  /** Resolves once the searcher has been given a call. */
  async paired(searcher: Connected): Promise<void> {
    const heard = this.#heard.get(searcher.uniqueId)!;
    while (heard.calls.length === 0) await answered(`${searcher.uniqueId}'s pairing`, (resolve) => heard.next.push(resolve));
  }

  /**
   * Checks the pairs among `arrivals` and that nobody of `waiting` was given a call: nobody twice, each pair mutual (the
   * same room, each told of the other), fitting, nobody lost. Resolves with each pair's room and its pairing time, from
   * the later "finduser" of the two to the later "call_response".
   */
  check(arrivals: readonly Connected[], waiting: readonly Connected[]): { rooms: string[]; times: number[] } {
    const byId = new Map(arrivals.map((searcher) => [searcher.uniqueId, searcher]));
    const rooms: string[] = [];
    const times: number[] = [];
    for (const searcher of waiting) {
      const calls = this.#heard.get(searcher.uniqueId)!.calls;
      if (calls.length > 0) throw new Error(`${searcher.uniqueId}, who fits nobody arriving, was paired with ${calls[0]!.partner}`);
    }
    for (const searcher of arrivals) {
      const heard = this.#heard.get(searcher.uniqueId)!;
      if (heard.calls.length === 0) throw new Error(`${searcher.uniqueId} was never paired`);
      if (heard.calls.length > 1) throw new Error(`${searcher.uniqueId} was paired ${heard.calls.length} times`);
      const [call] = heard.calls as [Given];
      const partner = byId.get(call.partner);
      if (partner === undefined) throw new Error(`${searcher.uniqueId} was paired with ${call.partner}, who did not search`);
      const partnerHeard = this.#heard.get(partner.uniqueId)!;
      const partnerCall = partnerHeard.calls[0];
      if (partnerCall?.room !== call.room || partnerCall.partner !== searcher.uniqueId) {
        throw new Error(`${searcher.uniqueId} and ${partner.uniqueId} were not told of the same call`);
      }
      if (!fit(searcher, partner)) throw new Error(`${searcher.uniqueId} and ${partner.uniqueId} do not fit`);
      // Each pair once, from its side with the smaller id.
      if (searcher.uniqueId > partner.uniqueId) continue;
      rooms.push(call.room);
      times.push(Math.max(call.at, partnerCall.at) - Math.max(heard.searchedAt, partnerHeard.searchedAt));
    }
    return { rooms, times };
  }
}

const wants = (a: Searcher, b: Searcher): boolean => a.teaPartner === 'Random' || a.teaPartner === b.gender;
const fit = (a: Searcher, b: Searcher): boolean => a.language === b.language && wants(a, b) && wants(b, a);

/** Each of `waiting` searches, a few hundred at a time, and is told it waits. */
export async function searchAndWait(outcomes: Outcomes, waiting: readonly Connected[]): Promise<void> {
  for (let start = 0; start < waiting.length; start += CONNECTS_IN_FLIGHT) {
    const answers = await Promise.all(waiting.slice(start, start + CONNECTS_IN_FLIGHT).map((searcher) => outcomes.search(searcher)));
    const paired = answers.find((answer) => answer.status !== 'false' || answer.message !== 'searching');
    if (paired !== undefined) throw new Error(`a waiting searcher was answered ${JSON.stringify(paired)}`);
  }
}

/**
 * Pairs of arrivals search, `inFlight` pairs at a time: the first of a pair, then once it is answered the second,
 * whose turn ends when it is given a call (with whoever fits: the pool decides). Resolves with the time taken, in ms.
 */
export async function searchInPairs(outcomes: Outcomes, pairs: ReadonlyArray<readonly [Connected, Connected]>, inFlight: number): Promise<number> {
  const start = performance.now();
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < pairs.length) {
      const [first, second] = pairs[next++]!;
      await outcomes.search(first);
      await outcomes.search(second);
      await outcomes.paired(second);
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, pairs.length) }, worker));
  // The last firsts may still be waiting for a second of another pair.
  await Promise.all(pairs.map(([first]) => outcomes.paired(first)));
  return performance.now() - start;
}

/** Each pair (searchers 2i and 2i + 1, in a call together) hangs up, and resolves once the other side is told. */
export async function hangUp(connected: readonly Connected[]): Promise<void> {
  await Promise.all(
    Array.from({ length: Math.floor(connected.length / 2) }, (_, pair) => {
      const [first, second] = [connected[2 * pair]!, connected[2 * pair + 1]!];
      const told = answered(`${second.uniqueId}'s hang-up`, (resolve) => second.socket.once('call_disconnected', resolve));
      first.socket.emit('stop_call', { unique_id: second.uniqueId, call_duration: '' });
      return told;
    }),
  );
}
