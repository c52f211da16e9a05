import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { testDatabase } from '../testing/harness.js';
import { parseAdminCommand, runAdminCommand, UsageError, type AdminCommand } from './commands.js';

describe('parseAdminCommand', () => {
  test('reads every command and its options', () => {
    const cases: { argv: string[]; command: AdminCommand }[] = [
      { argv: ['help'], command: { kind: 'help' } },
      { argv: ['--help'], command: { kind: 'help' } },
      { argv: ['show'], command: { kind: 'show' } },
      {
        argv: ['version', '--platform', 'both', '--set', '1.2.0', '--force'],
        command: { kind: 'version', platforms: ['android', 'ios'], version: '1.2.0', force: true },
      },
      {
        argv: ['version', '--platform', 'ios', '--set', 'v2.0.10', '--optional'],
        command: { kind: 'version', platforms: ['ios'], version: '2.0.10', force: false },
      },
      {
        argv: ['version', '--platform=android', '--set=1.0.0'],
        command: { kind: 'version', platforms: ['android'], version: '1.0.0', force: false },
      },
      { argv: ['maintenance', 'on'], command: { kind: 'maintenance', platforms: ['android', 'ios'], on: true } },
      { argv: ['maintenance', 'off', '--platform', 'android'], command: { kind: 'maintenance', platforms: ['android'], on: false } },
      { argv: ['update-message', '--set', 'Steep and update.'], command: { kind: 'update-message', message: 'Steep and update.' } },
      { argv: ['update-message', '--clear'], command: { kind: 'update-message', message: null } },
    ];
    for (const c of cases) assert.deepEqual(parseAdminCommand(c.argv), c.command, c.argv.join(' '));
  });

  test('refuses bad usage with a message that says what is wrong', () => {
    const cases: { argv: string[]; error: RegExp }[] = [
      { argv: [], error: /No command/ },
      { argv: ['brew'], error: /Unknown command "brew"/ },
      { argv: ['show', 'extra'], error: /Unexpected argument: extra/ },
      { argv: ['version', '--set', '1.2.0'], error: /--platform is required/ },
      { argv: ['version', '--platform', 'windows', '--set', '1.2.0'], error: /Unknown platform "windows"/ },
      { argv: ['version', '--platform', 'ios'], error: /--set <version> is required/ },
      { argv: ['version', '--platform', 'ios', '--set', '1.2'], error: /"1.2" is not a semantic version/ },
      { argv: ['version', '--platform', 'ios', '--set', '1.2.0', '--force', '--optional'], error: /either --force or --optional/ },
      { argv: ['version', '--platform', 'ios', '--set'], error: /--set/ },
      { argv: ['maintenance'], error: /maintenance on or maintenance off/ },
      { argv: ['maintenance', 'maybe'], error: /maintenance on or maintenance off/ },
      { argv: ['maintenance', 'on', '--set', 'x'], error: /Unknown option '--set'/ },
      { argv: ['update-message'], error: /either --set "<text>" or --clear/ },
      { argv: ['update-message', '--set', 'x', '--clear'], error: /either --set "<text>" or --clear/ },
      { argv: ['update-message', '--set', '  '], error: /cannot be empty/ },
    ];
    for (const c of cases) {
      assert.throws(() => parseAdminCommand(c.argv), (error) => error instanceof UsageError && c.error.test(error.message), c.argv.join(' '));
    }
  });
});

test('runAdminCommand changes the settings and prints them', async (t) => {
  const db = await testDatabase(t);
  const run = (...argv: string[]) => runAdminCommand(db, parseAdminCommand(argv));

  assert.equal(
    await run('show'),
    [
      'Android: no published version, maintenance off',
      'iOS: no published version, maintenance off',
      'Update message: default, in each user\'s language ("A new version of Mugwise is available. Please update to get the latest features.")',
    ].join('\n'),
  );

  await run('version', '--platform', 'both', '--set', '1.0.0', '--force');
  await run('version', '--platform', 'ios', '--set', '1.1.0');
  await run('maintenance', 'on', '--platform', 'android');
  assert.equal(
    await run('update-message', '--set', 'Fresh leaves inside.'),
    [
      'Android: version 1.0.0 (compulsory update), maintenance on',
      'iOS: version 1.1.0 (optional update), maintenance off',
      'Update message: "Fresh leaves inside."',
    ].join('\n'),
  );
});
