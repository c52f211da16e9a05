import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import dgram from 'node:dgram';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

function turnserverPath(): string {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const found = dirs.map((dir) => path.join(dir, 'turnserver')).find((candidate) => existsSync(candidate));
  if (found === undefined) throw new Error("turnserver not found: install Debian's coturn package (.ci/run does).");
  return found;
}

export interface TurnServer {
  stop(): Promise<void>;
}

/** The server settings that hand out credentials for a coturn on this port with this secret. */
export const turnSettings = (port: number, secret: string) => ({ TURN_URLS: `turn:127.0.0.1:${port}?transport=udp`, TURN_SECRET: secret });

/**
 * coturn on loopback with the shared-secret scheme the server signs its TURN credentials for.
 * Loopback peers are refused by default, and here every peer is on loopback.
 */
export async function startTurnServer(port: number, secret: string): Promise<TurnServer> {
  // Its user database and pid file stay out of the system's folders.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'mugwise-turn-'));
  const child: ChildProcess = spawn(
    turnserverPath(),
    [
      '-n',
      '--listening-ip=127.0.0.1',
      '--relay-ip=127.0.0.1',
      `--listening-port=${port}`,
      '--min-port=49200',
      '--max-port=49400',
      '--relay-threads=1',
      '--use-auth-secret',
      `--static-auth-secret=${secret}`,
      '--realm=mugwise.test',
      '--allow-loopback-peers',
      '--no-tls',
      '--no-dtls',
      '--no-cli',
      '--fingerprint',
      `--userdb=${path.join(dir, 'turndb')}`,
      `--pidfile=${path.join(dir, 'turnserver.pid')}`,
      '--log-file=stdout',
      '--simple-log',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString('utf8')).slice(-20_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<never>((_resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`coturn exited with ${String(code)}:\n${log}`)));
  });
  exited.catch(() => undefined);
  await Promise.race([answersStun(port, 10_000).catch((error: Error) => Promise.reject(new Error(`${error.message}\n${log}`))), exited]);
  return {
    stop: async () => {
      if (child.exitCode === null) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await gone;
      }
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

/** Sends STUN binding requests until the server answers one: then its UDP listener is up. */
async function answersStun(port: number, timeout: number): Promise<void> {
  const socket = dgram.createSocket('udp4');
  try {
    await new Promise<void>((resolve, reject) => {
      const request = Buffer.alloc(20);
      request.writeUInt16BE(0x0001, 0); // Binding request, no attributes
      request.writeUInt32BE(0x2112a442, 4); // the magic cookie
      randomBytes(12).copy(request, 8);
      socket.on('message', (reply) => {
        if (reply.length >= 20 && reply.readUInt16BE(0) === 0x0101) resolve();
      });
      const poll = setInterval(() => socket.send(request, port, '127.0.0.1'), 100);
      const timer = setTimeout(() => reject(new Error(`coturn did not answer on ${port} within ${timeout} ms`)), timeout);
      socket.once('close', () => {
        clearInterval(poll);
        clearTimeout(timer);
      });
    });
  } finally {
    socket.close();
  }
}

/** A plain script that makes every peer connection of the page use relayed candidates only. */
export const relayOnly = `(() => {
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config, ...rest) {
      super({ ...(config || {}), iceTransportPolicy: 'relay' }, ...rest);
    }
  };
})();`;
