// Alone in its file, with nothing imported that the server does not import itself: the test runner gives each file
// a process of its own, so what is loaded here is what a start loaded.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from './config.js';
import { startServer } from './main.js';

const loaded = (name: string): boolean => Object.keys(createRequire(import.meta.url).cache).some((file) => file.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`));

test('a server on SQLite without Redis or SMTP starts without loading their libraries, pg, sharp the country tables, the metrics or Ajv', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mugwise-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const server = await startServer(loadConfig({ DATA_DIR: dir, WEB_DIR: path.join(dir, 'web'), LOG_LEVEL: 'silent', PORT: '0', SOCKET_PORT: '0' }));
  try {
    assert.equal((await fetch(`${server.httpUrl}/readyz`)).status, 200);
    assert.ok(loaded('better-sqlite3'), 'what it does use is seen');
    assert.deepEqual(['ioredis', '@socket.io/redis-adapter', 'pg', 'sharp', 'nodemailer', 'i18n-iso-countries', 'prom-client', 'ajv'].filter(loaded), []);
  } finally {
    await server.close();
  }
});
