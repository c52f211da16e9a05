// Runs the browser tests inside a network namespace that holds only loopback: WebRTC gathers
// candidates on every interface, and a test call must not send a packet anywhere else.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openServiceBridges } from './serviceBridge.mjs';

const here = import.meta.dirname;
const files = readdirSync(join(here, 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('tests', name));
const only = process.argv.slice(2);
const testCommand = ['node', '--import', 'tsx', '--test', '--test-concurrency=1', ...(only.length > 0 ? only : files)];

let command = testCommand;
let bridges = { value: undefined, close: async () => undefined };
if (process.env.MUGWISE_LOOPBACK_ONLY !== '1') {
  bridges = await openServiceBridges(process.env);
  const bridged = bridges.value === undefined ? '' : `MUGWISE_SERVICE_BRIDGES='${bridges.value}' `;
  // As root a plain network namespace; otherwise a user namespace maps us to root inside it.
  const unshare = process.getuid?.() === 0 ? ['unshare', '--net'] : ['unshare', '--net', '--map-root-user'];
  const inside = `ip link set lo up && exec env MUGWISE_LOOPBACK_ONLY=1 ${bridged}${testCommand.map((part) => `'${part}'`).join(' ')}`;
  command = [...unshare, 'sh', '-c', inside];
}
// Not spawnSync: the bridges are served from this process while the tests run.
const child = spawn(command[0], command.slice(1), { cwd: here, stdio: 'inherit' });
const status = await new Promise((resolve) => {
  child.once('error', (error) => {
    console.error(`Could not make a loopback-only network for the browser tests: ${error.message}`);
    console.error('They need unshare (util-linux) and ip (iproute2).');
    resolve(1);
  });
  child.once('exit', (code) => resolve(code ?? 1));
});
await bridges.close();
process.exit(status);
