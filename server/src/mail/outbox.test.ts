/*
 * Sends two mails through an outbox in a temporary directory, then reads the files back to check
 * their names, order and content.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { tempDir } from '../testing/harness.js';
import { outboxMailer, type OutboxMail } from './outbox.js';

const mail = { to: 'ana@example.com', subject: 'Your Mugwise code', text: 'Your code is 123456', html: '<p>123456</p>', note: 'your Mugwise code is 123456' };

test('the outbox keeps each mail as a JSON file named in time order and prints one line about it', async (t) => {
  const dir = path.join(tempDir(t), 'outbox');
  const printed: string[] = [];
  const outbox = outboxMailer(dir, (line) => printed.push(line));

  await outbox.sendMail(mail);
  await outbox.sendMail({ ...mail, to: 'bea@example.com' });

  // The second stamp is at least 1 higher than the first, so sorting the names as text gives the
  // sending order.
  const files = fs.readdirSync(dir).sort();
  assert.equal(files.length, 2, 'no partial files are left behind');
  // 13 digits of milliseconds, then 4 random bytes as 8 hex digits; a leftover partial starts with
  // a dot and would not match.
  for (const file of files) assert.match(file, /^\d{13}-[0-9a-f]{8}\.json$/);
  const stored = files.map((file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as OutboxMail);
  // sent_at differs on each run, so it is left out here and only checked to be a date below.
  assert.deepEqual(
    stored.map(({ sent_at: _sentAt, ...rest }) => rest),
    [
      { to: 'ana@example.com', subject: mail.subject, text: mail.text, html: mail.html },
      { to: 'bea@example.com', subject: mail.subject, text: mail.text, html: mail.html },
    ],
  );
  assert.ok(!Number.isNaN(Date.parse(stored[0]?.sent_at ?? '')));
  assert.deepEqual(printed, ['Mail to ana@example.com: your Mugwise code is 123456', 'Mail to bea@example.com: your Mugwise code is 123456']);
});
