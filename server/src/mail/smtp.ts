import type { Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config.js';
import type { Mail, Mailer } from './mailer.js';

export function smtpMailer(settings: SmtpSettings, from: string): Mailer {
  // Made with the first mail, so that a server without SMTP, or with it but no mail yet, does not load the library.
  let transport: Promise<Transporter> | undefined;
  const opened = async (): Promise<Transporter> => {
    const { default: nodemailer } = await import('nodemailer');
    return nodemailer.createTransport({
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      ...(settings.auth !== null && { auth: { user: settings.auth.user, pass: settings.auth.password } }),
    });
  };
  return {
    async sendMail(mail: Mail) {
      transport ??= opened();
      await (await transport).sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
    },
  };
}
