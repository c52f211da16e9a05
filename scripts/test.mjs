// `npm test`: set up, then typecheck every workspace and the bench, lint the tree, check the phone builds, and run the app, server and browser tests.
import { buildWebIfChanged, e2eWebBuild, ensureInstalled, expoEnv, run } from './lib.mjs';
import { useNode24 } from './node24.mjs';

await useNode24();
console.log(`Node ${process.versions.node}`);

const started = Date.now();
const postgresUrl = process.env.TEST_DATABASE_URL;
const SKIPPED = Symbol('skipped');

function skipped() {
  console.warn(
    [
      '',
      '!!! SKIPPED: the server tests did not run on PostgreSQL. TEST_DATABASE_URL is not set.',
      '!!! Set it to a PostgreSQL URL whose user may create databases (see README, "Tests on PostgreSQL"); .ci/run does.',
      '',
    ].join('\n'),
  );
  return SKIPPED;
}
await ensureInstalled();

// The phone bundles and prebuild take half a minute of their own; they run beside the
// typecheck, lint and contract tests, none of which is timed, and are waited for after them.
const nativeBuilds = run('node', ['scripts/native-check.mjs']);
nativeBuilds.catch(() => undefined);

const steps = [
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npm', ['run', 'lint'])],
  ['contract tests', () => run('npm', ['test', '-w', 'contract'])],
  ['phone builds', () => nativeBuilds],
  ['app tests', () => run('npm', ['test', '-w', 'app', '--', '--ci'], { env: expoEnv })],
  // The harness reads TEST_DATABASE_URL: empty, every test has a SQLite file; set, a database on that server.
  ['server tests', () => run('npm', ['test', '-w', 'server'], { env: { TEST_DATABASE_URL: '' } })],
  ['server tests on PostgreSQL', () => (postgresUrl ? run('npm', ['test', '-w', 'server'], { env: { TEST_DATABASE_URL: postgresUrl } }) : skipped())],
  ['web build', () => buildWebIfChanged(e2eWebBuild)],
  ['browser tests', () => run('npm', ['test', '-w', 'e2e'])],
];

let passed = 0;
let failed = 0;
const skippedSteps = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  try {
    if ((await step()) === SKIPPED) skippedSteps.push(name);
    else passed += 1;
  } catch (error) {
    failed += 1;
    console.error(`--- ${name} failed: ${error.message}`);
    // Browser tests need the build; there is no point running them without it.
    if (name === 'web build') break;
  }
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\nnpm test took ${seconds} s`);
console.log(`suites: ${passed} passed, ${failed} failed${skippedSteps.length ? `, SKIPPED: ${skippedSteps.join(', ')}` : ''}`);
process.exit(failed ? 1 : 0);
