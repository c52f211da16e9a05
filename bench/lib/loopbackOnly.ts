// A browser left on the machine's own network may reach out on its own (updates, lookups); benchmarks that drive
// one run where loopback is the only network, as the browser tests do.
import { spawnSync } from 'node:child_process';

const MARK = 'MUGWISE_LOOPBACK_ONLY';

/** True inside the loopback-only network; otherwise runs this very command there, and exits with its status. */
export function inLoopbackOnlyNetwork(): boolean {
  if (process.env[MARK] === '1') return true;
  // As root a plain network namespace; otherwise a user namespace maps us to root inside it.
  const unshare = process.getuid?.() === 0 ? ['unshare', '--net'] : ['unshare', '--net', '--map-root-user'];
  const command = [process.execPath, ...process.execArgv, ...process.argv.slice(1)].map((part) => `'${part}'`).join(' ');
  const result = spawnSync(unshare[0]!, [...unshare.slice(1), 'sh', '-c', `ip link set lo up && exec env ${MARK}=1 ${command}`], {
    stdio: 'inherit',
  });
  if (result.error) console.error(`Could not make a loopback-only network: ${result.error.message} (it needs unshare and ip)`);
  process.exit(result.status ?? 1);
}
