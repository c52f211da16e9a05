// The browser tests' network namespace holds only its own loopback, so the PostgreSQL and Redis of the machine's
// loopback are out of its reach. Outside it, each is offered on a Unix socket (a file, which both sides see);
// inside, support/services.ts listens on the same address and port and passes each connection through it.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The settings naming services that the tests inside the namespace use. */
const SERVICE_SETTINGS = ['TEST_DATABASE_URL', 'TEST_REDIS_URL'];

const loopbackHost = (hostname) => hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);

function defaultPort(protocol) {
  if (protocol.startsWith('postgres')) return 5432;
  if (protocol.startsWith('redis')) return 6379;
  return undefined;
}

/**
 * Offers each loopback service named in `env` on a Unix socket; resolves with the value of MUGWISE_SERVICE_BRIDGES
 * for the inside ({"host:port": socket path}) and a close(), or with no value when nothing needs a bridge.
 */
export async function openServiceBridges(env) {
  const targets = new Map();
  for (const name of SERVICE_SETTINGS) {
    if (!env[name]) continue;
    const url = new URL(env[name]);
    const port = Number(url.port) || defaultPort(url.protocol);
    if (!loopbackHost(url.hostname) || port === undefined) continue;
    const host = url.hostname === 'localhost' ? '127.0.0.1' : url.hostname.replace(/^\[|\]$/g, '');
    targets.set(`${host}:${port}`, { host, port });
  }
  if (targets.size === 0) return { value: undefined, close: async () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'mugwise-bridges-'));
  const servers = [];
  const routes = {};
  for (const [key, { host, port }] of targets) {
    const path = join(dir, `${servers.length}.sock`);
    const server = net.createServer((inside) => {
      const outside = net.connect({ host, port });
      inside.pipe(outside).pipe(inside);
      // Either end going away ends the other.
      inside.on('error', () => outside.destroy());
      outside.on('error', () => inside.destroy());
    });
    await new Promise((resolve, reject) => server.once('error', reject).listen(path, resolve));
    servers.push(server);
    routes[key] = path;
  }
  return {
    value: JSON.stringify(routes),
    async close() {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
