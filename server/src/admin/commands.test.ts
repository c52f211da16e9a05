/*
 * Checks the admin commands in their two steps: the parser turns the arguments into a command or
 * throws a UsageError, and the runner carries that command out on a database and resolves to the
 * text to print. The runner's tests get their commands from the parser too, so both steps are
 * covered together there. Each of them asks for a test database, and its commands build on the
 * rows that earlier ones in the same test left. Pushes go to a recording sender, whose record can
 * be compared with the printed result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createUser, testDatabase } from '../testing/harness.js';
import { RecordingPushSender } from '../testing/push.js';
import { MemorySessionEvents } from '../accounts/sessionEvents.js';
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
      { argv: ['plan', '--set-default', '10'], command: { kind: 'plan', minutes: 10 } },
      { argv: ['plan', '--set-default=1'], command: { kind: 'plan', minutes: 1 } },
      { argv: ['plan', '--set-default', '60'], command: { kind: 'plan', minutes: 60 } },
      {
        argv: ['notice', '--title', 'New teas', '--message', 'Matcha is in.'],
        command: { kind: 'notice', title: 'New teas', message: 'Matcha is in.', user: null, language: null },
      },
      {
        argv: ['notice', '--title', 'Hallo', '--message', 'Neu!', '--user', ' bea@example.com ', '--language', 'de'],
        command: { kind: 'notice', title: 'Hallo', message: 'Neu!', user: 'bea@example.com', language: 'de' },
      },
    ];
    // The strict comparison tells a missing field from one that is null, so a new field in a
    // command has to be added to its cases here. The joined arguments name the case that failed.
    for (const c of cases) assert.deepEqual(parseAdminCommand(c.argv), c.command, c.argv.join(' '));
  });

  test('refuses bad usage with a message that says what is wrong', () => {
    // For the plan, 0 and 61 lie just outside the range whose ends, 1 and 60, are accepted above.
    // ' 5' would become 5 in a plain number conversion, so its refusal shows that the text itself
    // is checked. A title of one space counts as missing, and so does an empty --user, which must
    // not turn into a notice to everyone.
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
      { argv: ['plan'], error: /--set-default <minutes> is required/ },
      { argv: ['plan', '--set-default', '0'], error: /"0" is not a whole number of minutes from 1 to 60/ },
      { argv: ['plan', '--set-default', '61'], error: /"61" is not a whole number of minutes from 1 to 60/ },
      { argv: ['plan', '--set-default', '2.5'], error: /"2.5" is not a whole number/ },
      { argv: ['plan', '--set-default', '-5'], error: /--set-default/ },
      { argv: ['plan', '--set-default', ' 5'], error: /" 5" is not a whole number/ },
      { argv: ['notice', '--message', 'm'], error: /--title "<text>" is required/ },
      { argv: ['notice', '--title', ' ', '--message', 'm'], error: /--title "<text>" is required and cannot be empty/ },
      { argv: ['notice', '--title', 't'], error: /--message "<text>" is required/ },
      { argv: ['notice', '--title', 't', '--message', 'm', '--user', ''], error: /--user needs an id or an e-mail address/ },
      { argv: ['notice', '--title', 't', '--message', 'm', '--language', 'it'], error: /Unknown language "it"/ },
      { argv: ['notice', '--title', 't', '--message', 'm', '--everyone'], error: /Unknown option '--everyone'/ },
    ];
    for (const c of cases) {
      // The class counts as much as the wording: an error of any other type fails the case, even
      // with a matching message.
      assert.throws(() => parseAdminCommand(c.argv), (error) => error instanceof UsageError && c.error.test(error.message), c.argv.join(' '));
    }
  });
});

test('runAdminCommand changes the settings and prints them', async (t) => {
  const db = await testDatabase(t);
  // Every call gets a new push sender and new session events, so only the database carries
  // anything from one command to the next.
  const run = (...argv: string[]) => runAdminCommand(db, parseAdminCommand(argv), { push: new RecordingPushSender(), sessionEvents: new MemorySessionEvents() });

  // Before any command has run, `show` must already have an answer for both platforms and the
  // message.
  assert.equal(
    await run('show'),
    [
      'Android: no published version, maintenance off',
      'iOS: no published version, maintenance off',
      'Update message: default, in each user\'s language ("A new version of Mugwise is available. Please update to get the latest features.")',
    ].join('\n'),
  );

  // The order matters: both platforms get 1.0.0 as a compulsory update, then iOS alone moves to
  // 1.1.0 without --force. That must make the iOS update optional again and leave Android at a
  // compulsory 1.0.0.
  await run('version', '--platform', 'both', '--set', '1.0.0', '--force');
  await run('version', '--platform', 'ios', '--set', '1.1.0');
  await run('maintenance', 'on', '--platform', 'android');
  // A command that changes one setting answers with all of them, so this one text also proves what
  // the three commands before it did.
  assert.equal(
    await run('update-message', '--set', 'Fresh leaves inside.'),
    [
      'Android: version 1.0.0 (compulsory update), maintenance on',
      'iOS: version 1.1.0 (optional update), maintenance off',
      'Update message: "Fresh leaves inside."',
    ].join('\n'),
  );
});

test('plan --set-default changes the length every user without a plan of their own gets', async (t) => {
  const db = await testDatabase(t);
  const run = (...argv: string[]) => runAdminCommand(db, parseAdminCommand(argv), { push: new RecordingPushSender(), sessionEvents: new MemorySessionEvents() });

  assert.equal(await run('plan', '--set-default', '12'), 'Default plan (Standard): 12 minutes per call');
  // One minute is printed in the singular.
  assert.equal(await run('plan', '--set-default', '1'), 'Default plan (Standard): 1 minute per call');
  const plans = await db.selectFrom('plans').select(['duration_minutes', 'is_default']).execute();
  // The whole table is compared: setting the default twice must leave one plan, changed in place,
  // and not a second row.
  assert.deepEqual(plans, [{ duration_minutes: 1, is_default: 1 }]);
});

test('notice stores the notice for its audience and prints it', async (t) => {
  const db = await testDatabase(t);
  const run = (...argv: string[]) => runAdminCommand(db, parseAdminCommand(argv), { push: new RecordingPushSender(), sessionEvents: new MemorySessionEvents() });
  const bea = await createUser(db, { name: 'Bea', email: 'bea@example.com' });

  const cases = [
    {
      argv: ['--title', 'New teas', '--message', 'Matcha is in.'],
      printed: /^Published notice \d+ to everyone, in every language\nTitle: New teas\nMessage: Matcha is in\.\nPush: no signed-in device with a push token is in its audience$/,
      stored: { user_id: null, language: null },
    },
    {
      argv: ['--title', 'Hi Bea', '--message', 'Your cup awaits.', '--user', String(bea)],
      printed: /^Published notice \d+ to Bea <bea@example.com> \(user \d+\), in every language\nTitle: Hi Bea\n/,
      stored: { user_id: bea, language: null },
    },
    {
      argv: ['--title', 'Bonjour', '--message', 'Du nouveau thé.', '--user', 'BEA@example.com', '--language', 'fr'],
      printed: /^Published notice \d+ to Bea <bea@example.com> \(user \d+\), in Français \(fr\) only\n/,
      stored: { user_id: bea, language: 'fr' },
    },
  ];
  for (const c of cases) {
    const printed = await run('notice', ...c.argv);
    assert.match(printed, c.printed, c.argv.join(' '));
    // The id comes from the printed text, which ties the row read next to the notice the operator
    // was told about.
    const id = Number(/notice (\d+)/.exec(printed)?.[1]);
    const notice = await db.selectFrom('notices').select(['title', 'user_id', 'language']).where('id', '=', id).executeTakeFirstOrThrow();
    // `c.argv[1]` is the title only as long as --title comes first in each case.
    assert.deepEqual(notice, { title: c.argv[1], ...c.stored }, c.argv.join(' '));
  }

  // An id nobody has, a number too large for 32 bits and an unknown address must all end in a
  // UsageError that repeats what was given. `run` parses before it has a promise to return, so a
  // refusal by the parser would throw past `assert.rejects` and fail the test: these have to get
  // as far as the runner.
  for (const user of ['999', '99999999999', 'nobody@example.com']) {
    await assert.rejects(
      run('notice', '--title', 't', '--message', 'm', '--user', user),
      (error) => error instanceof UsageError && error.message.includes(user),
      user,
    );
  }
  const count = await db.selectFrom('notices').select(({ fn }) => fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  assert.equal(count.count, cases.length, 'a notice for an unknown user is not stored');
});

test('notice pushes to the signed-in devices of its audience and forgets tokens the push service has dropped', async (t) => {
  const db = await testDatabase(t);
  const bea = await createUser(db, { name: 'Bea', email: 'bea@example.com' });
  const cem = await createUser(db, { name: 'Cem', email: 'cem@example.com' });
  const now = new Date().toISOString();
  const device = (unique_id: string, user_id: number | null, language: string, device_token: string) => ({
    unique_id,
    user_id,
    language,
    device_token,
    device_type: 'ANDROID' as const,
    created_at: now,
    updated_at: now,
  });
  // Three of the six can be pushed to: bea-phone, cem-phone and cem-old-phone. Each of the others
  // has its own reason to be passed over: an empty token, the token 'simulator', and no user.
  await db
    .insertInto('devices')
    .values([
      device('bea-phone', bea, 'fr', 'token-bea'),
      device('bea-web', bea, 'fr', ''),
      device('bea-emulator', bea, 'fr', 'simulator'),
      device('cem-phone', cem, 'en', 'token-cem'),
      device('cem-old-phone', cem, 'de', 'token-gone'),
      device('signed-out', null, 'en', 'token-nobody'),
    ])
    .execute();

  // The cases share one database. The first is the only one to reach token-gone and ends with it
  // forgotten, so another case without options after it would find two tokens, not three. With
  // both options a device must meet both: Bea's one usable device is set to 'fr', so 'en' leaves
  // none.
  const cases = [
    { argv: [], tokens: ['token-bea', 'token-cem', 'token-gone'], printed: /\nPush: sent to 2 of 3 devices, 1 failed, 1 of them no longer registered and forgotten$/ },
    { argv: ['--user', 'bea@example.com'], tokens: ['token-bea'], printed: /\nPush: sent to 1 of 1 device$/ },
    { argv: ['--language', 'en'], tokens: ['token-cem'], printed: /\nPush: sent to 1 of 1 device$/ },
    { argv: ['--user', String(bea), '--language', 'en'], tokens: null, printed: /\nPush: no signed-in device with a push token is in its audience$/ },
  ];
  for (const c of cases) {
    // The sender treats the listed tokens as dropped but still records them among the devices it
    // was given, which is why the first case expects three tokens and prints 2 of 3 as sent.
    const push = new RecordingPushSender(['token-gone']);
    const printed = await runAdminCommand(db, parseAdminCommand(['notice', '--title', 'Tea time', '--message', 'Brew one.', ...c.argv]), { push, sessionEvents: new MemorySessionEvents() });
    assert.match(printed, c.printed, c.argv.join(' '));
    const id = /notice (\d+)/.exec(printed)?.[1];
    // One send covers the whole audience, and an empty audience means no send at all. The id stays
    // the text cut from the output, since the push data must carry it as a string.
    const expected = c.tokens === null ? [] : [{ title: 'Tea time', body: 'Brew one.', data: { notice_id: id } }];
    assert.deepEqual(
      push.sent.map(({ title, body, data }) => ({ title, body, data })),
      expected,
      c.argv.join(' '),
    );
    // The recorded tokens are sorted first, so each case must list its own in alphabetical order.
    assert.deepEqual((push.sent[0]?.devices ?? []).map(({ token }) => token).sort(), c.tokens ?? [], c.argv.join(' '));
  }
  // The device's row has to remain with its token emptied, which is the state of bea-web, passed
  // over in the cases above.
  const forgotten = await db.selectFrom('devices').select('device_token').where('unique_id', '=', 'cem-old-phone').executeTakeFirstOrThrow();
  assert.equal(forgotten.device_token, '', 'a dropped token is not pushed to again');
});

test('reports, report, ban and notice show what users wrote with its control and bidi characters escaped', async (t) => {
  const db = await testDatabase(t);
  const run = (...argv: string[]) => runAdminCommand(db, parseAdminCommand(argv), { push: new RecordingPushSender(), sessionEvents: new MemorySessionEvents() });
  // Each hostile text, and how the operator's terminal must show it.
  const cases = [
    { name: 'clear screen, home, fake output', text: '\x1b[2J\x1b[HNo open reports.', shown: '\\x1b[2J\\x1b[HNo open reports.' },
    { name: 'bell and backspace', text: 'ring\x07\x08', shown: 'ring\\x07\\x08' },
    { name: 'new lines of its own', text: 'a\nReport 1\r\u2028b', shown: 'a\\x0aReport 1\\x0d\\u2028b' },
    { name: 'right-to-left override and isolates', text: 'gpj.\u202eexe\u2067x\u2069\u200f', shown: 'gpj.\\u202eexe\\u2067x\\u2069\\u200f' },
    { name: 'C1 control sequence introducer and DEL', text: '\x9b2J\x7f', shown: '\\x9b2J\\x7f' },
    { name: 'plain text, accents and joined emoji stay', text: 'Thé vert 👩‍👩‍👧 ok', shown: 'Thé vert 👩‍👩‍👧 ok' },
  ];
  const reporter = await createUser(db, { name: 'Rae' });
  for (const [index, c] of cases.entries()) {
    const reported = await createUser(db, { name: c.text, email: `who${index}@example.com` });
    const call = await db
      .insertInto('calls')
      .values({ room: `room-${index}`, caller_user_id: reporter, caller_unique_id: 'a', callee_user_id: reported, callee_unique_id: 'b', limit_minutes: 5, started_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const report = await db
      .insertInto('reports')
      .values({ call_id: call.id, reporter_user_id: reporter, reported_user_id: reported, reason: 'spam', text: c.text, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();

    // The commands run one after another in this order, so the ban comes after the notice to the
    // same user. The checks below pick the report as `printed[1]` and the notice as `printed[2]`.
    const printed = [
      await run('reports'),
      await run('report', String(report.id)),
      await run('notice', '--title', c.text, '--message', c.text, '--user', String(reported)),
      await run('ban', String(reported)),
    ];
    // Taking out the line breaks also hides one that came from the user's text. The check after it
    // catches that, because it wants 'a\x0aReport 1' spelled out. The line and paragraph
    // separators are listed by themselves, being neither control nor bidi characters. The joiner
    // in the emoji is neither as well, so it may stay.
    for (const output of printed) {
      // Only the command's own line breaks are left.
      assert.doesNotMatch(output.replaceAll('\n', ''), /[\p{Cc}\p{Bidi_Control}\u2028\u2029]/u, c.name);
      // Without this, a command that left the name out altogether would pass the check above.
      assert.ok(output.includes(`${c.shown} <who${index}@example.com>`), `${c.name}: ${output}`);
    }
    assert.ok(printed[1]!.includes(`  Text: ${c.shown}\n`), c.name);
    // The title and message take a path of their own into the output, so the escaped name does not
    // vouch for them.
    assert.ok(printed[2]!.includes(`\nTitle: ${c.shown}\nMessage: ${c.shown}\n`), c.name);
  }
});
