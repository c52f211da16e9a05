import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../config.js';

/** Tallies the open connections of each client address; none gets more than `cap` at once. */
export class ClientConnections {
  readonly #open = new Map<string, number>();

  constructor(private readonly cap: number) {}

  full(client: string): boolean {
    return (this.#open.get(client) ?? 0) >= this.cap;
  }

  /** Counts one more connection of the client: the function to call once it closes, or null when the client is at the cap. */
  open(client: string): (() => void) | null {
    const count = this.#open.get(client) ?? 0;
    if (count >= this.cap) return null;
    this.#open.set(client, count + 1);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      const left = (this.#open.get(client) ?? 1) - 1;
      if (left === 0) this.#open.delete(client);
      else this.#open.set(client, left);
    };
  }
}

export interface ClientAddresses {
  /** Whether TRUST_PROXY names this peer a proxy, whose connections carry many clients. */
  isProxy(peer: string): boolean;
  /** The client of a request, as the API resolves it (Fastify's request.ip). */
  of(request: IncomingMessage): string;
}

export function clientAddresses(trust: TrustProxy): ClientAddresses {
  const peerOf = (request: IncomingMessage): string => request.socket.remoteAddress ?? '';
  if (trust === false) return { isProxy: () => false, of: peerOf };
  const trusted = trust === true ? () => true : proxyAddr.compile(trust);
  return { isProxy: (peer) => trusted(peer, 0), of: (request) => proxyAddr(request, trusted) };
}

// The timeouts count from the connection's first byte; Node checks them every CHECK_MS.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 15_000;
const CHECK_MS = 1_000;

/**
 * The channel's own port serves nothing but the channel: every other request is answered at once, a connection
 * that sends no whole request in time is closed (with a 408), and a client address holding `cap` connections
 * has the next one closed as it comes. A proxy's connections are not tallied here: the handshake tallies the
 * clients it names.
 */
export function ownPortServer(cap: number, addresses: ClientAddresses): HttpServer {
  const connections = new ClientConnections(cap);
  // Socket.IO hands this handler only the requests that are not its own.
  const server = createServer({ headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: CHECK_MS }, (_request, response) => {
    response
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      .end('Not found: this port serves the realtime channel at /socket.io/ alone.\n');
  });
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress ?? '';
    if (addresses.isProxy(peer)) return;
    const closed = connections.open(peer);
    if (closed === null) {
      socket.destroy();
      return;
    }
    socket.once('close', closed);
  });
  return server;
}
