export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** What the mail is for in one line ("your Mugwise code is 123456"): printed by the local outbox only, never sent. */
  note: string;
}

export interface Mailer {
  sendMail(mail: Mail): Promise<void>;
}
