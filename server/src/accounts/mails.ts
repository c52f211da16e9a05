/*
 * Builds the account mails in the recipient's language, each as a subject, a plain text, an HTML
 * version and a short note. The texts come from the language's mail table, and the HTML bodies are
 * wrapped by one shared document frame. Nothing is sent here: the functions only return the Mail.
 */
import { escapeHtml } from '../http/pages/layout.js';
import { textsIn } from '../i18n/index.js';
import type { LanguageCode } from '../i18n/languages.js';
import type { Mail } from '../mail/mailer.js';

interface Recipient {
  name: string;
  email: string;
  language: LanguageCode;
}

/**
 * Arabic alone runs right to left; another such language would have to be added here.
 */
function direction(language: LanguageCode): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

// The darker green throughout: white on it and it on white reach 5.5:1, the brand green 3:1 only.
function htmlDocument(language: LanguageCode, title: string, body: string): string {
  // The title is escaped here but the body goes in as it is, so callers must pass finished HTML.
  return `<!doctype html>
<html lang="${language}" dir="${direction(language)}">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body style="margin:0;padding:24px;background:#e8f0e3;color:#1d1f1c;font:16px/1.6 system-ui,sans-serif">
<div style="max-width:32rem;margin:0 auto;background:#fff;border-radius:14px;padding:24px">
<p style="margin:0 0 16px;color:#007a3a;font-weight:700">Mugwise</p>
${body}
</div>
</body>
</html>
`;
}

/**
 * Takes plain text, such as a greeting with a name in it; text escaped beforehand would show its
 * entities to the reader.
 */
function paragraph(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

export function codeMail(to: Recipient, code: string): Mail {
  const t = textsIn(to.language).mail;
  // These lines make the plain text only. The HTML below lists the same parts again because the
  // code has its own styling, so a changed order or a new part belongs in both.
  const lines = [t.greeting(to.name), t.codeIntro, code, t.codeValidity, t.codeIgnore, t.signature];
  return {
    to: to.email,
    subject: t.codeSubject,
    text: `${lines.join('\n\n')}\n`,
    html: htmlDocument(
      to.language,
      t.codeSubject,
      [
        paragraph(t.greeting(to.name)),
        paragraph(t.codeIntro),
        `<p style="font-size:32px;font-weight:700;letter-spacing:6px;color:#007a3a" dir="ltr">${code}</p>`,
        paragraph(t.codeValidity),
        paragraph(t.codeIgnore),
        paragraph(t.signature),
      ].join('\n'),
    ),
    note: `your Mugwise code is ${code}`,
  };
}

export function resetMail(to: Recipient, link: string): Mail {
  const t = textsIn(to.language).mail;
  const lines = [t.greeting(to.name), t.resetIntro, link, t.resetValidity, t.resetIgnore, t.signature];
  // Escaped once for both links and the visible address: an `&` in the link becomes `&amp;` in the
  // HTML, while the plain text and the note keep the link unchanged.
  const href = escapeHtml(link);
  return {
    to: to.email,
    subject: t.resetSubject,
    text: `${lines.join('\n\n')}\n`,
    html: htmlDocument(
      to.language,
      t.resetSubject,
      [
        paragraph(t.greeting(to.name)),
        paragraph(t.resetIntro),
        `<p><a href="${href}" style="display:inline-block;background:#007a3a;color:#fff;font-weight:700;text-decoration:none;border-radius:999px;padding:12px 20px">${escapeHtml(t.resetButton)}</a></p>`,
        `<p style="font-size:13px;word-break:break-all" dir="ltr"><a href="${href}" style="color:#007a3a">${href}</a></p>`,
        paragraph(t.resetValidity),
        paragraph(t.resetIgnore),
        paragraph(t.signature),
      ].join('\n'),
    ),
    note: `reset the password at ${link}`,
  };
}

/** Sent instead of a code when someone asks to sign up with an address that has an account: only its owner learns that it has one. */
export function accountExistsMail(to: Recipient): Mail {
  const t = textsIn(to.language).mail;
  // No part needs its own markup here, so this one list feeds both the text and the HTML.
  const lines = [t.greeting(to.name), t.takenIntro, t.takenLogIn, t.takenIgnore, t.signature];
  return {
    to: to.email,
    subject: t.takenSubject,
    text: `${lines.join('\n\n')}\n`,
    html: htmlDocument(to.language, t.takenSubject, lines.map(paragraph).join('\n')),
    note: 'a sign-up was asked for an address that has an account: no code sent',
  };
}
