// Child entry: a bare Fastify JSON route, the baseline of the REST figures: no database, no sign-in, no logging.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { announce, runEntry } from './process.js';

runEntry(async () => {
  const app = Fastify({ logger: false });
  // Shaped like Mugwise's replies, so the serialising work is alike.
  app.post('/json', async () => ({ status: 'true', message: 'ok', data: { id: 1, name: 'Tea Lover', email: 'tea@example.com' } }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  announce({ http: (app.server.address() as AddressInfo).port }, () => app.close());
});
