import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Mail, Mailer } from './mailer.js';

/** One outbox file, as written: JSON. */
export interface OutboxMail {
  sent_at: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Keeps each mail as `<ms since 1970>-<random>.json` in dir, so that names sort by time, and
 * prints one line about it: without a mail server, a developer reads the code from the console.
 */
export function outboxMailer(dir: string, print: (line: string) => void = console.log): Mailer {
  // Two mails in one millisecond still get names in the order they were sent.
  let lastStamp = 0;
  return {
    async sendMail(mail: Mail) {
      lastStamp = Math.max(Date.now(), lastStamp + 1);
      const name = `${lastStamp}-${randomBytes(4).toString('hex')}`;
      await fs.promises.mkdir(dir, { recursive: true });
      const content: OutboxMail = { sent_at: new Date().toISOString(), to: mail.to, subject: mail.subject, text: mail.text, html: mail.html };
      // Written aside and renamed, so that a reader never sees half a file.
      const partial = path.join(dir, `.${name}.partial`);
      await fs.promises.writeFile(partial, `${JSON.stringify(content, null, 2)}\n`);
      await fs.promises.rename(partial, path.join(dir, `${name}.json`));
      print(`Mail to ${mail.to}: ${mail.note}`);
    },
  };
}
