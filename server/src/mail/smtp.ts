/*
 * Sends mail through nodemailer with one transport kept for the mailer's lifetime; the login is
 * passed only when the settings have one.
 */
import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../config.js';
import type { Mail, Mailer } from './mailer.js';

export function smtpMailer(settings: SmtpSettings, from: string): Mailer {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    ...(settings.auth !== null && { auth: { user: settings.auth.user, pass: settings.auth.password } }),
  });
  return {
    async sendMail(mail: Mail) {
      // The fields are named one by one, which keeps `note` out of what is sent.
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
    },
  };
}
