// Child entry: the least a matchmaker speaking the app's events must do. "finduser" pairs a searcher with the one
// waiting for the same language, or leaves it waiting; no sign-in, no store, no room tokens.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { announce, runEntry } from './process.js';

interface Waiting {
  socket: Socket;
  uniqueId: string;
}

runEntry(async () => {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const waiting = new Map<string, Waiting>();
  io.on('connection', (socket) => {
    socket.on('echo', (payload: unknown, ack: (payload: unknown) => void) => ack(payload));
    socket.on('finduser', (payload: { language?: unknown; unique_id?: unknown }) => {
      const language = String(payload?.language);
      const uniqueId = String(payload?.unique_id);
      const partner = waiting.get(language);
      if (partner === undefined || partner.socket === socket) {
        waiting.set(language, { socket, uniqueId });
        socket.emit('call_response', { status: 'false', message: 'searching' });
        return;
      }
      waiting.delete(language);
      const room = randomUUID();
      partner.socket.emit('call_response', { status: 'true', data: { uniqueName: room }, user: { unique_id: uniqueId } });
      socket.emit('call_response', { status: 'true', data: { uniqueName: room }, user: { unique_id: partner.uniqueId } });
    });
    socket.on('disconnect', () => {
      for (const [language, entry] of waiting) if (entry.socket === socket) waiting.delete(language);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  announce({ socket: (http.address() as AddressInfo).port }, () => new Promise<void>((resolve) => void io.close(() => resolve())));
});
