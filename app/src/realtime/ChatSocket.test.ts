/*
 * Runs the real channel against a socket.io server on loopback and checks when it connects, comes
 * back, sends a search again, signs out and passes events on. Before each test a fresh server
 * starts on a free port and its address reaches the channel through the mocked config; afterwards
 * the channel closes first, then the server. A test that needs the server's end of a connection
 * asks nextConnection() for it before that connection can arrive, then waits for client state or
 * recorded events. Toast and navigation are mocks, so a sign-out shows up as their calls.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { Helper } from '../core/Helper';
import { logoutData } from '../core/logout';
import { showToast } from '../core/overlays/toast';
import { resetTo } from '../navigation/navigationRef';
import { en } from '../localization/en';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { ChannelEvents } from './ChannelEvents';
import { ChatSocket } from './ChatSocket';

/**
 * The `mock` prefix is required: jest lifts jest.mock above the imports and lets its factory use
 * outer variables only when their names begin that way.
 */
let mockSocketUrl = '';
jest.mock('../core/api/AppConfig', () => ({
  AppConfig: {
    // A getter, because the port is known only once a server listens and one test switches
    // addresses midway; connectUser reads the address again for each connection it makes.
    get socket_url() {
      return mockSocketUrl;
    },
  },
}));

jest.mock('../core/overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('../navigation/navigationRef', () => ({ resetTo: jest.fn() }));

const goodToken = 'signed-in-token';
// The token of an account deleted while this device was away.
const closedToken = 'deleted-account-token';
const deleted = 'This account has been deleted, so you have been signed out.';

/**
 * One running server seen from its own side. `http` is kept beside `io` because the port is read
 * from it.
 */
interface Matching {
  io: Server;
  http: HttpServer;
  /** Every accepted handshake, in order. */
  accepted: ServerSocket[];
  /**
   * Resolves with a connection accepted after the call; one accepted earlier is found only in
   * `accepted`.
   */
  nextConnection(): Promise<ServerSocket>;
}

/** A matching server on loopback that, like the real one, refuses a handshake without a valid token, with why when it knows. */
async function startMatching(port = 0): Promise<Matching> {
  const http = createServer();
  // WebSocket only, the single transport the channel itself offers.
  const io = new Server(http, { transports: ['websocket'] });
  const accepted: ServerSocket[] = [];
  const waiting: ((socket: ServerSocket) => void)[] = [];
  // An error handed to next() refuses the handshake and reaches the client as "connect_error",
  // with its `data` property carried along. The closed token gets data with a status and a
  // message; any other wrong token gets undefined, so the client sees a refusal without a reason.
  io.use((socket, next) => {
    if (socket.handshake.auth.token === goodToken) return next();
    const data = socket.handshake.auth.token === closedToken ? { user_status: 0, message: deleted } : undefined;
    next(Object.assign(new Error('unauthorized'), { data }));
  });
  io.on('connection', (socket) => {
    accepted.push(socket);
    // The longest-waiting caller gets the connection; with nobody waiting it is just recorded.
    waiting.shift()?.(socket);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun. A restart passes the old port instead.
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  mockSocketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { io, http, accepted, nextConnection: () => new Promise((resolve) => waiting.push(resolve)) };
}

const netState = (isConnected: boolean) => ({ isConnected }) as NetInfoState;

/** checkConnection's answer, or "no answer" when it has not called back within the wait. */
function checkConnection(uniqueId: string, waitMs = 200): Promise<boolean | 'no answer'> {
  // The channel stays silent when it is offline or cannot read the network state, so the timer
  // turns that silence into a value a test can compare.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('no answer'), waitMs);
    ChatSocket.checkConnection(uniqueId, (connected) => {
      clearTimeout(timer);
      resolve(connected);
    });
  });
}

/**
 * Has no limit of its own: a condition that stays false ends in jest's test timeout.
 */
function waitFor(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (!condition()) return;
      clearInterval(poll);
      resolve();
    }, 10);
  });
}

let matching: Matching;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the network answer that the offline tests
  // replace has to be set again below.
  jest.clearAllMocks();
  jest.mocked(NetInfo.fetch).mockResolvedValue(netState(true));
  jest.spyOn(Helper, 'alert').mockImplementation(() => undefined);
  Helper.token = goodToken;
  Helper.isNetConnected = true;
  matching = await startMatching();
});

afterEach(async () => {
  // The channel outlives a test as a module-level object. Closing it drops its socket, its open
  // search and the connected flag; left open, it would go on retrying a server that is gone.
  ChatSocket.close();
  await matching.io.close();
});

describe('opening the channel', () => {
  it('connects once with the device id, the sign-in and the language, and only once', async () => {
    LanguagesIndex.MyLanguage = 'ar';
    const connection = matching.nextConnection();
    // False means that nothing had connected before this call, which has just begun to connect.
    expect(await checkConnection('device-1')).toBe(false);
    const socket = await connection;
    expect(socket.handshake.query.unique_id).toBe('device-1');
    expect(socket.handshake.auth).toEqual({ token: goodToken, language: 'ar' });
    // The server may see the connection before the client's "connect" fires, and only that sets
    // the flag the next answers depend on.
    await waitFor(() => ChatSocket.isConnected);

    expect(await checkConnection('device-1')).toBe(true);
    expect(await checkConnection('device-1')).toBe(true);
    // give a stray second connection the time to arrive
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(matching.accepted).toHaveLength(1);
    expect(Helper.alert).not.toHaveBeenCalled();
  });

  it('answers true without connecting anew while a connection that got through is down', async () => {
    const connection = matching.nextConnection();
    await checkConnection('device-1');
    await connection;
    await waitFor(() => ChatSocket.isConnected);
    const held = ChatSocket.socket;
    // Cuts the transport beneath the socket without closing the socket itself. The flag stays true
    // through such a drop, so the channel answers true and leaves the return to socket.io's
    // retrying.
    held?.io.engine.close();

    expect(await checkConnection('device-1')).toBe(true);
    expect(ChatSocket.socket).toBe(held);
  });

  it('comes back with the same device id after the server closes the connection', async () => {
    const first = matching.nextConnection();
    await checkConnection('device-7');
    const held = ChatSocket.socket;
    const again = matching.nextConnection();
    // A disconnect made by the server ends socket.io's own retrying, so the return depends on the
    // channel's "disconnect" handler calling connect(). It does so on the same socket, whose query
    // still holds the device id.
    (await first).disconnect(true);

    const second = await again;
    expect(second.handshake.query.unique_id).toBe('device-7');
    // the same connection asked again, not a new one beside it
    expect(ChatSocket.socket).toBe(held);
    await waitFor(() => held?.connected === true);
  });

  it('closes a connection that never got through when it makes another', async () => {
    const live = mockSocketUrl;
    // Takes a free port and gives it up again, which yields an address where nothing listens.
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    mockSocketUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
    await new Promise((resolve) => gone.close(resolve));

    expect(await checkConnection('device-1')).toBe(false);
    const unreachable = ChatSocket.socket;
    await new Promise((resolve) => setTimeout(resolve, 100));
    // still trying: left alone it would connect later beside the next one
    expect(unreachable?.active).toBe(true);

    mockSocketUrl = live;
    const connection = matching.nextConnection();
    // Still false, since the first attempt never connected; for the same reason connectUser closes
    // the earlier socket before it makes this one.
    expect(await checkConnection('device-1')).toBe(false);
    await connection;
    expect(ChatSocket.socket).not.toBe(unreachable);
    expect(unreachable?.active).toBe(false);
  });
});

/** Resolves once the channel's own retries have been refused `count` times. */
function refusedAttempts(count: number): Promise<void> {
  // Counts on the manager (`socket.io`), which emits "reconnect_error" for each failed retry; the
  // drop that started the retrying is not counted. The listener takes itself off at the count, as
  // the manager lives on with the connection.
  return new Promise((resolve) => {
    let refused = 0;
    const onError = () => {
      refused += 1;
      if (refused < count) return;
      ChatSocket.socket?.io.off('reconnect_error', onError);
      resolve();
    };
    ChatSocket.socket?.io.on('reconnect_error', onError);
  });
}

/** Stops the matching server, lets the app's retries be refused, and starts a new one on the same port. */
async function restartMatching(refusals: number): Promise<void> {
  // The existing connection keeps the address it was made with, so the new server has to take the
  // same port. `matching` is replaced too, so that later calls and the clean-up reach the new
  // server.
  const port = Number(new URL(mockSocketUrl).port);
  await matching.io.close();
  await refusedAttempts(refusals);
  matching = await startMatching(port);
}

async function connected(uniqueId: string): Promise<ServerSocket> {
  const connection = matching.nextConnection();
  await checkConnection(uniqueId);
  const socket = await connection;
  // Waits on the socket's own state, because isConnected says only that some connection once got
  // through.
  await waitFor(() => ChatSocket.socket?.connected === true);
  return socket;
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

/** The events a server connection hears until the app answers a round trip. */
async function heardUntilSettled(socket: ServerSocket): Promise<unknown[][]> {
  // Events on one connection arrive in the order they were sent, so the probe's arrival shows that
  // whatever was emitted before it is in as well. The probe itself is left out of the result.
  const heard: unknown[][] = [];
  socket.onAny((...event: unknown[]) => heard.push(event));
  ChatSocket.chatDataEvent('check-notifications', { unique_id: 'device-1', language: 'en' });
  await waitFor(() => heard.some(([name]) => name === 'check-notifications'));
  return heard.filter(([name]) => name !== 'check-notifications');
}

describe('a server that restarts', () => {
  // Real retries at the app's own delays (1 to 3 s) take a few seconds.
  jest.setTimeout(30_000);

  it('is reached again, by the same connection, after several refused attempts', async () => {
    await connected('device-1');
    const held = ChatSocket.socket;
    // The new server is asked for its next connection as soon as it listens; the retry delay of a
    // second or more leaves time for that.
    const back = restartMatching(3).then(() => matching.nextConnection());

    const socket = await back;
    expect(socket.handshake.query.unique_id).toBe('device-1');
    expect(socket.handshake.auth.token).toBe(goodToken);
    expect(ChatSocket.socket).toBe(held);
    await waitFor(() => held?.connected === true);
  });

  // Each row gives the events expected after the restart and what happens to the search before it.
  // Only an answer with status "true" or a stop clears the kept search; otherwise the "connect"
  // handler sends it again.
  it.each([
    ['an open search is sent again', [['finduser', search]], () => undefined],
    ['a search that became a call is not', [], (server: ServerSocket) => server.emit('call_response', { status: 'true' })],
    ['a stopped search is not', [], () => ChatSocket.chatDataEvent('stop_search', { unique_id: 0 })],
  ])('%s', async (_case, expected, after) => {
    const first = await connected('device-1');
    const received = new Promise((resolve) => first.once('finduser', resolve));
    ChatSocket.chatDataEvent('finduser', search);
    // The search must have reached the server before it is answered or stopped.
    await received;
    after(first);
    await heardUntilSettled(first);

    const back = restartMatching(1).then(() => matching.nextConnection());
    expect(await heardUntilSettled(await back)).toEqual(expected);
  });

  it('sends a search made while the server was down once, when it is back', async () => {
    await connected('device-1');
    const port = Number(new URL(mockSocketUrl).port);
    await matching.io.close();
    await refusedAttempts(1);
    // While the connection is down, send() keeps the search and returns before emitting, so
    // socket.io's buffer holds no second copy.
    ChatSocket.chatDataEvent('finduser', search);
    matching = await startMatching(port);
    const socket = await matching.nextConnection();
    const heard: unknown[][] = [];
    socket.onAny((...event: unknown[]) => heard.push(event));
    ChatSocket.chatDataEvent('check-notifications', { unique_id: 'device-1', language: 'en' });
    // Waits for two events rather than for the probe, as the probe may come first: emitted before
    // the client knows it is connected, it waits in the buffer, which goes out ahead of the
    // "connect" handler's search.
    await waitFor(() => heard.length === 2);

    expect(heard.filter(([name]) => name === 'finduser')).toEqual([['finduser', search]]);
  });
});

describe('signing out', () => {
  it.each([
    ['account_blocked', 'Your account has been blocked.'],
    ['account_deleted', deleted],
  ] as const)('signs out with the server’s message on %s, and does not come back', async (event, message) => {
    const connection = matching.nextConnection();
    await checkConnection('device-1');
    const server = await connection;
    await waitFor(() => ChatSocket.isConnected);

    // The event comes first and the close after it. Signing out on the event removes the channel's
    // listeners, so the server's disconnect no longer leads to connect().
    server.emit(event, { user_status: 0, message });
    server.disconnect(true);
    await waitFor(() => jest.mocked(resetTo).mock.calls.length > 0);
    // Time for an unwanted reconnection to arrive before the accepted connections are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(jest.mocked(showToast).mock.calls).toEqual([[message]]);
    expect(resetTo).toHaveBeenCalledWith('loginstep');
    expect(Helper.token).toBe('');
    expect(ChatSocket.socket).toBeUndefined();
    expect(matching.accepted).toHaveLength(1);
  });

  it('signs out with why when the handshake’s token was closed while the device was away', async () => {
    // This handshake is refused, so no server connection can be awaited; the reason arrives
    // through "connect_error" while the token is still the current one.
    Helper.token = closedToken;
    await checkConnection('device-1');
    await waitFor(() => jest.mocked(resetTo).mock.calls.length > 0);

    expect(jest.mocked(showToast).mock.calls).toEqual([[deleted]]);
    expect(resetTo).toHaveBeenCalledWith('loginstep');
    expect(ChatSocket.socket).toBeUndefined();
  });

  it('signs nothing out on a refusal that gives no reason, nor on one for a sign-in that has ended here since', async () => {
    Helper.token = 'a-token-the-server-refuses-for-its-device';
    await checkConnection('device-1');
    const plain = ChatSocket.socket;
    // The channel registered its own handler earlier, so it has already dealt with the refusal
    // when this one runs.
    await new Promise((resolve) => plain?.once('connect_error', resolve));

    Helper.token = closedToken;
    await checkConnection('device-1');
    const late = ChatSocket.socket;
    // Signed out here, and signed in anew, before the refusal comes back.
    late?.io.once('open', () => {
      Helper.token = goodToken;
    });
    await new Promise((resolve) => late?.once('connect_error', resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(showToast).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('drops the connection, so that the next user to sign in gets one of their own', async () => {
    const first = matching.nextConnection();
    await checkConnection('device-1');
    const firstSocket = await first;
    await waitFor(() => ChatSocket.isConnected);

    logoutData();
    await waitFor(() => firstSocket.disconnected);
    Helper.token = goodToken;
    const second = matching.nextConnection();
    // False again: signing out reset the connected flag, so the channel makes a new connection
    // instead of reusing the old user's.
    expect(await checkConnection('device-1')).toBe(false);
    await second;
    expect(matching.accepted).toHaveLength(2);
  });
});

describe('a device that cannot go online', () => {
  it('shows the no-internet alert and neither connects nor answers when offline', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(netState(false));
    expect(await checkConnection('device-1')).toBe('no answer');
    expect(Helper.alert).toHaveBeenCalledWith(en.NoInternetDes);
    expect(ChatSocket.socket).toBeUndefined();
  });

  it('refuses every later REST call when the network state cannot be read', async () => {
    // A failed read is handled apart from an offline answer: it marks the app as offline but shows
    // no alert.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no network service'));
    expect(await checkConnection('device-1')).toBe('no answer');
    expect(Helper.isNetConnected).toBe(false);
    expect(Helper.alert).not.toHaveBeenCalled();
    expect(ChatSocket.socket).toBeUndefined();
  });
});

describe('server events', () => {
  it('republishes only the three it knows, with their payloads unchanged', async () => {
    const connection = matching.nextConnection();
    await checkConnection('device-1');
    const server = await connection;
    const publish = jest.spyOn(ChannelEvents, 'publish');
    const found = { status: 'true', accesToken: 'room-token', data: { uniqueName: 'room-1' }, user: { unique_id: 'p-2' } };

    server.emit('call_response', found);
    server.emit('unknown_event', { status: 'true' });
    server.emit('call_disconnected');
    // Zero, an empty string and no payload at all would be lost if the channel tested payloads for
    // truth before publishing.
    server.emit('notification-response', 0);
    server.emit('notification-response', '');
    server.emit('notification-response');
    server.emit('notification-response', '12');
    // Seven events were sent and one is unknown, which leaves six; the pause after that gives an
    // extra publication time to show.
    await waitFor(() => publish.mock.calls.length >= 6);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(publish.mock.calls).toEqual([
      ['call_response', found],
      ['call_disconnected', undefined],
      ['notification-response', 0],
      ['notification-response', ''],
      ['notification-response', undefined],
      ['notification-response', '12'],
    ]);
  });

  it('sends under both names to the server', async () => {
    const connection = matching.nextConnection();
    await checkConnection('device-1');
    const server = await connection;
    const received: unknown[][] = [];
    server.onAny((...event: unknown[]) => received.push(event));

    ChatSocket.chatDataEvent('check-notifications', { unique_id: 'device-1', language: 'en' });
    // Both names are the same function, so the two events arrive in the order of the calls.
    ChatSocket.getAppoinmentMessageCount('stop_call', { unique_id: 'p-2', call_duration: 42 });
    await waitFor(() => received.length === 2);

    expect(received).toEqual([
      ['check-notifications', { unique_id: 'device-1', language: 'en' }],
      ['stop_call', { unique_id: 'p-2', call_duration: 42 }],
    ]);
  });
});
