import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { oneMinuteCall } from '../support/callFlow.js';
import { scenario, type Backend } from '../support/scenario.js';
import { freePort, runAdmin, startServerProcess, type ServerProcess } from '../support/server.js';
import { scratchSpace, sharedServices } from '../support/services.js';

// Each process on a loopback address of its own, its channel on port 3000 there: the tests' web build finds the
// channel by the page's host and that port, so a phone reaches the process whose address it opened, through the
// very build the other tests use, the channel on its port of its own as deployed.
const HOSTS = ['127.0.0.1', '127.0.0.2'] as const;

/** Two real server processes on one fresh PostgreSQL database and one Redis key prefix. */
async function twoProcesses(dataDir: string): Promise<Backend> {
  if ('skip' in sharedServices) throw new Error(sharedServices.skip);
  const scratch = await scratchSpace(sharedServices);
  const processes: ServerProcess[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(processes.map((server) => server.stop()));
    await scratch.drop();
  };
  const shared = {
    DATA_DIR: dataDir,
    DATABASE_URL: scratch.databaseUrl,
    REDIS_URL: sharedServices.redisUrl,
    ROOM_TOKEN_SECRET: randomBytes(32).toString('hex'),
  };
  try {
    for (const host of HOSTS) {
      const port = await freePort(host);
      const settings = { ...shared, HOST: host, PORT: String(port), PUBLIC_URL: `http://${host}:${port}`, SOCKET_PORT: '3000' };
      processes.push(await startServerProcess(settings, scratch.redisPrefix));
    }
  } catch (error) {
    await close();
    throw error;
  }
  assert.notEqual(processes[0]!.pid, processes[1]!.pid);
  return {
    urls: processes.map(({ httpUrl }) => httpUrl),
    admin: (args) => runAdmin(dataDir, args, { DATABASE_URL: scratch.databaseUrl }),
    close,
  };
}

scenario(
  'two server processes: phones on different ones hold a one-minute call with video both ways, ended at 01:00 on both',
  async (mugwise) => {
    const phones = await oneMinuteCall(mugwise);
    // Every websocket of a phone, its channel's and its video room's, went to the process it opened the app at.
    const hosts = phones.map(({ channel }) => [...new Set(channel.socketUrls.map((url) => new URL(url).host))]);
    assert.deepEqual(hosts, [[`${HOSTS[0]}:3000`], [`${HOSTS[1]}:3000`]]);
    assert.deepEqual(
      mugwise.urls.map((url) => new URL(url).hostname),
      HOSTS,
    );
  },
  { backend: twoProcesses, ...('skip' in sharedServices && { skip: sharedServices.skip }) },
);
