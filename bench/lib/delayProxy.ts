// Child entry: a TCP proxy on loopback that holds every chunk for a fixed time in each direction, as a network
// between machines in one zone would. Arguments: the target's host and port, and the delay in ms.
// Timers tick in whole milliseconds, so while any chunk waits a loop sends the due ones, then sleeps a tenth of a
// millisecond (a futex wait, so without spinning a core) before it reads what came meanwhile: each chunk is held
// for the delay and at most a little more.
import net from 'node:net';
import { announce, runEntry } from './process.js';

interface Held {
  due: number;
  chunk: Buffer;
}

interface Direction {
  to: net.Socket;
  held: Held[];
  /** The sending side has closed: the far side closes once what is held has gone. */
  closed: boolean;
}

runEntry(async () => {
  const [host = '127.0.0.1', port = '0', delay = '0.5'] = process.argv.slice(2);
  const delayMs = Number(delay);
  const waiting = new Set<Direction>();
  let pumping = false;
  const sleeper = new Int32Array(new SharedArrayBuffer(4));

  const pump = (): void => {
    const now = performance.now();
    for (const direction of waiting) {
      let due = 0;
      while (due < direction.held.length && direction.held[due]!.due <= now) due++;
      if (due === 0) continue;
      const chunks = direction.held.splice(0, due).map(({ chunk }) => chunk);
      direction.to.write(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks));
      if (direction.held.length > 0) continue;
      waiting.delete(direction);
      if (direction.closed) direction.to.end();
    }
    pumping = waiting.size > 0;
    if (!pumping) return;
    let next = Number.POSITIVE_INFINITY;
    for (const direction of waiting) next = Math.min(next, direction.held[0]!.due);
    const early = next - performance.now();
    if (early > 0) Atomics.wait(sleeper, 0, 0, Math.min(early, 0.1));
    setImmediate(pump);
  };

  const forward = (from: net.Socket, to: net.Socket): void => {
    const direction: Direction = { to, held: [], closed: false };
    from.on('data', (chunk: Buffer) => {
      direction.held.push({ due: performance.now() + delayMs, chunk });
      waiting.add(direction);
      if (!pumping) {
        pumping = true;
        setImmediate(pump);
      }
    });
    from.on('close', () => {
      direction.closed = true;
      if (direction.held.length === 0) to.end();
    });
    from.on('error', () => to.destroy());
  };

  const server = net.createServer({ noDelay: true }, (client) => {
    const upstream = net.connect({ host, port: Number(port), noDelay: true });
    forward(client, upstream);
    forward(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  announce({ proxy: (server.address() as net.AddressInfo).port }, () => new Promise<void>((resolve) => server.close(() => resolve())));
});
