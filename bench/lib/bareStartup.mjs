// Child entry, run by plain Node: the least a server of Fastify and Socket.IO must load and do before its /readyz
// answers, the baseline of the start-up figure. PORT and SOCKET_PORT as the Mugwise server takes them.
import { createServer } from 'node:http';
import Fastify from 'fastify';
import { Server } from 'socket.io';

const app = Fastify({ logger: false });
app.get('/readyz', async () => ({ status: 'ready' }));
const http = createServer();
new Server(http, { transports: ['websocket'] });
await new Promise((resolve) => http.listen(Number(process.env.SOCKET_PORT), '127.0.0.1', resolve));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
