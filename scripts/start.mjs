// `npm start`: set up, build the web app if needed, and run the server that serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWebIfChanged, ensureInstalled, root } from './lib.mjs';
import { useNode24 } from './node24.mjs';

await useNode24();

await ensureInstalled();
await buildWebIfChanged();

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
