/*
 * Checks how long a search may wait for an answer, with a fake socket and a fake clock in place of
 * a server and real time. A test sends a search with find(), plays the server through accept(),
 * drop(), refuse() and answer() on the newest socket, and moves the clock with wait(). The
 * `unanswered` mock counts how often the channel announces that it gave the search up.
 */
import { io } from 'socket.io-client';

import { AppEvents } from '../core/events/AppEvents';
import { Helper } from '../core/Helper';
import { ChatSocket, searchAnswerMs } from './ChatSocket';

// Has no behaviour until beforeEach supplies one, which must happen before the channel connects.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));
jest.mock('../core/api/AppConfig', () => ({ AppConfig: { socket_url: 'http://127.0.0.1:3000' } }));

type Handler = (...args: unknown[]) => void;

/** socket.io's client as the channel uses it: events sent while down wait in a buffer that goes out first on connecting. */
class FakeSocket {
  connected = false;
  /** Up, or trying to be: false once closed, or refused at the handshake. */
  active = false;
  /**
   * Shows whether the channel asked again by itself, which `active` alone cannot tell.
   */
  connectCalls = 0;
  /** What reached the server, in order. */
  heard: [string, unknown][] = [];
  /**
   * Kept apart from `heard`, so a search wrongly left here would surface on the next accept().
   */
  private buffer: [string, unknown][] = [];
  private handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  close() {
    this.active = false;
    this.connected = false;
    return this;
  }
  /**
   * Only starts trying; the connection is up once the test calls accept().
   */
  connect() {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }
  emit(name: string, payload: unknown) {
    (this.connected ? this.heard : this.buffer).push([name, payload]);
    return this;
  }

  // The server's side.
  /** Lets a connection through, if one is trying. */
  accept() {
    if (!this.active) return;
    this.connected = true;
    // The buffer goes out before "connect" fires, so a search both buffered and sent again by the
    // handler would be heard twice.
    this.heard.push(...this.buffer.splice(0));
    this.fire('connect');
  }
  drop(reason: 'transport close' | 'io server disconnect') {
    this.connected = false;
    // Set before the handlers run: after a server disconnect the channel's handler calls
    // connect(), which makes the socket active again.
    this.active = reason !== 'io server disconnect';
    this.fire('disconnect', reason);
  }
  refuse() {
    this.active = false;
    // The error carries no `data`, so the channel takes it as a refusal without a reason and signs
    // nobody out.
    this.fire('connect_error', new Error('unauthorized'));
  }
  answer(status: string) {
    this.fire('call_response', { status });
  }
  searches() {
    return this.heard.filter(([name]) => name === 'finduser').map(([, payload]) => payload);
  }
  private fire(name: string, ...args: unknown[]) {
    this.handlers.get(name)?.forEach((handler) => handler(...args));
  }
}

const search = {
  user_id: 5,
  unique_id: 'device-1',
  gender: 'Female',
  language: 'en',
  tea_partner: 'Random',
  tea_type: '1',
  plan_id: null,
};

let sockets: FakeSocket[];
let unanswered: jest.Mock;
let subscription: { remove(): void };
/**
 * The channel may replace its socket within a test, so this is looked up at each call.
 */
const latest = () => sockets[sockets.length - 1]!;
const find = () => ChatSocket.getAppoinmentMessageCount('finduser', search);
const wait = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  jest.useFakeTimers();
  sockets = [];
  jest.mocked(io).mockImplementation(() => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as never;
  });
  // The id the channel falls back on when a search finds no socket and has to open one.
  Helper.uniqDeviceId = 'device-1';
  unanswered = jest.fn();
  subscription = AppEvents.subscribe('Search_unanswered', unanswered);
});

afterEach(() => {
  subscription.remove();
  // Clears the pending deadline while the fake clock that made it is still installed.
  ChatSocket.close();
  jest.useRealTimers();
});

/** The channel as the home screen leaves it: connected. */
function connected(): FakeSocket {
  ChatSocket.connectUser('device-1');
  latest().accept();
  return latest();
}

describe('a search the channel cannot carry', () => {
  it.each<[string, () => FakeSocket]>([
    ['never connects', () => {
      ChatSocket.connectUser('device-1');
      find();
      return latest();
    }],
    ['was closed', () => {
      connected();
      ChatSocket.close();
      find();
      return latest();
    }],
    ['is refused at its handshake, again', () => {
      const socket = connected();
      socket.drop('io server disconnect');
      socket.refuse();
      find();
      // One connect() from connectUser, one from the "disconnect" handler and one from the search,
      // which found the socket inactive after its refusal.
      expect(socket.connectCalls).toBe(3);
      socket.refuse();
      return socket;
    }],
    ['went down under a waiting search and stays down', () => {
      const socket = connected();
      find();
      // A "false" answer stops the wait but keeps the search open, so a minute passes without
      // giving up. The drop then starts a new wait, and the full time counts from there.
      socket.answer('false');
      wait(60_000);
      socket.drop('transport close');
      return socket;
    }],
    ['is up, but the server never answers', () => {
      const socket = connected();
      find();
      return socket;
    }],
  ])('on a channel that %s is given up after the wait, and the screen is told once', (_name, arrange) => {
    const socket = arrange();
    // With a limit of 15,000 ms, nothing may happen at 14,999 and the announcement comes on the
    // next millisecond.
    wait(searchAnswerMs - 1);
    expect(unanswered).not.toHaveBeenCalled();
    wait(1);
    expect(unanswered).toHaveBeenCalledTimes(1);

    // A channel that comes up later does not carry the search given up.
    const before = socket.searches().length;
    socket.accept();
    wait(60_000);
    expect(socket.searches()).toHaveLength(before);
    expect(unanswered).toHaveBeenCalledTimes(1);
  });
});

describe('a search the channel carries late', () => {
  it.each<[string, () => void]>([
    ['after it was closed, on a new connection with the device id', () => {
      connected();
      ChatSocket.close();
      find();
      // The closed socket and the new one that the search opened.
      expect(sockets).toHaveLength(2);
      expect(jest.mocked(io).mock.calls[1]?.[1]).toMatchObject({ query: { unique_id: 'device-1' } });
    }],
    ['after its handshake was refused, by asking again', () => {
      const socket = connected();
      socket.drop('io server disconnect');
      socket.refuse();
      find();
    }],
    ['after a server restart under a waiting search', () => {
      const socket = connected();
      find();
      socket.answer('false');
      socket.drop('transport close');
    }],
  ])('reaches the server %s, and is not given up', (_name, arrange) => {
    arrange();
    // Fourteen of the fifteen seconds have gone when the channel comes up.
    wait(searchAnswerMs - 1_000);
    const socket = latest();
    // One in the restart case, where the search went out before the drop, and zero in the others;
    // the slice below then holds just what the new connection carried.
    const before = socket.searches().length;
    socket.accept();
    expect(socket.searches().slice(before)).toEqual([search]);
    socket.answer('false');
    // 75 seconds, far past the limit: the "false" answer ended the wait and the connection stayed
    // up.
    wait(5 * searchAnswerMs);
    expect(unanswered).not.toHaveBeenCalled();
  });

  it.each<[string, (socket: FakeSocket) => void]>([
    ['turned into a call', (socket) => socket.answer('true')],
    ['was stopped', () => ChatSocket.getAppoinmentMessageCount('stop_search', { unique_id: 0 })],
  ])('gives up nothing once the search %s, even when the channel then goes down', (_name, end) => {
    const socket = connected();
    find();
    end(socket);
    // A drop starts a new wait only while a search is open, and both endings have cleared it.
    socket.drop('transport close');
    wait(5 * searchAnswerMs);
    expect(unanswered).not.toHaveBeenCalled();
  });
});
