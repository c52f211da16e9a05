/*
 * Picks how mail leaves the server: into the outbox directory when `smtp` is null, else over SMTP.
 * countingFailures can wrap either kind.
 */
import type { Config } from '../config.js';
import { mailFailed } from '../metrics/metrics.js';
import type { Mailer } from './mailer.js';
import { outboxMailer } from './outbox.js';
import { smtpMailer } from './smtp.js';

export type { Mail, Mailer } from './mailer.js';

export function createMailer(config: Pick<Config, 'smtp' | 'mailFrom' | 'outboxDir'>): Mailer {
  return config.smtp === null ? outboxMailer(config.outboxDir) : smtpMailer(config.smtp, config.mailFrom);
}

/** The same mailer, with each mail it fails to send counted in the metrics. */
export function countingFailures(mailer: Mailer): Mailer {
  return {
    async sendMail(mail) {
      try {
        await mailer.sendMail(mail);
      } catch (error) {
        mailFailed();
        // Rethrown, so that the caller still learns the mail was not sent.
        throw error;
      }
    },
  };
}
