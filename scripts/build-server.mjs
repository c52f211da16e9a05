// `npm run build -w server`: the server and the contract it imports, compiled to JavaScript in server/dist/,
// to run with plain Node (`node server/dist/main.js`) where tsx has no place.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const serverDist = join(root, 'server', 'dist');
const contractDist = join(root, 'contract', 'dist');
// A fresh output: a module deleted from the sources must not linger in the build and still be imported.
rmSync(serverDist, { recursive: true, force: true });
rmSync(contractDist, { recursive: true, force: true });

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
await run(process.execPath, [tsc, '-b', join(root, 'server', 'tsconfig.build.json')]);

// The workspace's own package points at its TypeScript sources, for tsx, Metro and jest. Node resolves a
// bare import from the nearest node_modules first, so the compiled contract beside the compiled server wins.
const contract = join(serverDist, 'node_modules', '@mugwise', 'contract');
mkdirSync(contract, { recursive: true });
cpSync(contractDist, contract, { recursive: true, filter: (source) => !source.endsWith('.tsbuildinfo') });
writeFileSync(
  join(contract, 'package.json'),
  `${JSON.stringify({ name: '@mugwise/contract', private: true, type: 'module', exports: { '.': './index.js' } }, null, 2)}\n`,
);
console.log(`Built ${serverDist}`);
