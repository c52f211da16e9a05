import { I18n } from 'i18n-js';

import { showDocumentLanguage } from '../core/platform/documentLanguage';

import { ar, arLabels } from './ar';
import { de, deLabels } from './de';
import { en, enLabels, type LabelKey, type StringKey } from './en';
import { es, esLabels } from './es';
import { fr, frLabels } from './fr';
import { hi, hiLabels } from './hi';
import { ja, jaLabels } from './ja';
import { pt, ptLabels } from './pt';
import { ru, ruLabels } from './ru';
import { sw, swLabels } from './sw';
import { zh, zhLabels } from './zh';

export type { LabelKey, StringKey };
export type TextKey = StringKey | LabelKey | 'MugwiseOne';

/** The app's languages, in the order in which it lists their codes. */
export const languageCodes = ['ar', 'en', 'fr', 'de', 'es', 'hi', 'ja', 'sw', 'zh', 'pt', 'ru'] as const;
export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}

export const stringTables = { ar, en, fr, de, es, hi, ja, sw, zh, pt, ru } as const;
export const labelTables = {
  ar: arLabels,
  en: enLabels,
  fr: frLabels,
  de: deLabels,
  es: esLabels,
  hi: hiLabels,
  ja: jaLabels,
  sw: swLabels,
  zh: zhLabels,
  pt: ptLabels,
  ru: ruLabels,
} as const;

const i18n = new I18n();
i18n.defaultLocale = 'en';
// A code without a table, or a table without the key, reads English.
i18n.enableFallback = true;

let registered = false;
const cache = new Map<TextKey, string>();

function registerTables(): void {
  if (registered) return;
  const translations: Record<string, Record<string, string>> = {};
  for (const code of languageCodes) {
    translations[code] = { ...stringTables[code], ...labelTables[code] };
  }
  i18n.store(translations);
  registered = true;
}

function translate(key: TextKey): string {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  registerTables();
  const text = i18n.t(key, { defaultValue: key });
  cache.set(key, text);
  return text;
}

/** Makes `code` the language that `translate` reads; `MyLanguage` stays as it is. */
function setI18nConfig(code: string): void {
  cache.clear();
  registerTables();
  i18n.locale = code;
  showDocumentLanguage(code);
}

/** Process-wide language state: the current language and the lookups. */
export const LanguagesIndex = {
  /** The app's current language: what screens apply when they open and what requests carry. */
  MyLanguage: 'en' as string,
  translate,
  setI18nConfig,
  /** The product name as a title or at the head of a paragraph: Arabic keeps a second form. */
  productTitle(): string {
    return translate(LanguagesIndex.MyLanguage === 'ar' ? 'MugwiseOne' : 'Mugwise');
  },
};
