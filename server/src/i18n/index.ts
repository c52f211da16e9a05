import type { FastifyRequest } from 'fastify';
import { ar } from './ar.js';
import { de } from './de.js';
import { en } from './en.js';
import { es } from './es.js';
import { fr } from './fr.js';
import { hi } from './hi.js';
import { ja } from './ja.js';
import { isLanguageCode, type LanguageCode } from './languages.js';
import { pt } from './pt.js';
import { ru } from './ru.js';
import { sw } from './sw.js';
import type { Messages, ServerTexts } from './types.js';

export type { MailTexts, Messages, PagesContent, ResetPageTexts, ServerTexts } from './types.js';
import { zh } from './zh.js';

/**
 * The Record type turns a language without texts into a compile error.
 */
const tables: Readonly<Record<LanguageCode, ServerTexts>> = { ar, en, fr, de, es, hi, ja, sw, zh, pt, ru };

export function textsIn(language: LanguageCode): ServerTexts {
  return tables[language];
}

/** One of our languages named as the app or a browser names it ("fr", "fr-CA", "FR"), or null. */
export function languageNamed(value: string): LanguageCode | null {
  const primary = value.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return isLanguageCode(primary) ? primary : null;
}

/** The caller's `language` header; anything but one of our languages reads as English. */
export function languageFromHeader(header: string | string[] | undefined): LanguageCode {
  const value = Array.isArray(header) ? header[0] : header;
  return languageNamed(value ?? '') ?? 'en';
}

export function messagesIn(language: LanguageCode): Messages {
  return textsIn(language).api;
}

export function messagesFor(request: FastifyRequest): Messages {
  return messagesIn(languageFromHeader(request.headers.language));
}
