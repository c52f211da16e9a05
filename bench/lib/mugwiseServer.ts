// Child entry: the whole Mugwise server (REST, web app and realtime), configured by the environment the parent
// passes, on free loopback ports.
import { loadConfig } from '../../server/src/config.js';
import { startServer } from '../../server/src/main.js';
import { announce, runEntry } from './process.js';

runEntry(async () => {
  // Every simulated client comes from loopback: the cap per client address would stop all but the first few.
  const config = loadConfig({ SOCKET_CONNECTIONS_PER_CLIENT: '1000000', ...process.env, HOST: '127.0.0.1', PORT: '0', SOCKET_PORT: '0', LOG_FORMAT: 'json' });
  const server = await startServer(config);
  announce({ http: Number(new URL(server.httpUrl).port), socket: Number(new URL(server.socketUrl).port) }, () => server.close());
});
