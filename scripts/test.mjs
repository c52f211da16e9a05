// `npm test`: set up, then typecheck every workspace and the bench, lint the tree, and run the app, server and browser tests.
import { buildWebIfChanged, e2eWebBuild, ensureInstalled, expoEnv, run } from './lib.mjs';

const started = Date.now();
await ensureInstalled();

const steps = [
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npm', ['run', 'lint'])],
  ['contract tests', () => run('npm', ['test', '-w', 'contract'])],
  ['app tests', () => run('npm', ['test', '-w', 'app', '--', '--ci'], { env: expoEnv })],
  ['server tests', () => run('npm', ['test', '-w', 'server'])],
  ['web build', () => buildWebIfChanged(e2eWebBuild)],
  ['browser tests', () => run('npm', ['test', '-w', 'e2e'])],
];

let passed = 0;
let failed = 0;
for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  try {
    await step();
    passed += 1;
  } catch (error) {
    failed += 1;
    console.error(`--- ${name} failed: ${error.message}`);
    // Browser tests need the build; there is no point running them without it.
    if (name === 'web build') break;
  }
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\nnpm test took ${seconds} s`);
console.log(`suites: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
