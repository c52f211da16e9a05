import { LANGUAGE_CODES } from '@mugwise/contract';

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
export { isLanguageCode, type LanguageCode } from '@mugwise/contract';
export const languageCodes = LANGUAGE_CODES;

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

type Table = Readonly<Record<string, string>>;

const tables = new Map<string, Table>(languageCodes.map((code) => [code, { ...stringTables[code], ...labelTables[code] }]));

// The lookup order: the language, its base ("pt" for "pt-BR"), then English; a key found nowhere reads as itself.
let lookupOrder: readonly Table[] = [tables.get('en')!];
const cache = new Map<TextKey, string>();

function translate(key: TextKey): string {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  let text: string = key;
  for (const table of lookupOrder) {
    const found = table[key];
    if (found !== undefined) {
      text = found;
      break;
    }
  }
  cache.set(key, text);
  return text;
}

/** Makes `code` the language that `translate` reads; `MyLanguage` stays as it is. */
function setI18nConfig(code: string): void {
  cache.clear();
  const codes = [code, code.split('-')[0]!, 'en'];
  lookupOrder = [...new Set(codes)].map((c) => tables.get(c)).filter((table) => table !== undefined);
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
