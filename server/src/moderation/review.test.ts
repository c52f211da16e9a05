/*
 * Exercises reviewNewReport, and the unban and ban that may follow it, against a test database, a
 * manually advanced clock and an outbox directory of JSON mails. Each test calls setup for its own
 * reported user, three possible reporters and helpers to add reports and read back the results.
 * The helpers insert reports straight into the tables, so nothing is reviewed until a test asks
 * for it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import { createSession } from '../accounts/sessions.js';
import type { SessionsEnded } from '../accounts/sessionEvents.js';
import type { Database } from '../db/schema.js';
import { outboxMailer, type OutboxMail } from '../mail/outbox.js';
import { createUser, tempDir, testDatabase } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';
import { banUser, listOpenReports, unbanUser } from './decisions.js';
import { reviewNewReport, type ReviewDeps } from './review.js';

const HOUR = 3_600_000;
const OPERATORS = 'operators@example.com';

/**
 * Gives each report a call to refer to. The random part keeps room names apart even for the same
 * pair at the same moment.
 */
async function callBetween(db: Kysely<Database>, a: number, b: number, at: Date): Promise<number> {
  const { id } = await db
    .insertInto('calls')
    .values({ room: `room-${a}-${b}-${at.getTime()}-${Math.random()}`, caller_user_id: a, caller_unique_id: 'a', callee_user_id: b, callee_unique_id: 'b', limit_minutes: 5, started_at: at.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function setup(t: Parameters<typeof tempDir>[0]) {
  const db = await testDatabase(t);
  const clock = manualClock(Date.parse('2030-05-01T12:00:00Z'));
  const outbox = tempDir(t);
  // Collects what the review publishes when it ends sessions, so that tests can compare the exact
  // events.
  const ended: SessionsEnded[] = [];
  const deps: ReviewDeps = {
    db,
    // Reads the clock on each call, so clock.advance also moves the window of later reviews.
    now: () => new Date(clock.now()),
    sessionEvents: { publish: async (event) => void ended.push(event), subscribe: () => () => {} },
    mailer: outboxMailer(outbox, () => {}),
    settings: { reporters: 3, windowMs: 24 * HOUR, operatorEmail: OPERATORS },
    publicUrl: 'https://tea.example.org',
  };
  // The markup in the name lets the mail test tell escaped HTML from plain text.
  const reported = await createUser(db, { name: 'Dan <b>Brew</b>' });
  // Three reporters are just enough to reach the threshold of 3 in the settings, so a suspension
  // needs every one of them.
  const reporters = [await createUser(db), await createUser(db), await createUser(db)];
  /** A report by reporters[by], made `hoursAgo` before now. */
  const report = async (by: number, hoursAgo: number, text: string | null = null): Promise<number> => {
    // Back-dating places a report inside or outside the 24-hour window: with the clock at 12:00 on
    // 1 May, 25 hours ago is 11:00 on 30 April, an hour too early to count.
    const at = new Date(clock.now() - hoursAgo * HOUR);
    const callId = await callBetween(db, reporters[by]!, reported, at);
    const { id } = await db
      .insertInto('reports')
      .values({ call_id: callId, reporter_user_id: reporters[by]!, reported_user_id: reported, reason: 'harassment', text, created_at: at.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };
  // Mails come back in file name order, and the assertions on their sequence rely on that matching
  // the order of sending.
  const mails = (): OutboxMail[] =>
    fs
      .readdirSync(outbox)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => JSON.parse(fs.readFileSync(path.join(outbox, name), 'utf8')) as OutboxMail);
  const account = () => db.selectFrom('users').select(['status', 'suspended_at']).where('id', '=', reported).executeTakeFirstOrThrow();
  return { db, clock, deps, reported, report, mails, account, ended };
}

describe('reviewNewReport', () => {
  // Each report: [which reporter, hours before the last one's review]. The last one is reviewed.
  const cases: Array<{ name: string; reports: Array<[number, number]>; suspended: boolean }> = [
    { name: 'two reporters do not suspend', reports: [[0, 5], [1, 0]], suspended: false },
    { name: 'three distinct reporters within the window suspend', reports: [[0, 23], [1, 2], [2, 0]], suspended: true },
    { name: 'three reports by the same reporter do not', reports: [[0, 3], [0, 2], [0, 0]], suspended: false },
    { name: 'a reporter outside the window does not count', reports: [[0, 25], [1, 2], [2, 0]], suspended: false },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      const { deps, reported, report, mails, account, ended, db } = await setup(t);
      // One live session, so that signing the account out shows as a count falling from 1 to 0.
      await createSession(db, reported, 'dan-phone');
      let last = 0;
      // Only the last id is kept and reviewed; the earlier reports still matter because the review
      // counts the account's open reports in the table.
      for (const [by, hoursAgo] of c.reports) last = await report(by, hoursAgo);

      const review = await reviewNewReport(deps, last);

      assert.equal(review.suspended, c.suspended);
      const { status, suspended_at } = await account();
      // Status 0 alone would also fit a ban; the suspension date tells the two apart.
      assert.deepEqual({ status, suspended: suspended_at !== null }, { status: c.suspended ? 0 : 1, suspended: c.suspended });
      assert.deepEqual(ended, c.suspended ? [{ userId: reported, reason: 'blocked' }] : []);
      const sessions = await db.selectFrom('sessions').select('id').where('user_id', '=', reported).execute();
      assert.equal(sessions.length, c.suspended ? 0 : 1, 'a suspension signs the account out');
      // Order counts here: the report mail goes out first, and the suspension mail follows only if
      // the account was suspended.
      assert.deepEqual(
        mails().map(({ to, subject }) => [to, subject]),
        [
          [OPERATORS, `Mugwise: new report ${last} (harassment)`],
          ...(c.suspended ? [[OPERATORS, `Mugwise: user ${reported} suspended after reports`]] : []),
        ],
      );
    });
  }

  test('the report mail carries what the operator needs, escaped in its HTML', async (t) => {
    const { deps, report, mails } = await setup(t);
    const id = await report(0, 0, 'He said <script>');
    await reviewNewReport(deps, id);
    const [mail] = mails();
    // The text part keeps the markup as written; only the HTML part must be free of raw tags.
    assert.match(mail!.text, /Reported: Dan <b>Brew<\/b>/);
    assert.match(mail!.text, /Text: He said <script>/);
    assert.match(mail!.text, new RegExp(`Decide at https://tea\\.example\\.org/admin/reports/${id}`));
    assert.doesNotMatch(mail!.html, /<script>|<b>/);
  });

  test('without an operator address nobody is mailed, and the suspension still happens', async (t) => {
    const { deps, report, mails, account } = await setup(t);
    const quiet = { ...deps, settings: { ...deps.settings, operatorEmail: null } };
    await report(0, 1);
    await report(1, 1);
    // The inner report is saved before the review starts, so it is the third distinct reporter and
    // reaches the threshold.
    assert.equal((await reviewNewReport(quiet, await report(2, 0))).suspended, true);
    assert.equal((await account()).status, 0);
    assert.deepEqual(mails(), []);
  });

  test('an operator decides: unban clears the suspension and its reports, which then count no more; ban keeps the account out', async (t) => {
    const { deps, report, account, clock } = await setup(t);
    const reported = [await report(0, 2), await report(1, 1), await report(2, 0)];
    await reviewNewReport(deps, reported[2]!);
    // Suspending resolves nothing: all three reports stay open until an operator decides.
    assert.equal((await listOpenReports(deps)).length, 3);

    const unbanned = await unbanUser(deps, (await listOpenReports(deps))[0]!.reported!.id);
    assert.deepEqual([unbanned.resolvedReports, unbanned.user.status, unbanned.user.suspendedAt], [3, 1, null]);
    assert.deepEqual(await listOpenReports(deps), []);

    // One hour on, the old reports are 3, 2 and 1 hours old, still inside the window. Only their
    // being resolved keeps them out: the count is 1 reporter, where it would otherwise be 3 and
    // suspend again.
    clock.advance(HOUR);
    const again = await reviewNewReport(deps, await report(0, 0));
    assert.equal(again.suspended, false, 'the dismissed reports do not suspend it again');

    const banned = await banUser(deps, unbanned.user.id);
    // Just the newest report was still open, hence 1. Status 0 without a suspension date is how a
    // ban looks.
    assert.deepEqual([banned.resolvedReports, banned.user.status, banned.user.suspendedAt], [1, 0, null]);
    assert.deepEqual({ ...(await account()) }, { status: 0, suspended_at: null });
    // Ordering by id follows insertion: the three reports the unban dismissed, then the one the
    // ban resolved.
    const resolutions = await deps.db.selectFrom('reports').select('resolution').orderBy('id').execute();
    assert.deepEqual(resolutions.map(({ resolution }) => resolution), ['dismissed', 'dismissed', 'dismissed', 'banned']);
  });
});
